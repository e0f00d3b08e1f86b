import { readLabel } from "./alarm_extras";
import { isPlainObject } from "./ringtone";

/** How a ring ended; `missed` is a ring no page could deliver in time, given up unheard. */
export const RingEnd = {
  missions: "missions",
  killSequence: "killSequence",
  failSafe: "failSafe",
  missed: "missed",
} as const;
export type RingEnd = (typeof RingEnd)[keyof typeof RingEnd];
/** The endings of a ring that was heard: the ones a time to get up belongs to. */
export type HeardEnd = Exclude<RingEnd, "missed">;
export const heardEnds: readonly HeardEnd[] = [RingEnd.missions, RingEnd.killSequence, RingEnd.failSafe];

export type HeardRecord = WakeRecord & { readonly how: HeardEnd };

export function wasHeard(record: WakeRecord): record is HeardRecord {
  return record.how !== RingEnd.missed;
}

/** The alarm a ring belonged to, as it was when it rang: its id, label and time ("06:30"). */
export interface RecordedAlarm {
  readonly id: number;
  readonly label: string;
  readonly time: string;
}

/** One real ring, as the history keeps it. Times are epoch milliseconds. */
export interface WakeRecord {
  /** Left out by records kept before several alarms could be set: those were the one alarm's. */
  readonly alarm?: RecordedAlarm;
  readonly rangAt: number;
  readonly endedAt: number;
  readonly how: RingEnd;
  readonly failures: number;
  /** From the moment the ring was shown to its end: the time it took to get up. */
  readonly seconds: number;
}

/** The history keeps the last 60 rings. */
export const wakeHistoryLimit = 60;

/**
 * `rangAt` is when the alarm was due; `shownAt` when it was rung and shown, later when the page
 * was frozen past the ring time: lateness is not time spent getting up.
 */
export function makeWakeRecord(
  rangAt: Date,
  endedAt: Date,
  how: RingEnd,
  failures: number,
  shownAt: Date = rangAt,
  alarm?: RecordedAlarm,
): WakeRecord {
  const seconds = Math.max(0, Math.round((endedAt.getTime() - shownAt.getTime()) / 1000));
  const record = { rangAt: rangAt.getTime(), endedAt: endedAt.getTime(), how, failures, seconds };
  return alarm ? { ...record, alarm } : record;
}

/** A ring given up unheard at `givenUpAt`: no time to get up, no failures. */
export function makeMissedRecord(dueAt: Date, givenUpAt: Date, alarm?: RecordedAlarm): WakeRecord {
  const record = {
    rangAt: dueAt.getTime(),
    endedAt: givenUpAt.getTime(),
    how: RingEnd.missed,
    failures: 0,
    seconds: 0,
  };
  return alarm ? { ...record, alarm } : record;
}

/** The history with `record` added at the end, the oldest left out beyond the limit. */
export function appendWakeRecord(history: readonly WakeRecord[], record: WakeRecord): WakeRecord[] {
  return [...history, record].slice(-wakeHistoryLimit);
}

export function encodeWakeHistory(history: readonly WakeRecord[]): string {
  return JSON.stringify(history);
}

/**
 * Reads the stored history: the last 60 records that can be read, however many are stored.
 * Text that is not a list reads as an empty history; a record that cannot be read (a time no
 * date can show, say) is dropped alone, the others are kept.
 */
export function decodeWakeHistory(text: string | undefined): WakeRecord[] {
  if (text === undefined) return [];
  let value: unknown;
  try {
    value = JSON.parse(text);
  } catch {
    return [];
  }
  if (!Array.isArray(value)) return [];
  const kept: WakeRecord[] = [];
  // From the newest back, so a long stored list costs no more than the records kept.
  for (let index = value.length - 1; index >= 0 && kept.length < wakeHistoryLimit; index -= 1) {
    const record = readRecord(value[index]);
    if (record) kept.push(record);
  }
  return kept.reverse();
}

/** The latest time a date can hold: 100,000,000 days after 1970. */
const latestDate = 8.64e15;

const ends: readonly string[] = Object.values(RingEnd);

function readRecord(value: unknown): WakeRecord | null {
  if (!isPlainObject(value)) return null;
  const { rangAt, endedAt, how, failures, seconds } = value;
  if (!isCount(rangAt) || !isCount(endedAt) || !isCount(failures) || !isCount(seconds)) return null;
  if (rangAt > latestDate || endedAt > latestDate) return null;
  if (typeof how !== "string" || !ends.includes(how)) return null;
  const record = { rangAt, endedAt, how: how as RingEnd, failures, seconds };
  const alarm = readRecordedAlarm(value.alarm);
  return alarm ? { ...record, alarm } : record;
}

/** The alarm a record names; one that cannot be read leaves the record as the one alarm's. */
function readRecordedAlarm(value: unknown): RecordedAlarm | undefined {
  if (!isPlainObject(value)) return undefined;
  const { id, label, time } = value;
  if (!isCount(id) || typeof label !== "string" || typeof time !== "string") return undefined;
  if (!/^([01]\d|2[0-3]):[0-5]\d$/.test(time)) return undefined;
  return { id, label: readLabel(label), time };
}

function isCount(value: unknown): value is number {
  return typeof value === "number" && Number.isInteger(value) && value >= 0;
}
