// @vitest-environment jsdom
import { act, fireEvent, render, screen } from "@testing-library/react";
import { AppLocalizationsEn as en } from "../l10n";
import { MemoryTapMission, memoryTapStep, newMemorySequence } from "./memory_tap_mission";

/**
 * 500 ms of pause plus four times 500 ms lit and 250 ms dark: 500 + 4 × 750.
 */
const playbackMs = 3500;

/** Makes the next rounds draw exactly these pads (each draw is floor(random × 4)). */
function drawPads(...pads: number[]) {
  // Adding 0.5 aims at the middle of a pad's quarter, clear of rounding at the edges: pad 3
  // becomes 0.875, and 0.875 × 4 = 3.5 is floored to 3.
  const queue = pads.map((pad) => (pad + 0.5) / 4);
  // The queue runs on across rounds, so the first four pads make the first sequence and the next
  // four its replacement. Once it is empty, each draw gives pad 0.
  vi.spyOn(Math, "random").mockImplementation(() => queue.shift() ?? 0);
}

/**
 * Each playback step schedules the next from its own callback, and one advance runs through as
 * many as fit in `ms`. The act wrapper applies the resulting state before the caller looks at the
 * screen.
 */
function advance(ms: number) {
  act(() => {
    vi.advanceTimersByTime(ms);
  });
}

function pad(index: number): HTMLElement {
  return screen.getByRole("button", { name: en.memoryPad(index + 1) });
}

function litPads(): number[] {
  return [0, 1, 2, 3].filter((index) => pad(index).getAttribute("data-lit") === "true");
}

/** The heading shown: "Watch carefully…" during the playback, "Repeat the sequence" after it. */
function heading(): string {
  // Decided by the repeat text alone: if that is absent, the watch text is returned without
  // looking for it.
  return screen.queryByText(en.memoryRepeat) ? en.memoryRepeat : en.memoryWatch;
}

function setup() {
  const onSolved = vi.fn();
  const onFailed = vi.fn();
  const view = render(<MemoryTapMission onSolved={onSolved} onFailed={onFailed} />);
  // Plain clicks: the playback runs on fake timers, which user-event's waiting would stall.
  const tapAll = (...indices: number[]) => {
    for (const index of indices) fireEvent.click(pad(index));
  };
  return { onSolved, onFailed, tapAll, unmount: view.unmount };
}

// Must come before the render, because the mission starts its first timer as soon as it is
// mounted.
beforeEach(() => {
  vi.useFakeTimers();
});

afterEach(() => {
  vi.useRealTimers();
});

describe("memoryTapStep", () => {
  // Position 1 expects the second 2, so a repeated pad has to be tapped twice. The last two rows
  // show that at position 3 only the right pad solves.
  it.each([
    [0, 2, { kind: "next", position: 1 }],
    [1, 2, { kind: "next", position: 2 }],
    [2, 1, { kind: "wrong" }],
    [3, 3, { kind: "solved" }],
    [3, 0, { kind: "wrong" }],
  ] as const)("in 2, 2, 0, 3 after %i correct taps, pad %i gives %o", (position, tapped, outcome) => {
    expect(memoryTapStep([2, 2, 0, 3], position, tapped)).toEqual(outcome);
  });

  it("draws four pads from 0 to 3, repeats allowed", () => {
    drawPads(3, 3, 0, 1);
    expect(newMemorySequence()).toEqual([3, 3, 0, 1]);
  });
});

