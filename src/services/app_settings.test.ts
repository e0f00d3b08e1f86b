/*
 * Checks the language, theme and first-run commands of a loaded service by the state, the exact
 * writes and the number of notices each one leaves behind. The cycling commands go through the
 * setters, so a real change gives one write and one notice, while a refused or repeated choice
 * gives neither.
 */
import type { ThemeChoice } from "../models/app_choices";
import { makeService } from "../test/service_fixtures";
import type { AlarmService } from "./alarm_service";

afterEach(() => {
  vi.useRealTimers();
});

describe("app settings", () => {
  describe("language and theme", () => {
    // Covers an unsupported language, a supported one in the wrong case, an empty choice and a
    // language's name in place of its code. All return before the commit, so there is no error
    // either.
    it.each(["de", "EN", "", "french"])("refuses the language choice %j", async (choice) => {
      const { service, preferences, notices } = await makeService();
      await service.settings.setLocaleChoice(choice);
      expect(service.state.localeChoice).toBe("system");
      expect(preferences.writes).toEqual([]);
      expect(notices).not.toHaveBeenCalled();
    });

    it("cycles the language system → en → fr → system, writing and notifying each step", async () => {
      const { service, preferences, notices, scheduler } = await makeService();
      const seen: string[] = [];
      // Three steps make one full round, which proves that the last choice wraps to the first.
      for (let step = 0; step < 3; step++) {
        await service.settings.cycleLocale();
        seen.push(service.state.localeChoice);
      }
      expect(seen).toEqual(["en", "fr", "system"]);
      expect(preferences.writes).toEqual([
        { key: "locale_choice", value: "en" },
        { key: "locale_choice", value: "fr" },
        { key: "locale_choice", value: "system" },
      ]);
      expect(notices).toHaveBeenCalledTimes(3);
      // The alarm is off, so a new language has no ring to retitle and the scheduler gets neither
      // a request nor a stop.
      expect([scheduler.scheduled, scheduler.stopped]).toEqual([[], []]);
    });

    it("cycles the theme system → light → dark → system by name", async () => {
      // Starting from a stored "light" lets two steps reach the wrap from "dark" to "system".
      // Loading writes nothing, so the list below holds just these two changes.
      const { service, preferences, notices } = await makeService({ stored: { theme_mode: "light" } });
      const seen: ThemeChoice[] = [];
      await service.settings.cycleThemeMode();
      seen.push(service.state.themeMode);
      await service.settings.cycleThemeMode();
      seen.push(service.state.themeMode);
      expect(seen).toEqual(["dark", "system"]);
      expect(preferences.writes).toEqual([
        { key: "theme_mode", value: "dark" },
        { key: "theme_mode", value: "system" },
      ]);
      expect(notices).toHaveBeenCalledTimes(2);
    });

    // A fresh service already stands at "system" for both settings, so each choice equals the one
    // in force.
    it.each([
      ["a language", (s: AlarmService) => s.settings.setLocaleChoice("system")],
      ["a theme", (s: AlarmService) => s.settings.setThemeMode("system")],
    ])("does nothing when %s is chosen again", async (_case, choose) => {
      const { service, preferences, notices } = await makeService();
      await choose(service);
      expect(preferences.writes).toEqual([]);
      expect(notices).not.toHaveBeenCalled();
    });
  });

  it("marks onboarding done on every call, writing and notifying twice for two calls", async () => {
    // The flag is already stored as true, yet both calls write: unlike language and theme, this
    // command does not compare with the current value first.
    const { service, preferences, notices } = await makeService({ stored: { onboarded: true } });
    await service.settings.markOnboarded();
    await service.settings.markOnboarded();
    expect(service.state.onboarded).toBe(true);
    expect(preferences.writes).toEqual([
      { key: "onboarded", value: true },
      { key: "onboarded", value: true },
    ]);
    expect(notices).toHaveBeenCalledTimes(2);
  });
});
