import { createContext, useContext } from "react";
import { defaultLabel } from "../models/alarm_extras";
import { MissionType } from "../models/mission";
import type { MissionSettings } from "../models/mission_settings";
import { AppLocalizationsEn } from "./_en";
import type { AppLocalizations, LanguageCode } from "./app_localizations";

export type { AppLocalizations, LanguageCode, SwatchName, ThemeName } from "./app_localizations";
export { AppLocalizationsEn };

/** True for any tag whose language is English or French; region and script are ignored. */
export function isSupportedLanguage(tag: string): boolean {
  return languageOf(tag) !== undefined;
}

function languageOf(tag: string): LanguageCode | undefined {
  const code = tag.split(/[-_]/)[0]?.toLowerCase();
  return code === "en" || code === "fr" ? code : undefined;
}

/** English ships with the first screen; French (which falls back on it) loads when in use. */
const loaded = new Map<LanguageCode, AppLocalizations>([["en", AppLocalizationsEn]]);

function supportedCode(tag: string): LanguageCode {
  const code = languageOf(tag);
  if (code === undefined) throw new Error(`Unsupported language: ${tag}`);
  return code;
}

/** The texts of a supported language, fetched once; an unsupported one is a programming error. */
export async function loadAppLocalizations(tag: string): Promise<AppLocalizations> {
  const code = supportedCode(tag);
  const known = loaded.get(code);
  if (known) return known;
  const { AppLocalizationsFr } = await import("./_fr");
  loaded.set("fr", AppLocalizationsFr);
  return AppLocalizationsFr;
}

/** The texts of `tag` if they are loaded, else null; an unsupported language is a programming error. */
export function loadedAppLocalizations(tag: string): AppLocalizations | null {
  return loaded.get(supportedCode(tag)) ?? null;
}

/**
 * The texts of a supported language, English while French is not loaded yet (the app loads the
 * language in use before it draws); an unsupported one is a programming error.
 */
export function lookupAppLocalizations(tag: string): AppLocalizations {
  return loadedAppLocalizations(tag) ?? AppLocalizationsEn;
}

/** "en" and "fr" force a language; "system" takes the first English or French device language. */
export function resolveLanguage(choice: string, deviceLanguages: readonly string[]): LanguageCode {
  if (choice === "en" || choice === "fr") return choice;
  for (const tag of deviceLanguages) {
    const code = languageOf(tag);
    if (code) return code;
  }
  return "en";
}

export const LocalizationsContext = createContext<AppLocalizations>(AppLocalizationsEn);

/** The texts of the language active where the calling view sits. */
export function useL10n(): AppLocalizations {
  return useContext(LocalizationsContext);
}

/**
 * The alarm's label as the user reads it: the stored default ("Wake up") in the active
 * language, a label the user typed exactly as typed.
 */
export function shownLabel(label: string, l10n: AppLocalizations): string {
  return label === defaultLabel ? l10n.defaultLabel : label;
}

/**
 * A mission's description as its settings make it: the number of pads the memory mission
 * shows, an example of the math problems' difficulty; the others do not change.
 */
export function missionDescriptionOf(
  l10n: AppLocalizations,
  kind: MissionType,
  settings: MissionSettings,
): string {
  if (kind === MissionType.memoryTap) return l10n.memoryDescription(settings.memoryTap.pads);
  if (kind === MissionType.math) return l10n.mathDescription(settings.math.difficulty);
  return l10n.missionDescription(kind);
}
