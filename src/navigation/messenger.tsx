import { Button } from "@mui/material";
import {
  createContext,
  type ReactNode,
  type RefCallback,
  useCallback,
  useContext,
  useEffect,
  useLayoutEffect,
  useReducer,
  useRef,
  useState,
} from "react";
import { laidOutTop, type MessagePlace, messageMargin, messagePlace } from "./message_place";
import { useLoadedWhen } from "./use_loaded_when";

/** A button on a message, such as "Undo". */
export interface MessageAction {
  readonly label: string;
  readonly run: () => void;
}

/**
 * A message's text, or a function that gives it at the moment the message is shown (null: there
 * is nothing left to say, and the message is dropped).
 */
export type MessageText = string | (() => string | null);

export interface MessageOptions {
  /**
   * Messages of one kind say the same thing about the present state ("Alarm set for …"): a new
   * one replaces the one of that kind on screen or waiting, and messages of other kinds keep
   * their place and their whole time.
   */
  readonly kind?: string;
}

type ShowMessage = (text: MessageText, action?: MessageAction, options?: MessageOptions) => void;

interface Message {
  readonly text: MessageText;
  readonly action: MessageAction | undefined;
  readonly kind: string | undefined;
  readonly key: number;
}

const plainDurationMs = 4000;
/** A message with an action stays longer, so there is time to reach its button. */
const actionDurationMs = 8000;

const MessengerContext = createContext<ShowMessage>(() => undefined);
/** Adds an element that messages keep clear of; gives the function that removes it. */
const ClearanceContext = createContext<(element: HTMLElement) => () => void>(() => () => undefined);
/** How much of the screen's bottom the message on screen takes, in px (0 without one). */
const RoomContext = createContext(0);

/** Shows a transient message at the bottom of the screen, optionally with one action. */
export function useShowMessage(): ShowMessage {
  return useContext(MessengerContext);
}

/**
 * A ref for a control that sits at the bottom of the screen (a floating button, a sheet):
 * while it is drawn, messages show above it instead of covering it.
 */
export function useKeepClearOfMessages<T extends HTMLElement>(): RefCallback<T> {
  const add = useContext(ClearanceContext);
  return useCallback((element: T | null) => (element === null ? undefined : add(element)), [add]);
}

/**
 * The room, in px from the screen's bottom edge, that the message on screen and what it keeps
 * clear of take: a page keeps this much under its last control, so that it can scroll clear.
 */
export function useMessageRoom(): number {
  return useContext(RoomContext);
}

let lastKey = 0;

/**
 * The queue with `message` added: in the place of the first one of its kind, if any. `from` is
 * the first place that may change (1 while the message on screen is already leaving).
 */
function enqueue(waiting: readonly Message[], message: Message, from: number): readonly Message[] {
  if (message.kind !== undefined) {
    const place = waiting.findIndex((other, index) => index >= from && other.kind === message.kind);
    if (place >= 0) {
      return waiting
        .map((other, index) => (index === place ? message : other))
        .filter((other, index) => index < from || other === message || other.kind !== message.kind);
    }
  }
  const last = waiting.at(-1);
  const sameText = typeof message.text === "string" && last?.text === message.text;
  if (sameText && !last.action && !message.action) return waiting;
  return [...waiting, message];
}

/**
 * Messages are shown one at a time, each for its whole time, in the order they came, so that
 * none is lost when two come at once; the same text twice in a row is shown once, and a message
 * of a kind replaces the one of that kind (see `MessageOptions`).
 */
/** The toolkit's message bar and its transitions load with the first message. */
const loadSnackbar = () => import("@mui/material/Snackbar").then((m) => m.default);

