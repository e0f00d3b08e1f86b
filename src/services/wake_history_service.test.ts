/*
 * Checks that overlapping writes to the wake history are queued and that unreadable stored text
 * does not block them.
 */
import { makeWakeRecord, RingEnd } from "../models/wake_history";
import { MemoryPreferences } from "../platform/preferences";
import { WakeHistoryStore, wakeHistoryKey } from "./wake_history_service";

/**
 * `ring(1)` runs from 7:00:00 to 7:01:30. All share one start time, but only missed rings are
 * deduplicated, so both are kept.
 */
const ring = (minute: number) =>
  makeWakeRecord(new Date(2026, 11, 21, 7, 0), new Date(2026, 11, 21, 7, minute, 30), RingEnd.missions, 2);

describe("WakeHistoryStore", () => {
  it("records rings one after another under its own key, each write building on the last", async () => {
    const preferences = new MemoryPreferences({ [wakeHistoryKey]: "garbage" });
    const store = new WakeHistoryStore(preferences);
    // Started together: unqueued, both could read the same old list and one ring would be lost.
    await Promise.all([store.record(ring(1)), store.record(ring(2))]);
    expect(await store.load()).toEqual([ring(1), ring(2)]);
    expect(await preferences.getString("alarm_config")).toBeUndefined();
  });
});
