// Checks, on Paris time, how an alarm's weekdays and its one skipped ring decide when it rings
// next, above all across the two clock changes of 2027, and how stored days and skips are read
// back. The ring cases build a configuration with `alarm`, ask it for a ring after a fixed moment,
// and compare the answer as clock fields through `local`. The zone is set before any date is built
// here, because the expected times around 28 March and 31 October hold only where the clocks
// change on those nights.
process.env.TZ = "Europe/Paris";

import { AlarmConfig } from "./alarm_config";
import { readDays, readSkippedRing, type Weekday } from "./repeat_days";

const [sun, mon, tue, wed, thu, fri, sat] = [0, 1, 2, 3, 4, 5, 6] as const satisfies readonly Weekday[];
const weekdays = new Set<Weekday>([mon, tue, wed, thu, fri]);
/**
 * Without a skip the default is null, so those cases test the day rule alone.
 */
const alarm = (hour: number, minute: number, days: readonly Weekday[], skippedRing: string | null = null) =>
  AlarmConfig.initial().copyWith({ hour, minute, days: new Set(days), skippedRing });
/**
 * Months are counted from 1 here, while the `new Date(2027, 2, …)` inputs count from 0: [3, 29, 7,
 * 0] is 29 March, 07:00.
 */
const local = (d: Date) => [d.getMonth() + 1, d.getDate(), d.getHours(), d.getMinutes()];

// Paris: clocks forward in the night to Sunday 28 March 2027, back in the night to Sunday 31 October.
describe("next ring with days", () => {
  it.each([
    ["weekdays, armed on a Friday evening", [...weekdays], new Date(2027, 2, 26, 22, 0), [3, 29, 7, 0]],
    [
      "weekdays, armed on a Monday before the time",
      [...weekdays],
      new Date(2027, 2, 29, 6, 0),
      [3, 29, 7, 0],
    ],
    ["Sunday only, across spring forward", [sun], new Date(2027, 2, 26, 22, 0), [3, 28, 7, 0]],
    ["Sunday only, across fall back", [sun], new Date(2027, 9, 29, 22, 0), [10, 31, 7, 0]],
    ["Sunday only, just after it rang", [sun], new Date(2027, 9, 31, 7, 0, 1), [11, 7, 7, 0]],
    [
      "Saturday and Monday, on the Sunday of spring forward",
      [sat, mon],
      new Date(2027, 2, 28, 1),
      [3, 29, 7, 0],
    ],
  ])("%s", (_case, days, now, reads) => {
    // For "just after it rang", now is one second past 07:00, so that day's candidate is no longer
    // later than now and the search goes on seven days, to 7 November.
    expect(local(alarm(7, 0, days).nextTriggerDateTime(now))).toEqual(reads);
  });

  it("rings a Sunday-only 02:30 as the clock reads it on the spring-forward night", () => {
    // 02:30 does not exist that night, since the clock jumps from 02:00 to 03:00; the date built
    // from those fields reads 03:30.
    expect(local(alarm(2, 30, [sun]).nextTriggerDateTime(new Date(2027, 2, 27, 20)))).toEqual([3, 28, 3, 30]);
  });

  it("rings a Sunday-only 02:30 once on the fall-back night, then a week later", () => {
    const config = alarm(2, 30, [sun]);
    const first = config.nextTriggerDateTime(new Date(2027, 9, 30, 20));
    expect(local(first)).toEqual([10, 31, 2, 30]);
    // The repeated hour after the clocks went back is not a second ring.
    const repeated = new Date(first.getTime() + 60 * 60_000);
    // An hour of real time later the clock reads 02:30 again, which proves that the zone is in
    // force; without the change it would read 03:30.
    expect(repeated.getHours()).toBe(2);
    expect(local(config.nextTriggerDateTime(repeated))).toEqual([11, 7, 2, 30]);
  });
});

describe("skipping one ring", () => {
  const friday = new Date(2027, 2, 26, 22, 0);

  it("leaves out the named ring and keeps the one after it, across spring forward", () => {
    const daily = alarm(7, 0, [0, 1, 2, 3, 4, 5, 6], "2027-03-27T07:00");
    expect(local(daily.nextTriggerDateTime(friday))).toEqual([3, 28, 7, 0]);
    // The skip moves `nextTriggerDateTime` on to Sunday, while `upcomingRing` still gives the
    // Saturday ring that is being skipped.
    expect(daily.skipsNextRing(friday)).toBe(true);
    expect(local(daily.upcomingRing(friday))).toEqual([3, 27, 7, 0]);
  });

  it("skips a weekday alarm's Monday and rings on Tuesday", () => {
    const config = alarm(7, 0, [...weekdays], "2027-03-29T07:00");
    expect(local(config.nextTriggerDateTime(friday))).toEqual([3, 30, 7, 0]);
  });

  it("no longer matters once the skipped ring has passed: each following morning rings", () => {
    const config = alarm(7, 0, [...weekdays], "2027-03-29T07:00");
    const mondayAfter = new Date(2027, 2, 29, 7, 30);
    // From Monday 07:30 the first ring is Tuesday's, whose key no longer equals the stored Monday
    // key.
    expect(config.skipsNextRing(mondayAfter)).toBe(false);
    expect(local(config.nextTriggerDateTime(mondayAfter))).toEqual([3, 30, 7, 0]);
    const tuesdayAfter = new Date(2027, 2, 30, 7, 30);
    expect(local(config.nextTriggerDateTime(tuesdayAfter))).toEqual([3, 31, 7, 0]);
  });

  it("no longer matters once the time changed, so a new time is never skipped by an old skip", () => {
    const config = alarm(7, 0, [...weekdays], "2027-03-29T07:00").copyWith({ hour: 8 });
    // Monday's ring now has the key 2027-03-29T08:00, which the 07:00 skip does not name.
    expect(config.skipsNextRing(friday)).toBe(false);
    expect(local(config.nextTriggerDateTime(friday))).toEqual([3, 29, 8, 0]);
  });

  it("skips the ring of a repeated fall-back hour by its clock reading", () => {
    const config = alarm(2, 30, [sun], "2027-10-31T02:30");
    // The key holds no offset, so both 02:30 readings share it; the ring after the skipped one is
    // a week later, not an hour later.
    expect(local(config.nextTriggerDateTime(new Date(2027, 9, 30, 20)))).toEqual([11, 7, 2, 30]);
  });
});

describe("reading stored days and skips", () => {
  it.each([
    ["weekday names", ["mon", "fri"], [mon, fri]],
    ["unknown names left out", ["mon", "Mon", "funday", 3], [mon]],
    ["an empty list reads as every day", [], [mon, tue, wed, thu, fri, sat, sun]],
    ["only unknown names read as every day", ["x"], [mon, tue, wed, thu, fri, sat, sun]],
    ["not a list reads as every day", "mon", [mon, tue, wed, thu, fri, sat, sun]],
  ])("%s", (_case, stored, days) => {
    // Names match exactly, so "Mon" and the number 3 are dropped. Both sides are sorted because
    // only membership matters.
    expect([...readDays(stored)].sort()).toEqual([...days].sort());
  });

  it.each([
    ["a ring key", "2027-03-29T07:00", "2027-03-29T07:00"],
    ["a date alone", "2027-03-29", null],
    ["a number", 1_806_000_000_000, null],
    ["garbage", "soon", null],
  ])("a skipped ring stored as %s", (_case, stored, read) => {
    expect(readSkippedRing(stored)).toBe(read);
  });

  it("a configuration built with no day rings every day", () => {
    expect(alarm(7, 0, []).days.size).toBe(7);
  });
});
