// @vitest-environment jsdom
import { render, screen } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import type { ReactElement } from "react";
import { type AppLocalizations, AppLocalizationsEn as en, LocalizationsContext } from "../l10n";
import { AppLocalizationsFr as fr } from "../l10n/_fr";
import { matchesPhrase, normalizePhrase, pickPhrase, TypePhraseMission } from "./type_phrase_mission";

// The rows run through normalizePhrase on both sides, so what counts is whether the two reduced
// forms are equal. The first entry loses its outer blanks, is lowered, and has its inner runs of
// blanks made single spaces, which gives "i am awake and ready", just what the phrase gives. The
// guillemets with no-break spaces need a phrase with blanks inside its quotes: trimming reaches
// only the outer ends, where the quotes stand, so the inner blanks stay as one space each.
describe("matchesPhrase", () => {
  it.each([
    ["odd case and blanks", "  i AM   awake and READY  ", "I am awake and ready", true],
    ["tabs and line breaks between words", "I\tam\nawake \r\n and\t\tready\n", "I am awake and ready", true],
    ["upper-case accents", "JE SUIS RÉVEILLÉ ET PRÊT", "Je suis réveillé et prêt", true],
    ["missing accents", "Je suis reveille et pret", "Je suis réveillé et prêt", false],
    [
      "a right single quote for the apostrophe",
      "Plus de snooze aujourd\u2019hui",
      "Plus de snooze aujourd'hui",
      true,
    ],
    [
      "a left single quote for the apostrophe",
      "Plus de snooze aujourd\u2018hui",
      "Plus de snooze aujourd'hui",
      true,
    ],
    ["curly double quotes", "\u201CDebout\u201D, et tout de suite", '"Debout", et tout de suite', true],
    ["French guillemets", "\u00ABDebout\u00BB, et tout de suite", '"Debout", et tout de suite', true],
    ["guillemets with no-break spaces", "\u00AB\u00A0Debout\u00A0\u00BB", '" Debout "', true],
    ["an apostrophe left out", "Plus de snooze aujourdhui", "Plus de snooze aujourd'hui", false],
    [
      "a double quote for the apostrophe",
      "Plus de snooze aujourd\u201Dhui",
      "Plus de snooze aujourd'hui",
      false,
    ],
    ["a full stop added", "No more snoozing today.", "No more snoozing today", false],
    ["a comma left out", "Debout et tout de suite", "Debout, et tout de suite", false],
    ["an empty entry", "", "Time to get out of bed", false],
    ["only blanks", " \t\n ", "Time to get out of bed", false],
  ])("%s: %j against %j matches %s", (_case, entry, phrase, matches) => {
    expect(matchesPhrase(entry, phrase)).toBe(matches);
  });

  // Lower-casing must reach Ç, Ê and the single letter Œ, or a French phrase typed in capitals
  // would fail on its accents.
  it("lowers the whole of Unicode, not only ASCII", () => {
    expect(normalizePhrase("ÇA VA ÊTRE ŒUVRE")).toBe("ça va être œuvre");
  });
});

// The two draws sit at the ends of the range a random source gives: 0 must take the first phrase,
// and 0.999 must still land inside the list, not one past its end.
describe("pickPhrase", () => {
  it.each([
    [0, "I am awake and ready"],
    [0.999, "Rise and shine right now"],
  ])("with a draw of %d takes %s", (draw, phrase) => {
    expect(pickPhrase(en.phrases, () => draw)).toBe(phrase);
  });
});

