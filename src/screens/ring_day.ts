import type { AppLocalizations } from "../l10n";
import { formatDuration } from "./duration";

/** "Today", "Tomorrow" or the weekday's name of `ring`, as seen from `now`. */
export function ringDayLabel(l10n: AppLocalizations, ring: Date, now: Date = new Date()): string {
  const dayOf = (date: Date) => new Date(date.getFullYear(), date.getMonth(), date.getDate()).getTime();
  const tomorrow = new Date(now.getFullYear(), now.getMonth(), now.getDate() + 1).getTime();
  if (dayOf(ring) === dayOf(now)) return l10n.today;
  if (dayOf(ring) === tomorrow) return l10n.tomorrow;
  const name = new Intl.DateTimeFormat(l10n.languageCode, { weekday: "long" }).format(ring);
  return name.charAt(0).toLocaleUpperCase(l10n.languageCode) + name.slice(1);
}

/** "Alarm set for 8 h 18 min from now". */
export function alarmSetMessage(l10n: AppLocalizations, ring: Date, now: Date = new Date()): string {
  return l10n.alarmSetFor(formatDuration(l10n, ring.getTime() - now.getTime()));
}
