// @vitest-environment jsdom
import { fireEvent, render, screen } from "@testing-library/react";
import { type AppLocalizations, AppLocalizationsEn as en, LocalizationsContext } from "../l10n";
import { AppLocalizationsFr as fr } from "../l10n/_fr";
import { MathMission } from "./math_mission";

/** The draw of Math.random that makes an operand equal to `operand`. */
const drawFor = (operand: number) => (operand - 11 + 0.5) / 78;

/**
 * A problem is drawn as the mission renders, so a test that needs known operands mocks
 * `Math.random` before this call.
 */
function setup(l10n: AppLocalizations = en) {
  const onSolved = vi.fn();
  const onFailed = vi.fn();
  render(
    <LocalizationsContext.Provider value={l10n}>
      <MathMission onSolved={onSolved} onFailed={onFailed} />
    </LocalizationsContext.Provider>,
  );
  return { onSolved, onFailed };
}

/**
 * Clicks the keys one after another, finding each by its exact accessible name; "OK" submits.
 */
function press(...keys: string[]) {
  for (const key of keys) fireEvent.click(screen.getByRole("button", { name: key }));
}

const problem = () => screen.getByTestId("math-problem").textContent;
const typed = () => screen.getByTestId("math-input").textContent?.trim();
/**
 * Looks for the English text only, so the French test searches for its own wording.
 */
const notice = () => screen.queryByText(en.mathWrong);

describe("MathMission", () => {
  // Operands run from 11 to 88, 78 values: 0.9999 * 78 is 77.99, cut to 77, plus 11 gives 88. One
  // mocked value serves both operands.
  it.each([
    [0, "11 + 11 = ?"],
    [0.9999, "88 + 88 = ?"],
  ])("reaches both ends of the operand range (draw %d shows %s)", (draw, shown) => {
    vi.spyOn(Math, "random").mockReturnValue(draw);
    setup();
    expect(problem()).toBe(shown);
  });

  it("solves on the right sum, leading zeros accepted", () => {
    // The first draw makes the left operand, the second the right. For 40, `drawFor` gives 29.5 /
    // 78, the middle of that operand's slice, so rounding cannot tip it to a neighbour.
    vi.spyOn(Math, "random").mockReturnValueOnce(drawFor(40)).mockReturnValueOnce(drawFor(19));
    const { onSolved, onFailed } = setup();
    expect(problem()).toBe("40 + 19 = ?");
    press("0", "5", "9", "OK");
    expect(onSolved).toHaveBeenCalledTimes(1);
    expect(onFailed).not.toHaveBeenCalled();
  });

  // The first problem is 11 + 11, so 23 misses the sum by one, and an empty entry counts as a
  // wrong answer too.
  it.each([
    ["nothing typed", []],
    ["a wrong sum", ["2", "3"]],
  ])("fails once on %s and shows a new problem with the notice", (_case, keys) => {
    const random = vi.spyOn(Math, "random").mockReturnValue(0);
    const { onSolved, onFailed } = setup();
    // Changed after the first render and before OK, so only the replacement problem uses it: 0.5 *
    // 78 + 11 is 50.
    random.mockReturnValue(0.5);
    press(...keys, "OK");
    expect(onFailed).toHaveBeenCalledTimes(1);
    expect(onSolved).not.toHaveBeenCalled();
    expect(problem()).toBe("50 + 50 = ?");
    expect(typed()).toBe("");
    expect(notice()).toBeInTheDocument();

    // Solving the second problem must leave the failure count at one.
    press("1", "0", "0", "OK");
    expect(onSolved).toHaveBeenCalledTimes(1);
    expect(onFailed).toHaveBeenCalledTimes(1);
  });

  it("ignores a sixth digit, and ⌫ then removes the fifth", () => {
    setup();
    press("1", "2", "3", "4", "5", "6");
    expect(typed()).toBe("12345");
    press(en.keypadErase);
    expect(typed()).toBe("1234");
  });

  it.each([
    ["a digit", "7"],
    ["⌫ on an empty input", en.keypadErase],
  ])("hides the notice at the next key press: %s", (_case, key) => {
    // No mock is needed: OK on an empty entry fails whatever the problem is. Erasing then changes
    // no digit, yet still has to hide the notice.
    setup();
    press("OK");
    expect(notice()).toBeInTheDocument();
    press(key);
    expect(notice()).not.toBeInTheDocument();
  });

  it("shows its notice in French when the texts are French", () => {
    setup(fr);
    press("OK");
    expect(screen.getByText("Faux — nouveau problème")).toBeInTheDocument();
  });
});
