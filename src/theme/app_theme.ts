import { createTheme, type Theme } from "@mui/material/styles";
import { accent, nearBlack } from "./colors";
import type { SchemeColors } from "./scheme_of_seed";
import { darkScheme, lightScheme } from "./seed_scheme";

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

/** Amber, orange, green and red that stay readable (WCAG AA) on the theme's own surfaces. */
export interface AccentText {
  amber: string;
  orange: string;
  green: string;
  red: string;
}

const accentTextLight: AccentText = { amber: "#8C5D00", orange: "#A84B00", green: "#146C34", red: "#B3261E" };
const accentTextDark: AccentText = {
  amber: accent.amber,
  orange: accent.orange,
  green: accent.green,
  red: accent.red,
};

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

function buildTheme(mode: "light" | "dark"): Theme {
  const scheme = mode === "light" ? lightScheme : darkScheme;
  return createTheme({
    palette: {
      mode,
      primary: { main: scheme.primary, contrastText: scheme.onPrimary },
      secondary: { main: scheme.secondary, contrastText: scheme.onSecondary },
      error: { main: scheme.error, contrastText: scheme.onError },
      background: {
        default: mode === "dark" ? nearBlack : scheme.background,
        paper: mode === "dark" ? scheme.surfaceVariant : scheme.surface,
      },
      text: { primary: scheme.onSurface, secondary: scheme.onSurfaceVariant },
      divider: scheme.outlineVariant,
      scheme,
      accentText: mode === "light" ? accentTextLight : accentTextDark,
    },
    typography: { ...typeScale },
    components: {
      // Raised buttons have 12 px corners; every other button keeps the toolkit's shape.
      MuiButton: {
        variants: [{ props: { variant: "contained" }, style: { borderRadius: 12 } }],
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

/** A fresh light theme from the seed colour. */
export function buildLightTheme(): Theme {
  return buildTheme("light");
}

/** A fresh dark theme from the seed colour, on the near-black background. */
export function buildDarkTheme(): Theme {
  return buildTheme("dark");
}
