/*
 * Checks the wording of durations outside the countdown, in English and French, with rows on both
 * sides of each change of unit. Unlike the countdown, these values round up, so several rows sit
 * one millisecond from a boundary.
 */
import { AppLocalizationsEn as en } from "../l10n";
import { AppLocalizationsFr as fr } from "../l10n/_fr";
import { formatDuration } from "./duration";

const second = 1000;
const minute = 60 * second;
const hour = 60 * minute;
const day = 24 * hour;

describe("formatDuration", () => {
  // Rounding happens before the split into units, so a carry reaches the larger ones. A day less 1
  // ms is 86,399,999 ms, rounded up to 86,400 s or 1,440 minutes, which gives 1 day, 0 hours and 0
  // minutes, not 24 hours.
  it.each([
    ["hours and minutes", 8 * hour + 18 * minute, "8 h 18 min", "8 h 18 min"],
    [
      "part of a minute, from an hour on, counts as a minute",
      8 * hour + 17 * minute + 1,
      "8 h 18 min",
      "8 h 18 min",
    ],
    ["a whole hour", hour, "1 h 0 min", "1 h 0 min"],
    ["a moment under an hour rounds up to it", hour - 1, "1 h 0 min", "1 h 0 min"],
    ["days first", day + 8 * hour + 18 * minute, "1 d 8 h 18 min", "1 j 8 h 18 min"],
    ["a day less a moment", day - 1, "1 d 0 h 0 min", "1 j 0 h 0 min"],
    ["under an hour, with seconds", 44 * minute + 30 * second, "44 min 30 s", "44 min 30 s"],
    ["on the minute", 45 * minute, "45 min", "45 min"],
    ["part of a second counts as a second", 2 * minute + 4 * second + 1, "2 min 5 s", "2 min 5 s"],
    ["under a minute", 9 * second, "9 s", "9 s"],
    ["a moment", 1, "1 s", "1 s"],
    ["nothing", 0, "0 s", "0 s"],
    ["a negative time", -5 * second, "0 s", "0 s"],
  ])("%s", (_case, ms, english, french) => {
    expect([formatDuration(en, ms), formatDuration(fr, ms)]).toEqual([english, french]);
  });
});
