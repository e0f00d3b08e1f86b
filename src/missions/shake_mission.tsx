import VibrationIcon from "@mui/icons-material/Vibration";
import { Box, Button, LinearProgress, Typography } from "@mui/material";
import { useEffect, useEffectEvent, useRef, useState } from "react";
import { useL10n } from "../l10n";
import type { Accelerometer } from "../platform/accelerometer";
import { usePlatform } from "../platform_context";
import { accent } from "../theme/colors";
import { missionRamp, widthCapped } from "./fit_sizes";
import type { UnfailingMissionProps } from "./mission_contract";

/** Magnitude a reading must exceed to count, in m/s² of user acceleration. */
export const shakeThreshold = 14.0;
/** Time that must have passed since the last counted shake, in ms. */
export const minShakeGapMs = 250;
export const shakesRequired = 15;

/**
 * Counts strong readings that are far enough apart. One physical shake gives several strong
 * readings in a row; the gap makes it count once.
 */
export class ShakeCounter {
  private counted = 0;
  // The epoch: the first strong reading is always far enough from it.
  private lastCountedAt = 0;

  constructor(readonly required: number = shakesRequired) {}

  get count(): number {
    return this.counted;
  }

  get solved(): boolean {
    return this.counted >= this.required;
  }

  /** Takes one reading at wall-clock time `now` (ms); true when it counted as a shake. */
  reading(x: number, y: number, z: number, now: number): boolean {
    if (this.solved) return false;
    const magnitude = Math.sqrt(x * x + y * y + z * z);
    if (magnitude <= shakeThreshold) return false;
    if (now - this.lastCountedAt <= minShakeGapMs) return false;
    this.lastCountedAt = now;
    this.counted += 1;
    return true;
  }
}

/** Readings come (`listening`), wait for the user's permission, or can never come. */
type MotionState = "listening" | "needsPermission" | "unavailable";

function initialMotionState(accelerometer: Accelerometer): MotionState {
  if (!accelerometer.supported) return "unavailable";
  return accelerometer.needsPermission() ? "needsPermission" : "listening";
}

export interface ShakeMissionProps extends UnfailingMissionProps {
  /** Shakes to count: fifteen unless the alarm says otherwise. */
  readonly shakes?: number;
}

/**
 * Shake the phone hard fifteen times (or as often as the alarm says). It cannot fail; without
 * motion readings it cannot be solved, and the host's emergency stop or the kill sequence end
 * the ringing instead.
 */
export function ShakeMission({ onSolved, shakes = shakesRequired }: ShakeMissionProps) {
  const l10n = useL10n();
  const { accelerometer } = usePlatform();
  const [motion, setMotion] = useState<MotionState>(() => initialMotionState(accelerometer));
  const [count, setCount] = useState(0);
  const [counter] = useState(() => new ShakeCounter(shakes));
  const solved = useEffectEvent(() => onSolved());
  const rootRef = useRef<HTMLDivElement>(null);

  useEffect(() => {
    if (motion !== "listening") return undefined;
    let active = true;
    const unsubscribe = accelerometer.subscribe((x, y, z) => {
      if (!active || !counter.reading(x, y, z, Date.now())) return;
      setCount(counter.count);
      if (counter.solved) solved();
    });
    return () => {
      active = false;
      unsubscribe();
    };
  }, [accelerometer, counter, motion]);

  // iOS answers a permission request only from a tap: the first tap anywhere on the mission asks.
  useEffect(() => {
    const root = rootRef.current;
    if (motion !== "needsPermission" || root === null) return undefined;
    let shown = true;
    let asked = false;
    const ask = () => {
      if (asked) return;
      asked = true;
      void accelerometer.requestPermission().then((answer) => {
        if (shown) setMotion(answer === "granted" ? "listening" : "unavailable");
      });
    };
    root.addEventListener("click", ask);
    return () => {
      shown = false;
      root.removeEventListener("click", ask);
    };
  }, [accelerometer, motion]);

  return (
    <Box
      ref={rootRef}
      sx={{
        height: "100%",
        display: "flex",
        flexDirection: "column",
        justifyContent: "center",
        alignItems: "center",
        textAlign: "center",
      }}
    >
      <VibrationIcon sx={{ fontSize: missionRamp(40, 72), color: accent.amber }} />
      <Typography
        variant="headlineMedium"
        sx={{
          mt: missionRamp(4, 16),
          px: 2,
          fontWeight: 700,
          fontSize: widthCapped(20, 28, 7.5),
          lineHeight: 1.25,
          textWrap: "balance",
        }}
      >
        {l10n.shakeHeading}
      </Typography>
      <Typography
        variant="displayMedium"
        sx={{ mt: missionRamp(8, 24), fontWeight: 700, fontSize: missionRamp(34, 45), lineHeight: 1.15 }}
        data-testid="shake-count"
        aria-live="polite"
      >
        {count} / {counter.required}
      </Typography>
      <Box sx={{ mt: missionRamp(8, 16), alignSelf: "stretch", px: "48px" }}>
        <LinearProgress
          variant="determinate"
          value={Math.min(1, Math.max(0, count / counter.required)) * 100}
          aria-label={l10n.shakeHeading}
          sx={{ height: 10 }}
        />
      </Box>
      {motion === "needsPermission" && (
        // Its tap reaches the mission's own tap listener above, which asks for the permission.
        <Button variant="contained" sx={{ mt: missionRamp(8, 24), mx: "24px", textTransform: "none" }}>
          {l10n.shakeAllowMotion}
        </Button>
      )}
      {motion === "unavailable" && (
        <Typography sx={{ mt: missionRamp(8, 24), px: "24px", color: "text.secondary" }} role="status">
          {l10n.shakeNoMotion}
        </Typography>
      )}
    </Box>
  );
}
