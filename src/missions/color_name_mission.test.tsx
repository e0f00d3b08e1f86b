// @vitest-environment jsdom
import { render, screen } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import fc from "fast-check";
import type { ReactElement } from "react";
import { type AppLocalizations, AppLocalizationsEn, LocalizationsContext } from "../l10n";
import { AppLocalizationsFr } from "../l10n/_fr";
import { cssColor } from "../theme/colors";
import { ColorNameMission, newColorRound, type SwatchColor, swatchColors } from "./color_name_mission";

/**
 * The texts come from the context, so the same view can be drawn in either language without
 * touching the mission.
 */
function renderIn(l10n: AppLocalizations, view: ReactElement) {
  return render(<LocalizationsContext.Provider value={l10n}>{view}</LocalizationsContext.Provider>);
}

/**
 * The first round is drawn from `Math.random` while the mission mounts, so a test that wants a
 * known round must mock it before calling this.
 */
function setup(l10n: AppLocalizations = AppLocalizationsEn) {
  const onSolved = vi.fn();
  const onFailed = vi.fn();
  renderIn(l10n, <ColorNameMission onSolved={onSolved} onFailed={onFailed} />);
  return { onSolved, onFailed, user: userEvent.setup() };
}

/** The colour the square shows, read back from its fill. */
function shownColor(): SwatchColor {
  // The fill is turned back into an entry of `swatchColors` through the same `cssColor` the view
  // uses. The result is the table's own object, which lets tests compare it by identity with a
  // round's answer.
  const fill = screen.getByTestId("color-swatch").getAttribute("data-color");
  const color = swatchColors.find((candidate) => cssColor(candidate.argb) === fill);
  if (color === undefined) throw new Error(`unknown fill ${fill}`);
  return color;
}

/**
 * Names in document order, which is the display order of the round's options. It relies on the
 * view having no buttons but the names.
 */
function optionNames(): string[] {
  return screen.getAllByRole("button").map((button) => button.textContent ?? "");
}

describe("newColorRound", () => {
  it("always offers four different colours, exactly one of them the answer", () => {
    // Values stay in the range of `Math.random`, 0 included and 1 excluded. At least one is
    // needed, or the index below would be taken modulo 0.
    fc.assert(
      fc.property(
        fc.array(fc.double({ min: 0, max: 1, maxExcluded: true, noNaN: true }), {
          minLength: 1,
          maxLength: 20,
        }),
        (values) => {
          // The drawn values are used in a loop: with [0.2, 0.7] the calls give 0.2, 0.7, 0.2 and
          // so on, so a short list still feeds both shuffles.
          let next = 0;
          const random = () => values[next++ % values.length] as number;
          const { answer, options } = newColorRound(random);
          expect(options).toHaveLength(4);
          // A repeated colour would shrink the set below 4.
          expect(new Set(options.map((color) => color.name)).size).toBe(4);
          expect(options.filter((color) => color === answer)).toHaveLength(1);
        },
      ),
    );
  });
});

describe("ColorNameMission", () => {
  it("solves on the name of the colour shown, without failing", async () => {
    const { onSolved, onFailed, user } = setup();
    await user.click(screen.getByRole("button", { name: AppLocalizationsEn.swatchName(shownColor().name) }));
    expect(onSolved).toHaveBeenCalledTimes(1);
    expect(onFailed).not.toHaveBeenCalled();
  });

  it("gives the square neither a visible nor a spoken colour name", () => {
    setup();
    const square = screen.getByTestId("color-swatch");
    expect(square).toBeEmptyDOMElement();
    expect(square).not.toHaveAttribute("aria-label");
    expect(square).not.toHaveAttribute("title");
    // The one match is the answer's button; a second would mean the name is also written elsewhere
    // on screen.
    expect(screen.getAllByText(AppLocalizationsEn.swatchName(shownColor().name))).toHaveLength(1);
  });

  it("fails once on a wrong name, shows the notice and draws a new round; the right name then solves", async () => {
    // Both rounds are worked out beforehand from constant draws. The mission calls the same
    // function with the mocked `Math.random`, so it must arrive at the same answers and the same
    // order.
    const first = newColorRound(() => 0.1);
    const second = newColorRound(() => 0.9);
    // If both draws gave the same answer, the later check on the swatch could not tell a new round
    // from the old one.
    expect(second.answer).not.toBe(first.answer);
    const random = vi.spyOn(Math, "random").mockReturnValue(0.1);
    const { onSolved, onFailed, user } = setup();
    expect(shownColor()).toBe(first.answer);
    expect(screen.queryByText(AppLocalizationsEn.colorWrong)).not.toBeInTheDocument();

    // Set before the click, because the wrong pick draws the next round inside its own handler.
    random.mockReturnValue(0.9);
    const wrongName = optionNames().find((name) => name !== AppLocalizationsEn.swatchName(first.answer.name));
    await user.click(screen.getByRole("button", { name: wrongName }));

    expect(onFailed).toHaveBeenCalledTimes(1);
    expect(onSolved).not.toHaveBeenCalled();
    expect(screen.getByText(AppLocalizationsEn.colorWrong)).toBeInTheDocument();
    expect(shownColor()).toBe(second.answer);
    expect(optionNames()).toEqual(second.options.map((color) => AppLocalizationsEn.swatchName(color.name)));

    await user.click(screen.getByRole("button", { name: AppLocalizationsEn.swatchName(second.answer.name) }));
    expect(onSolved).toHaveBeenCalledTimes(1);
    expect(onFailed).toHaveBeenCalledTimes(1);
    // The notice stays after the right answer: once set, the mission never clears it.
    expect(screen.getByText(AppLocalizationsEn.colorWrong)).toBeInTheDocument();
  });

  it("names the colours in French when French is active", async () => {
    const { onSolved, user } = setup(AppLocalizationsFr);
    expect(screen.getByText("Quelle est cette couleur ?")).toBeInTheDocument();
    const french = ["Rouge", "Bleu", "Vert", "Jaune", "Orange", "Violet", "Rose", "Turquoise"];
    // A round shows four of the eight names, so each is checked for membership rather than the
    // list for equality.
    for (const name of optionNames()) expect(french).toContain(name);
    await user.click(screen.getByRole("button", { name: AppLocalizationsFr.swatchName(shownColor().name) }));
    expect(onSolved).toHaveBeenCalledTimes(1);
  });
});
