/*
 * Checks that amber and orange text stays readable on the surfaces of both themes, and that the
 * stored accent colours still match what the seed produces. The contrast is computed here from the
 * hex colours, and the last test checks that arithmetic against known pairs.
 */
import type { Theme } from "@mui/material/styles";
import { buildDarkTheme, buildLightTheme } from "./app_theme";
import { accentsOfSeed } from "./scheme_of_seed";
import { seedColor } from "./seed";
import { darkAccents, darkScheme, lightAccents, lightScheme } from "./seed_scheme";

/** WCAG 2 relative luminance of "#RRGGBB". */
function luminance(hex: string): number {
  // Needs all six digits: a short "#FFF" has nothing at offset 5, which gives NaN and fails the
  // comparison.
  const channel = (offset: number) => {
    const value = Number.parseInt(hex.slice(offset, offset + 2), 16) / 255;
    return value <= 0.03928 ? value / 12.92 : ((value + 0.055) / 1.055) ** 2.4;
  };
  // The weights add up to 1, so black gives 0 and white gives 1.
  return 0.2126 * channel(1) + 0.7152 * channel(3) + 0.0722 * channel(5);
}

/** WCAG 2 contrast ratio of two opaque colours, 1 to 21. */
function contrast(a: string, b: string): number {
  // Sorted lighter first, so the order of the arguments does not matter and the ratio is never
  // below 1.
  const [light, dark] = [luminance(a), luminance(b)].sort((x, y) => y - x) as [number, number];
  return (light + 0.05) / (dark + 0.05);
}

const themes: [string, Theme, typeof lightScheme][] = [
  ["light", buildLightTheme(), lightScheme],
  ["dark", buildDarkTheme(), darkScheme],
];

/** Every surface a theme draws text on: the page (the ring page in dark), paper, cards, dialogs. */
function surfaces(theme: Theme, scheme: typeof lightScheme): [string, string][] {
  // The card colours depend on the mode and are chosen here by hand, so they have to follow what
  // the themes really paint.
  return [
    ["page", theme.palette.background.default],
    ["paper", theme.palette.background.paper],
    ["card", theme.palette.mode === "dark" ? scheme.surfaceContainer : scheme.surfaceContainerLow],
    ["outlined card", theme.palette.mode === "dark" ? scheme.surfaceContainerLow : scheme.surface],
    ["dialog", scheme.surfaceContainerHigh],
  ];
}

describe("the amber and orange accents", () => {
  it("are the seed's harmonised custom colours (run `npm run theme-colors` after a change)", () => {
    expect({ light: lightAccents, dark: darkAccents }).toEqual(accentsOfSeed(seedColor));
  });

  it.each(themes)("are what the %s theme's palette hands out", (_mode, theme) => {
    const accents = theme.palette.mode === "dark" ? darkAccents : lightAccents;
    expect(theme.palette.accentText).toMatchObject(accents);
    expect(accents.amber).not.toBe(accents.orange);
  });

  // Two themes, five surfaces and two accents make 20 cases, each reported under its own name.
  const cases = themes.flatMap(([mode, theme, scheme]) =>
    surfaces(theme, scheme).flatMap(([surface, background]) =>
      (["amber", "orange"] as const).map((name) => ({
        mode,
        name,
        surface,
        text: theme.palette.accentText[name],
        background,
      })),
    ),
  );

  it.each(cases)("$name text on the $mode $surface reads at 4.5:1 or more", ({ text, background }) => {
    expect(contrast(text, background)).toBeGreaterThanOrEqual(4.5);
  });

  it("measures contrast as WCAG does", () => {
    expect(contrast("#000000", "#FFFFFF")).toBeCloseTo(21, 5);
    // 0x77 is 119/255, about 0.467, with a luminance near 0.184; 1.05 / 0.234 gives about 4.48,
    // just short of the 4.5 asked above.
    expect(contrast("#777777", "#FFFFFF")).toBeCloseTo(4.48, 2);
    // Raw amber on white is what the tones are chosen against.
    expect(contrast("#FFC107", "#FFFFFF")).toBeLessThan(2);
  });
});
