// @vitest-environment jsdom
import { fireEvent, render, screen } from "@testing-library/react";
import fc from "fast-check";
import { AppLocalizationsEn as en, LocalizationsContext } from "../l10n";
import { AppLocalizationsFr as fr } from "../l10n/_fr";
import { cssColor } from "../theme/colors";
import { decoys, newArrangement, PickRedMission, redTarget } from "./pick_red_mission";

/**
 * 1 is excluded as in Math.random, since randomInt would otherwise return one more than its
 * maximum. At least one value is needed, or the modulo in replay would have no valid index.
 */
const draws = fc.array(fc.double({ min: 0, max: 1, maxExcluded: true, noNaN: true }), {
  minLength: 1,
  maxLength: 20,
});

/** A generator that replays `values` in a loop. */
function replay(values: readonly number[]): () => number {
  // Each generator has its own position, so it starts again from the first value.
  let next = 0;
  return () => values[next++ % values.length] ?? 0;
}

function setup() {
  const onSolved = vi.fn();
  const onFailed = vi.fn();
  render(
    <LocalizationsContext.Provider value={en}>
      <PickRedMission onSolved={onSolved} onFailed={onFailed} />
    </LocalizationsContext.Provider>,
  );
  return { onSolved, onFailed };
}

/**
 * Queried afresh on each call, because a wrong tap redraws the squares. They come in document
 * order, so an index here is also an index into shownColors.
 */
const squares = () => screen.getAllByRole("button", { name: /^Color \d of 5$/ });
const shownColors = () => squares().map((square) => square.getAttribute("data-color"));
const red = cssColor(redTarget);

describe("newArrangement", () => {
  it("always shows the red target once and four different decoys", () => {
    fc.assert(
      fc.property(draws, (values) => {
        // One arrangement takes ten draws, six to shuffle the seven decoys and four for the five
        // squares, so shorter lists are replayed from their start.
        const arrangement = newArrangement(replay(values));
        expect(arrangement).toHaveLength(5);
        expect(arrangement.filter((color) => color === redTarget)).toHaveLength(1);
        const shownDecoys = arrangement.filter((color) => color !== redTarget);
        // A set drops duplicates, so a size of 4 proves that no decoy is repeated.
        expect(new Set(shownDecoys).size).toBe(4);
        for (const decoy of shownDecoys) expect(decoys).toContain(decoy);
      }),
    );
  });
});

describe("PickRedMission", () => {
  it("solves on the red square", () => {
    const { onSolved, onFailed } = setup();
    expect(squares()).toHaveLength(5);
    fireEvent.click(squares()[shownColors().indexOf(red)] as HTMLElement);
    expect(onSolved).toHaveBeenCalledTimes(1);
    expect(onFailed).not.toHaveBeenCalled();
  });

  it("fails once on a decoy, shows the notice and a new arrangement; the red square then solves", () => {
    // With 0 each shuffle step swaps with the first place, which carries red to the last one. With
    // 0.5 red stays first, so the two arrangements are easy to tell apart.
    const first = newArrangement(() => 0);
    const second = newArrangement(() => 0.5);
    expect(second.indexOf(redTarget)).not.toBe(first.indexOf(redTarget));
    // Set before setup, because the first arrangement is drawn on mount.
    const random = vi.spyOn(Math, "random").mockReturnValue(0);
    const { onSolved, onFailed } = setup();
    expect(shownColors()).toEqual(first.map(cssColor));
    expect(screen.queryByText(en.pickRedWrong)).not.toBeInTheDocument();

    // Switched before the click, because the handler draws the next arrangement at once.
    random.mockReturnValue(0.5);
    fireEvent.click(squares()[shownColors().findIndex((color) => color !== red)] as HTMLElement);
    expect(onFailed).toHaveBeenCalledTimes(1);
    expect(onSolved).not.toHaveBeenCalled();
    expect(shownColors()).toEqual(second.map(cssColor));
    expect(screen.getByText(en.pickRedWrong)).toBeInTheDocument();

    // The place of red is looked up again, since it moved from last to first.
    fireEvent.click(squares()[shownColors().indexOf(red)] as HTMLElement);
    expect(onSolved).toHaveBeenCalledTimes(1);
    expect(onFailed).toHaveBeenCalledTimes(1);
  });

  it("names the squares by their place alone, so a screen reader never tells which one is red", () => {
    const random = vi.spyOn(Math, "random").mockReturnValue(0);
    setup();
    const names = () => squares().map((square) => square.getAttribute("aria-label"));
    const places = ["Color 1 of 5", "Color 2 of 5", "Color 3 of 5", "Color 4 of 5", "Color 5 of 5"];
    expect(names()).toEqual(places);
    random.mockReturnValue(0.5);
    fireEvent.click(squares()[shownColors().findIndex((color) => color !== red)] as HTMLElement);
    // Makes sure the colors did move; without that, unchanged names would prove nothing.
    expect(shownColors()).not.toEqual(newArrangement(() => 0).map(cssColor));
    expect(names()).toEqual(places);
    // The place comes first and the total second, also in French.
    expect(fr.pickRedSquare(2, 5)).toBe("Couleur 2 sur 5");
  });

  it("does nothing on a tap beside the squares", () => {
    const { onSolved, onFailed } = setup();
    // The heading lies inside the mission but outside the buttons, so this tap reaches no square.
    fireEvent.click(screen.getByText(en.pickRedInstruction));
    expect(onSolved).not.toHaveBeenCalled();
    expect(onFailed).not.toHaveBeenCalled();
  });
});
