/*
 * Checks on a fake clock that deferred work starts from the quiet time or from a first touch, and
 * that whichever comes first shuts out the other. Each test passes its own EventTarget, so no
 * listeners carry over between tests.
 */
import { QUIET_MS, whenQuietOrTouched } from "./idle";

describe("whenQuietOrTouched", () => {
  beforeEach(() => {
    vi.useFakeTimers();
  });
  afterEach(() => {
    vi.useRealTimers();
  });

  it("runs once after the quiet time and an idle moment, never before", () => {
    const work = vi.fn();
    whenQuietOrTouched(work, { target: new EventTarget() });
    vi.advanceTimersByTime(QUIET_MS - 1);
    expect(work).not.toHaveBeenCalled();
    // No idle callbacks in Node: the idle moment is a short timer.
    vi.advanceTimersByTime(1000);
    // The clock stands at 5999 ms: the quiet timer fired at 5000 and its 200 ms fallback at 5200.
    expect(work).toHaveBeenCalledTimes(1);
    vi.advanceTimersByTime(10 * QUIET_MS);
    expect(work).toHaveBeenCalledTimes(1);
  });

  it.each(["pointerdown", "touchstart", "keydown"])("runs at once on the first %s, and only once", (type) => {
    const target = new EventTarget();
    const work = vi.fn();
    whenQuietOrTouched(work, { target });
    target.dispatchEvent(new Event(type));
    expect(work).toHaveBeenCalledTimes(1);
    target.dispatchEvent(new Event(type));
    vi.advanceTimersByTime(10 * QUIET_MS);
    expect(work).toHaveBeenCalledTimes(1);
  });

  it("never runs once cancelled", () => {
    const target = new EventTarget();
    const work = vi.fn();
    const cancel = whenQuietOrTouched(work, { target });
    // Cancelling drops both the listeners and the quiet timer, so both triggers are tried below.
    cancel();
    target.dispatchEvent(new Event("pointerdown"));
    vi.advanceTimersByTime(10 * QUIET_MS);
    expect(work).not.toHaveBeenCalled();
  });

  it("leaves the other events alone", () => {
    const target = new EventTarget();
    const work = vi.fn();
    whenQuietOrTouched(work, { target });
    // The clock stays still here, so only these events could start the work.
    target.dispatchEvent(new Event("scroll"));
    target.dispatchEvent(new Event("visibilitychange"));
    expect(work).not.toHaveBeenCalled();
  });
});
