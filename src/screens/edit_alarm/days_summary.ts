import type { AppLocalizations } from "../../l10n";
import type { Weekday } from "../../models/repeat_days";
import { shortWeekdayName } from "./week_order";

const weekdays: readonly Weekday[] = [1, 2, 3, 4, 5];
const weekends: readonly Weekday[] = [6, 0];

function exactly(days: ReadonlySet<Weekday>, wanted: readonly Weekday[]): boolean {
  return days.size === wanted.length && wanted.every((day) => days.has(day));
}

/**
 * The days the alarm rings on, in one line: "Every day", "Weekdays", "Weekends", or the short
 * day names in the week's order (`order`).
 */
export function daysSummary(
  days: ReadonlySet<Weekday>,
  order: readonly Weekday[],
  l10n: AppLocalizations,
): string {
  if (days.size === 0 || days.size === 7) return l10n.everyDay;
  if (exactly(days, weekdays)) return l10n.weekdays;
  if (exactly(days, weekends)) return l10n.weekends;
  return order
    .filter((day) => days.has(day))
    .map((day) => shortWeekdayName(day, l10n.languageCode))
    .join(", ");
}
