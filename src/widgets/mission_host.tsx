import ExitToAppIcon from "@mui/icons-material/ExitToApp";
import WarningAmberIcon from "@mui/icons-material/WarningAmber";
import WbSunnyIcon from "@mui/icons-material/WbSunny";
import { Box, Button, Typography } from "@mui/material";
import { useCallback, useEffect, useRef, useState } from "react";
import { useL10n } from "../l10n";
import { pageRamp } from "../missions/fit_sizes";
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
 * eight failures or three minutes, with a 20-second countdown that ends the ringing. It is drawn
 * as parts of the grid it stands in: the level line in its area `level`, the mission (or the
 * countdown, or "Good morning!") in `mission`, the emergency stop in `stop`.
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
    <>
      <Typography
        variant="titleMedium"
        sx={{ gridArea: "level", my: pageRamp(4, 12), textAlign: "center" }}
        aria-live="polite"
      >
        {l10n.level(index + 1, sequence.length)}
      </Typography>
      <Box sx={missionBox}>
        <MissionSlot
          key={`${kind}_${index}`}
          kind={kind}
          position={index}
          settings={missionSettings}
          onSolved={solvedAt}
          onFailed={failed}
        />
      </Box>
      {/* The button's place is kept from the first frame, so the mission above never moves; until
          it is offered it is neither seen, nor reached by the keyboard, nor read out. */}
      <Box
        sx={{
          gridArea: "stop",
          px: 2,
          py: pageRamp(4, 16),
          display: "flex",
          justifyContent: "center",
          visibility: escapeAvailable ? "visible" : "hidden",
        }}
        data-testid="emergency-slot"
        aria-hidden={escapeAvailable ? undefined : true}
        inert={!escapeAvailable}
      >
        <Button
          variant="outlined"
          startIcon={<ExitToAppIcon />}
          sx={{ color: "accentText.orange", borderColor: "accentText.orange" }}
          onClick={() => {
            setCountdown(countdownSeconds);
            setEscaping(true);
          }}
        >
          {l10n.emergencyStop}
        </Button>
      </Box>
    </>
  );
}

/**
 * The mission's own box: the rest of the page's height, never scrolled. It is a size container,
 * so a mission sizes its parts from the room it is given (`cqh`, `cqw`).
 */
const missionBox = {
  gridArea: "mission",
  minHeight: 0,
  minWidth: 0,
  containerType: "size",
  // Only a screen smaller than any phone would need it: there the mission can still be scrolled to.
  overflowX: "hidden",
  overflowY: "auto",
  display: "flex",
  flexDirection: "column",
  "& > *": { flex: "1 1 0", minHeight: 0 },
} as const;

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
        gridArea: "mission",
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
