/**
 * Reading rules of the settings added after the first version. Each one reads alone: a value
 * that cannot be read falls back to its default without taking the rest of the configuration
 * with it, and an absent value means the behaviour of the first version.
 */

export const defaultLabel = "Wake up";
export const maxLabelLength = 40;

/** One line, trimmed, at most 40 characters; empty means the default label. */
export function normalizeLabel(text: string): string {
  const oneLine = text.replace(/\s+/g, " ").trim();
  const short = [...oneLine].slice(0, maxLabelLength).join("").trim();
  return short === "" ? defaultLabel : short;
}

/** The quietest volume the slider allows: an alarm must always be heard. */
export const minimumVolume = 0.1;

export function readVolume(value: unknown): number {
  return typeof value === "number" && value >= minimumVolume && value <= 1 ? value : 1;
}

export function readFlag(value: unknown, fallback: boolean): boolean {
  return typeof value === "boolean" ? value : fallback;
}

export const wakeCheckChoices = [3, 5, 10] as const;
export type WakeCheckMinutes = (typeof wakeCheckChoices)[number];
export const defaultWakeCheckMinutes: WakeCheckMinutes = 5;

export function readWakeCheckMinutes(value: unknown): WakeCheckMinutes {
  return wakeCheckChoices.find((choice) => choice === value) ?? defaultWakeCheckMinutes;
}
