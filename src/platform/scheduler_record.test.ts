/*
 * Checks that the scheduler's record survives a round trip and that altered stored values are read
 * back as usable ones. Most cases encode one valid alarm, overwrite some of its stored fields and
 * decode the text again.
 */
import { alarmRequest } from "../test/alarm_request";
import type { AlarmRequest } from "./alarm_scheduler";
import { decodeRecord, encodeRecord, type SchedulerEntry } from "./scheduler_record";

const request = alarmRequest({ volume: 0.4 });

/** The record as stored, with one alarm whose fields are overridden as a hand might. */
function tampered(overrides: Record<string, unknown>): string {
  const stored = JSON.parse(encodeRecord([{ request, ringingSince: null, seenRingingAt: null }])) as {
    alarms: Record<string, unknown>[];
  };
  return JSON.stringify({ ...stored, alarms: [{ ...stored.alarms[0], ...overrides }] });
}

/**
 * Decoding drops a bad alarm without an error, so the throw here tells a dropped alarm from a
 * wrongly read field.
 */
function only(text: string): SchedulerEntry {
  const [entry] = decodeRecord(text);
  if (!entry) throw new Error("the alarm was dropped");
  return entry;
}

describe("the scheduler's record", () => {
  it("gives back what it stored, a silent prompt included", () => {
    // The id must differ from the first alarm's: decoding keeps one entry per id, the last one
    // winning.
    const prompt: AlarmRequest = { ...request, id: 2, volume: 0, silent: true };
    const entries: SchedulerEntry[] = [
      { request, ringingSince: 1000, seenRingingAt: 61_000 },
      { request: prompt, ringingSince: null, seenRingingAt: null },
    ];
    expect(decodeRecord(encodeRecord(entries))).toEqual(entries);
  });

  it.each([
    ["volume 0", { volume: 0 }, 1],
    ["a negative volume", { volume: -1 }, 1],
    ["a volume below 10 %", { volume: 0.01 }, 1],
    ["a volume above full", { volume: 3 }, 1],
    ["a volume in range", { volume: 0.25 }, 0.25],
    ["volume 0 on a silent prompt", { id: 2, volume: 0, silent: true }, 0],
  ])("reads %s as the configuration does", (_case, overrides, volume) => {
    expect(only(tampered(overrides)).request.volume).toBe(volume);
  });

  // 1e308 is still a finite number and survives JSON, so it is the 0 to 60,000 ms range check that
  // replaces it with 12,000.
  it.each([
    ["an endless fade", 1e308, 12_000],
    ["a negative fade", -5, 12_000],
    ["a fade of several minutes", 10 * 60_000, 12_000],
    ["no fade", 0, 0],
    ["a fade of 12 s", 12_000, 12_000],
  ])("reads %s as a fade that lets the alarm be heard", (_case, fadeDurationMs, read) => {
    expect(only(tampered({ fadeDurationMs })).request.fadeDurationMs).toBe(read);
  });

  it("takes a ring stored before sightings were kept as last seen when it began", () => {
    // `JSON.stringify` leaves out keys whose value is undefined, so this removes the stamp
    // altogether.
    const text = tampered({ ringingSince: 5000, seenRingingAt: undefined });
    expect(only(text)).toMatchObject({ ringingSince: 5000, seenRingingAt: 5000 });
  });
});
