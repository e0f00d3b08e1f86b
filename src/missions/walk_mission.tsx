import DirectionsWalkIcon from "@mui/icons-material/DirectionsWalk";
import { useState } from "react";
import { useL10n } from "../l10n";
import type { UnfailingMissionProps } from "./mission_contract";
import { MotionCountView, useMotionCount } from "./motion_count";
import { StepCounter } from "./step_counter";

/** Steps a walk mission asks for unless the alarm says otherwise. */
export const defaultSteps = 30;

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
  const [counter] = useState(() => new StepCounter());
  const motion = useMotionCount(counter, steps, onSolved);
  return (
    <MotionCountView
      {...motion}
      icon={DirectionsWalkIcon}
      heading={l10n.walkHeading(steps)}
      target={steps}
      countTestId="walk-count"
    />
  );
}
