import { firstCharacters } from "./text_length";

export { firstCharacters } from "./text_length";

/**
 * Reading rules of the settings added after the first version. Each one reads alone: a value
 * that cannot be read falls back to its default without taking the rest of the configuration
 * with it, and an absent value means the behaviour of the first version.
 */

export const defaultLabel = "Wake up";
export const maxLabelLength = 40;

/** Zero-width characters: a label made only of these would show as nothing. */
const invisible = /[\u200B-\u200D\u2060\uFEFF\u180E\u00AD]/gu;
/** The bidirectional embeddings, overrides and isolates, which make a text read other than it is
 * ("\u202Evaw.exe" shows as "exe.wav"). */
const directionControl = /[\u202A-\u202E\u2066-\u2069]/u;

function hasControlCharacter(text: string): boolean {
  for (const char of text) {
    const code = char.codePointAt(0) ?? 0;
    if (code < 0x20 || (code >= 0x7f && code <= 0x9f)) return true;
  }
  return false;
}

/** True for text that shows something and cannot disguise itself: fit for a label or a file name. */
export function isShowableText(text: string): boolean {
  if (hasControlCharacter(text) || directionControl.test(text)) return false;
  return text.replace(invisible, "").trim() !== "";
}

/**
 * One line, trimmed, at most 40 characters; empty means the default label, and so does a label
 * that shows nothing or holds control or direction-override characters.
 */
export function normalizeLabel(text: string): string {
  const oneLine = text.replace(/\s+/g, " ").trim();
  const short = firstCharacters(oneLine, maxLabelLength).trim();
  return isShowableText(short) ? short : defaultLabel;
}

/** A stored label: text is normalised as a typed one; anything else reads as the default. */
export function readLabel(value: unknown): string {
  return typeof value === "string" ? normalizeLabel(value) : defaultLabel;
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
