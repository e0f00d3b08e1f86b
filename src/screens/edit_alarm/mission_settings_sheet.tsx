import PlayArrowIcon from "@mui/icons-material/PlayArrow";
import QrCodeScannerIcon from "@mui/icons-material/QrCodeScanner";
import TuneIcon from "@mui/icons-material/Tune";
import {
  Box,
  Button,
  Drawer,
  FormControlLabel,
  Radio,
  RadioGroup,
  TextField,
  ToggleButton,
  ToggleButtonGroup,
  Typography,
} from "@mui/material";
import { type ReactNode, useEffect, useId, useRef, useState } from "react";
import { useL10n } from "../../l10n";
import { MissionType } from "../../models/mission";
import {
  allMathDifficulties,
  codeFormatLabelOf,
  fitOwnPhrase,
  lastCharactersOf,
  type MathDifficulty,
  type MissionSettings,
  maxOwnPhraseLength,
  maxPads,
  maxRounds,
  minPads,
  minRounds,
  normalizeOwnPhrase,
  ownPhraseLength,
  type ShakeCount,
  shakeChoices,
  type TunableMission,
} from "../../models/mission_settings";
import { useOpenWhileOnTop, usePageStack } from "../../navigation/navigation_context";
import type { AlarmService } from "../../services/alarm_service";
import { useAlarmService } from "../../services/use_alarm_service";
import { useShownRef } from "../../widgets/use_shown_ref";
import { RingScreen } from "../lazy_screens";
import { BarcodeRegisterScreen } from "./barcode_register_screen";
import { useEditedAlarm } from "./edited_alarm";
import { useChange } from "./use_change";

/** True for the kinds whose row has a "Settings" button. */
export function isTunable(kind: MissionType): kind is TunableMission {
  return kind !== MissionType.qrScan;
}

const range = (from: number, to: number) => Array.from({ length: to - from + 1 }, (_, i) => from + i);

/**
 * The "Settings" button of a mission's row and the bottom sheet it opens: the mission's own
 * settings, stored as they change, and "Try it", which runs the mission once as a test. The
 * sheet closes by itself under a page pushed over the editor and opens again when it is back.
 */
export function MissionSettingsButton({ kind, describedBy }: { kind: TunableMission; describedBy: string }) {
  const l10n = useL10n();
  const stack = usePageStack();
  const shown = useShownRef();
  const [open, setOpen] = useOpenWhileOnTop();

  /** Opens a page over the editor; the sheet comes back when the page leaves. */
  const openPage: OpenPage = (page, options) => {
    void stack.push(page, options).then(() => {
      if (shown.current) setOpen(true);
    });
  };

  return (
    <>
      <Button
        size="small"
        startIcon={<TuneIcon />}
        onClick={() => setOpen(true)}
        aria-describedby={describedBy}
        sx={{ flexShrink: 0, mr: 1, minHeight: 48 }}
      >
        {l10n.missionSettings}
      </Button>
      {open && <SettingsSheet kind={kind} onClose={() => setOpen(false)} openPage={openPage} />}
    </>
  );
}

type OpenPage = (page: ReactNode, options?: { fullscreen?: boolean; refuseBack?: boolean }) => void;