describe("TypePhraseMission", () => {
  /** Makes the phrase drawn at mount the one at `index` of the list. */
  function drawPhrase(index: number) {
    // Aims at the middle of one fifth of the range, so rounding cannot tip it into a neighbour:
    // index 2 gives 2.5 / 5 = 0.5. The 5 has to match the length of the phrase lists. Call this
    // before setup, since the phrase is drawn on the first render; pickPhrase looks up Math.random
    // anew on each call, which is why the spy takes effect.
    vi.spyOn(Math, "random").mockReturnValue((index + 0.5) / 5);
  }

  function mission(
    l10n: AppLocalizations,
    props: { onSolved: () => void; onFailed: () => void },
  ): ReactElement {
    return (
      <LocalizationsContext.Provider value={l10n}>
        <TypePhraseMission {...props} />
      </LocalizationsContext.Provider>
    );
  }

  // Mounts the mission with fresh spies. A test that depends on which phrase is shown has to call
  // drawPhrase first.
  function setup(l10n: AppLocalizations = en) {
    const props = { onSolved: vi.fn(), onFailed: vi.fn() };
    const view = render(mission(l10n, props));
    // Looked up anew on each call, but by the label of the language given to setup. After switchTo
    // a test has to query with the new language's label itself.
    const field = () => screen.getByRole("textbox", { name: l10n.typeEntryLabel });
    return {
      ...props,
      field,
      user: userEvent.setup(),
      // Rendering the same tree with the same props into the same view keeps the mounted mission
      // and its state; a second render call would mount another one and draw again.
      switchTo: (next: AppLocalizations) => view.rerender(mission(next, props)),
    };
  }

  it("solves on the phrase typed with odd case and spacing, submitted with Enter", async () => {
    drawPhrase(0);
    const { onSolved, onFailed, field, user } = setup();
    expect(screen.getByText("I am awake and ready")).toBeInTheDocument();
    expect(field()).toHaveFocus();

    // The blank before Enter is part of the entry too, so this covers trimming at the end as well
    // as at the start.
    await user.type(field(), "  i AM  awake and   READY {Enter}");

    expect(onSolved).toHaveBeenCalledTimes(1);
    expect(onFailed).not.toHaveBeenCalled();
  });

  // An empty entry is handled like any wrong one: it reduces to "", which differs from the phrase,
  // so the mission reports a failure instead of ignoring the submit.
  it("fails on an empty entry and shows the error text", async () => {
    drawPhrase(1);
    const { onSolved, onFailed, user } = setup();
    expect(screen.queryByText(en.typeMismatch)).not.toBeInTheDocument();

    await user.click(screen.getByRole("button", { name: en.typeSubmit }));

    expect(onFailed).toHaveBeenCalledTimes(1);
    expect(onSolved).not.toHaveBeenCalled();
    expect(screen.getByText(en.typeMismatch)).toBeInTheDocument();
  });

  // Follows one mission through a failure and then a success, since the mismatch state has to
  // outlive the emptied field.
  it("empties the field after a mismatch and keeps the error text until the right phrase solves", async () => {
    drawPhrase(3);
    const { onSolved, onFailed, field, user } = setup(fr);
    expect(screen.getByText("Plus de snooze aujourd'hui")).toBeInTheDocument();

    await user.type(field(), "Plus de snooze aujourdhui{Enter}");
    expect(onFailed).toHaveBeenCalledTimes(1);
    // The emptied field matters for the next try: what is typed below is added to the field's
    // content, so a leftover wrong entry would spoil the right phrase.
    expect(field()).toHaveValue("");
    expect(field()).toHaveFocus();
    expect(screen.getByText(fr.typeMismatch)).toBeInTheDocument();

    // Half the phrase is typed first to show that typing alone does not clear the error text; the
    // rest is added to it further down.
    await user.type(field(), "plus de snooze");
    expect(screen.getByText(fr.typeMismatch)).toBeInTheDocument();
    // As a phone keyboard types it, with the typographic apostrophe.
    await user.type(field(), " aujourd\u2019hui");
    await user.click(screen.getByRole("button", { name: fr.typeSubmit }));

    expect(onSolved).toHaveBeenCalledTimes(1);
    expect(onFailed).toHaveBeenCalledTimes(1);
  });

  // The phrase is held in state from the first render, so a change of language swaps the labels
  // around it but not the sentence the user is in the middle of typing.
  it("keeps its phrase when the language changes while it is shown", async () => {
    drawPhrase(2);
    const { onSolved, user, switchTo } = setup(en);
    expect(screen.getByText("A new day starts now")).toBeInTheDocument();

    switchTo(fr);

    expect(screen.getByText(fr.typeThisExactly)).toBeInTheDocument();
    expect(screen.getByText("A new day starts now")).toBeInTheDocument();
    expect(screen.queryByText("Une nouvelle journée commence")).not.toBeInTheDocument();
    // The English phrase must still solve under the French labels: the comparison uses the phrase
    // kept, not one from the new list.
    await user.type(screen.getByRole("textbox", { name: fr.typeEntryLabel }), "a new day starts now{Enter}");
    expect(onSolved).toHaveBeenCalledTimes(1);
  });
});
