import { type Scheme, themeFromSourceColor } from "@material/material-color-utilities";
import { cssColor } from "./colors";

/** The colours of one Material 3 scheme that the themes use, as CSS colours. */
export interface SchemeColors {
  primary: string;
  onPrimary: string;
  primaryContainer: string;
  onPrimaryContainer: string;
  secondary: string;
  onSecondary: string;
  error: string;
  onError: string;
  background: string;
  surface: string;
  onSurface: string;
  surfaceVariant: string;
  onSurfaceVariant: string;
  outline: string;
  outlineVariant: string;
}

function colorsOf(scheme: Scheme): SchemeColors {
  return {
    primary: cssColor(scheme.primary),
    onPrimary: cssColor(scheme.onPrimary),
    primaryContainer: cssColor(scheme.primaryContainer),
    onPrimaryContainer: cssColor(scheme.onPrimaryContainer),
    secondary: cssColor(scheme.secondary),
    onSecondary: cssColor(scheme.onSecondary),
    error: cssColor(scheme.error),
    onError: cssColor(scheme.onError),
    background: cssColor(scheme.background),
    surface: cssColor(scheme.surface),
    onSurface: cssColor(scheme.onSurface),
    surfaceVariant: cssColor(scheme.surfaceVariant),
    onSurfaceVariant: cssColor(scheme.onSurfaceVariant),
    outline: cssColor(scheme.outline),
    outlineVariant: cssColor(scheme.outlineVariant),
  };
}

/** Material 3's standard tonal-palette schemes of a seed colour, light and dark. */
export function schemesOfSeed(seed: number): { light: SchemeColors; dark: SchemeColors } {
  const theme = themeFromSourceColor(seed);
  return { light: colorsOf(theme.schemes.light), dark: colorsOf(theme.schemes.dark) };
}
