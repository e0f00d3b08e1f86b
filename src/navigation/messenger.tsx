import { Button, Snackbar } from "@mui/material";
import { createContext, type ReactNode, useCallback, useContext, useEffect, useState } from "react";

/** A button on a message, such as "Undo". */
export interface MessageAction {
  readonly label: string;
  readonly run: () => void;
}

type ShowMessage = (text: string, action?: MessageAction) => void;

interface Message {
  readonly text: string;
  readonly action: MessageAction | undefined;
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

/**
 * Messages are shown one at a time, each for its whole time, in the order they came, so that
 * none is lost when two come at once; the same text twice in a row is shown once.
 */
export function MessengerProvider({ children }: { children: ReactNode }) {
  const [queue, setQueue] = useState<readonly Message[]>([]);
  /** The first of the queue is on screen; false while it leaves and before it came. */
  const [open, setOpen] = useState(false);
  /** The first of the queue was shown and is leaving; the next one waits for its exit. */
  const [leaving, setLeaving] = useState(false);
  const current = queue[0];
  const show = useCallback<ShowMessage>(
    (text, action) =>
      setQueue((waiting) => {
        const last = waiting.at(-1);
        if (last && last.text === text && !last.action && !action) return waiting;
        return [...waiting, { text, action, key: Date.now() + Math.random() }];
      }),
    [],
  );
  const close = useCallback(() => {
    setOpen(false);
    setLeaving(true);
  }, []);

  useEffect(() => {
    if (current !== undefined && !leaving && !open) setOpen(true);
  }, [current, open, leaving]);

  const next = () => {
    setLeaving(false);
    setQueue((waiting) => waiting.slice(1));
  };

  return (
    <MessengerContext.Provider value={show}>
      {children}
      <Snackbar
        key={current?.key}
        open={open && current !== undefined}
        message={current?.text}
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
        anchorOrigin={{ vertical: "bottom", horizontal: "center" }}
      />
    </MessengerContext.Provider>
  );
}
