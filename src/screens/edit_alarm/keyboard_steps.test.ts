// @vitest-environment jsdom
import type { ClientRect, SensorContext, UniqueIdentifier } from "@dnd-kit/core";
import { type KeyboardPlace, keyboardStepCoordinates } from "./keyboard_steps";

/** Rows of the given heights stacked 8 px apart from y = 100, as the list lays them out. */
function rows(heights: number[]): Map<UniqueIdentifier, ClientRect> {
  // A Map keeps insertion order, so its keys can serve later as the order of the list.
  const rects = new Map<UniqueIdentifier, ClientRect>();
  // With the heights used below, the tops come out at 100, 168, 236, 304, 512 and 580.
  let top = 100;
  heights.forEach((height, index) => {
    rects.set(`row${index}`, { top, bottom: top + height, left: 16, right: 344, width: 328, height });
    top += height + 8;
  });
  return rects;
}

/**
 * The fourth row is much taller than the others, so a fixed step in pixels would miss a place when
 * passing it.
 */
const heights = [60, 60, 60, 200, 60, 60];
const rects = rows(heights);
const ids = [...rects.keys()];
const centreOf = (index: number) => {
  const rect = rects.get(ids[index] ?? "");
  if (!rect) throw new Error("no such row");
  return rect.top + rect.height / 2;
};

/** Presses `code` on a row lifted from `lifted`; what the sensor is told, and whether the page was. */
function pressAll(codes: string[], lifted: number, place: KeyboardPlace = { current: lifted }) {
  // One getter and one `place` serve all the presses, so each press starts from where the one
  // before it ended.
  const getter = keyboardStepCoordinates(() => ids, place);
  const liftedRect = rects.get(ids[lifted] ?? "");
  // The row's rect as the sensor last measured it: where it was lifted, however far it has moved.
  const context = { collisionRect: liftedRect, droppableRects: rects } as unknown as SensorContext;
  // The place is copied right after each press, because `place` is a single object that the next
  // press changes.
  return codes.map((code) => {
    const event = new KeyboardEvent("keydown", { code, cancelable: true });
    const coordinates = getter(event, {
      active: ids[lifted] ?? "",
      currentCoordinates: { x: 16, y: liftedRect?.top ?? 0 },
      context,
    });
    return { coordinates, prevented: event.defaultPrevented, place: place.current };
  });
}

describe("keyboardStepCoordinates", () => {
  it("moves the lifted row one place per press, its centre on the centre of each row it reaches", () => {
    // The context keeps the rect of row 4 through all four presses, so the steps 3, 2, 1, 0 can
    // only come from the counted place.
    const moves = pressAll(["ArrowUp", "ArrowUp", "ArrowUp", "ArrowUp"], 4);
    expect(moves.map((move) => move.place)).toEqual([3, 2, 1, 0]);
    // The getter returns a top edge, and 30 is half the lifted row's 60 px. For the first press
    // the top is 404 - 30 = 374, and adding 30 gives back the centre of row 3.
    expect(moves.map((move) => (move.coordinates ? move.coordinates.y + 30 : null))).toEqual([
      centreOf(3),
      centreOf(2),
      centreOf(1),
      centreOf(0),
    ]);
    expect(moves.every((move) => move.prevented && move.coordinates?.x === 16)).toBe(true);
  });

  it("passes a taller row one press at a time, down and up", () => {
    const down = pressAll(["ArrowDown", "ArrowDown", "ArrowDown"], 2);
    expect(down.map((move) => move.place)).toEqual([3, 4, 5]);
    // Row 3 runs from 304 to 504, so its centre is 404 and the lifted row's top goes to 374.
    expect(down[0]?.coordinates?.y).toBe(centreOf(3) - 30);
    const up = pressAll(["ArrowUp", "ArrowUp"], 5);
    expect(up.map((move) => move.place)).toEqual([4, 3]);
    expect(up[1]?.coordinates?.y).toBe(centreOf(3) - 30);
  });

  it.each([
    ["ArrowUp", 0, 0],
    ["ArrowDown", 5, 5],
  ])("%s at the end of the list stays on the last place", (code, lifted, place) => {
    // The target place is clamped to the list, so the row is aimed at its own centre and
    // coordinates still come back: row 0 stays at top 100.
    const [move] = pressAll([code], lifted);
    expect(move?.place).toBe(place);
    expect(move?.coordinates?.y).toBe(centreOf(place) - 30);
  });

  it("counts from the lifted row when no place was set", () => {
    // With a null place the getter looks up the active row in the order, finds 1 and moves to 2.
    const [move] = pressAll(["ArrowDown"], 1, { current: null });
    expect(move?.place).toBe(2);
  });

  it.each([
    ["ArrowLeft", true],
    ["ArrowRight", true],
    ["Tab", false],
    ["KeyA", false],
  ])("%s moves nothing (its default prevented: %s)", (code, prevented) => {
    // Left and right arrows are swallowed before the getter gives up, while other keys are left to
    // their usual use. Neither kind touches the place.
    const [move] = pressAll([code], 2);
    expect(move).toEqual({ coordinates: undefined, prevented, place: 2 });
  });
});
