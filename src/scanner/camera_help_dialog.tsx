import { Button, Dialog, DialogActions, DialogContent, DialogContentText } from "@mui/material";

export interface CameraHelpDialogProps {
  readonly open: boolean;
  readonly onClose: () => void;
  /** Where the browser keeps the site's camera permission. */
  readonly help: string;
  readonly closeLabel: string;
}

/** How to allow the camera again, for a browser page that cannot open the settings itself. */
export function CameraHelpDialog({ open, onClose, help, closeLabel }: CameraHelpDialogProps) {
  return (
    <Dialog open={open} onClose={onClose}>
      <DialogContent>
        <DialogContentText>{help}</DialogContentText>
      </DialogContent>
      <DialogActions>
        <Button onClick={onClose}>{closeLabel}</Button>
      </DialogActions>
    </Dialog>
  );
}
