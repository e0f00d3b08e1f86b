import PlayArrowIcon from "@mui/icons-material/PlayArrow";
import TuneIcon from "@mui/icons-material/Tune";
import { Box, Button, Drawer, IconButton, Typography } from "@mui/material";
import { useEffect, useId, useRef } from "react";
import { useL10n } from "../../l10n";
import { registeredCodeText } from "../../missions/barcode_settings";
import { buildSettingsView, type SettingsHost } from "../../missions/settings_registry";
import { MissionType } from "../../models/mission";
import type { MissionSettings, TunableMission } from "../../models/mission_settings";
import { useKeepClearOfMessages } from "../../navigation/messenger";
import { useOpenWhileOnTop, usePageStack } from "../../navigation/navigation_context";
import { useChange } from "../../navigation/use_change";
import { useAlarmService } from "../../services/use_alarm_service";
import { useShownRef } from "../../widgets/use_shown_ref";
import { openTestRun } from "../ring_pages";
import { BarcodeRegisterScreen } from "./barcode_register_screen";
import { useEditedAlarm } from "./edited_alarm";

/**
 * The "Settings" button of a mission's row and the bottom sheet it opens: the mission's own
 * settings, stored as they change, and "Try it", which runs the mission once as a test. The
 * sheet closes by itself under a page pushed over the editor and opens again when it is back.
 */
export function MissionSettingsButton({ kind, describedBy }: { kind: TunableMission; describedBy: string }) {
  const l10n = useL10n();
  const shown = useShownRef();
  const [open, setOpen] = useOpenWhileOnTop();

  /** The sheet comes back once the page opened over the editor leaves. */
  const reopenAfter = (page: Promise<unknown>) => {
    void page.then(() => {
      if (shown.current) setOpen(true);
    });
  };

  return (
    <>
      {/* The browser's own tooltip: a tooltip that joins later would draw the button anew under a tap. */}
      <IconButton
        aria-label={l10n.missionSettings}
        title={l10n.missionSettings}
        aria-describedby={describedBy}
        onClick={() => setOpen(true)}
        sx={{ color: "text.secondary" }}
      >
        <TuneIcon />
      </IconButton>
      {open && <SettingsSheet kind={kind} onClose={() => setOpen(false)} reopenAfter={reopenAfter} />}
    </>
  );
}

function SettingsSheet({
  kind,
  onClose,
  reopenAfter,
}: {
  kind: TunableMission;
  onClose: () => void;
  reopenAfter: (page: Promise<unknown>) => void;
}) {
  const l10n = useL10n();
  const service = useAlarmService();
  const change = useChange();
  const { alarm, id: alarmId } = useEditedAlarm();
  const stack = usePageStack();
  const titleId = useId();
  // A message said while the sheet is open (a barcode registered) shows above it, never over it.
  const clearOfMessages = useKeepClearOfMessages<HTMLDivElement>();
  const onCloseRef = useRef(onClose);
  onCloseRef.current = onClose;
  /** Stores what a field still holds (the own sentence) before the sheet closes or a test runs. */
  const commitRef = useRef<() => void>(() => undefined);

  // The phone's back button closes the sheet, not the editor.
  useEffect(() => stack.openDialog(() => onCloseRef.current()), [stack]);

  const close = () => {
    commitRef.current();
    onClose();
  };
  const settings = alarm.missionSettings;
  const untried = kind === MissionType.barcode && settings.barcode.code === null;
  const host: SettingsHost = {
    store: <K extends TunableMission>(of: K, value: MissionSettings[K]) =>
      change(() => service.list.setMissionSettings(of, value, alarmId)),
    registerBarcode: () => reopenAfter(stack.push(<BarcodeRegisterScreen alarmId={alarmId} />)),
    commitRef,
  };

  return (
    <Drawer
      anchor="bottom"
      open
      onClose={close}
      slotProps={{
        paper: {
          ref: clearOfMessages,
          role: "dialog",
          "aria-modal": true,
          "aria-labelledby": titleId,
          sx: { borderTopLeftRadius: 28, borderTopRightRadius: 28, maxHeight: "85%" },
        },
      }}
    >
      <Box sx={{ display: "flex", justifyContent: "center", pt: 1.5 }} aria-hidden>
        <Box sx={{ width: 32, height: 4, borderRadius: 2, bgcolor: "text.disabled" }} />
      </Box>
      <Box sx={{ px: 2, pt: 2, pb: 3, display: "flex", flexDirection: "column", gap: 2.5 }}>
        <Typography id={titleId} variant="titleLarge" component="h2">
          {l10n.missionName(kind)}
        </Typography>
        {buildSettingsView(kind, settings, host)}
        <Box sx={{ display: "flex", justifyContent: "flex-end", gap: 1 }}>
          <Button onClick={close}>{l10n.close}</Button>
          <Button
            variant="contained"
            startIcon={<PlayArrowIcon />}
            disabled={untried}
            onClick={() => {
              commitRef.current();
              reopenAfter(openTestRun(stack, alarmId, kind));
            }}
          >
            {l10n.tryIt}
          </Button>
        </Box>
      </Box>
    </Drawer>
  );
}

/** The code's format and last characters, or what to do first, on the barcode mission's row. */
export function BarcodeRowStatus() {
  const l10n = useL10n();
  const code = useEditedAlarm().alarm.missionSettings.barcode.code;
  return (
    <Typography variant="bodySmall" sx={{ color: code ? "text.primary" : "accentText.amber", mt: 0.5 }}>
      {code === null ? l10n.registerBarcodeFirst : registeredCodeText(l10n, code)}
    </Typography>
  );
}
