/*
 * Checks how one ring becomes a record, and how the list of records survives storage, damaged
 * entries and its limit of 60. Most cases start from a record made by `ring` and change single
 * fields, so a failure points at the field that was changed.
 */
import {
  appendWakeRecord,
  decodeWakeHistory,
  encodeWakeHistory,
  makeWakeRecord,
  RingEnd,
  type WakeRecord,
  wakeHistoryLimit,
} from "./wake_history";

const ring = (minute: number, how: RingEnd = RingEnd.missions): WakeRecord =>
  makeWakeRecord(new Date(2026, 11, 21, 7, 0), new Date(2026, 11, 21, 7, minute, 30), how, 2);

describe("a wake-up record", () => {
  it("counts the seconds from the ring to its end", () => {
    // No shown time is passed, so the count starts at `rangAt`: 07:00:00 to 07:03:30 is 210
    // seconds.
    expect(ring(3)).toEqual({
      rangAt: new Date(2026, 11, 21, 7, 0).getTime(),
      endedAt: new Date(2026, 11, 21, 7, 3, 30).getTime(),
      how: "missions",
      failures: 2,
      seconds: 210,
    });
  });
});

describe("the stored history", () => {
  it("reads back what it wrote", () => {
    const history = [ring(1), ring(2, RingEnd.killSequence), ring(3, RingEnd.failSafe)];
    expect(decodeWakeHistory(encodeWakeHistory(history))).toEqual(history);
  });

  it.each([
    ["absent", undefined],
    ["not JSON", "[{"],
    ["not a list", '{"rangAt":1}'],
  ])("reads as empty when %s", (_case, text) => {
    expect(decodeWakeHistory(text)).toEqual([]);
  });

  it("drops a record that cannot be read, alone", () => {
    const good = ring(4);
    // Each damaged entry breaks one rule. The two huge times are whole numbers, so only the check
    // against the latest date drops them.
    const text = JSON.stringify([
      good,
      { ...good, how: "snooze" },
      { ...good, seconds: -1 },
      { ...good, failures: "2" },
      null,
      { ...good, rangAt: 1.5 },
      { ...good, rangAt: 8.64e15 + 1 },
      { ...good, endedAt: 9e15 },
      good,
    ]);
    expect(decodeWakeHistory(text)).toEqual([good, good]);
  });

  it("reads only the last 60 of a long stored list, the unreadable ones not counted", () => {
    const stored = Array.from({ length: 5000 }, (_, i) => ({ ...ring(1), rangAt: i }));
    // The unreadable record sits at the newest end, where reading starts; if it counted, only 59
    // would come back.
    stored.push({ ...ring(1), rangAt: 1e16 });
    const read = decodeWakeHistory(JSON.stringify(stored));
    expect(read).toHaveLength(60);
    expect([read[0]?.rangAt, read.at(-1)?.rangAt]).toEqual([4940, 4999]);
  });

  it("keeps the last 60 rings", () => {
    let history: WakeRecord[] = [];
    for (let i = 0; i < wakeHistoryLimit + 5; i++) {
      history = appendWakeRecord(history, { ...ring(1), rangAt: i });
    }
    expect(history).toHaveLength(60);
    // 65 records numbered 0 to 64 are added, so the five oldest, 0 to 4, fall out.
    expect(history[0]?.rangAt).toBe(5);
    expect(history.at(-1)?.rangAt).toBe(64);
  });
});
