/** The look the user chose: the device's own, or always light or dark. */
export const ThemeChoice = { system: "system", light: "light", dark: "dark" } as const;
export type ThemeChoice = (typeof ThemeChoice)[keyof typeof ThemeChoice];

/** The language the user chose: the device's own ("system"), or English or French always. */
export type LocaleChoice = "system" | "en" | "fr";

/** The order in which the home screen's buttons step through the choices. */
export const themeCycle = [ThemeChoice.system, ThemeChoice.light, ThemeChoice.dark] as const;
export const localeCycle = ["system", "en", "fr"] as const satisfies readonly LocaleChoice[];

export function isThemeChoice(value: unknown): value is ThemeChoice {
  return typeof value === "string" && (themeCycle as readonly string[]).includes(value);
}

export function isLocaleChoice(value: unknown): value is LocaleChoice {
  return typeof value === "string" && (localeCycle as readonly string[]).includes(value);
}

/** The choice after `current` in `cycle`, back to the first after the last (or when unknown). */
export function nextChoice<T>(cycle: readonly [T, ...T[]], current: T): T {
  return cycle[(cycle.indexOf(current) + 1) % cycle.length] ?? cycle[0];
}
