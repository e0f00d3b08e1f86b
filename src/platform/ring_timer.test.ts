/*
 * Drives RingTimer with fake timers and hand-made window, document and time zone objects. Its two
 * callbacks write to one calls list, so the tests can compare both how often and in which order
 * checks and clock changes are reported. Moving the system time apart from the timers imitates a
 * user setting the clock.
 */
import { CLOCK_JUMP_MS, RingTimer, WALL_CLOCK_CHECK_MS } from "./ring_timer";

const START = new Date(2030, 0, 14, 6, 0, 0).getTime();
const MINUTE = 60_000;

function startTimer() {
  const window = new EventTarget();
  const document = Object.assign(new EventTarget(), {
    visibilityState: "visible" as DocumentVisibilityState,
  });
  // The timer reads this object through closures, so a test can change the zone after start. An
  // offset of -60 follows Date.getTimezoneOffset, where UTC+1 is negative.
  const zone = { name: "Europe/Paris", offset: -60 };
  const calls: string[] = [];
  const timer = new RingTimer({
    window,
    document,
    onCheck: () => calls.push("check"),
    onClockChange: () => calls.push("clock"),
    zone: { name: () => zone.name, offset: () => zone.offset },
  });
  timer.start();
  return { timer, window, document, zone, calls };
}

beforeEach(() => {
  vi.useFakeTimers();
  // Needs the fake timers installed first; every test then begins at START.
  vi.setSystemTime(START);
});

afterEach(() => {
  vi.useRealTimers();
});

describe("RingTimer", () => {
  it("checks once at the ring time, and on each wake of the page", () => {
    const { timer, window, document, calls } = startTimer();
    timer.set(START + MINUTE, false);
    vi.advanceTimersByTime(MINUTE - 1);
    expect(calls).toEqual([]);
    vi.advanceTimersByTime(1);
    expect(calls).toEqual(["check"]);
    window.dispatchEvent(new Event("focus"));
    window.dispatchEvent(new Event("pageshow"));
    document.dispatchEvent(new Event("visibilitychange"));
    // One check came from the ring time and three from the events, with no time advanced in
    // between.
    expect(calls).toEqual(["check", "check", "check", "check"]);
    timer.stop();
  });

  it("reports no clock change while time merely passes", () => {
    const { timer, calls } = startTimer();
    timer.set(START + 10 * MINUTE, true);
    vi.advanceTimersByTime(10 * MINUTE);
    expect(calls).not.toContain("clock");
    expect(calls.length).toBeGreaterThan(1);
    timer.stop();
  });

  it.each([
    ["set back an hour", -60 * MINUTE],
    ["set forward an hour", 60 * MINUTE],
    ["set back just over the margin", -(CLOCK_JUMP_MS + 10)],
  ])("reports a wall clock %s at the next check, after checking what is due", (_, jump) => {
    const { timer, calls } = startTimer();
    // The ring time is three hours away, so even the jump of an hour forward stays short of it and
    // the checks seen here are not the ring itself.
    timer.set(START + 3 * 60 * MINUTE, true);
    vi.advanceTimersByTime(MINUTE);
    // This moves the clock without firing timers: one minute in, a jump of -60 minutes reads as 59
    // minutes before START.
    vi.setSystemTime(Date.now() + jump);
    vi.advanceTimersByTime(WALL_CLOCK_CHECK_MS);
    // Only the last two calls are compared, because the first minute may have logged checks
    // already.
    expect(calls.slice(-2)).toEqual(["check", "clock"]);
    const count = calls.length;
    // Reported once: the next checks measure from the new reading.
    vi.advanceTimersByTime(2 * WALL_CLOCK_CHECK_MS);
    expect(calls.slice(count)).toEqual(["check", "check"]);
    timer.stop();
  });

  it("reports a change of the time zone's offset at the next check, and of its name at the next wake", () => {
    const { timer, window, zone, calls } = startTimer();
    timer.set(START + 3 * 60 * MINUTE, true);
    zone.offset = 0;
    vi.advanceTimersByTime(WALL_CLOCK_CHECK_MS);
    expect(calls).toEqual(["check", "clock"]);
    zone.name = "Europe/Berlin";
    // Only the name differs now, as the offset stays 0, so the second "clock" is due to the name
    // alone.
    window.dispatchEvent(new Event("focus"));
    expect(calls).toEqual(["check", "clock", "check", "clock"]);
    timer.stop();
  });

  it("does nothing after stop", () => {
    const { timer, window, calls } = startTimer();
    timer.set(START + MINUTE, true);
    timer.stop();
    vi.setSystemTime(START - 60 * MINUTE);
    window.dispatchEvent(new Event("focus"));
    // Two minutes run past the ring time set above, so a timer left alive would show up in calls.
    vi.advanceTimersByTime(2 * MINUTE);
    expect(calls).toEqual([]);
  });
});
