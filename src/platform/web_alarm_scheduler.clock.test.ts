// @vitest-environment jsdom

import { HOUR, load, MINUTE, request, runOnSchedulerTestClock, START } from "../test/web_scheduler_fixtures";
import { WALL_CLOCK_CHECK_MS } from "./web_alarm_scheduler";

// Checks that a ring follows the wall clock rather than a count of elapsed timer time. The tests
// pull the two apart: `vi.setSystemTime` moves the clock without firing a timer, while
// `vi.advanceTimersByTime` moves the clock and runs the timers that fall due. An alarm is armed
// first, then the clock is shifted, and the ring or the clock-change callback is looked for after
// a wake event or more timer time.
runOnSchedulerTestClock();

describe("WebAlarmScheduler: clock changes and frozen pages", () => {
  it.each([
    ["visibilitychange", () => document.dispatchEvent(new Event("visibilitychange"))],
    ["pageshow", () => window.dispatchEvent(new Event("pageshow"))],
    ["focus", () => window.dispatchEvent(new Event("focus"))],
  ])("rings at once on %s when the ring time passed while the page was frozen", async (_, wake) => {
    const { scheduler } = await load();
    await scheduler.schedule(request(START + 10 * MINUTE));
    // A frozen page runs no timers while its clock moves on.
    vi.setSystemTime(START + 25 * MINUTE);
    expect(scheduler.isRinging(1)).toBe(false);
    wake();
    expect(scheduler.isRinging(1)).toBe(true);
    // Lateness counts from the requested time, not from the wake event: 25 - 10 = 15 minutes.
    expect(scheduler.lastRingLatenessMs).toBe(15 * MINUTE);
  });

  it("rings within the wall-clock check when the clock is set past the ring time", async () => {
    const { scheduler } = await load();
    await scheduler.schedule(request(START + 2 * HOUR));
    vi.setSystemTime(START + 2 * HOUR + 1000);
    // The alarm was armed with two hours to wait, so a single timer for that delay is still far
    // off. Only a repeated look at the clock can find it due here.
    vi.advanceTimersByTime(15_000);
    expect(scheduler.isRinging(1)).toBe(true);
  });

  it("a clock set forward by less than the wait still rings on the second", async () => {
    const { scheduler } = await load();
    await scheduler.schedule(request(START + 2 * HOUR));
    vi.setSystemTime(START + HOUR + 7000);
    // The clock now stands at 1 h 0 min 7 s, so 59 min 53 s remain, and this stops one millisecond
    // short of that.
    vi.advanceTimersByTime(HOUR - 7000 - 1);
    expect(scheduler.isRinging(1)).toBe(false);
    vi.advanceTimersByTime(1);
    expect(scheduler.isRinging(1)).toBe(true);
    expect(scheduler.lastRingLatenessMs).toBe(0);
  });

  it.each([
    ["back", -HOUR],
    ["forward", 20 * MINUTE],
  ])(
    "tells its owner when the clock is set %s, so that it can arm again from its settings",
    async (_, jump) => {
      const { scheduler } = await load();
      const changed = vi.fn();
      scheduler.subscribeClockChange(changed);
      await scheduler.schedule(request(START + HOUR));
      vi.advanceTimersByTime(5 * MINUTE);
      expect(changed).not.toHaveBeenCalled();
      vi.setSystemTime(Date.now() + jump);
      vi.advanceTimersByTime(WALL_CLOCK_CHECK_MS);
      expect(changed).toHaveBeenCalledTimes(1);
    },
  );

  it("follows a clock set back: the ring waits for the wall clock to reach its time", async () => {
    const { scheduler } = await load();
    await scheduler.schedule(request(START + 10 * MINUTE));
    vi.setSystemTime(START - HOUR);
    // Ends one second before the ring time on the changed clock, though 69 minutes of timer time
    // have passed since a 10-minute alarm was armed.
    vi.advanceTimersByTime(HOUR + 10 * MINUTE - 1000);
    expect(scheduler.isRinging(1)).toBe(false);
    vi.advanceTimersByTime(30_000);
    expect(scheduler.isRinging(1)).toBe(true);
  });
});
