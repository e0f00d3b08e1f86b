/**
 * Lengths that give way on small screens, in pure CSS: a length is `min` px while the measured
 * height is at most `fromPx`, `max` px from `toPx` on, and in between grows in a straight line.
 * No script measures anything, so a resize or a turned phone needs no redraw.
 */
export function ramp(min: number, max: number, fromPx: number, toPx: number, height: string): string {
  const slope = (max - min) / (toPx - fromPx);
  return `clamp(${min}px, calc(${min}px + (${height} - ${fromPx}px) * ${slope.toFixed(4)}), ${max}px)`;
}

/** Sized by the height of the screen: the smallest at 568 px (a small phone), the largest at 800 px. */
export const pageRamp = (min: number, max: number): string => ramp(min, max, 568, 800, "100dvh");

/**
 * Sized by the height of the box a mission is drawn in (a size container): the smallest at
 * 320 px, what the smallest phones leave it, the largest at 560 px.
 */
export const missionRamp = (min: number, max: number): string => ramp(min, max, 320, 560, "100cqh");

/** A font size that shrinks on a narrow mission box: `max` px unless `percent` of its width is less. */
export const widthCapped = (min: number, max: number, percent: number): string =>
  `clamp(${min}px, ${percent}cqw, ${max}px)`;

/**
 * The width and height of a square whose side is given in container units, with its full
 * `fallbackPx` in a browser that has no container units (rather than no square at all).
 */
export function squareOf(side: string, fallbackPx: number) {
  return {
    width: fallbackPx,
    height: fallbackPx,
    "@supports (width: 1cqh)": { width: side, height: side },
  } as const;
}
