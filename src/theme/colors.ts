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
