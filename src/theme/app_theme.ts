import { createTheme, type Theme } from "@mui/material/styles";
import { accent, nearBlack } from "./colors";
import type { SchemeColors } from "./scheme_of_seed";
import { darkAccents, darkScheme, lightAccents, lightScheme } from "./seed_scheme";

export { seedColor } from "./seed";

declare module "@mui/material/styles" {
  interface Palette {
    scheme: SchemeColors;
    accentText: AccentText;
  }
  interface PaletteOptions {
    scheme?: SchemeColors;
    accentText?: AccentText;
  }
  interface TypographyVariants {
    displayLarge: React.CSSProperties;
    displayMedium: React.CSSProperties;
    headlineMedium: React.CSSProperties;
    headlineSmall: React.CSSProperties;
    titleLarge: React.CSSProperties;
    titleMedium: React.CSSProperties;
    bodySmall: React.CSSProperties;
  }
  interface TypographyVariantsOptions {
    displayLarge?: React.CSSProperties;
    displayMedium?: React.CSSProperties;
    headlineMedium?: React.CSSProperties;
    headlineSmall?: React.CSSProperties;
    titleLarge?: React.CSSProperties;
    titleMedium?: React.CSSProperties;
    bodySmall?: React.CSSProperties;
  }
}

declare module "@mui/material/Typography" {
  interface TypographyPropsVariantOverrides {
    displayLarge: true;
    displayMedium: true;
    headlineMedium: true;
    headlineSmall: true;
    titleLarge: true;
    titleMedium: true;
    bodySmall: true;
  }
}

/**
 * Amber, orange, green and red that stay readable (WCAG AA, 4.5:1) on the theme's own surfaces.
 * Amber and orange are the seed's harmonised custom colours (`accentsOfSeed`).
 */
export interface AccentText {
  amber: string;
  orange: string;
  green: string;
  red: string;
}

const accentTextLight: AccentText = { ...lightAccents, green: "#146C34", red: "#B3261E" };
const accentTextDark: AccentText = { ...darkAccents, green: accent.green, red: accent.red };

// Material 3 type scale, in px.
const typeScale = {
  displayLarge: { fontSize: 57, lineHeight: "64px", fontWeight: 400 },
  displayMedium: { fontSize: 45, lineHeight: "52px", fontWeight: 400 },
  headlineMedium: { fontSize: 28, lineHeight: "36px", fontWeight: 400 },
  headlineSmall: { fontSize: 24, lineHeight: "32px", fontWeight: 400 },
  titleLarge: { fontSize: 22, lineHeight: "28px", fontWeight: 400 },
  titleMedium: { fontSize: 16, lineHeight: "24px", fontWeight: 500 },
  bodySmall: { fontSize: 12, lineHeight: "16px", fontWeight: 400 },
} as const;

// Every control offers at least this much to a finger, whatever it draws.
const touchTarget = 48;

