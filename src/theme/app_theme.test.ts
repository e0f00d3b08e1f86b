/*
 * Guards the stored colour schemes against drifting from the seed, and checks the few theme values
 * that differ by mode or button variant.
 */
import { buildDarkTheme, buildLightTheme } from "./app_theme";
import { schemesOfSeed } from "./scheme_of_seed";
import { seedColor } from "./seed";
import { darkScheme, lightScheme } from "./seed_scheme";

describe("themes", () => {
  it("ship exactly the schemes the tonal-palette method makes of the seed (run `npm run theme-colors` after a change)", () => {
    expect({ light: lightScheme, dark: darkScheme }).toEqual(schemesOfSeed(seedColor));
  });

  it("generates both schemes from the violet seed, dark on near-black", () => {
    const light = buildLightTheme();
    const dark = buildDarkTheme();
    expect(light.palette.mode).toBe("light");
    expect(dark.palette.mode).toBe("dark");
    // The dark page colour comes from `nearBlack`, not from the generated scheme's background.
    expect(dark.palette.background.default).toBe("#0E0E12");
    expect(light.palette.primary.main).not.toBe(dark.palette.primary.main);
  });

  it("rounds raised buttons only, 12 px", () => {
    const variants = buildLightTheme().components?.MuiButton?.variants ?? [];
    // Compares the whole list, so a rounding rule added for another variant fails too.
    expect(variants).toEqual([{ props: { variant: "contained" }, style: { borderRadius: 12 } }]);
  });
});