function SettingsSheet({
  kind,
  onClose,
  openPage,
}: {
  kind: TunableMission;
  onClose: () => void;
  openPage: OpenPage;
}) {
  const l10n = useL10n();
  const service = useAlarmService();
  const { alarm, id: alarmId } = useEditedAlarm();
  const stack = usePageStack();
  const titleId = useId();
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

  return (
    <Drawer
      anchor="bottom"
      open
      onClose={close}
      slotProps={{
        paper: {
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
      <Box sx={{ px: 3, pt: 2, pb: 3, display: "flex", flexDirection: "column", gap: 2.5 }}>
        <Typography id={titleId} variant="titleLarge" component="h2">
          {l10n.missionName(kind)}
        </Typography>
        <KindSettings
          kind={kind}
          settings={settings}
          service={service}
          alarmId={alarmId}
          commitRef={commitRef}
          openPage={openPage}
        />
        <Box sx={{ display: "flex", justifyContent: "flex-end", gap: 1 }}>
          <Button onClick={close}>{l10n.close}</Button>
          <Button
            variant="contained"
            startIcon={<PlayArrowIcon />}
            disabled={untried}
            onClick={() => {
              commitRef.current();
              openPage(<RingScreen preview alarmId={alarmId} trial={kind} />, {
                fullscreen: true,
                refuseBack: true,
              });
            }}
          >
            {l10n.tryIt}
          </Button>
        </Box>
      </Box>
    </Drawer>
  );
}

function KindSettings({
  kind,
  settings,
  service,
  alarmId,
  commitRef,
  openPage,
}: {
  kind: TunableMission;
  settings: MissionSettings;
  service: AlarmService;
  alarmId: number;
  commitRef: { current: () => void };
  openPage: OpenPage;
}) {
  const l10n = useL10n();
  const change = useChange();
  /** Stores the settings of one kind for the alarm this editor edits. */
  const store = <K extends TunableMission>(of: K, value: MissionSettings[K]) =>
    change(() => service.setMissionSettings(of, value, alarmId));
  const rounds = (of: "pickRed" | "colorName") => (
    <Choice
      label={l10n.rounds}
      value={settings[of].rounds}
      choices={range(minRounds, maxRounds)}
      onChange={(value) => store(of, { rounds: value })}
    />
  );

  switch (kind) {
    case "math":
      return (
        <>
          <Choice<MathDifficulty>
            label={l10n.difficulty}
            value={settings.math.difficulty}
            choices={allMathDifficulties}
            name={(difficulty) => l10n.mathDifficultyName(difficulty)}
            onChange={(difficulty) => store("math", { ...settings.math, difficulty })}
          />
          <Choice
            label={l10n.problemsInRow}
            value={settings.math.problems}
            choices={range(minRounds, maxRounds)}
            onChange={(problems) => store("math", { ...settings.math, problems })}
          />
        </>
      );
    case "pickRed":
    case "colorName":
      return rounds(kind);
    case "memoryTap":
      return (
        <>
          <Choice
            label={l10n.rounds}
            value={settings.memoryTap.rounds}
            choices={range(minRounds, maxRounds)}
            onChange={(value) => store("memoryTap", { ...settings.memoryTap, rounds: value })}
          />
          <Choice
            label={l10n.padsToRepeat}
            value={settings.memoryTap.pads}
            choices={range(minPads, maxPads)}
            onChange={(pads) => store("memoryTap", { ...settings.memoryTap, pads })}
          />
        </>
      );
    case "shake":
      return (
        <Choice<ShakeCount>
          label={l10n.shakes}
          value={settings.shake.shakes}
          choices={shakeChoices}
          onChange={(shakes) => store("shake", { shakes })}
        />
      );
    case "typePhrase":
      return (
        <PhraseSettings
          stored={settings.typePhrase.ownPhrase}
          store={(ownPhrase) => store("typePhrase", { ownPhrase })}
          commitRef={commitRef}
        />
      );
    case "barcode":
      return (
        <BarcodeSettings
          settings={settings}
          openPage={() => openPage(<BarcodeRegisterScreen alarmId={alarmId} />)}
        />
      );
  }
}

/** A setting with a few values, as Material 3 segmented buttons. */
function Choice<T extends string | number>({
  label,
  value,
  choices,
  name = String,
  onChange,
}: {
  label: string;
  value: T;
  choices: readonly T[];
  name?: (choice: T) => string;
  onChange: (value: T) => void;
}) {
  const labelId = useId();
  return (
    <Box sx={{ display: "flex", flexDirection: "column", gap: 1 }}>
      <Typography id={labelId} variant="titleMedium" component="h3">
        {label}
      </Typography>
      <ToggleButtonGroup
        exclusive
        fullWidth
        size="small"
        value={value}
        aria-labelledby={labelId}
        onChange={(_event, next: T | null) => {
          // Tapping the chosen segment again keeps it chosen.
          if (next !== null && next !== value) onChange(next);
        }}
        sx={{ "& .MuiToggleButton-root": { minHeight: 48, textTransform: "none", px: 1 } }}
      >
        {choices.map((choice) => (
          <ToggleButton key={choice} value={choice}>
            {name(choice)}
          </ToggleButton>
        ))}
      </ToggleButtonGroup>
    </Box>
  );
}

/**
 * The built-in phrases or the user's own sentence. The sentence is stored when the field is
 * left, Enter is pressed, a test runs or the sheet closes; an empty one stores nothing.
 */
function PhraseSettings({
  stored,
  store,
  commitRef,
}: {
  stored: string | null;
  store: (ownPhrase: string | null) => void;
  commitRef: { current: () => void };
}) {
  const l10n = useL10n();
  const labelId = useId();
  const [own, setOwn] = useState(stored !== null);
  const [draft, setDraft] = useState(stored ?? "");
  const draftRef = useRef(draft);
  const ownRef = useRef(own);
  ownRef.current = own;

  const commit = () => {
    if (!ownRef.current) return;
    const phrase = normalizeOwnPhrase(draftRef.current);
    if (phrase === null || phrase === stored) return;
    store(phrase);
  };
  commitRef.current = commit;
  const commitOnLeave = useRef(commit);
  commitOnLeave.current = commit;
  useEffect(() => () => commitOnLeave.current(), []);

  const empty = normalizeOwnPhrase(draft) === null;
  return (
    <Box sx={{ display: "flex", flexDirection: "column", gap: 1 }}>
      <Typography id={labelId} variant="titleMedium" component="h3">
        {l10n.phrase}
      </Typography>
      <RadioGroup
        aria-labelledby={labelId}
        value={own ? "own" : "builtIn"}
        onChange={(event) => {
          const next = event.target.value === "own";
          setOwn(next);
          ownRef.current = next;
          if (!next && stored !== null) store(null);
          else if (next) commit();
        }}
      >
        <FormControlLabel value="builtIn" control={<Radio />} label={l10n.builtInPhrases} />
        <FormControlLabel value="own" control={<Radio />} label={l10n.ownPhrase} />
      </RadioGroup>
      {own && (
        <TextField
          label={l10n.ownPhraseLabel}
          value={draft}
          autoFocus={stored === null}
          error={empty}
          helperText={
            empty ? l10n.ownPhraseEmpty : l10n.ownPhraseCount(ownPhraseLength(draft), maxOwnPhraseLength)
          }
          onChange={(event) => {
            // Cut at 120 characters as the store counts them: `maxLength` would count UTF-16 units.
            const typed = fitOwnPhrase(event.target.value);
            draftRef.current = typed;
            setDraft(typed);
          }}
          onBlur={commit}
          onKeyDown={(event) => {
            if (event.key === "Enter") commit();
          }}
          slotProps={{
            htmlInput: {
              enterKeyHint: "done",
              autoCorrect: "off",
              autoCapitalize: "off",
              spellCheck: false,
            },
          }}
          fullWidth
        />
      )}
    </Box>
  );
}

/** The code's format and last characters, or what to do first, on the barcode mission's row. */
export function BarcodeRowStatus() {
  const l10n = useL10n();
  const code = useEditedAlarm().alarm.missionSettings.barcode.code;
  return (
    <Typography variant="bodySmall" sx={{ color: code ? "text.primary" : "accentText.amber", mt: 0.5 }}>
      {code === null
        ? l10n.registerBarcodeFirst
        : l10n.barcodeRegistered(codeFormatLabelOf(code), lastCharactersOf(code))}
    </Typography>
  );
}

/** The registered code (its format and last characters) and the scan that registers one. */
function BarcodeSettings({ settings, openPage }: { settings: MissionSettings; openPage: () => void }) {
  const l10n = useL10n();
  const code = settings.barcode.code;
  return (
    <Box sx={{ display: "flex", flexDirection: "column", gap: 1.5, alignItems: "flex-start" }}>
      <Typography data-testid="registered-barcode" sx={{ color: code ? "text.primary" : "text.secondary" }}>
        {code === null
          ? l10n.noBarcodeYet
          : l10n.barcodeRegistered(codeFormatLabelOf(code), lastCharactersOf(code))}
      </Typography>
      <Button variant="outlined" startIcon={<QrCodeScannerIcon />} onClick={openPage}>
        {code === null ? l10n.scanBarcode : l10n.scanAgain}
      </Button>
    </Box>
  );
}
