/*
 * Checks the one-line summary of repeat days in both languages, for weeks that start on Monday and
 * on Sunday. The rows cover the fixed phrases, which ignore the week order, and the lists of short
 * names, which follow it.
 */
import { AppLocalizationsEn as en } from "../../l10n";
import { AppLocalizationsFr as fr } from "../../l10n/_fr";
import type { Weekday } from "../../models/repeat_days";
import { daysSummary } from "./days_summary";

/**
 * Days are numbered from Sunday as 0, so a week starting on Monday ends with 0.
 */
const mondayFirst: Weekday[] = [1, 2, 3, 4, 5, 6, 0];
const sundayFirst: Weekday[] = [0, 1, 2, 3, 4, 5, 6];

// Home and the editor both say the days this way.
describe("daysSummary", () => {
  // An empty set reads as every day, the same as all seven. Days 0 and 3 match no phrase, so they
  // are listed as Wed, Sun or Sun, Wed depending on the order given.
  it.each([
    [[0, 1, 2, 3, 4, 5, 6], mondayFirst, "Every day", "Tous les jours"],
    [[], mondayFirst, "Every day", "Tous les jours"],
    [[1, 2, 3, 4, 5], mondayFirst, "Weekdays", "En semaine"],
    [[6, 0], sundayFirst, "Weekends", "Le week-end"],
    [[0, 3], mondayFirst, "Wed, Sun", "mer., dim."],
    [[0, 3], sundayFirst, "Sun, Wed", "dim., mer."],
    [[1, 2, 3, 4, 5, 6], mondayFirst, "Mon, Tue, Wed, Thu, Fri, Sat", "lun., mar., mer., jeu., ven., sam."],
    [[6, 0], mondayFirst, "Weekends", "Le week-end"],
    [[1, 2, 3, 4, 5], sundayFirst, "Weekdays", "En semaine"],
    [[1, 3, 5], mondayFirst, "Mon, Wed, Fri", "lun., mer., ven."],
    [[3], mondayFirst, "Wed", "mer."],
    [[1, 2, 3, 6], mondayFirst, "Mon, Tue, Wed, Sat", "lun., mar., mer., sam."],
    [[0, 1, 2, 3, 4], sundayFirst, "Sun, Mon, Tue, Wed, Thu", "dim., lun., mar., mer., jeu."],
  ] as [Weekday[], Weekday[], string, string][])(
    "%j in the order %j reads %j and %j",
    (days, order, english, french) => {
      // The set is built in the row's own order, which must not show in the result: names come out
      // by `order` alone.
      expect(daysSummary(new Set(days), order, en)).toBe(english);
      expect(daysSummary(new Set(days), order, fr)).toBe(french);
    },
  );
});
