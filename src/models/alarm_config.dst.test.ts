process.env.TZ = "Europe/Paris";

import { AlarmConfig } from "./alarm_config";

const at = (hour: number, minute: number) => AlarmConfig.initial().copyWith({ hour, minute });
const local = (d: Date) => [d.getMonth() + 1, d.getDate(), d.getHours(), d.getMinutes()];

// Paris moves its clocks forward in the night to 28 March 2027 (02:00 → 03:00) and back in the
// night to 31 October 2027 (03:00 → 02:00).
describe("nextTriggerDateTime across a clock change", () => {
  it("runs in a zone whose clocks really change (guards the rest)", () => {
    expect(new Date(2027, 2, 27, 12).getTimezoneOffset()).toBe(-60);
    expect(new Date(2027, 2, 28, 12).getTimezoneOffset()).toBe(-120);
    expect(new Date(2027, 9, 31, 12).getTimezoneOffset()).toBe(-60);
  });

  it.each([
    ["armed the evening before spring forward", at(7, 0), new Date(2027, 2, 27, 20, 0), [3, 28, 7, 0]],
    ["armed the evening before fall back", at(7, 0), new Date(2027, 9, 30, 20, 0), [10, 31, 7, 0]],
    ["dismissed on the fall-back morning", at(7, 0), new Date(2027, 9, 31, 7, 3), [11, 1, 7, 0]],
    ["dismissed on the spring-forward morning", at(7, 0), new Date(2027, 2, 28, 7, 3), [3, 29, 7, 0]],
    ["a time the spring-forward night skips", at(2, 30), new Date(2027, 2, 27, 20, 0), [3, 28, 3, 30]],
  ])("%s: rings when the clock reads the alarm time", (_case, config, now, reads) => {
    expect(local(config.nextTriggerDateTime(now))).toEqual(reads);
  });

  it("rings a time that comes twice on the fall-back night at its first occurrence only", () => {
    const config = at(2, 30);
    const first = config.nextTriggerDateTime(new Date(2027, 9, 30, 20, 0));
    expect(first.getTimezoneOffset()).toBe(-120);
    expect(local(first)).toEqual([10, 31, 2, 30]);
    // Dismissed two minutes later, still before the clocks go back: the second 02:30 is not a ring.
    const next = config.nextTriggerDateTime(new Date(first.getTime() + 2 * 60_000));
    expect(local(next)).toEqual([11, 1, 2, 30]);
    // Asked during the repeated hour (after the clocks went back): still the next day.
    const repeated = new Date(first.getTime() + 60 * 60_000);
    expect(repeated.getHours()).toBe(2);
    expect(local(config.nextTriggerDateTime(repeated))).toEqual([11, 1, 2, 30]);
  });
});
