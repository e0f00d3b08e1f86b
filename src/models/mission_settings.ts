/**
 * How hard each mission of one alarm is, and the barcode it waits for. Every setting reads
 * alone from the stored form: a missing, unreadable or out-of-range value is that setting's
 * default, and the defaults are the missions as they always were.
 */
import { isShowableText } from "./alarm_extras";
import { allCodeFormats, type CodeFormat, printedCode, type RegisteredCode } from "./barcode_code";
import { isPlainObject } from "./ringtone";
import { firstCharacters, textLength } from "./text_length";

export const MathDifficulty = { easy: "easy", normal: "normal", hard: "hard", veryHard: "veryHard" } as const;
export type MathDifficulty = (typeof MathDifficulty)[keyof typeof MathDifficulty];
export const allMathDifficulties: readonly MathDifficulty[] = Object.values(MathDifficulty);

export { allCodeFormats, CodeFormat, isSameCode, type RegisteredCode } from "./barcode_code";

/** The format as printed next to a barcode; the same in every language. */
export const codeFormatLabels: Record<CodeFormat, string> = {
  ean13: "EAN-13",
  ean8: "EAN-8",
  upcA: "UPC-A",
  upcE: "UPC-E",
  code128: "Code 128",
  qrCode: "QR",
};

export const minRounds = 1;
export const maxRounds = 5;
export const minPads = 4;
export const maxPads = 8;
export const shakeChoices = [10, 15, 30, 50] as const;
export type ShakeCount = (typeof shakeChoices)[number];
export const stepChoices = [20, 30, 50, 100] as const;
export type StepCount = (typeof stepChoices)[number];
export const maxOwnPhraseLength = 120;
/** More than any barcode or QR code can hold. */
export const maxCodeTextLength = 7089;

export interface MathSettings {
  readonly difficulty: MathDifficulty;
  /** Problems to solve one after another, 1 to 5. */
  readonly problems: number;
}

export interface RoundsSettings {
  /** Rounds to win one after another, 1 to 5. */
  readonly rounds: number;
}

export interface MemorySettings extends RoundsSettings {
  /** Pads shown one after another and repeated, 4 to 8. */
  readonly pads: number;
}

export interface ShakeSettings {
  readonly shakes: ShakeCount;
}

export interface WalkSettings {
  readonly steps: StepCount;
}

export interface PhraseSettings {
  /** The user's own sentence, trimmed, 1 to 120 characters (`textLength`); null for the built-in phrases. */
  readonly ownPhrase: string | null;
}

export interface BarcodeSettings {
  /** The code that stops the mission; null until the user scans one. */
  readonly code: RegisteredCode | null;
}

export interface MissionSettings {
  readonly math: MathSettings;
  readonly pickRed: RoundsSettings;
  readonly colorName: RoundsSettings;
  readonly typePhrase: PhraseSettings;
  readonly shake: ShakeSettings;
  readonly memoryTap: MemorySettings;
  readonly barcode: BarcodeSettings;
  readonly walk: WalkSettings;
}

/** The mission kinds that have settings of their own. */
export type TunableMission = keyof MissionSettings;

export const defaultMissionSettings: MissionSettings = Object.freeze({
  math: Object.freeze({ difficulty: MathDifficulty.normal, problems: 1 }),
  pickRed: Object.freeze({ rounds: 1 }),
  colorName: Object.freeze({ rounds: 1 }),
  typePhrase: Object.freeze({ ownPhrase: null }),
  shake: Object.freeze({ shakes: 15 }),
  memoryTap: Object.freeze({ rounds: 1, pads: 4 }),
  barcode: Object.freeze({ code: null }),
  walk: Object.freeze({ steps: 30 }),
});

/** The settings with one kind's replaced; the others are kept as they are. */
export function withSettings<K extends TunableMission>(
  settings: MissionSettings,
  kind: K,
  value: MissionSettings[K],
): MissionSettings {
  const read = readSettingsOf(kind, value);
  // A newly registered code is kept as it is printed, whatever form the scanner reported.
  if (kind === "barcode") {
    const code = (read as BarcodeSettings).code;
    const barcode: BarcodeSettings = { code: code === null ? null : Object.freeze(printedCode(code)) };
    return Object.freeze({ ...settings, barcode });
  }
  return Object.freeze({ ...settings, [kind]: read });
}

/** How many times a mission of `kind` runs in a row before it counts as done. */
export function roundsOf(settings: MissionSettings, kind: string): number {
  switch (kind) {
    case "math":
      return settings.math.problems;
    case "pickRed":
      return settings.pickRed.rounds;
    case "colorName":
      return settings.colorName.rounds;
    case "memoryTap":
      return settings.memoryTap.rounds;
    default:
      return 1;
  }
}

/**
 * A typed sentence as it is kept: one line, trimmed, at most 120 characters as a reader counts
 * them. Null when nothing showable is left (the built-in phrases are then used).
 */
export function normalizeOwnPhrase(text: string): string | null {
  const oneLine = ownPhraseLine(text);
  if (oneLine === "" || !isShowableText(oneLine)) return null;
  return firstCharacters(oneLine, maxOwnPhraseLength).trim();
}

