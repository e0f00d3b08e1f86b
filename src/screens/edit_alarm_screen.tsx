import AccessTimeIcon from "@mui/icons-material/AccessTime";
import DeleteIcon from "@mui/icons-material/DeleteOutlined";
import EditIcon from "@mui/icons-material/Edit";
import LibraryMusicIcon from "@mui/icons-material/LibraryMusic";
import PlayArrowIcon from "@mui/icons-material/PlayArrow";
import {
  Box,
  Button,
  Divider,
  ListItemButton,
  ListItemIcon,
  ListItemText,
  RadioGroup,
  Typography,
} from "@mui/material";
import { useEffect } from "react";
import { type AppLocalizations, useL10n } from "../l10n";
import { type Ringtone, RingtoneKind } from "../models/ringtone";
import { useShowMessage } from "../navigation/messenger";
import { useOpenWhileOnTop, usePageStack } from "../navigation/navigation_context";
import { useChange } from "../navigation/use_change";
import { whenIdle } from "../platform/idle";
import type { DeletedAlarm } from "../services/alarm_list";
import { type ImportRefusal, RingtoneImportRefused, useRingtoneCatalog } from "../services/ringtone_catalog";
import { useAlarmService } from "../services/use_alarm_service";
import { PageScaffold } from "../widgets/page_scaffold";
import { lazyPage } from "../widgets/preloadable_view";
import { useDrawnAfterFirstPaint } from "../widgets/use_drawn_after_first_paint";
import { useShownRef } from "../widgets/use_shown_ref";
import { DayChips } from "./edit_alarm/day_chips";
import { EditedAlarmContext, useEditedAlarm } from "./edit_alarm/edited_alarm";
import { LabelField } from "./edit_alarm/label_field";
import { MissionsList } from "./edit_alarm/missions_list";
import { RingtoneRow } from "./edit_alarm/ringtone_row";
import { SoundSettings } from "./edit_alarm/sound_settings";
import { SwitchRow } from "./edit_alarm/switch_row";
import { useRingtoneRowPreview } from "./edit_alarm/use_ringtone_preview";
import { useTimeConfirm } from "./edit_alarm/use_time_confirm";
import { WakeCheckSettings } from "./edit_alarm/wake_check_settings";
import { arrowOf, KillSequenceEditScreen } from "./kill_sequence_edit_screen";
import { openTestRun } from "./ring_pages";
import { VolumeKeysNotice } from "./volume_keys_notice";

// The picker and its date library stay out of the editor's own chunk; they start loading once
// the opened editor is idle, so the first tap on the time row finds them ready.
const timePicker = lazyPage(() => import("./edit_alarm/time_picker_dialog").then((m) => m.TimePickerDialog));

/**
 * The page that sets up one alarm, `alarmId` (the first alarm when left out). It keeps no copy
 * of the configuration: it draws what the service holds and each control makes one change,
 * stored at once, so leaving the page needs no save.
 */
export function EditAlarmScreen({ alarmId, isNew = false }: { alarmId?: number; isNew?: boolean }) {
  return (
    <EditedAlarmContext.Provider value={alarmId ?? null}>
      <AlarmEditor isNew={isNew} />
    </EditedAlarmContext.Provider>
  );
}

