import { readVolume } from "../models/alarm_extras";
import type { AlarmRequest } from "./alarm_scheduler";

/** One alarm the scheduler holds: armed while `ringingSince` is null, ringing since then otherwise. */
export interface SchedulerEntry {
  readonly request: AlarmRequest;
  /** Epoch milliseconds at which the alarm began to ring, null while it is only armed. */
  ringingSince: number | null;
  /**
   * The last moment a page was seen ringing it (epoch milliseconds), null while armed. A ring
   * that a page went on sounding never expires: only one no page has rung for an hour is dropped.
   */
  seenRingingAt: number | null;
}

const NUMBER_FIELDS = ["id", "volume", "fadeDurationMs"] as const satisfies readonly (keyof AlarmRequest)[];
const STRING_FIELDS = [
  "assetAudioPath",
  "notificationTitle",
  "notificationBody",
] as const satisfies readonly (keyof AlarmRequest)[];
const BOOLEAN_FIELDS = [
  "loopAudio",
  "vibrate",
  "volumeEnforced",
  "notificationStopButton",
  "androidFullScreenIntent",
  "warningNotificationOnKill",
  "keepNotificationAfterAlarmEnds",
  "allowAlarmOverlap",
  "iOSBackgroundAudio",
  "androidStopAlarmOnTermination",
] as const satisfies readonly (keyof AlarmRequest)[];

const RECORD_VERSION = 1;

/** The fade-in a request carries when its stored one cannot be used. */
const DEFAULT_FADE_MS = 12_000;
/** The longest fade-in read back: beyond it the alarm would stay near silent for too long. */
const MAX_FADE_MS = 60_000;

/** The storage key of the scheduler's own record (not one of the app's preferences). */
export const SCHEDULER_STORAGE_KEY = "orvane.scheduler";

export type SchedulerStorage = Pick<Storage, "getItem" | "setItem">;

/**
 * The scheduler's record in storage, shared by every tab of the app, so that a reload finds
 * its alarms and each tab can follow what the others do. Storage that cannot be read reads as
 * null, never as an error.
 *
 * @example
 * const record = new KeptRecord(localStorage);
 * record.write(entries);                 // throws when storage refuses
 * const entries = record.read() ?? [];
 */
export class KeptRecord {
  constructor(private readonly storage: SchedulerStorage) {}

  /** True for a `storage` event's key that may have changed the record (null: storage cleared). */
  static touchedBy(key: string | null): boolean {
    return key === null || key === SCHEDULER_STORAGE_KEY;
  }

  /** The stored entries; null when storage cannot be read. */
  read(): SchedulerEntry[] | null {
    try {
      return decodeRecord(this.storage.getItem(SCHEDULER_STORAGE_KEY));
    } catch {
      return null;
    }
  }

  /** Throws when storage refuses the write. */
  write(entries: Iterable<SchedulerEntry>): void {
    this.storage.setItem(SCHEDULER_STORAGE_KEY, encodeRecord(entries));
  }

  /** A ring goes on even when its record cannot be updated: kept in memory until the next write. */
  writeQuietly(entries: Iterable<SchedulerEntry>): void {
    try {
      this.write(entries);
    } catch {
      // the next successful write stores it
    }
  }
}

/**
 * The scheduler's stored record, as JSON text: `{ version, alarms: [...] }`, each alarm with
 * the request's fields, `dateTime` in epoch milliseconds, and `ringingSince`.
 */
export function encodeRecord(entries: Iterable<SchedulerEntry>): string {
  const alarms: Record<string, unknown>[] = [];
  for (const { request, ringingSince, seenRingingAt } of entries) {
    const alarm: Record<string, unknown> = {
      dateTime: request.dateTime.getTime(),
      ringingSince,
      seenRingingAt,
    };
    for (const key of [...NUMBER_FIELDS, ...STRING_FIELDS, ...BOOLEAN_FIELDS]) alarm[key] = request[key];
    if (request.silent === true) alarm.silent = true;
    alarms.push(alarm);
  }
  return JSON.stringify({ version: RECORD_VERSION, alarms });
}

