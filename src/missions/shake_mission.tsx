import VibrationIcon from "@mui/icons-material/Vibration";
import { useState } from "react";
import { useL10n } from "../l10n";
import type { UnfailingMissionProps } from "./mission_contract";
import { MotionCountView, useMotionCount } from "./motion_count";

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
  const [counter] = useState(() => new ShakeCounter(shakes));
  const motion = useMotionCount(counter, counter.required, onSolved);
  return (
    <MotionCountView
      {...motion}
      icon={VibrationIcon}
      heading={l10n.shakeHeading}
      target={counter.required}
      countTestId="shake-count"
    />
  );
}
