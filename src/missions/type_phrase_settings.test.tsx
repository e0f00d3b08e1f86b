// @vitest-environment jsdom
import { act, render, screen } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { AppLocalizationsEn as en } from "../l10n";
import type { PhraseSettings } from "../models/mission_settings";
import { TypePhraseSettingsView } from "./type_phrase_settings";

/**
 * Draws the view with a fixed value: what onChange receives is not fed back, so the stored
 * sentence stays the one passed in for the whole test. The no-op in commitRef is replaced by the
 * view's own commit as it renders.
 */
function draw(ownPhrase: string | null = null) {
  const onChange = vi.fn<(value: PhraseSettings) => void>();
  const commitRef = { current: () => undefined };
  const view = render(
    <TypePhraseSettingsView value={{ ownPhrase }} onChange={onChange} commitRef={commitRef} />,
  );
  const user = userEvent.setup();
  const field = () => screen.getByRole("textbox", { name: en.ownPhraseLabel });
  return { onChange, commitRef, view, user, field };
}

describe("the own phrase's settings", () => {
  it("shows no field for the built-in phrases, and a focused one for an own sentence", async () => {
    const { user, field } = draw();
    expect(screen.getByRole("radio", { name: en.builtInPhrases })).toBeChecked();
    expect(screen.queryByRole("textbox")).toBeNull();
    await user.click(screen.getByRole("radio", { name: en.ownPhrase }));
    expect(field()).toHaveFocus();
  });

  // Blanks alone reduce to nothing, so Enter shows the error and stores nothing. The second try
  // must make exactly one call, with the inner runs of blanks made single.
  it("stores the sentence one line and trimmed on Enter, and never an empty one", async () => {
    const { onChange, user, field } = draw();
    await user.click(screen.getByRole("radio", { name: en.ownPhrase }));
    await user.type(field(), "   {Enter}");
    expect(screen.getByText(en.ownPhraseEmpty)).toBeInTheDocument();
    expect(onChange).not.toHaveBeenCalled();
    await user.type(field(), "Up  and   at them {Enter}");
    expect(onChange.mock.calls).toEqual([[{ ownPhrase: "Up and at them" }]]);
  });

  // Each row gets the ref rather than the function in it, because the view puts a new commit there
  // on each render and the current one must be run.
  it.each([
    ["the field is left", async (_ref: { current: () => void }) => userEvent.tab()],
    ["the sheet asks for it", async (ref: { current: () => void }) => act(() => ref.current())],
  ])("stores what is typed when %s", async (_when, commit) => {
    const { onChange, commitRef, user, field } = draw();
    await user.click(screen.getByRole("radio", { name: en.ownPhrase }));
    await user.type(field(), "Rise");
    await commit(commitRef);
    expect(onChange).toHaveBeenCalledWith({ ownPhrase: "Rise" });
  });

  // Enter on an unchanged "Rise" must not call onChange, as it equals the stored sentence. The
  // single call expected at the end therefore comes from the unmount, which has to store the draft
  // still in the field.
  it("stores what is typed when the view goes, and a sentence already stored only once", async () => {
    const { onChange, view, user, field } = draw("Rise");
    expect(field()).toHaveValue("Rise");
    await user.type(field(), "{Enter}");
    expect(onChange).not.toHaveBeenCalled();
    await user.type(field(), " early");
    view.unmount();
    expect(onChange.mock.calls).toEqual([[{ ownPhrase: "Rise early" }]]);
  });

  // Choosing the built-in phrases stores null without waiting for a commit. The field goes, but
  // the draft lives in the view and not in the field, so "Rise" is there again when the own
  // sentence is chosen.
  it("takes the built-in phrases back at once, and the own sentence again when chosen", async () => {
    const { onChange, user } = draw("Rise");
    await user.click(screen.getByRole("radio", { name: en.builtInPhrases }));
    expect(onChange).toHaveBeenLastCalledWith({ ownPhrase: null });
    expect(screen.queryByRole("textbox")).toBeNull();
    await user.click(screen.getByRole("radio", { name: en.ownPhrase }));
    expect(screen.getByRole("textbox", { name: en.ownPhraseLabel })).toHaveValue("Rise");
  });
});
