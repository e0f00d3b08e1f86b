import { allWeekdays, type Weekday } from "../../models/repeat_days";
import { dateFormat } from "../date_format";

interface WeekInfoLocale {
  getWeekInfo?: () => { firstDay: number };
  weekInfo?: { firstDay: number };
}

/**
 * The seven days in the order of the device's locale: the week starts on the locale's first
 * day where the browser tells it (Intl week info, 7 meaning Sunday), on Monday otherwise.
 */
export function weekdaysInLocaleOrder(localeTag: string | undefined): Weekday[] {
  const key = localeTag ?? "";
  const known = weekOrders.get(key);
  if (known) return [...known];
  const order = weekOrderOf(localeTag);
  weekOrders.set(key, order);
  return [...order];
}

/** The week order of each locale asked for, found once. */
const weekOrders = new Map<string, readonly Weekday[]>();

function weekOrderOf(localeTag: string | undefined): Weekday[] {
  let firstDay = 1;
  try {
    const locale = new Intl.Locale(localeTag ?? "en") as Intl.Locale & WeekInfoLocale;
    const info = locale.getWeekInfo?.() ?? locale.weekInfo;
    if (info && Number.isInteger(info.firstDay) && info.firstDay >= 1 && info.firstDay <= 7) {
      firstDay = info.firstDay;
    }
  } catch {
    // an unknown tag: Monday first
  }
  const start = allWeekdays.indexOf((firstDay % 7) as Weekday);
  return [...allWeekdays.slice(start), ...allWeekdays.slice(0, start)];
}

/** The short name of a weekday in the app's language: "Mon", "lun.". */
export function shortWeekdayName(day: Weekday, language: string): string {
  // 7 January 2024 was a Sunday, so that week's dates give every weekday.
  return dateFormat(language, { weekday: "short" }).format(new Date(2024, 0, 7 + day, 12));
}
