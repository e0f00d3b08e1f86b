/*
 * Lets the user write a backup file and bring one back in two steps, reading first and replacing
 * only after a confirmation. Picking a file leads to `service.backup.preview`, whose result goes
 * into the `preview` state. That one state opens the dialog, fills its text and supplies the
 * contents that `restore` applies, so setting it to null is how the dialog closes. `replacedParts`
 * turns the same preview into the list the user is asked about. Failures along the way end as a
 * short message and leave the page usable.
 */
import RestoreIcon from "@mui/icons-material/Restore";
import SaveAltIcon from "@mui/icons-material/SaveAlt";
import {
  Box,
  Button,
  Dialog,
  DialogActions,
  DialogContent,
  DialogContentText,
  DialogTitle,
  Typography,
} from "@mui/material";
import { useId, useState } from "react";
import { useL10n } from "../l10n";
import type { AppLocalizations } from "../l10n/app_localizations";
import { BackupRefused } from "../models/backup_file";
import { useShowMessage } from "../navigation/messenger";
import { usePlatform } from "../platform_context";
import type { RestorePreview } from "../services/backup";
import { useAlarmService } from "../services/use_alarm_service";
import { PageScaffold } from "../widgets/page_scaffold";
import { useShownRef } from "../widgets/use_shown_ref";

/** The parts a restore replaces, in the order the user reads them. */
export function replacedParts(preview: RestorePreview, l10n: AppLocalizations): string[] {
  // The alarm line is present even for a count of zero, while the other three appear only when
  // their flag is set: a preview with only `theme` true gives two entries, alarms then theme.
  return [
    l10n.backupAlarms(preview.alarmCount),
    ...(preview.killSequence ? [l10n.backupKillSequence] : []),
    ...(preview.theme ? [l10n.backupTheme] : []),
    ...(preview.language ? [l10n.backupLanguage] : []),
  ];
}

/**
 * Saves a backup file of every alarm and setting through the share sheet (or a download), and
 * restores one: the picked file is read first, what it would replace is shown, and only a
 * confirmation changes anything. A file that cannot be read changes nothing and says so.
 */
export function BackupScreen() {
  const l10n = useL10n();
  const service = useAlarmService();
  const { shareSheet, filePicker } = usePlatform();
  const showMessage = useShowMessage();
  const shown = useShownRef();
  const [preview, setPreview] = useState<RestorePreview | null>(null);
  const titleId = useId();
  const textId = useId();

  const save = () => {
    // Built at once, inside the tap: sharing a file needs the tap's user activation.
    void shareSheet.shareFile(service.backup.exportFile()).catch(() => showMessage(l10n.couldNotSave));
  };

  // Two waits happen here, one for the picker and one for reading the file, and the page may be
  // gone after either, so `shown.current` is checked again after both.
  const pick = async () => {
    const file = await filePicker.pickBackupFile();
    // A null file means nothing was picked, which ends quietly without a message.
    if (file === null || !shown.current) return;
    try {
      const read = await service.backup.preview(file);
      if (shown.current) setPreview(read);
    } catch (error) {
      // Only a refusal with the reason "newer" gets its own text; every other error, of whatever
      // type, is reported as an unreadable file.
      const newer = error instanceof BackupRefused && error.reason === "newer";
      if (shown.current) showMessage(newer ? l10n.backupTooNew : l10n.backupUnreadable);
    }
  };

  // The preview comes in as an argument, so clearing the state on the first line does not lose the
  // contents still to be restored.
  const restore = async (chosen: RestorePreview) => {
    // Closing the dialog before the wait takes its restore button away while the work runs.
    setPreview(null);
    try {
      await service.backup.restore(chosen.contents);
    } catch {
      showMessage(l10n.couldNotSave);
      return;
    }
    showMessage(l10n.backupRestored);
  };

  return (
    <PageScaffold title={l10n.backupTitle}>
      <Box sx={{ p: 3, display: "flex", flexDirection: "column", alignItems: "stretch", gap: 2 }}>
        <Typography sx={{ color: "text.secondary" }}>{l10n.backupIntro}</Typography>
        <Button variant="contained" startIcon={<SaveAltIcon />} onClick={save}>
          {l10n.saveBackup}
        </Button>
        <Button variant="outlined" startIcon={<RestoreIcon />} onClick={() => void pick()}>
          {l10n.restoreFromFile}
        </Button>
      </Box>
      <Dialog
        open={preview !== null}
        onClose={() => setPreview(null)}
        aria-labelledby={titleId}
        aria-describedby={textId}
      >
        <DialogTitle id={titleId}>{l10n.restoreQuestion}</DialogTitle>
        <DialogContent id={textId}>
          {preview !== null && (
            <>
              <DialogContentText sx={{ color: "text.primary" }} data-testid="restore-replaces">
                {l10n.restoreReplaces(replacedParts(preview, l10n))}
              </DialogContentText>
              {preview.newQrSheet && (
                <DialogContentText sx={{ mt: 1 }}>{l10n.restoreNewQrSheet}</DialogContentText>
              )}
            </>
          )}
        </DialogContent>
        <DialogActions>
          <Button onClick={() => setPreview(null)}>{l10n.cancel}</Button>
          <Button variant="contained" onClick={() => preview && void restore(preview)}>
            {l10n.restore}
          </Button>
        </DialogActions>
      </Dialog>
    </PageScaffold>
  );
}