describe("MemoryTapMission", () => {
  it("plays the sequence after a pause, with a dark gap between two flashes of the same pad", () => {
    drawPads(2, 2, 0, 3);
    setup();
    // Rows sit on a change or 1 ms before it. The second flash of pad 2 starts at 500 + 500 + 250
    // = 1250, and without the dark gap from 1000 it would look like one long flash.
    const timeline: [atMs: number, lit: number[], heading: string][] = [
      [0, [], en.memoryWatch],
      [499, [], en.memoryWatch],
      [500, [2], en.memoryWatch],
      [999, [2], en.memoryWatch],
      [1000, [], en.memoryWatch],
      [1249, [], en.memoryWatch],
      [1250, [2], en.memoryWatch],
      [1750, [], en.memoryWatch],
      [2000, [0], en.memoryWatch],
      [2750, [3], en.memoryWatch],
      [3250, [], en.memoryWatch],
      [3499, [], en.memoryWatch],
      [3500, [], en.memoryRepeat],
    ];
    let now = 0;
    for (const [atMs, lit, shown] of timeline) {
      // The table holds absolute times while the clock moves by differences, so the rows must stay
      // in ascending order.
      advance(atMs - now);
      now = atMs;
      // The time is put in both objects so that a failing comparison shows which row it belongs
      // to.
      expect({ atMs, lit: litPads(), heading: heading() }).toEqual({ atMs, lit, heading: shown });
    }
  });

  it("counts nothing tapped during the playback", () => {
    drawPads(2, 2, 0, 3);
    const { onSolved, onFailed, tapAll } = setup();
    // If these counted, pad 1 would fail at once, as the sequence begins with 2.
    tapAll(1, 2, 2, 0);
    advance(playbackMs);
    expect(onFailed).not.toHaveBeenCalled();

    tapAll(2, 2, 0);
    expect(onSolved).not.toHaveBeenCalled();
    tapAll(3);
    expect(onSolved).toHaveBeenCalledTimes(1);
    expect(onFailed).not.toHaveBeenCalled();
  });

  it("fails once on a wrong third pad and plays a completely new sequence from its start", () => {
    drawPads(1, 2, 3, 0, 3, 3, 3, 3);
    const { onSolved, onFailed, tapAll } = setup();
    advance(playbackMs);
    // The third pad should be 3, so the tap on 0 is the wrong one.
    tapAll(1, 2, 0);

    expect(onFailed).toHaveBeenCalledTimes(1);
    expect(screen.getByText(en.memoryWrong)).toBeInTheDocument();
    expect(heading()).toBe(en.memoryWatch);
    // The new round begins with its own 500 ms pause, and its first pad lights at the end of it.
    advance(500);
    expect(litPads()).toEqual([3]);

    // Still playing: these taps are ignored, not failures.
    tapAll(0, 1);
    advance(playbackMs - 500);
    expect(onFailed).toHaveBeenCalledTimes(1);
    // Three taps are correct but not enough; had the position carried over from the failed round,
    // the mission would be solved too early.
    tapAll(3, 3, 3);
    expect(onSolved).not.toHaveBeenCalled();
    tapAll(3);
    expect(onSolved).toHaveBeenCalledTimes(1);
    expect(onFailed).toHaveBeenCalledTimes(1);
    // The notice outlasts the new round and its solution, since a correct tap does not clear it.
    expect(screen.getByText(en.memoryWrong)).toBeInTheDocument();
  });

  it("solves on the fourth correct tap and accepts no tap after it", () => {
    drawPads(0, 1, 2, 3);
    const { onSolved, onFailed, tapAll } = setup();
    advance(playbackMs);
    tapAll(0, 1, 2, 3);
    expect(onSolved).toHaveBeenCalledTimes(1);

    // Solving closes the pads and starts no new round, so even another full playback time does not
    // reopen them.
    tapAll(0, 1, 3);
    advance(playbackMs);
    expect(onSolved).toHaveBeenCalledTimes(1);
    expect(onFailed).not.toHaveBeenCalled();
  });

  it("leaves no step of the playback behind when it leaves the screen", () => {
    drawPads(2, 2, 0, 3);
    const { unmount } = setup();
    // 1200 ms falls in the dark gap between 1000 and 1250, so the timer for the second flash is
    // pending when the view goes.
    advance(1200);
    unmount();
    expect(vi.getTimerCount()).toBe(0);
  });
});
