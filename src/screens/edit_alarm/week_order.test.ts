/*
 * Checks the order and the short names of the weekdays by locale, with days numbered from 0 for
 * Sunday to 6 for Saturday.
 */
import { shortWeekdayName, weekdaysInLocaleOrder } from "./week_order";

describe("the row of day chips", () => {
  it.each([
    ["fr-FR", [1, 2, 3, 4, 5, 6, 0]],
    ["en-GB", [1, 2, 3, 4, 5, 6, 0]],
    ["en-US", [0, 1, 2, 3, 4, 5, 6]],
    ["not a tag!", [1, 2, 3, 4, 5, 6, 0]],
  ])("starts the week where %s does", (tag, order) => {
    // "not a tag!" makes `Intl.Locale` throw, which must end in Monday first, not in an error.
    expect(weekdaysInLocaleOrder(tag)).toEqual(order);
  });

  it("names the days as the language writes them", () => {
    const monFirst = [1, 2, 3, 4, 5, 6, 0] as const;
    expect(monFirst.map((day) => shortWeekdayName(day, "fr"))).toEqual([
      "lun.",
      "mar.",
      "mer.",
      "jeu.",
      "ven.",
      "sam.",
      "dim.",
    ]);
    expect(monFirst.map((day) => shortWeekdayName(day, "en"))).toEqual([
      "Mon",
      "Tue",
      "Wed",
      "Thu",
      "Fri",
      "Sat",
      "Sun",
    ]);
  });
});