function buildTheme(mode: "light" | "dark"): Theme {
  const scheme = mode === "light" ? lightScheme : darkScheme;
  const dark = mode === "dark";
  const pageColor = dark ? nearBlack : scheme.background;
  return createTheme({
    palette: {
      mode,
      primary: { main: scheme.primary, contrastText: scheme.onPrimary },
      secondary: { main: scheme.secondary, contrastText: scheme.onSecondary },
      error: { main: scheme.error, contrastText: scheme.onError },
      background: {
        default: pageColor,
        paper: dark ? scheme.surfaceContainer : scheme.surface,
      },
      text: { primary: scheme.onSurface, secondary: scheme.onSurfaceVariant },
      // A disabled control that still says something (a hint, a label) stays readable (4.5:1).
      action: { disabled: scheme.onSurfaceVariant },
      divider: scheme.outlineVariant,
      scheme,
      accentText: dark ? accentTextDark : accentTextLight,
    },
    typography: { ...typeScale, button: { textTransform: "none", fontWeight: 500 } },
    components: {
      // Raised buttons have 12 px corners; every other button keeps the toolkit's shape.
      MuiButton: {
        styleOverrides: { root: { minHeight: touchTarget, minWidth: touchTarget } },
        variants: [{ props: { variant: "contained" }, style: { borderRadius: 12 } }],
      },
      MuiIconButton: {
        styleOverrides: { root: { padding: (touchTarget - 24) / 2 } },
      },
      MuiCheckbox: { styleOverrides: { root: { padding: (touchTarget - 24) / 2 } } },
      MuiRadio: { styleOverrides: { root: { padding: (touchTarget - 24) / 2 } } },
      MuiSwitch: { styleOverrides: materialSwitch(scheme) },
      // The title bar sits on the page itself, as Material 3 draws it.
      MuiAppBar: {
        defaultProps: { elevation: 0, color: "inherit" },
        styleOverrides: {
          root: { backgroundColor: pageColor, backgroundImage: "none", color: scheme.onSurface },
        },
      },
      // Dark cards use the scheme's surface containers, not a grey overlay on black.
      MuiPaper: { styleOverrides: { root: { backgroundImage: "none" } } },
      MuiCard: {
        styleOverrides: {
          root: {
            backgroundColor: dark ? scheme.surfaceContainer : scheme.surfaceContainerLow,
            "&.MuiPaper-outlined": {
              backgroundColor: dark ? scheme.surfaceContainerLow : scheme.surface,
            },
          },
        },
      },
      MuiDialog: {
        styleOverrides: { paper: { backgroundColor: scheme.surfaceContainerHigh, borderRadius: 28 } },
      },
      MuiFormControlLabel: {
        styleOverrides: {
          label: { "&.Mui-disabled": { color: scheme.onSurfaceVariant } },
        },
      },
      MuiCssBaseline: {
        styleOverrides: {
          body: { transition: "background-color 200ms ease, color 200ms ease" },
        },
      },
      MuiTypography: {
        defaultProps: {
          variantMapping: {
            displayLarge: "p",
            displayMedium: "p",
            headlineMedium: "h2",
            headlineSmall: "h2",
            titleLarge: "h2",
            titleMedium: "p",
            bodySmall: "p",
          },
        },
      },
    },
  });
}

/**
 * Material 3's switch: a 52x32 track with an outline while off, a thumb that grows from 16 to
 * 24 px when on, in a 48 px tall touch area.
 */
function materialSwitch(scheme: SchemeColors) {
  const trackWidth = 52;
  const trackHeight = 32;
  const inset = (touchTarget - trackHeight) / 2;
  const offThumb = 16;
  const onThumb = 24;
  return {
    root: {
      width: trackWidth + 8,
      height: touchTarget,
      padding: `${inset}px 4px`,
    },
    switchBase: {
      // A 48 px square centred on the thumb: 16 px in from the track's start when off.
      top: 0,
      left: 4 + trackHeight / 2 - touchTarget / 2,
      padding: (touchTarget - offThumb) / 2,
      "&.Mui-checked": {
        transform: `translateX(${trackWidth - trackHeight}px)`,
        padding: (touchTarget - onThumb) / 2,
        color: scheme.onPrimary,
        "& + .MuiSwitch-track": { backgroundColor: scheme.primary, borderColor: scheme.primary, opacity: 1 },
        "& .MuiSwitch-thumb": { width: onThumb, height: onThumb, backgroundColor: scheme.onPrimary },
      },
      "&.Mui-disabled + .MuiSwitch-track": { opacity: 0.12 },
      "&.Mui-disabled .MuiSwitch-thumb": { opacity: 0.38 },
      "&.Mui-checked.Mui-disabled + .MuiSwitch-track": { backgroundColor: scheme.onSurface, opacity: 0.12 },
    },
    thumb: {
      width: offThumb,
      height: offThumb,
      boxShadow: "none",
      backgroundColor: scheme.outline,
      transition: "width 150ms, height 150ms",
    },
    track: {
      borderRadius: trackHeight / 2,
      boxSizing: "border-box" as const,
      border: `2px solid ${scheme.outline}`,
      backgroundColor: scheme.surfaceContainerHighest,
      opacity: 1,
    },
  };
}

/** A fresh light theme from the seed colour. */
export function buildLightTheme(): Theme {
  return buildTheme("light");
}

/** A fresh dark theme from the seed colour, on the near-black background. */
export function buildDarkTheme(): Theme {
  return buildTheme("dark");
}