export function MessengerProvider({ children }: { children: ReactNode }) {
  const [queue, setQueue] = useState<readonly Message[]>([]);
  /** The first of the queue is on screen; false while it leaves and before it came. */
  const [open, setOpen] = useState(false);
  /** The first of the queue was shown and is leaving; the next one waits for its exit. */
  const [leaving, setLeaving] = useState(false);
  /** The same, at once: a message sent in the same moment must not replace one that leaves. */
  const leavingNow = useRef(false);
  /** The text of the message on screen, as it read when it came on screen. */
  const [shown, setShown] = useState<{ key: number; text: string } | null>(null);
  const current = queue[0];
  /** What messages keep clear of; a change redraws the message's place. */
  const clearOf = useRef(new Set<HTMLElement>());
  const [clearanceChanged, noteClearance] = useReducer((n: number) => n + 1, 0);
  const addClearance = useCallback((element: HTMLElement) => {
    clearOf.current.add(element);
    noteClearance();
    const resized = typeof ResizeObserver === "undefined" ? null : new ResizeObserver(() => noteClearance());
    resized?.observe(element);
    return () => {
      resized?.disconnect();
      clearOf.current.delete(element);
      noteClearance();
    };
  }, []);
  const show = useCallback<ShowMessage>((text, action, options) => {
    lastKey += 1;
    const message: Message = { text, action, kind: options?.kind, key: lastKey };
    setQueue((waiting) => enqueue(waiting, message, leavingNow.current ? 1 : 0));
  }, []);
  const close = useCallback(() => {
    leavingNow.current = true;
    setOpen(false);
    setLeaving(true);
  }, []);

  useEffect(() => {
    if (current === undefined || leaving) return;
    if (shown?.key === current.key) {
      if (!open) setOpen(true);
      return;
    }
    const text = typeof current.text === "function" ? current.text() : current.text;
    if (text === null) {
      setQueue((waiting) => waiting.filter((message) => message.key !== current.key));
      return;
    }
    setShown({ key: current.key, text });
    setOpen(true);
  }, [current, open, leaving, shown]);

  const next = () => {
    leavingNow.current = false;
    setLeaving(false);
    setQueue((waiting) => waiting.slice(1));
  };

  const text = current !== undefined && shown?.key === current.key ? shown.text : undefined;
  const visible = open && text !== undefined;
  const { place, room, snackbarRef } = useMessagePlacement(visible, clearOf.current, clearanceChanged);
  const Snackbar = useLoadedWhen(current !== undefined, loadSnackbar);
  return (
    <MessengerContext.Provider value={show}>
      <ClearanceContext.Provider value={addClearance}>
        <RoomContext.Provider value={room}>{children}</RoomContext.Provider>
      </ClearanceContext.Provider>
      {Snackbar && (
        <Snackbar
          ref={snackbarRef}
          // A replaced message starts afresh: a new key gives the new text its whole time.
          key={current?.key}
          open={visible}
          message={text}
          autoHideDuration={current?.action ? actionDurationMs : plainDurationMs}
          action={
            current?.action && (
              <Button
                color="inherit"
                size="small"
                onClick={() => {
                  current.action?.run();
                  close();
                }}
              >
                {current.action.label}
              </Button>
            )
          }
          onClose={(_, reason) => {
            if (reason !== "clickaway") close();
          }}
          slotProps={{ transition: { onExited: next } }}
          anchorOrigin={{ vertical: place.edge, horizontal: "center" }}
          style={place.edge === "bottom" ? { bottom: place.offset } : undefined}
        />
      )}
    </MessengerContext.Provider>
  );
}

/**
 * Where the message on screen goes, found again when it shows, when what it keeps clear of
 * changes and when the screen is resized; and the room it then takes at the bottom.
 */
function useMessagePlacement(
  visible: boolean,
  clearOf: ReadonlySet<HTMLElement>,
  clearanceChanged: number,
): { place: MessagePlace; room: number; snackbarRef: RefCallback<HTMLDivElement> } {
  const [layout, setLayout] = useState<{ place: MessagePlace; room: number }>({
    place: { edge: "bottom", offset: messageMargin },
    room: 0,
  });
  const [snackbar, setSnackbar] = useState<HTMLDivElement | null>(null);
  const [resized, noteResize] = useReducer((n: number) => n + 1, 0);

  useEffect(() => {
    const view = snackbar?.ownerDocument.defaultView;
    view?.addEventListener("resize", noteResize);
    return () => view?.removeEventListener("resize", noteResize);
  }, [snackbar]);

  // Measured before the browser paints, so a message never flashes over what it keeps clear of.
  // biome-ignore lint/correctness/useExhaustiveDependencies: a change of clearance or size is a new measure
  useLayoutEffect(() => {
    // Nothing on screen takes room; measuring would only hold the page up (at its start, say).
    if (!visible) {
      setLayout((last) => (last.room === 0 ? last : { ...last, room: 0 }));
      return;
    }
    const screenHeight = snackbar?.ownerDocument.documentElement.clientHeight ?? 0;
    const tops = [...clearOf].flatMap((element) => laidOutTop(element) ?? []);
    const place = messagePlace(screenHeight, tops);
    const height = snackbar ? snackbar.getBoundingClientRect().height : 0;
    const room = height === 0 || place.edge === "top" ? 0 : place.offset + height + messageMargin;
    setLayout((last) =>
      last.room === room && JSON.stringify(last.place) === JSON.stringify(place) ? last : { place, room },
    );
  }, [visible, snackbar, clearOf, clearanceChanged, resized]);

  return { ...layout, snackbarRef: setSnackbar };
}
