import type { AppLocalizations } from "../l10n";
import type { Weekday } from "../models/repeat_days";
import { shortWeekdayName } from "./edit_alarm/week_order";

/**
 * The repeat days in a few letters, in the week's order: "Every day", "Mon–Fri", "Sat, Sun",
 * "Mon, Wed, Fri". Three or more days in a row read as a range.
 */
export function shortDays(
  l10n: AppLocalizations,
  days: ReadonlySet<Weekday>,
  week: readonly Weekday[],
): string {
  if (week.every((day) => days.has(day))) return l10n.everyDay;
  const name = (day: Weekday) => shortWeekdayName(day, l10n.languageCode);
  const runs: Weekday[][] = [];
  let run: Weekday[] = [];
  for (const day of week) {
    if (days.has(day)) {
      run.push(day);
      continue;
    }
    if (run.length > 0) runs.push(run);
    run = [];
  }
  if (run.length > 0) runs.push(run);
  return runs
    .flatMap((days) => {
      const first = days[0];
      const last = days.at(-1);
      if (first === undefined || last === undefined) return [];
      return days.length >= 3 ? [`${name(first)}\u2013${name(last)}`] : days.map(name);
    })
    .join(", ");
}
