// @vitest-environment jsdom
import {
  flush,
  HOUR,
  load,
  MINUTE,
  request,
  runOnSchedulerTestClock,
  START,
} from "../test/web_scheduler_fixtures";

// Follows a ring from the timer that starts it to the sound, notification and vibration it causes,
// and settles which alarm is heard when several ring together. The fakes from `load` record what
// was played, shown and vibrated, and `sets` collects the ringing sets delivered to a listener.
// Timer time is advanced up to the ring time, in some tests stopping one millisecond before it to
// show that nothing rings early.
runOnSchedulerTestClock();

describe("WebAlarmScheduler: the ring", () => {
  it("rings at the ring time with sound, vibration and a lasting notification", async () => {
    const { scheduler, sound, notifier, vibrate, sets } = await load();
    await scheduler.schedule(request(START + 10 * MINUTE));

    vi.advanceTimersByTime(10 * MINUTE - 1);
    expect(scheduler.isRinging(1)).toBe(false);
    vi.advanceTimersByTime(1);

    expect(scheduler.isRinging(1)).toBe(true);
    expect(sets).toEqual([[], [1]]);
    expect(sound.current).toEqual({
      path: "assets/sounds/siren.wav",
      volume: 1,
      fadeDurationMs: 12_000,
      loop: true,
    });
    expect(notifier.shown).toEqual([
      { tag: "orvane-alarm-1", title: "Orvane", body: "Solve the missions to stop the alarm." },
    ]);
    expect(vibrate).toHaveBeenCalledWith([800, 400]);
    expect(scheduler.lastRingLatenessMs).toBe(0);
    // One pattern lasts 800 + 400 = 1200 ms and has to be started anew each time: once at the ring
    // and three times here make four calls.
    vi.advanceTimersByTime(1200 * 3);
    expect(vibrate).toHaveBeenCalledTimes(4);
  });

  it("delivers the current ringing set after the subscribe call, never inside it", async () => {
    const { scheduler } = await load();
    const listener = vi.fn();
    scheduler.subscribeRinging(listener);
    expect(listener).not.toHaveBeenCalled();
    await flush();
    expect(listener).toHaveBeenCalledWith(new Set());
  });

  it("reaches a ring time beyond the longest timer delay", async () => {
    const { scheduler } = await load();
    // Thirty days are 2,592,000,000 ms, more than the 2,147,483,647 ms a browser timer can hold. A
    // single `setTimeout` with that delay would fire almost at once, so the wait has to be split.
    const at = START + 30 * 24 * HOUR;
    await scheduler.schedule(request(at));
    vi.advanceTimersByTime(at - START - 1);
    expect(scheduler.isRinging(1)).toBe(false);
    vi.advanceTimersByTime(1);
    expect(scheduler.isRinging(1)).toBe(true);
  });

  it.each([
    ["due together, the prompt held first", [0, 0], [2, 3]],
    ["due together, the ring held first", [0, 0], [3, 2]],
    ["the prompt due a minute after the ring", [MINUTE, 0], [3, 2]],
  ])(
    "a silent prompt never takes the sound from a ring: %s",
    async (_case, [promptLate, ringLate], order) => {
      const { scheduler, sound } = await load();
      // `promptLate` and `ringLate` shift the two ring times, and `order` lists the ids as they
      // are scheduled. In the last case the prompt starts while the ring is already sounding.
      const prompt = request(START + 10 * MINUTE + (promptLate ?? 0), { id: 2, volume: 0, silent: true });
      const ring = request(START + 10 * MINUTE + (ringLate ?? 0), { id: 3, volume: 0.36 });
      for (const id of order) await scheduler.schedule(id === 2 ? prompt : ring);
      vi.advanceTimersByTime(12 * MINUTE);
      // The prompt still counts as ringing; it only must not replace the audible alarm's volume of
      // 0.36 with its own 0.
      expect(scheduler.isRinging(2) && scheduler.isRinging(3)).toBe(true);
      expect(sound.current?.volume).toBe(0.36);
    },
  );

  it("the loudest ringing alarm is heard", async () => {
    const { scheduler, sound } = await load();
    await scheduler.schedule(request(START + MINUTE, { id: 1, volume: 0.9 }));
    await scheduler.schedule(request(START + 2 * MINUTE, { id: 3, volume: 0.3 }));
    vi.advanceTimersByTime(3 * MINUTE);
    // The quieter alarm starts a minute after the louder one, so the latest to ring must not
    // simply win.
    expect(sound.current?.volume).toBe(0.9);
  });
});