/** A typed sentence on one line, trimmed, in the composed Unicode form it is kept in. */
function ownPhraseLine(text: string): string {
  return text.normalize("NFC").replace(/\s+/g, " ").trim();
}

/** The length of a typed sentence as it will be kept, for the counter under its field. */
export function ownPhraseLength(text: string): number {
  return textLength(ownPhraseLine(text));
}

/** What the sentence's field takes of a typed text: no line breaks, at most 120 characters. */
export function fitOwnPhrase(typed: string): string {
  return firstCharacters(typed.replace(/[\r\n]+/g, " "), maxOwnPhraseLength);
}

/**
 * The last characters of a code as printed, which the editor shows so the user can tell codes
 * apart (a code kept by an older version in a scanner's form reads as printed too).
 */
export function lastCharactersOf(code: RegisteredCode, count = 4): string {
  const characters = [...printedCode(code).text];
  return characters.slice(-count).join("");
}

/** The format printed next to a code: a UPC-A kept as its EAN-13 reading is a UPC-A. */
export function codeFormatLabelOf(code: RegisteredCode): string {
  return codeFormatLabels[printedCode(code).format];
}

/** Reads the stored settings of every kind; anything unreadable is that setting's default. */
export function readMissionSettings(value: unknown): MissionSettings {
  const stored = isPlainObject(value) ? value : {};
  return Object.freeze({
    math: readSettingsOf("math", stored.math),
    pickRed: readSettingsOf("pickRed", stored.pickRed),
    colorName: readSettingsOf("colorName", stored.colorName),
    typePhrase: readSettingsOf("typePhrase", stored.typePhrase),
    shake: readSettingsOf("shake", stored.shake),
    memoryTap: readSettingsOf("memoryTap", stored.memoryTap),
    barcode: readSettingsOf("barcode", stored.barcode),
    walk: readSettingsOf("walk", stored.walk),
  });
}

export interface MissionSettingsJson {
  math: { difficulty: MathDifficulty; problems: number };
  pickRed: { rounds: number };
  colorName: { rounds: number };
  typePhrase: { ownPhrase: string | null };
  shake: { shakes: number };
  memoryTap: { rounds: number; pads: number };
  barcode: { code: { text: string; format: CodeFormat } | null };
  walk: { steps: number };
}

export function missionSettingsToJson(settings: MissionSettings): MissionSettingsJson {
  const code = settings.barcode.code;
  return {
    math: { difficulty: settings.math.difficulty, problems: settings.math.problems },
    pickRed: { rounds: settings.pickRed.rounds },
    colorName: { rounds: settings.colorName.rounds },
    typePhrase: { ownPhrase: settings.typePhrase.ownPhrase },
    shake: { shakes: settings.shake.shakes },
    memoryTap: { rounds: settings.memoryTap.rounds, pads: settings.memoryTap.pads },
    barcode: { code: code === null ? null : { text: code.text, format: code.format } },
    walk: { steps: settings.walk.steps },
  };
}

function readSettingsOf<K extends TunableMission>(kind: K, value: unknown): MissionSettings[K] {
  const stored = isPlainObject(value) ? value : {};
  const readers: { [Kind in TunableMission]: () => MissionSettings[Kind] } = {
    math: () => ({
      difficulty: readChoice(stored.difficulty, allMathDifficulties, MathDifficulty.normal),
      problems: readWhole(stored.problems, minRounds, maxRounds, 1),
    }),
    pickRed: () => ({ rounds: readWhole(stored.rounds, minRounds, maxRounds, 1) }),
    colorName: () => ({ rounds: readWhole(stored.rounds, minRounds, maxRounds, 1) }),
    typePhrase: () => ({ ownPhrase: readOwnPhrase(stored.ownPhrase) }),
    shake: () => ({ shakes: readChoice(stored.shakes, shakeChoices, 15) }),
    memoryTap: () => ({
      rounds: readWhole(stored.rounds, minRounds, maxRounds, 1),
      pads: readWhole(stored.pads, minPads, maxPads, 4),
    }),
    barcode: () => ({ code: readCode(stored.code) }),
    walk: () => ({ steps: readChoice(stored.steps, stepChoices, 30) }),
  };
  const read: () => MissionSettings[K] = readers[kind];
  return read();
}

function readChoice<T>(value: unknown, choices: readonly T[], fallback: T): T {
  return choices.find((choice) => choice === value) ?? fallback;
}

function readWhole(value: unknown, min: number, max: number, fallback: number): number {
  return typeof value === "number" && Number.isInteger(value) && value >= min && value <= max
    ? value
    : fallback;
}

function readOwnPhrase(value: unknown): string | null {
  if (typeof value !== "string") return null;
  // A stored sentence longer than the field allows was not written by the editor.
  const oneLine = ownPhraseLine(value);
  if (textLength(oneLine) > maxOwnPhraseLength) return null;
  return normalizeOwnPhrase(oneLine);
}

function readCode(value: unknown): RegisteredCode | null {
  if (!isPlainObject(value)) return null;
  const { text, format } = value;
  if (typeof text !== "string" || text === "" || text.length > maxCodeTextLength) return null;
  const known = readChoice(format, allCodeFormats, null);
  return known === null ? null : Object.freeze({ text, format: known });
}
