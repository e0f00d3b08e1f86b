/*
 * Takes the test ring through arming, ringing, ending and cancelling on a fake scheduler, with the
 * clock frozen at 06:00. `armedTestRing` gives most tests a service whose test ring is already due
 * at 06:01. From there the order matters: move the clock, let the scheduler ring, call `rang()` to
 * measure the lateness, then `ended()` to keep it. Tests of a reloaded page build a second service
 * and hand its scheduler the first one's request.
 */
import { testRingId } from "../models/alarm_ids";
import { createService, makeService, storedConfig } from "../test/service_fixtures";
import { arrivedOnTime, onTimeToleranceMs, testRingDelayMs } from "./test_ring";

/**
 * An hour before the stored alarm's 07:00, so its own ring falls on the same day and cannot be
 * confused with the test ring.
 */
const now = new Date(2026, 11, 21, 6, 0, 0);

async function armedTestRing() {
  const parts = await makeService({
    stored: {
      alarm_config: storedConfig({ enabled: true, volume: 0.6, enabledMissions: new Set(["math"]) }),
    },
  });
  await parts.service.testRing.start(now);
  return parts;
}

describe("the test ring", () => {
  beforeEach(() => {
    vi.useFakeTimers({ now, toFake: ["Date"] });
  });
  afterEach(() => {
    vi.useRealTimers();
  });

  it("is armed a minute ahead under its own id, with the first alarm's sound and no repeat rule", async () => {
    const { service, scheduler } = await armedTestRing();
    const request = scheduler.armed.get(testRingId);
    expect(request).toMatchObject({
      id: testRingId,
      dateTime: new Date(now.getTime() + testRingDelayMs),
      volume: 0.6,
      assetAudioPath: service.list.first.ringtone.path,
      notificationTitle: "Orvane test ring",
    });
    // `toMatchObject` ignores fields it is not given, so the dropped repeat rule needs a check of
    // its own.
    expect(request?.repeat).toBeUndefined();
    expect(service.testRing.state).toEqual({
      phase: "armed",
      dueAt: new Date(now.getTime() + testRingDelayMs),
    });
    // The alarm itself stays as it was armed.
    expect(scheduler.armed.get(service.list.first.id)?.dateTime).toEqual(new Date(2026, 11, 21, 7, 0));
  });

  it.each([
    ["on time", 0, 0, true],
    ["a little late, still on time", 4_000, 4_000, true],
    ["late", 95_000, 95_000, false],
  ])("ringing %s is measured from its time to when it began", async (_, lateBy, lateMs, onTime) => {
    const { service, scheduler } = await armedTestRing();
    // The clock moves before the ring, because lateness is the start of the ring minus the due
    // time: 95_000 puts the start at 06:02:35 against 06:01:00, well over the 10_000 allowed.
    vi.setSystemTime(new Date(now.getTime() + testRingDelayMs + lateBy));
    scheduler.ring(testRingId);
    service.testRing.rang();
    // `ended()` copies the lateness out of the ringing state, so without `rang()` before it the
    // result would be null.
    await service.testRing.ended();
    expect(service.testRing.state).toMatchObject({ phase: "done", lateMs });
    expect(arrivedOnTime(lateMs)).toBe(onTime);
    expect(scheduler.holds(testRingId)).toBe(false);
  });

  it("ends re-arming nothing and recording nothing in the history", async () => {
    const { service, scheduler } = await armedTestRing();
    // Arming has already filled this log; emptied, it shows only what the end of the ring
    // schedules.
    scheduler.scheduled.length = 0;
    vi.setSystemTime(new Date(now.getTime() + testRingDelayMs));
    scheduler.ring(testRingId);
    service.testRing.rang();
    await service.testRing.ended();
    expect(scheduler.scheduled).toEqual([]);
    expect(await service.rings.wakeHistory.load()).toEqual([]);
  });

  it("measures from the page's showing when the scheduler cannot say when it began", async () => {
    const { service, scheduler } = await armedTestRing();
    vi.spyOn(scheduler, "ringStartedAt").mockReturnValue(null);
    scheduler.ring(testRingId);
    // The clock still reads 06:00, a minute before the due time, and would give a lateness of 0
    // after clamping. Only the time passed in can give 10_001, the first millisecond past the
    // tolerance.
    service.testRing.rang(new Date(now.getTime() + testRingDelayMs + onTimeToleranceMs + 1));
    expect(service.testRing.state).toMatchObject({ phase: "ringing", lateMs: onTimeToleranceMs + 1 });
  });

  it("rung after a reload, it is measured from the ringing request where the scheduler kept its start", async () => {
    const { scheduler } = await armedTestRing();
    const request = scheduler.armed.get(testRingId);
    if (!request) throw new Error("the test ring is not armed");
    const again = await createService();
    await again.scheduler.schedule(request);
    vi.setSystemTime(new Date(request.dateTime.getTime() + 3_000));
    again.scheduler.ring(testRingId);
    await again.service.load();
    // This service never called `start()`, so the request supplies the due time. `rang` accepts it
    // only with the test ring's id and a start the scheduler can tell.
    again.service.testRing.rang(new Date(), request);
    expect(again.service.testRing.state).toMatchObject({ phase: "ringing", lateMs: 3_000 });
  });

  it("a ring the page did not arm itself cannot be measured", async () => {
    const { service } = await makeService();
    // With neither an armed state nor a request there is no due time, and the lateness stays null,
    // since 0 would read as on time.
    service.testRing.rang();
    await service.testRing.ended();
    expect(service.testRing.state).toEqual({ phase: "done", dueAt: null, lateMs: null });
  });

  it("cancelled, it leaves nothing armed", async () => {
    const { service, scheduler } = await armedTestRing();
    await service.testRing.cancel();
    expect(scheduler.holds(testRingId)).toBe(false);
    expect(service.testRing.state).toEqual({ phase: "idle" });
  });

  it("refused by the scheduler, it stays idle and says so to the caller", async () => {
    const { service, scheduler } = await makeService();
    scheduler.failNextSchedule();
    // `start` changes the state only after the scheduler has accepted the request, so a refusal
    // leaves the phase as it was.
    await expect(service.testRing.start(now)).rejects.toThrow();
    expect(service.testRing.state).toEqual({ phase: "idle" });
  });

  it("found armed at start (the shell kept it), it is armed in the page's eyes too", async () => {
    const { scheduler } = await armedTestRing();
    const request = scheduler.armed.get(testRingId);
    if (!request) throw new Error("the test ring is not armed");
    const again = await createService();
    // The request must be held before the load, which is when the service takes an armed test ring
    // over from the scheduler.
    await again.scheduler.schedule(request);
    await again.service.load();
    expect(again.service.testRing.state).toEqual({ phase: "armed", dueAt: request.dateTime });
  });

  it("missed is no alarm's missed ring: no notice, no history", async () => {
    const { service, scheduler } = await armedTestRing();
    const request = scheduler.armed.get(testRingId);
    if (!request) throw new Error("the test ring is not armed");
    await service.rings.onRingsMissed([request]);
    expect(service.state.missedRing).toBeNull();
    expect(await service.rings.wakeHistory.load()).toEqual([]);
  });

  it("ringing along with a real alarm, it is silenced with it and is taken for no alarm", async () => {
    const { service, scheduler } = await armedTestRing();
    expect(service.list.alarmForRinging([testRingId])).toBeNull();
    // The test ring's id comes first in the list, yet the real alarm is the one found.
    expect(service.list.alarmForRinging([testRingId, 1])?.id).toBe(1);
    scheduler.ring(testRingId);
    scheduler.scheduled.length = 0;
    await service.rings.onAlarmDismissed([1, testRingId]);
    expect(scheduler.holds(testRingId)).toBe(false);
    // Both ids were dismissed, but only the real alarm is armed for its next time.
    expect(scheduler.scheduled.map((request) => request.id)).toEqual([1]);
  });
});
