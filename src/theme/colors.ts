/** Named accent colours used across screens (opaque sRGB). */
export const accent = {
  red: "#FF5252",
  amber: "#FFC107",
  orange: "#FF9800",
  green: "#69F0AE",
  // The confirm key: a green dark enough for its white label.
  greenKey: "#2E7D32",
  blueGrey: "#607D8B",
} as const;

/** Near-black page background of the dark theme and the ring screen. */
export const nearBlack = "#0E0E12";

/** "#RRGGBB" of an ARGB integer such as 0xFF6C5CE7. */
export function cssColor(argb: number): string {
  return `#${(argb & 0xffffff).toString(16).padStart(6, "0").toUpperCase()}`;
}

/**
 * The colours of the history chart's outcomes on the page's own background, light and dark:
 * each at least 3:1 against it and told apart by lightness too (about 16 L* apart at least), so
 * no one needs the hue to read them.
 */
export const outcomeColours = {
  light: { missions: "#2D1B8F", failSafe: "#BA1A1A", killSequence: "#C27C00" },
  dark: { missions: "#9085FF", failSafe: "#C8372F", killSequence: "#FFC107" },
} as const;
