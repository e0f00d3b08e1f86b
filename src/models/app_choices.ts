/** The look the user chose: the device's own, or always light or dark. */
export const ThemeChoice = { system: "system", light: "light", dark: "dark" } as const;
export type ThemeChoice = (typeof ThemeChoice)[keyof typeof ThemeChoice];

/** The language the user chose: the device's own ("system"), or English or French always. */
export type LocaleChoice = "system" | "en" | "fr";

/** The order in which the home screen's buttons step through the choices. */
export const themeCycle: readonly ThemeChoice[] = [ThemeChoice.system, ThemeChoice.light, ThemeChoice.dark];
export const localeCycle: readonly LocaleChoice[] = ["system", "en", "fr"];

export function isThemeChoice(value: unknown): value is ThemeChoice {
  return typeof value === "string" && (themeCycle as readonly string[]).includes(value);
}

export function isLocaleChoice(value: unknown): value is LocaleChoice {
  return typeof value === "string" && (localeCycle as readonly string[]).includes(value);
}

/** The choice after `current` on the theme button, back to the first after the last. */
export function nextThemeChoice(current: ThemeChoice): ThemeChoice {
  return themeCycle[(themeCycle.indexOf(current) + 1) % themeCycle.length] ?? ThemeChoice.system;
}

/** The choice after `current` on the language button, back to the first after the last. */
export function nextLocaleChoice(current: LocaleChoice): LocaleChoice {
  return localeCycle[(localeCycle.indexOf(current) + 1) % localeCycle.length] ?? "system";
}
