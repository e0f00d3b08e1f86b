import {
  type ComponentType,
  createContext,
  type ReactNode,
  useCallback,
  useContext,
  useEffect,
  useRef,
  useState,
} from "react";
import type { MessageBarProps } from "./message_bar";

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

/** Shows a transient message at the bottom of the screen, optionally with one action. */
export function useShowMessage(): ShowMessage {
  return useContext(MessengerContext);
}

let lastKey = 0;

// The bar and its transitions load with the first message (or once the page is idle), so the
// first screen's script goes without them.
let loadedBar: ComponentType<MessageBarProps> | null = null;
let loadingBar: Promise<ComponentType<MessageBarProps>> | null = null;

/** Fetches the message bar's code ahead of the first message. */
export function preloadMessageBar(): Promise<ComponentType<MessageBarProps>> {
  if (!loadingBar) {
    const attempt = import("./message_bar").then((m) => {
      loadedBar = m.MessageBar;
      return m.MessageBar;
    });
    attempt.catch(() => {
      if (loadingBar === attempt) loadingBar = null;
    });
    loadingBar = attempt;
  }
  return loadingBar;
}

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
  // Not a lazy view: its fallback would wait for a timer of the renderer before the bar shows.
  const [Bar, setBar] = useState<ComponentType<MessageBarProps> | null>(() => loadedBar);
  const waiting = current !== undefined;
  useEffect(() => {
    if (Bar || !waiting) return undefined;
    let live = true;
    void preloadMessageBar().then(
      (loaded) => live && setBar(() => loaded),
      () => undefined,
    );
    return () => {
      live = false;
    };
  }, [Bar, waiting]);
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
  return (
    <MessengerContext.Provider value={show}>
      {children}
      {current !== undefined && Bar && (
        <Bar
          // A replaced message starts afresh: a new key gives the new text its whole time.
          key={current.key}
          open={open && text !== undefined}
          text={text}
          durationMs={current.action ? actionDurationMs : plainDurationMs}
          action={current.action}
          onAction={close}
          onClose={close}
          onExited={next}
        />
      )}
    </MessengerContext.Provider>
  );
}
