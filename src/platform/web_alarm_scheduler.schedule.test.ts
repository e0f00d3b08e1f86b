// @vitest-environment jsdom
import { HOUR, load, MINUTE, request, runOnSchedulerTestClock, START } from "../test/web_scheduler_fixtures";

// Pins down what `schedule` and `stop` do to the one request held per id, including when that id
// is ringing, when its time has already passed and when storage refuses the write. The tests
// compare the armed list with what rings as time advances, and load a second scheduler from the
// same storage where a change has to last. A failed `schedule` must leave the earlier state whole,
// and touching one id must not disturb another.
runOnSchedulerTestClock();

describe("WebAlarmScheduler: schedule and stop", () => {
  it("schedule replaces an armed request: only the new time rings", async () => {
    const { scheduler } = await load();
    await scheduler.schedule(request(START + MINUTE));
    await scheduler.schedule(request(START + 3 * MINUTE));
    // Two minutes pass the old ring time but not the new one, so a timer left over from the first
    // request would show up here.
    vi.advanceTimersByTime(2 * MINUTE);
    expect(scheduler.isRinging(1)).toBe(false);
    vi.advanceTimersByTime(MINUTE);
    expect(scheduler.isRinging(1)).toBe(true);
  });

  it("schedule of a ringing id silences it first and arms the new time", async () => {
    const { scheduler, sound, notifier, vibrate, sets } = await load();
    await scheduler.schedule(request(START + MINUTE));
    vi.advanceTimersByTime(MINUTE);

    // Replacing a ringing request has to end its sound, notification and vibration as well;
    // otherwise they would go on for an alarm that is now armed for the next day.
    await scheduler.schedule(request(START + 24 * HOUR));
    expect(scheduler.isRinging(1)).toBe(false);
    expect(sets.at(-1)).toEqual([]);
    expect(sound.current).toBeNull();
    expect(notifier.closed).toEqual(["orvane-alarm-1"]);
    expect(vibrate).toHaveBeenLastCalledWith(0);
    expect(scheduler.diagnostics().armed).toEqual([{ id: 1, at: START + 24 * HOUR }]);
  });

  it("stop silences a ringing alarm and disarms it for good", async () => {
    const { scheduler, sound, notifier, vibrate, sets, storage } = await load();
    await scheduler.schedule(request(START + MINUTE));
    vi.advanceTimersByTime(MINUTE);
    await scheduler.stop(1);

    expect(sets).toEqual([[], [1], []]);
    expect(sound.current).toBeNull();
    expect(notifier.closed).toEqual(["orvane-alarm-1"]);
    expect(vibrate).toHaveBeenLastCalledWith(0);
    // The stop must reach the stored record too. The ring time is only just past, so an alarm
    // still in the record would ring again on this load.
    const reloaded = await load(storage);
    expect(reloaded.scheduler.isRinging(1)).toBe(false);
    expect(reloaded.scheduler.diagnostics().armed).toEqual([]);
  });

  it("stop of an id that holds nothing changes nothing", async () => {
    const { scheduler, sets, notifier } = await load();
    await scheduler.schedule(request(START + MINUTE, { id: 2 }));
    await expect(scheduler.stop(1)).resolves.toBeUndefined();
    vi.advanceTimersByTime(MINUTE);
    expect(scheduler.isRinging(2)).toBe(true);
    // No second empty set appears, so a stop without effect does not wake the listeners.
    expect(sets).toEqual([[], [2]]);
    expect(notifier.closed).toEqual([]);
  });

  it("a schedule whose record cannot be stored throws and leaves the armed alarm as it was", async () => {
    const { scheduler, storage } = await load();
    await scheduler.schedule(request(START + MINUTE));
    storage.failWrites = true;
    // The user must not lose a working alarm to a change that failed: the request for minute 1
    // stays armed and rings, and the one for minute 5 leaves no trace.
    await expect(scheduler.schedule(request(START + 5 * MINUTE))).rejects.toThrow();
    expect(scheduler.diagnostics().armed).toEqual([{ id: 1, at: START + MINUTE }]);
    vi.advanceTimersByTime(MINUTE);
    expect(scheduler.isRinging(1)).toBe(true);
  });

  it("a schedule with an invalid date throws", async () => {
    const { scheduler } = await load();
    // `NaN` is neither before nor after any time, so such a request could not be ordered against
    // the clock. It is refused and nothing is held.
    await expect(scheduler.schedule(request(Number.NaN))).rejects.toThrow();
    expect(scheduler.diagnostics().armed).toEqual([]);
  });
});

describe("WebAlarmScheduler: a request armed already due", () => {
  it.each([
    { late: 15 * MINUTE, rings: true, missed: [] },
    { late: HOUR, rings: true, missed: [] },
    { late: HOUR + 1000, rings: false, missed: [1] },
  ])("$late ms late: rings at once $rings, given up $missed", async ({ late, rings, missed }) => {
    const { scheduler, sets } = await load();
    const given: number[] = [];
    scheduler.subscribeMissed((requests) => given.push(...requests.map((r) => r.id)));
    // The ring time lies in the past at the moment of arming. Up to and including one hour late it
    // rings inside this call; at one hour and one second it is reported as missed instead.
    await scheduler.schedule(request(START - late));
    // No timer has run: the ring is in force before anything else can arm the alarm again.
    expect(scheduler.isRinging(1)).toBe(rings);
    expect(scheduler.lastRingLatenessMs).toBe(rings ? late : null);
    expect(sets.at(-1)).toEqual(rings ? [1] : []);
    expect(given).toEqual(missed);
  });
});
