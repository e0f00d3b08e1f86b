/*
 * Checks that both choice cycles step in order and wrap from the last entry to the first, and that
 * the two guards accept exactly the stored spellings.
 */
import {
  isLocaleChoice,
  isThemeChoice,
  type LocaleChoice,
  localeCycle,
  nextChoice,
  ThemeChoice,
  themeCycle,
} from "./app_choices";

describe("the theme and language choices", () => {
  it.each<[ThemeChoice, ThemeChoice]>([
    [ThemeChoice.system, ThemeChoice.light],
    [ThemeChoice.light, ThemeChoice.dark],
    [ThemeChoice.dark, ThemeChoice.system],
  ])("the theme after %s is %s", (current, next) => {
    expect(nextChoice(themeCycle, current)).toBe(next);
  });

  it.each<[LocaleChoice, LocaleChoice]>([
    ["system", "en"],
    ["en", "fr"],
    ["fr", "system"],
  ])("the language after %s is %s", (current, next) => {
    expect(nextChoice(localeCycle, current)).toBe(next);
  });

  // The guards compare strings exactly, so "Dark" and "EN" fail on case alone. "system" stands in
  // both cycles and passes both, and a non-string such as null or 1 passes neither.
  it.each([
    ["system", true, true],
    ["dark", true, false],
    ["fr", false, true],
    ["Dark", false, false],
    ["EN", false, false],
    ["", false, false],
    [null, false, false],
    [1, false, false],
  ])("%j is a theme: %s, a language: %s", (value, theme, language) => {
    expect([isThemeChoice(value), isLocaleChoice(value)]).toEqual([theme, language]);
  });
});
