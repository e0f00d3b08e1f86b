import {
  argbFromHex,
  customColor,
  type Scheme,
  TonalPalette,
  themeFromSourceColor,
} from "@material/material-color-utilities";
import { accent, cssColor } from "./colors";

/** The colours of one Material 3 scheme that the themes use, as CSS colours. */
export interface SchemeColors {
  primary: string;
  onPrimary: string;
  primaryContainer: string;
  onPrimaryContainer: string;
  secondary: string;
  onSecondary: string;
  secondaryContainer: string;
  onSecondaryContainer: string;
  tertiaryContainer: string;
  onTertiaryContainer: string;
  error: string;
  onError: string;
  background: string;
  surface: string;
  onSurface: string;
  surfaceVariant: string;
  onSurfaceVariant: string;
  outline: string;
  outlineVariant: string;
  surfaceContainerLow: string;
  surfaceContainer: string;
  surfaceContainerHigh: string;
  surfaceContainerHighest: string;
}

// Material 3's surface-container roles: tones of the neutral palette, lighter steps in light
// mode and darker ones in dark mode.
const containerTones = {
  light: { low: 96, base: 94, high: 92, highest: 90 },
  dark: { low: 10, base: 12, high: 17, highest: 22 },
} as const;

/**
 * The caller must pass the mode that matches the scheme, since nothing here checks it. A dark
 * scheme with "light" would put tone 96 containers, nearly white, under text meant for tone 10.
 */
function colorsOf(scheme: Scheme, neutral: TonalPalette, mode: "light" | "dark"): SchemeColors {
  const tones = containerTones[mode];
  return {
    primary: cssColor(scheme.primary),
    onPrimary: cssColor(scheme.onPrimary),
    primaryContainer: cssColor(scheme.primaryContainer),
    onPrimaryContainer: cssColor(scheme.onPrimaryContainer),
    secondary: cssColor(scheme.secondary),
    onSecondary: cssColor(scheme.onSecondary),
    secondaryContainer: cssColor(scheme.secondaryContainer),
    onSecondaryContainer: cssColor(scheme.onSecondaryContainer),
    tertiaryContainer: cssColor(scheme.tertiaryContainer),
    onTertiaryContainer: cssColor(scheme.onTertiaryContainer),
    error: cssColor(scheme.error),
    onError: cssColor(scheme.onError),
    background: cssColor(scheme.background),
    surface: cssColor(scheme.surface),
    onSurface: cssColor(scheme.onSurface),
    surfaceVariant: cssColor(scheme.surfaceVariant),
    onSurfaceVariant: cssColor(scheme.onSurfaceVariant),
    outline: cssColor(scheme.outline),
    outlineVariant: cssColor(scheme.outlineVariant),
    surfaceContainerLow: cssColor(neutral.tone(tones.low)),
    surfaceContainer: cssColor(neutral.tone(tones.base)),
    surfaceContainerHigh: cssColor(neutral.tone(tones.high)),
    surfaceContainerHighest: cssColor(neutral.tone(tones.highest)),
  };
}

/** Material 3's standard tonal-palette schemes of a seed colour, light and dark. */
export function schemesOfSeed(seed: number): { light: SchemeColors; dark: SchemeColors } {
  // The seed is an ARGB integer, not a CSS string.
  const theme = themeFromSourceColor(seed);
  // One neutral palette serves both modes and only the tone differs: surfaceContainerHigh is tone
  // 92 in light and 17 in dark.
  const neutral = theme.palettes.neutral;
  return {
    light: colorsOf(theme.schemes.light, neutral, "light"),
    dark: colorsOf(theme.schemes.dark, neutral, "dark"),
  };
}

/** The warm accents that name a state (the countdown, a warning), as CSS colours of one theme. */
export interface AccentColors {
  amber: string;
  orange: string;
}

// Text tones of the accents. Light: M3's custom-colour tone 40. Dark: M3's tone 80 for amber;
// orange at 70, which keeps it orange beside the amber instead of a pale peach.
const accentTones = {
  light: { amber: 40, orange: 40 },
  dark: { amber: 80, orange: 70 },
} as const;

/**
 * Amber and orange as Material 3 custom colours of a seed: each hue is harmonised towards the
 * seed, then taken at the tone that keeps its text readable on the theme's surfaces.
 */
export function accentsOfSeed(seed: number): { light: AccentColors; dark: AccentColors } {
  const palette = (name: keyof AccentColors) =>
    TonalPalette.fromInt(customColor(seed, { name, value: argbFromHex(accent[name]), blend: true }).value);
  const amber = palette("amber");
  const orange = palette("orange");
  const at = (mode: "light" | "dark"): AccentColors => ({
    amber: cssColor(amber.tone(accentTones[mode].amber)),
    orange: cssColor(orange.tone(accentTones[mode].orange)),
  });
  return { light: at("light"), dark: at("dark") };
}
