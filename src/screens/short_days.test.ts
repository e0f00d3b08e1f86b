/*
 * Checks shortDays with a table: each row gives the repeat days, the week order to read them in
 * and the text expected in English and French. One test body runs the rows and compares both
 * languages at once, so a failing row shows the two texts side by side.
 */
import { AppLocalizationsEn as en, AppLocalizationsFr as fr } from "../l10n";
import { allWeekdays, type Weekday } from "../models/repeat_days";
import { shortDays } from "./short_days";

const mondayFirst = allWeekdays;
const sundayFirst: Weekday[] = [0, 1, 2, 3, 4, 5, 6];

describe("the repeat days in short", () => {
  it.each<[string, Weekday[], readonly Weekday[], string, string]>([
    ["every day", [0, 1, 2, 3, 4, 5, 6], mondayFirst, "Every day", "Tous les jours"],
    ["the working week", [1, 2, 3, 4, 5], mondayFirst, "Mon–Fri", "lun.–ven."],
    ["the weekend", [6, 0], mondayFirst, "Sat, Sun", "sam., dim."],
    ["days apart", [1, 3, 5], mondayFirst, "Mon, Wed, Fri", "lun., mer., ven."],
    ["one day", [3], mondayFirst, "Wed", "mer."],
    ["a range and a day", [1, 2, 3, 6], mondayFirst, "Mon–Wed, Sat", "lun.–mer., sam."],
    [
      "every day but Wednesday",
      [0, 1, 2, 4, 5, 6],
      mondayFirst,
      "Mon, Tue, Thu–Sun",
      "lun., mar., jeu.–dim.",
    ],
    ["the weekend in a week that starts on Sunday", [6, 0], sundayFirst, "Sun, Sat", "dim., sam."],
    ["the working week that starts on Sunday", [0, 1, 2, 3, 4], sundayFirst, "Sun–Thu", "dim.–jeu."],
  ])("%s", (_case, days, week, english, french) => {
    // The set carries no day order that counts: [6, 0] reads "Sat, Sun" or "Sun, Sat" by `week`
    // alone.
    const set = new Set(days);
    expect([shortDays(en, set, week), shortDays(fr, set, week)]).toEqual([english, french]);
  });
});
