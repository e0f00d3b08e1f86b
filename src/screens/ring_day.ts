import type { AppLocalizations } from "../l10n";
import { dateFormat } from "./date_format";
import { formatDuration } from "./duration";

/** How many calendar days `ring` lies after `now`: 0 today, 1 tomorrow. */
function daysAhead(ring: Date, now: Date): number {
  const dayOf = (date: Date) => Date.UTC(date.getFullYear(), date.getMonth(), date.getDate());
  return Math.round((dayOf(ring) - dayOf(now)) / 86_400_000);
}

/** "Today", "Tomorrow" or the weekday's name of `ring`, as seen from `now`. */
export function ringDayLabel(l10n: AppLocalizations, ring: Date, now: Date = new Date()): string {
  const ahead = daysAhead(ring, now);
  if (ahead === 0) return l10n.today;
  if (ahead === 1) return l10n.tomorrow;
  const name = dateFormat(l10n.languageCode, { weekday: "long" }).format(ring);
  return name.charAt(0).toLocaleUpperCase(l10n.languageCode) + name.slice(1);
}

/**
 * The day of `ring` inside a sentence: "tomorrow", "Wednesday" ("mercredi"), and a week or more
 * ahead with its date, "Monday, December 28", so a weekday name never stands for a later week.
 */
export function ringDayInSentence(l10n: AppLocalizations, ring: Date, now: Date = new Date()): string {
  const ahead = daysAhead(ring, now);
  if (ahead === 0) return l10n.todayInSentence;
  if (ahead === 1) return l10n.tomorrowInSentence;
  const format: Intl.DateTimeFormatOptions =
    ahead < 7 ? { weekday: "long" } : { weekday: "long", day: "numeric", month: "long" };
  return dateFormat(l10n.languageCode, format).format(ring);
}

/**
 * A past day inside a sentence, as seen from `now`: "today", "yesterday", the weekday's name
 * within the last week ("Wednesday", "mercredi"), and with its date before that.
 */
export function pastDayInSentence(l10n: AppLocalizations, day: Date, now: Date = new Date()): string {
  const ago = -daysAhead(day, now);
  if (ago <= 0) return l10n.todayInSentence;
  if (ago === 1) return l10n.yesterdayInSentence;
  const format: Intl.DateTimeFormatOptions =
    ago < 7 ? { weekday: "long" } : { weekday: "long", day: "numeric", month: "long" };
  return dateFormat(l10n.languageCode, format).format(day);
}

/** "Alarm set for 8 h 18 min from now". */
export function alarmSetMessage(l10n: AppLocalizations, ring: Date, now: Date = new Date()): string {
  return l10n.alarmSetFor(formatDuration(l10n, ring.getTime() - now.getTime()));
}
