// Run at build time, in Node: draws home with the real screens into static markup, which the
// built page shows (filled from storage by its inline script) before the app's script has run.
import { type AppLocalizations, AppLocalizationsEn } from "../l10n";
import { AppLocalizationsFr } from "../l10n/_fr";
import { allMissionTypes } from "../models/mission";
import { MemoryPreferences } from "../platform/preferences";
import type { WakeLock } from "../platform/wake_lock";
import { HomeScreen } from "../screens/home_screen";
import { PrefKeys } from "../services/app_store";
import type { ShellTopBarNames } from "./fill_shell";
import { renderScreen, type ShellTheme } from "./render_screen";

/** One alarm, on or off, or several: the armed one first, then one switched off. */
export type ShellLayout = "one-on" | "one-off" | "several";

/** The times each layout is drawn with, which the inline script replaces. */
export const drawn = { on: "07:00", off: "09:00", label: "Wake up" };

function storedAlarms(layout: ShellLayout): string {
  const alarm = (id: number, hour: number, enabled: boolean) => ({
    id,
    hour,
    minute: 0,
    enabled,
    label: "Wake up",
    ringtone: { kind: "embedded", name: "Siren", path: "assets/sounds/siren.wav" },
    missionsOrder: [...allMissionTypes],
    enabledMissions: ["math", "pickRed"],
  });
  if (layout === "one-on") return JSON.stringify(alarm(1, 7, true));
  if (layout === "one-off") return JSON.stringify(alarm(1, 9, false));
  return JSON.stringify({ alarms: [alarm(1, 7, true), alarm(4, 9, false)] });
}

/** Home's markup, with its styles inline, in one language, theme and layout. */
export async function renderHome(
  language: "en" | "fr",
  theme: ShellTheme,
  layout: ShellLayout,
  localeChoice = "system",
): Promise<string> {
  const preferences = new MemoryPreferences();
  await preferences.setString(PrefKeys.localeChoice, localeChoice);
  await preferences.setString(PrefKeys.alarmConfig, storedAlarms(layout));
  await preferences.setBool(PrefKeys.onboarded, true);
  // Drawn as on most phones: the screen can be kept awake, and the user has not asked yet.
  const wakeLock: WakeLock = {
    supported: true,
    active: false,
    requested: false,
    subscribe: () => () => undefined,
    request: async () => false,
    release: async () => undefined,
  };
  return renderScreen(<HomeScreen />, { language, theme, preferences, platform: { wakeLock } });
}

/** The default label as each language shows it. */
export function defaultLabels(): Record<"en" | "fr", string> {
  return { en: AppLocalizationsEn.defaultLabel, fr: AppLocalizationsFr.defaultLabel };
}

/** The names of the theme and language buttons, by choice, in both languages. */
export function topBarNames(): ShellTopBarNames {
  const names = (l10n: AppLocalizations) => ({
    theme: {
      system: l10n.themeTooltip("system"),
      light: l10n.themeTooltip("light"),
      dark: l10n.themeTooltip("dark"),
    },
    locale: {
      system: l10n.localeTooltip("system"),
      en: l10n.localeTooltip("en"),
      fr: l10n.localeTooltip("fr"),
    },
  });
  return { en: names(AppLocalizationsEn), fr: names(AppLocalizationsFr) };
}

/** The mission names, by kind, in both languages (the shell's chips). */
export function missionNames(): Record<"en" | "fr", Record<string, string>> {
  const names = (l10n: AppLocalizations) =>
    Object.fromEntries(allMissionTypes.map((kind) => [kind, l10n.missionName(kind)]));
  return { en: names(AppLocalizationsEn), fr: names(AppLocalizationsFr) };
}
