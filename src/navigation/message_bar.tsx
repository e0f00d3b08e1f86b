import { Button, Snackbar } from "@mui/material";
import type { MessageAction } from "./messenger";

export interface MessageBarProps {
  readonly open: boolean;
  readonly text: string | undefined;
  readonly durationMs: number;
  readonly action: MessageAction | undefined;
  /** After the action ran: the message leaves. */
  readonly onAction: () => void;
  /** The message's time is up or it was dismissed. */
  readonly onClose: () => void;
  /** The message has left the screen. */
  readonly onExited: () => void;
}

/** The message on screen, at the bottom, with its one action. */
export function MessageBar({ open, text, durationMs, action, onAction, onClose, onExited }: MessageBarProps) {
  return (
    <Snackbar
      open={open}
      message={text}
      autoHideDuration={durationMs}
      action={
        action && (
          <Button
            color="inherit"
            size="small"
            onClick={() => {
              action.run();
              onAction();
            }}
          >
            {action.label}
          </Button>
        )
      }
      onClose={(_, reason) => {
        if (reason !== "clickaway") onClose();
      }}
      slotProps={{ transition: { onExited } }}
      anchorOrigin={{ vertical: "bottom", horizontal: "center" }}
    />
  );
}
