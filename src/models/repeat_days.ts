/** Days of the week as `Date.getDay()` numbers them: 0 is Sunday, 6 is Saturday. */
export type Weekday = 0 | 1 | 2 | 3 | 4 | 5 | 6;

/** Monday first: the order of the stored list and of the fallback chip row. */
export const allWeekdays: readonly Weekday[] = [1, 2, 3, 4, 5, 6, 0];

const storedNames: Record<Weekday, string> = {
  0: "sun",
  1: "mon",
  2: "tue",
  3: "wed",
  4: "thu",
  5: "fri",
  6: "sat",
};

/** The stored form of a set of days: names in Monday-first order, e.g. ["mon", "fri"]. */
export function encodeDays(days: ReadonlySet<Weekday>): string[] {
  return allWeekdays.filter((day) => days.has(day)).map((day) => storedNames[day]);
}

/**
 * Reads the stored days. Anything that is not a list of day names, or names no day at all,
 * reads as every day (an alarm without days would never ring); unknown names are left out.
 */
export function readDays(value: unknown): Set<Weekday> {
  if (!Array.isArray(value)) return new Set(allWeekdays);
  const days = new Set(allWeekdays.filter((day) => value.includes(storedNames[day])));
  return days.size === 0 ? new Set(allWeekdays) : days;
}

/** A local date and time as the clock reads it, "2027-03-29T07:00": names one ring. */
export function occurrenceKey(date: Date): string {
  const pad = (n: number) => String(n).padStart(2, "0");
  return `${date.getFullYear()}-${pad(date.getMonth() + 1)}-${pad(date.getDate())}T${pad(date.getHours())}:${pad(date.getMinutes())}`;
}

/** The local date and time an `occurrenceKey` names; null for text that names none. */
export function dateOfOccurrence(key: string): Date | null {
  const match = /^(\d{4})-(\d\d)-(\d\d)T(\d\d):(\d\d)$/.exec(key);
  if (!match) return null;
  const [year, month, day, hour, minute] = match.slice(1).map(Number) as [
    number,
    number,
    number,
    number,
    number,
  ];
  const date = new Date(year, month - 1, day, hour, minute);
  return Number.isNaN(date.getTime()) ? null : date;
}

/** Reads a stored skipped ring: a key as `occurrenceKey` writes it, anything else reads as none. */
export function readSkippedRing(value: unknown): string | null {
  return typeof value === "string" && /^\d{4}-\d\d-\d\dT\d\d:\d\d$/.test(value) ? value : null;
}

/**
 * The first moment after `now` at which the local clock reads hour:minute on one of `days`.
 * Each calendar day is built from its own date fields, so a clock change in the night never
 * moves the ring off the time the clock shows (a time the spring-forward night skips rings as
 * the clock reads it once moved on; a time that comes twice rings at its first occurrence).
 */
export function firstRingAfter(now: Date, hour: number, minute: number, days: ReadonlySet<Weekday>): Date {
  // Eight days always reach a chosen weekday; a set without days is treated as every day.
  for (let dayOffset = 0; dayOffset <= 8; dayOffset += 1) {
    const day = new Date(now.getFullYear(), now.getMonth(), now.getDate() + dayOffset);
    if (days.size > 0 && !days.has(day.getDay() as Weekday)) continue;
    const candidate = new Date(day.getFullYear(), day.getMonth(), day.getDate(), hour, minute, 0, 0);
    if (candidate.getTime() > now.getTime()) return candidate;
  }
  return firstRingAfter(now, hour, minute, new Set());
}

/**
 * The next ring: the first one after `now`, unless that is the skipped ring, then the one after
 * it. A skip names one ring only, so once that ring has passed (or the time or days changed so
 * that it is no longer the first) it no longer matters.
 */
export function nextRingAfter(
  now: Date,
  hour: number,
  minute: number,
  days: ReadonlySet<Weekday>,
  skippedRing: string | null,
): Date {
  const first = firstRingAfter(now, hour, minute, days);
  if (skippedRing === null || occurrenceKey(first) !== skippedRing) return first;
  return firstRingAfter(first, hour, minute, days);
}