/** `isNew`: the alarm was just added from home, so the page is titled "New alarm". */
function AlarmEditor({ isNew }: { isNew: boolean }) {
  const l10n = useL10n();
  const service = useAlarmService();
  const catalog = useRingtoneCatalog();
  const showMessage = useShowMessage();
  const change = useChange();
  const { alarm: config, id: alarmId } = useEditedAlarm();
  const confirmTime = useTimeConfirm(service, alarmId);
  // Closed when the ring screen covers the page, so its OK can never be reached while ringing.
  const [pickingTime, setPickingTime] = useOpenWhileOnTop();
  const shown = useShownRef();
  const { playingPath, onRowClick, stop: stopPreview } = useRingtoneRowPreview();

  const ringtone = config.ringtone;

  const restDrawn = useDrawnAfterFirstPaint();
  useEffect(() => whenIdle(() => timePicker.code.preload().catch(() => undefined)), []);
  // An alarm the missions switched off while editing stays off once the editing is over.
  useEffect(() => () => service.list.endEditing(alarmId), [service, alarmId]);

  const chooseRingtone = (path: string) => {
    // The custom row matches no built-in sound, so choosing it changes nothing.
    const builtIn = catalog.builtIn.find((candidate) => candidate.path === path);
    if (builtIn) change(() => service.list.setRingtone(builtIn, alarmId));
  };

  const importFile = async () => {
    let picked: Ringtone | null;
    try {
      picked = await catalog.pickCustom();
    } catch (error) {
      // A refused file says why; any other failure leaves the ringtone as it was, without a word.
      if (error instanceof RingtoneImportRefused && shown.current)
        showMessage(refusalText(l10n, error.reason));
      return;
    }
    if (picked) change(() => service.list.setRingtone(picked, alarmId));
  };

  return (
    <PageScaffold title={isNew ? l10n.newAlarm : l10n.editAlarm}>
      <Box sx={{ display: "flex", flexDirection: "column", p: 2, gap: 1.5 }}>
        <ListItemButton onClick={() => setPickingTime(true)} sx={{ borderRadius: 2, px: 1 }}>
          <ListItemIcon sx={{ minWidth: 40 }}>
            <AccessTimeIcon />
          </ListItemIcon>
          <ListItemText primary={l10n.time} />
          <Typography data-testid="edit-time" sx={{ fontWeight: 700, fontSize: 24 }}>
            {config.timeLabel}
          </Typography>
        </ListItemButton>
        {pickingTime && (
          <timePicker.Page
            hour={config.hour}
            minute={config.minute}
            language={l10n.languageCode}
            onConfirm={confirmTime}
            onDismiss={() => setPickingTime(false)}
          />
        )}
        <DayChips />

        {/* The rest of the page: drawn right after its top is on screen. */}
        {restDrawn && (
          <>
            <LabelField />
            <Divider />
            <Typography component="h2" variant="titleMedium">
              {l10n.ringtone}
            </Typography>
            <Typography sx={{ color: "text.secondary", fontSize: 13 }}>{l10n.previewHint}</Typography>
            <RadioGroup
              aria-label={l10n.ringtone}
              value={ringtone.path}
              onChange={(event) => chooseRingtone(event.target.value)}
            >
              {catalog.builtIn.map((builtIn) => (
                <RingtoneRow
                  key={builtIn.path}
                  path={builtIn.path}
                  label={builtIn.name}
                  playing={playingPath === builtIn.path}
                  onRowClick={onRowClick(builtIn.path)}
                  onStop={stopPreview}
                />
              ))}
              {ringtone.kind === RingtoneKind.custom && (
                <RingtoneRow
                  path={ringtone.path}
                  wide
                  playing={playingPath === ringtone.path}
                  onRowClick={onRowClick(ringtone.path)}
                  onStop={stopPreview}
                  label={
                    <Box sx={{ minWidth: 0 }}>
                      {/* A long file name is cut with an ellipsis, never wider than the screen. */}
                      <Typography noWrap title={ringtone.name} data-testid="custom-ringtone-name">
                        {ringtone.name}
                      </Typography>
                      <Typography variant="bodySmall" sx={{ color: "text.secondary" }}>
                        {l10n.customFile}
                      </Typography>
                    </Box>
                  }
                />
              )}
            </RadioGroup>
            <Button
              variant="outlined"
              startIcon={<LibraryMusicIcon />}
              sx={{ alignSelf: "flex-start" }}
              onClick={() => void importFile()}
            >
              {l10n.chooseOwnFile}
            </Button>
            <SoundSettings />
            <Divider />

            <Typography component="h2" variant="titleMedium">
              {l10n.missionsHeading}
            </Typography>
            <Typography sx={{ color: "text.secondary", fontSize: 13 }}>{l10n.missionsHint}</Typography>
            <MissionsList />
            <Divider />

            <SwitchRow
              title={l10n.failSafeTitle}
              text={l10n.failSafeSubtitle}
              checked={config.failSafe}
              onChange={(failSafe) => change(() => service.list.setFailSafe(failSafe, alarmId))}
            />
            <Divider />
            <WakeCheckSettings />
            <Divider />

            <KillSequenceTile />
            <Divider />
            <AlarmActions />
          </>
        )}
      </Box>
    </PageScaffold>
  );
}

