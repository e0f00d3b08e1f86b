/*
 * Holds the shell's reading of the stored language and theme to the app's own, since the shell's
 * module imports nothing and so repeats those rules. The shell's functions take the raw stored
 * string, while the app's side first turns an unknown choice into "system". A rule changed on one
 * side alone fails here if it alters a listed case.
 */
import { resolveLanguage } from "../l10n";
import { isLocaleChoice, isThemeChoice, ThemeChoice } from "../models/app_choices";
import { shellDark, shellLanguage } from "./shell_choices";

// The first markup is drawn in the language and theme the app then draws in: each case is
// worked out by the shell and by the app's own reading of the stored choice.

describe("shellLanguage", () => {
  // Device tags are tried in order: "de-DE" gives "de" and is passed over, then "fr_BE" gives "fr"
  // and wins before "en". Case is ignored in a device tag but not in a choice, so a stored "FR"
  // leaves "en-GB" to decide.
  it.each([
    { choice: "fr", device: ["en-US"], shown: "fr" },
    { choice: "en", device: ["fr-FR"], shown: "en" },
    { choice: "system", device: ["fr-CA", "en-US"], shown: "fr" },
    { choice: "system", device: ["de-DE", "fr_BE", "en"], shown: "fr" },
    { choice: "system", device: ["FR"], shown: "fr" },
    { choice: "system", device: ["de-DE", "es"], shown: "en" },
    { choice: "system", device: [], shown: "en" },
    { choice: "FR", device: ["en-GB"], shown: "en" },
    { choice: "de", device: ["fr-FR"], shown: "fr" },
    { choice: "", device: ["fr"], shown: "fr" },
  ])(
    "a choice of '$choice' on a device in $device shows $shown, as the app does",
    ({ choice, device, shown }) => {
      const appChoice = isLocaleChoice(choice) ? choice : "system";
      expect(resolveLanguage(appChoice, device)).toBe(shown);
      expect(shellLanguage(choice, device)).toBe(shown);
    },
  );
});

describe("shellDark", () => {
  // "Dark" is neither "dark" nor "light", so the device's preference decides and the result is
  // false.
  it.each([
    { choice: "dark", prefersDark: false, dark: true },
    { choice: "light", prefersDark: true, dark: false },
    { choice: "system", prefersDark: true, dark: true },
    { choice: "system", prefersDark: false, dark: false },
    { choice: "Dark", prefersDark: false, dark: false },
    { choice: "blue", prefersDark: true, dark: true },
  ])(
    "a choice of '$choice' with a device that prefers dark: $prefersDark is dark: $dark, as the app reads it",
    ({ choice, prefersDark, dark }) => {
      const mode = isThemeChoice(choice) ? choice : ThemeChoice.system;
      expect(mode === ThemeChoice.dark || (mode === ThemeChoice.system && prefersDark)).toBe(dark);
      expect(shellDark(choice, prefersDark)).toBe(dark);
    },
  );
});
