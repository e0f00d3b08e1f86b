/*
 * Checks the countdown sentence in English and French from one table of remaining times in
 * milliseconds, so both languages are held to the same rounding. The rows sit at the points where
 * the units change, and at zero and below.
 */
import { AppLocalizationsEn as en, AppLocalizationsFr as fr } from "../l10n";
import { formatCountdown } from "./countdown";

const second = 1000;
const minute = 60 * second;
const hour = 60 * minute;

describe("formatCountdown", () => {
  // The row of 59 999 ms rounds up to 60 s and so reads as one minute, with no seconds part
  // because none are left over.
  it.each([
    ["7 h 05 min 30 s", 7 * hour + 5 * minute + 30 * second, "Rings in 7 h 6 min", "Sonne dans 7 h 6 min"],
    ["exactly one hour", hour, "Rings in 1 h 0 min", "Sonne dans 1 h 0 min"],
    ["a whole day less a moment", 24 * hour - 1, "Rings in 1 d 0 h 0 min", "Sonne dans 1 j 0 h 0 min"],
    ["59 min 59 s", 59 * minute + 59 * second, "Rings in 59 min 59 s", "Sonne dans 59 min 59 s"],
    ["4 min 03 s", 4 * minute + 3 * second, "Rings in 4 min 3 s", "Sonne dans 4 min 3 s"],
    ["exactly one minute", minute, "Rings in 1 min", "Sonne dans 1 min"],
    ["59.999 s", minute - 1, "Rings in 1 min", "Sonne dans 1 min"],
    ["9 s", 9 * second, "Rings in 9 s", "Sonne dans 9 s"],
    ["nothing", 0, "Rings in 0 s", "Sonne dans 0 s"],
    ["a negative time", -5 * second, "Rings in 0 s", "Sonne dans 0 s"],
  ])("%s left reads %j, in French %j", (_case, left, english, french) => {
    expect([formatCountdown(en, left), formatCountdown(fr, left)]).toEqual([english, french]);
  });
});
