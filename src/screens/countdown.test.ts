/*
 * Pins down the text of the home countdown in English and French for the same number of
 * milliseconds. Each row holds a time left and both expected sentences, chosen around the points
 * where the format changes unit or where cutting and rounding would differ.
 */
import { AppLocalizationsEn as en } from "../l10n";
import { AppLocalizationsFr as fr } from "../l10n/_fr";
import { formatCountdown } from "./countdown";

const second = 1000;
const minute = 60 * second;
const hour = 60 * minute;

describe("formatCountdown", () => {
  // The row 12 h 30 min 59.9 s is 45,059,900 ms, cut to 45,059 s, which gives 12 hours and 30
  // minutes with the rest dropped. Hours are never folded into days, so two days and more read
  // 50h, and negative times are held at 0s.
  it.each([
    ["7 h 05 min 30 s", 7 * hour + 5 * minute + 30 * second, "Rings in 7h 05m", "Sonne dans 7 h 05 min"],
    ["exactly one hour", hour, "Rings in 1h 00m", "Sonne dans 1 h 00 min"],
    ["a whole day less a moment", 24 * hour - 1, "Rings in 23h 59m", "Sonne dans 23 h 59 min"],
    ["59 min 59 s", 59 * minute + 59 * second, "Rings in 59m 59s", "Sonne dans 59 min 59 s"],
    ["4 min 03 s", 4 * minute + 3 * second, "Rings in 4m 03s", "Sonne dans 4 min 03 s"],
    ["exactly one minute", minute, "Rings in 1m 00s", "Sonne dans 1 min 00 s"],
    ["59.999 s", minute - 1, "Rings in 59s", "Sonne dans 59 s"],
    ["9 s", 9 * second, "Rings in 9s", "Sonne dans 9 s"],
    ["nothing", 0, "Rings in 0s", "Sonne dans 0 s"],
    ["a negative time", -5 * second, "Rings in 0s", "Sonne dans 0 s"],
    ["a moment under an hour", hour - 1, "Rings in 59m 59s", "Sonne dans 59 min 59 s"],
    ["12 h 30 min 59.9 s", 12 * hour + 30 * minute + 59_900, "Rings in 12h 30m", "Sonne dans 12 h 30 min"],
    ["a ring two days away", 50 * hour + 7 * minute, "Rings in 50h 07m", "Sonne dans 50 h 07 min"],
  ])("%s left reads %j, in French %j", (_case, left, english, french) => {
    // Comparing both languages as one pair shows both results in the failure message, even when
    // only one is wrong.
    expect([formatCountdown(en, left), formatCountdown(fr, left)]).toEqual([english, french]);
  });
});
