import { Box, Button, LinearProgress, type SvgIcon, Typography } from "@mui/material";
import { type RefObject, useEffect, useEffectEvent, useRef, useState } from "react";
import { useL10n } from "../l10n";
import type { Accelerometer } from "../platform/accelerometer";
import { usePlatform } from "../platform_context";
import { accent } from "../theme/colors";
import { missionRamp, widthCapped } from "./fit_sizes";

/** Readings come (`listening`), wait for the user's permission, or can never come. */
export type MotionState = "listening" | "needsPermission" | "unavailable";

function initialMotionState(accelerometer: Accelerometer): MotionState {
  if (!accelerometer.supported) return "unavailable";
  return accelerometer.needsPermission() ? "needsPermission" : "listening";
}

/** Counts movements (shakes, steps) from motion readings. */
export interface MotionCounter {
  /** Movements counted so far; it never goes back. */
  readonly count: number;
  /** Takes one reading at wall-clock time `now` (ms); true when it counted a movement. */
  reading(x: number, y: number, z: number, now: number): boolean;
}

export interface MotionCount {
  readonly motion: MotionState;
  /** Movements counted, at most `target`. */
  readonly count: number;
  /** The mission's root: its first tap asks for the motion permission where one is needed. */
  readonly rootRef: RefObject<HTMLDivElement | null>;
}

/**
 * Feeds the accelerometer's readings to `counter` until it has counted `target` movements, then
 * calls `onSolved` once. Where the platform asks for permission first, the first tap on the
 * mission's root asks.
 */
export function useMotionCount(counter: MotionCounter, target: number, onSolved: () => void): MotionCount {
  const { accelerometer } = usePlatform();
  const [motion, setMotion] = useState<MotionState>(() => initialMotionState(accelerometer));
  const [count, setCount] = useState(0);
  const solved = useEffectEvent(() => onSolved());
  const rootRef = useRef<HTMLDivElement>(null);
  const done = useRef(false);

  useEffect(() => {
    if (motion !== "listening") return undefined;
    let active = true;
    const unsubscribe = accelerometer.subscribe((x, y, z) => {
      if (!active || done.current || !counter.reading(x, y, z, Date.now())) return;
      setCount(Math.min(counter.count, target));
      if (counter.count >= target) {
        done.current = true;
        solved();
      }
    });
    return () => {
      active = false;
      unsubscribe();
    };
  }, [accelerometer, counter, motion, target]);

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

  return { motion, count, rootRef };
}

export interface MotionCountViewProps extends MotionCount {
  readonly icon: typeof SvgIcon;
  readonly heading: string;
  readonly target: number;
  /** The test id of the "n / N" count. */
  readonly countTestId: string;
}

/** A motion mission's screen: what to do, the count so far and, where needed, the way to allow motion. */
export function MotionCountView({
  icon: Icon,
  heading,
  count,
  target,
  countTestId,
  motion,
  rootRef,
}: MotionCountViewProps) {
  const l10n = useL10n();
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
      <Icon sx={{ fontSize: missionRamp(40, 72), color: accent.amber }} />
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
        {heading}
      </Typography>
      <Typography
        variant="displayMedium"
        sx={{ mt: missionRamp(8, 24), fontWeight: 700, fontSize: missionRamp(34, 45), lineHeight: 1.15 }}
        data-testid={countTestId}
        aria-live="polite"
      >
        {count} / {target}
      </Typography>
      <Box sx={{ mt: missionRamp(8, 16), alignSelf: "stretch", px: "48px" }}>
        <LinearProgress
          variant="determinate"
          value={Math.min(1, Math.max(0, count / target)) * 100}
          aria-label={heading}
          sx={{ height: 10 }}
        />
      </Box>
      {motion === "needsPermission" && (
        // Its tap reaches the mission's own tap listener on the root, which asks for the permission.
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
