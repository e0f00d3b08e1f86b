/*
 * Checks which press completes a kill sequence, when earlier presses are forgotten and what
 * disposal leaves behind. Fake timers replace the clock around each test, so the pauses made here
 * and the matcher's own timeout run on the same simulated time. The helper returns one answer per
 * press, which lets a test pin down the press that matches, and the timer counts show whether a
 * timeout is still pending.
 */
import { KillKey } from "../models/mission";
import { KillSequenceMatcher } from "./kill_sequence_matcher";

const { up, down } = KillKey;
const stored = [up, up, down, up];

/** Presses `keys` against `sequence`, `gapMs` apart; the answer of each press. */
function pressAll(matcher: KillSequenceMatcher, keys: readonly KillKey[], sequence = stored, gapMs = 2999) {
  return keys.map((key, i) => {
    // The first press comes without a wait, so a caller can put its own pause in front. The
    // default gap is 1 ms short of the 3000 ms that empty the buffer.
    if (i > 0) vi.advanceTimersByTime(gapMs);
    return matcher.press(key, sequence);
  });
}

beforeEach(() => {
  vi.useFakeTimers();
});

afterEach(() => {
  vi.useRealTimers();
});

describe("KillSequenceMatcher", () => {
  it("matches the stored presses made less than 3 seconds apart, on the last press only", () => {
    expect(pressAll(new KillSequenceMatcher(), stored)).toEqual([false, false, false, true]);
  });

  it.each([
    ["one wrong press", [down]],
    ["a near miss", [up, up, up]],
    ["a longer run of presses", [down, down, up, down, down, up]],
  ])("still matches after %s just before (the last presses count)", (_case, before) => {
    // For the near miss the presses are up, up, up, up, up, down, up. The buffer keeps the last
    // four, which read up, up, down, up only after the final press.
    const answers = pressAll(new KillSequenceMatcher(), [...before, ...stored]);
    expect(answers.at(-1)).toBe(true);
    expect(answers.slice(0, -1)).not.toContain(true);
  });

  it.each([
    [2999, true],
    [3000, false],
    [60_000, false],
  ])("after a pause of %d ms in the middle, the sequence matches: %s", (pauseMs, matches) => {
    const matcher = new KillSequenceMatcher();
    pressAll(matcher, [up, up]);
    vi.advanceTimersByTime(pauseMs);
    expect(pressAll(matcher, [down, up]).at(-1)).toBe(matches);
  });

  it("starts afresh after a pause: the whole sequence then matches again", () => {
    const matcher = new KillSequenceMatcher();
    pressAll(matcher, [up, up, down]);
    vi.advanceTimersByTime(3000);
    expect(pressAll(matcher, stored)).toEqual([false, false, false, true]);
  });

  it("ignores presses while the stored sequence is empty", () => {
    const matcher = new KillSequenceMatcher();
    expect(pressAll(matcher, [up, up, down], [])).toEqual([false, false, false]);
    expect(vi.getTimerCount()).toBe(0);
    // Had the three presses above been buffered, this one would complete up, up, down, up.
    expect(matcher.press(up, stored)).toBe(false);
  });

  it("matches the next press against a sequence changed in between", () => {
    const matcher = new KillSequenceMatcher();
    pressAll(matcher, [up, down]);
    // The length of the sequence passed in sets the window: up, down and this press fill a window
    // of 3, and the next call trims the buffer to its last 2, down and up.
    expect(matcher.press(down, [up, down, down])).toBe(true);
    expect(matcher.press(up, [down, up])).toBe(true);
  });

  it("keeps one quiet timer however many presses come", () => {
    const matcher = new KillSequenceMatcher();
    pressAll(matcher, [up, down, up, down, up], stored, 500);
    // Four gaps of 500 ms make 2000 ms, too short for a timeout to fire, so the count is 1 only
    // because each press clears the timer before it.
    expect(vi.getTimerCount()).toBe(1);
  });

  it("matches nothing once disposed and leaves no timer behind", () => {
    const matcher = new KillSequenceMatcher();
    pressAll(matcher, [up, up, down]);
    matcher.dispose();
    expect(vi.getTimerCount()).toBe(0);
    expect(matcher.press(up, stored)).toBe(false);
    expect(pressAll(matcher, stored)).toEqual([false, false, false, false]);
    expect(vi.getTimerCount()).toBe(0);
  });
});
