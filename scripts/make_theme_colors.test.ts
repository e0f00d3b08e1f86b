/*
 * Builds the scheme text for the committed seed in memory and compares it with the file on disk,
 * so a changed seed or a hand edit fails here without the script running or writing anything.
 */
import { readFileSync } from "node:fs";
import { accentsOfSeed, schemesOfSeed } from "../src/theme/scheme_of_seed";
import { seedColor } from "../src/theme/seed";
import { seedSchemeSource } from "./theme_colors_source.mjs";

describe("npm run theme-colors", () => {
  it("writes, for the committed seed, exactly the committed src/theme/seed_scheme.ts", () => {
    // Resolved against this test's own location, so the working directory does not matter.
    const committed = readFileSync(new URL("../src/theme/seed_scheme.ts", import.meta.url), "utf8");
    expect(seedSchemeSource(schemesOfSeed(seedColor), accentsOfSeed(seedColor))).toBe(committed);
  });

  it("refuses a colour name that would need quotes", () => {
    const accents = { light: { amber: "#835405" }, dark: { amber: "#FABB68" } };
    expect(() => seedSchemeSource({ light: { "on-primary": "#FFFFFF" }, dark: {} }, accents)).toThrow(
      '"on-primary" is not a plain colour name',
    );
  });
});
