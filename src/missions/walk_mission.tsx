import DirectionsWalkIcon from "@mui/icons-material/DirectionsWalk";
import { Box, Button, LinearProgress, Typography } from "@mui/material";
import { useEffect, useEffectEvent, useRef, useState } from "react";
import { useL10n } from "../l10n";
import type { Accelerometer } from "../platform/accelerometer";
import { usePlatform } from "../platform_context";
import { accent } from "../theme/colors";
import { missionRamp, widthCapped } from "./fit_sizes";
import type { UnfailingMissionProps } from "./mission_contract";
import { StepCounter } from "./step_counter";

/** Steps a walk mission asks for unless the alarm says otherwise. */
export const defaultSteps = 30;

/** Readings come (`listening`), wait for the user's permission, or can never come. */
type MotionState = "listening" | "needsPermission" | "unavailable";

function initialMotionState(accelerometer: Accelerometer): MotionState {
  if (!accelerometer.supported) return "unavailable";
  return accelerometer.needsPermission() ? "needsPermission" : "listening";
}

export interface WalkMissionProps extends UnfailingMissionProps {
  readonly steps?: number;
}

/**
 * Walk a number of steps with the phone, counted from the motion sensor. It cannot fail;
 * without motion readings it cannot be solved, and the host's emergency stop or the kill
 * sequence end the ringing instead.
 */
export function WalkMission({ onSolved, steps = defaultSteps }: WalkMissionProps) {
  const l10n = useL10n();
  const { accelerometer } = usePlatform();
  const [motion, setMotion] = useState<MotionState>(() => initialMotionState(accelerometer));
  const [count, setCount] = useState(0);
  const [counter] = useState(() => new StepCounter());
  const solved = useEffectEvent(() => onSolved());
  const rootRef = useRef<HTMLDivElement>(null);
  const done = useRef(false);

  useEffect(() => {
    if (motion !== "listening") return undefined;
    let active = true;
    const unsubscribe = accelerometer.subscribe((x, y, z) => {
      if (!active || done.current || !counter.reading(x, y, z, Date.now())) return;
      setCount(Math.min(counter.count, steps));
      if (counter.count >= steps) {
        done.current = true;
        solved();
      }
    });
    return () => {
      active = false;
      unsubscribe();
    };
  }, [accelerometer, counter, motion, steps]);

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

  const heading = l10n.walkHeading(steps);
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
      <DirectionsWalkIcon sx={{ fontSize: missionRamp(40, 72), color: accent.amber }} />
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
        data-testid="walk-count"
        aria-live="polite"
      >
        {count} / {steps}
      </Typography>
      <Box sx={{ mt: missionRamp(8, 16), alignSelf: "stretch", px: "48px" }}>
        <LinearProgress
          variant="determinate"
          value={Math.min(1, Math.max(0, count / steps)) * 100}
          aria-label={heading}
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
