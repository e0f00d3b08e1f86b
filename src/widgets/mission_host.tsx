import ExitToAppIcon from "@mui/icons-material/ExitToApp";
import WarningAmberIcon from "@mui/icons-material/WarningAmber";
import WbSunnyIcon from "@mui/icons-material/WbSunny";
import { Box, Button, Typography } from "@mui/material";
import { useCallback, useEffect, useRef, useState } from "react";
import { useL10n } from "../l10n";
import { buildMissionView } from "../missions/registry";
import { MissionType } from "../models/mission";
import { defaultMissionSettings, type MissionSettings, roundsOf } from "../models/mission_settings";
import { accent } from "../theme/colors";
import { useShownRef } from "./use_shown_ref";

export const failuresToUnlock = 8;
export const secondsToUnlock = 180;
export const countdownSeconds = 20;

export interface MissionHostProps {
  readonly missions: readonly MissionType[];
  readonly failSafe: boolean;
  /** How hard each mission is and how many rounds it takes; the defaults unless given. */
  readonly settings?: MissionSettings;
  /** Called once the missions are solved or the fail-safe countdown ran out, with the failures so far. */
  readonly onFinish: (ending: MissionHostEnding) => void;
  /** Called on each failed attempt. */
  readonly onFailure?: () => void;
}

export interface MissionHostEnding {
  readonly how: "missions" | "failSafe";
  readonly failures: number;
}

/**
 * The levels the host runs: each mission as many times in a row as its rounds (problems,
 * rounds), a barcode mission with no code left out, and one math problem when nothing is left.
 */
export function buildSequence(
  missions: readonly MissionType[],
  settings: MissionSettings = defaultMissionSettings,
): MissionType[] {
  const runnable = missions.filter((kind) => kind !== MissionType.barcode || settings.barcode.code !== null);
  const kinds = runnable.length === 0 ? [MissionType.math] : runnable;
  return kinds.flatMap((kind) => Array.from({ length: roundsOf(settings, kind) }, () => kind));
}

/**
 * Runs the missions one after another, counts failures, and offers the emergency stop after
 * eight failures or three minutes, with a 20-second countdown that ends the ringing.
 */
export function MissionHost({
  missions,
  failSafe,
  settings = defaultMissionSettings,
  onFinish,
  onFailure,
}: MissionHostProps) {
  const l10n = useL10n();
  // Fixed when the host starts, with the settings of that moment.
  const [sequence] = useState(() => buildSequence(missions, settings));
  const [missionSettings] = useState(settings);
  const [index, setIndex] = useState(0);
  const [done, setDone] = useState(false);
  const [escaping, setEscaping] = useState(false);
  const [countdown, setCountdown] = useState(countdownSeconds);
  const [escapeAvailable, setEscapeAvailable] = useState(false);
  // A steady clock: setting the wall clock forward must not unlock the emergency stop early.
  const startedAt = useRef(performance.now());
  const failures = useRef(0);
  const shown = useShownRef();
  const indexRef = useRef(0);
  const doneRef = useRef(false);
  const onFinishRef = useRef(onFinish);
  onFinishRef.current = onFinish;

  const evaluate = useCallback(() => {
    if (!shown.current) return;
    const elapsedMs = performance.now() - startedAt.current;
    if (failures.current < failuresToUnlock && elapsedMs < secondsToUnlock * 1000) return;
    setEscapeAvailable(true);
  }, [shown.current]);

  // The single timer slot: the unlock test while missions show, the countdown while escaping.
  useEffect(() => {
    if (escaping) {
      let left = countdownSeconds;
      const ticker = setInterval(() => {
        if (!shown.current) return;
        left -= 1;
        setCountdown(left);
        if (left <= 0) {
          clearInterval(ticker);
          onFinishRef.current({ how: "failSafe", failures: failures.current });
        }
      }, 1000);
      return () => clearInterval(ticker);
    }
    if (!failSafe) return undefined;
    const ticker = setInterval(evaluate, 1000);
    return () => clearInterval(ticker);
  }, [escaping, failSafe, evaluate, shown.current]);

  const solvedAt = (position: number) => {
    // A late report from a mission that already left the screen changes nothing.
    if (doneRef.current || position !== indexRef.current) return;
    if (position + 1 < sequence.length) {
      indexRef.current = position + 1;
      setIndex(position + 1);
    } else {
      doneRef.current = true;
      setDone(true);
      onFinishRef.current({ how: "missions", failures: failures.current });
    }
  };

  const failed = () => {
    failures.current += 1;
    onFailure?.();
    evaluate();
  };

  if (done) {
    return (
      <Centered>
        <WbSunnyIcon sx={{ fontSize: 72, color: accent.amber }} />
        <Typography variant="headlineSmall" role="status">
          {l10n.goodMorning}
        </Typography>
      </Centered>
    );
  }

  if (escaping) {
    return (
      <Centered>
        <WarningAmberIcon sx={{ fontSize: 72, color: "accentText.orange" }} />
        <Typography variant="titleLarge">{l10n.givingUp}</Typography>
        <Typography
          variant="displayLarge"
          sx={{ fontWeight: 700 }}
          data-testid="escape-countdown"
          aria-live="polite"
        >
          {countdown}
        </Typography>
        <Button variant="text" onClick={() => setEscaping(false)}>
          {l10n.keepTrying}
        </Button>
      </Centered>
    );
  }

  const kind = sequence[index] ?? MissionType.math;
  return (
    <Box sx={{ height: "100%", display: "flex", flexDirection: "column", minHeight: 0 }}>
      <Typography variant="titleMedium" sx={{ my: "12px", textAlign: "center" }} aria-live="polite">
        {l10n.level(index + 1, sequence.length)}
      </Typography>
      <Box sx={{ flex: 1, minHeight: 0, overflowY: "auto" }}>
        <MissionSlot
          key={`${kind}_${index}`}
          kind={kind}
          position={index}
          settings={missionSettings}
          onSolved={solvedAt}
          onFailed={failed}
        />
      </Box>
      {/* The button's place is kept from the first frame, so the mission above never moves. */}
      <Box sx={{ p: 2, display: "flex", justifyContent: "center" }} data-testid="emergency-slot">
        <Button
          variant="outlined"
          startIcon={<ExitToAppIcon />}
          aria-hidden={escapeAvailable ? undefined : true}
          tabIndex={escapeAvailable ? undefined : -1}
          disabled={!escapeAvailable}
          sx={{
            color: "accentText.orange",
            borderColor: "accentText.orange",
            visibility: escapeAvailable ? "visible" : "hidden",
          }}
          onClick={() => {
            setCountdown(countdownSeconds);
            setEscaping(true);
          }}
        >
          {l10n.emergencyStop}
        </Button>
      </Box>
    </Box>
  );
}

function MissionSlot(props: {
  kind: MissionType;
  position: number;
  settings: MissionSettings;
  onSolved: (position: number) => void;
  onFailed: () => void;
}) {
  const { kind, position, settings, onSolved, onFailed } = props;
  return buildMissionView(kind, { onSolved: () => onSolved(position), onFailed }, settings);
}

function Centered({ children }: { children: React.ReactNode }) {
  return (
    <Box
      sx={{
        height: "100%",
        display: "flex",
        flexDirection: "column",
        alignItems: "center",
        justifyContent: "center",
        gap: 2,
        textAlign: "center",
        px: 2,
      }}
    >
      {children}
    </Box>
  );
}