/**
 * The missions of this alarm as a test run, and its deletion. The last alarm cannot be deleted
 * (it is switched off instead); a deleted one comes back with "Undo" on home.
 */
function AlarmActions() {
  const l10n = useL10n();
  const service = useAlarmService();
  const stack = usePageStack();
  const showMessage = useShowMessage();
  const change = useChange();
  const { alarm, id } = useEditedAlarm();
  const remove = async () => {
    let deleted: DeletedAlarm | null;
    try {
      deleted = await service.list.deleteAlarm(id);
    } catch {
      showMessage(l10n.couldNotSave);
      return;
    }
    if (deleted === null) return;
    const undo = deleted;
    stack.popUntilFirst();
    showMessage(l10n.alarmDeleted, {
      label: l10n.undo,
      run: () => change(() => service.list.restoreAlarm(undo)),
    });
  };
  return (
    <Box sx={{ display: "flex", flexDirection: "column", alignItems: "flex-start", gap: 1 }}>
      <Button
        variant="outlined"
        startIcon={<PlayArrowIcon />}
        disabled={!alarm.hasRunnableMission}
        onClick={() => void openTestRun(stack, id)}
      >
        {l10n.testMissions}
      </Button>
      {service.state.alarms.length > 1 && (
        <Button color="error" startIcon={<DeleteIcon />} onClick={() => void remove()}>
          {l10n.deleteAlarm}
        </Button>
      )}
    </Box>
  );
}

function refusalText(l10n: AppLocalizations, reason: ImportRefusal): string {
  switch (reason) {
    case "badName":
      return l10n.fileNameRefused;
    case "tooLarge":
      return l10n.fileTooLarge;
    case "silentOrShort":
      return l10n.fileSilentOrShort;
    case "cannotPlay":
      return l10n.fileCannotPlay;
  }
}

/** The kill sequence: its switch, the stored presses as arrows, and the way to record new ones. */
function KillSequenceTile() {
  const l10n = useL10n();
  const service = useAlarmService();
  const stack = usePageStack();
  const change = useChange();
  const { killSequence, killSequenceEnabled } = service.list.first;
  const arrows =
    killSequence.length === 0 ? l10n.noKeysYet : killSequence.map((key) => arrowOf[key]).join(" ");

  return (
    <Box data-testid="kill-sequence-tile" sx={{ display: "flex", flexDirection: "column", gap: 1 }}>
      {/* Drawn like the fail-safe and wake-up check rows: title and text, the switch at the end. */}
      <SwitchRow
        title={l10n.killSequenceTitle}
        text={l10n.killSequenceText}
        checked={killSequenceEnabled}
        onChange={(enabled) => change(() => service.list.setKillSequenceEnabled(enabled))}
      />
      <VolumeKeysNotice withTitle={killSequenceEnabled} />
      <Box
        sx={{
          display: "flex",
          alignItems: "center",
          flexWrap: "wrap",
          gap: 1,
          px: 1.5,
          py: 1,
          borderRadius: 3,
          bgcolor: "action.hover",
        }}
      >
        {/* The line takes the row's width before the button does: on a phone the button
            moves under it, so eight letter-spaced arrows wrap over two lines at most. */}
        <Typography data-testid="current-sequence" sx={{ flex: "1 1 16rem", minWidth: 0, fontWeight: 600 }}>
          {l10n.currentSequence}
          <Box component="span" sx={{ letterSpacing: killSequence.length === 0 ? undefined : 2 }}>
            {arrows}
          </Box>
        </Typography>
        <Button startIcon={<EditIcon />} onClick={() => void stack.push<boolean>(<KillSequenceEditScreen />)}>
          {l10n.changeSequence}
        </Button>
      </Box>
    </Box>
  );
}