/** Two requests alike in every field, so that one stands for the other. */
export function sameRequest(a: AlarmRequest, b: AlarmRequest): boolean {
  if (a.dateTime.getTime() !== b.dateTime.getTime()) return false;
  if ((a.silent === true) !== (b.silent === true)) return false;
  return [...NUMBER_FIELDS, ...STRING_FIELDS, ...BOOLEAN_FIELDS].every((key) => a[key] === b[key]);
}

/** The entries of a stored record; text that is missing or not a record gives none, never an error. */
export function decodeRecord(text: string | null): SchedulerEntry[] {
  if (text === null) return [];
  let value: unknown;
  try {
    value = JSON.parse(text);
  } catch {
    return [];
  }
  if (!isObject(value) || value.version !== RECORD_VERSION || !Array.isArray(value.alarms)) return [];
  const entries = new Map<number, SchedulerEntry>();
  for (const alarm of value.alarms) {
    const entry = decodeAlarm(alarm);
    if (entry) entries.set(entry.request.id, entry);
  }
  return [...entries.values()];
}

function decodeAlarm(value: unknown): SchedulerEntry | null {
  if (!isObject(value)) return null;
  const { dateTime, ringingSince, seenRingingAt } = value;
  if (!isFiniteNumber(dateTime)) return null;
  if (ringingSince !== null && !isFiniteNumber(ringingSince)) return null;
  // A record written before the stamp existed was last seen ringing when it began.
  const seen = isFiniteNumber(seenRingingAt) && ringingSince !== null ? seenRingingAt : ringingSince;
  if (!NUMBER_FIELDS.every((key) => isFiniteNumber(value[key]))) return null;
  if (!STRING_FIELDS.every((key) => typeof value[key] === "string")) return null;
  if (!BOOLEAN_FIELDS.every((key) => typeof value[key] === "boolean")) return null;
  // Every field was checked just above.
  const field = <T>(key: keyof AlarmRequest) => value[key] as T;
  // Read by the rules of the configuration: a tampered copy never rings too softly to be heard.
  const silent = value.silent === true;
  const fade = field<number>("fadeDurationMs");
  const request: AlarmRequest = {
    id: field<number>("id"),
    dateTime: new Date(dateTime),
    assetAudioPath: field<string>("assetAudioPath"),
    loopAudio: field<boolean>("loopAudio"),
    vibrate: field<boolean>("vibrate"),
    volume: silent ? 0 : readVolume(value.volume),
    fadeDurationMs: fade >= 0 && fade <= MAX_FADE_MS ? fade : DEFAULT_FADE_MS,
    volumeEnforced: field<boolean>("volumeEnforced"),
    notificationTitle: field<string>("notificationTitle"),
    notificationBody: field<string>("notificationBody"),
    notificationStopButton: field<boolean>("notificationStopButton"),
    androidFullScreenIntent: field<boolean>("androidFullScreenIntent"),
    warningNotificationOnKill: field<boolean>("warningNotificationOnKill"),
    keepNotificationAfterAlarmEnds: field<boolean>("keepNotificationAfterAlarmEnds"),
    allowAlarmOverlap: field<boolean>("allowAlarmOverlap"),
    iOSBackgroundAudio: field<boolean>("iOSBackgroundAudio"),
    androidStopAlarmOnTermination: field<boolean>("androidStopAlarmOnTermination"),
    ...(silent ? { silent } : {}),
  };
  return { request, ringingSince, seenRingingAt: seen };
}

function isObject(value: unknown): value is Record<string, unknown> {
  return typeof value === "object" && value !== null && !Array.isArray(value);
}

function isFiniteNumber(value: unknown): value is number {
  return typeof value === "number" && Number.isFinite(value);
}
