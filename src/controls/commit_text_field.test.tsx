// @vitest-environment jsdom
import { render, screen } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { useState } from "react";
import { CommitTextField } from "./commit_text_field";

/** Keeps what is typed and hands it to `commit` when the field says so. */
function Host({ commit }: { commit: (typed: string) => void }) {
  const [typed, setTyped] = useState("");
  return <CommitTextField label="Label" value={typed} onType={setTyped} onCommit={() => commit(typed)} />;
}

/**
 * Gives each test its own mock and mounted field, plus an outside button, since clicking it is
 * what takes the focus away and fires the blur.
 */
function draw() {
  const commit = vi.fn<(typed: string) => void>();
  const view = render(
    <>
      <Host commit={commit} />
      <button type="button">elsewhere</button>
    </>,
  );
  return { commit, view, user: userEvent.setup(), field: screen.getByRole("textbox", { name: "Label" }) };
}

describe("CommitTextField", () => {
  it("commits on Enter and when the field is left, with what was typed", async () => {
    const { commit, user, field } = draw();
    await user.type(field, "Gym{Enter}");
    expect(commit.mock.calls).toEqual([["Gym"]]);
    // Enter leaves the focus and the text in place, so this adds to "Gym" and the next commit
    // carries "Gym day".
    await user.type(field, " day");
    await user.click(screen.getByRole("button", { name: "elsewhere" }));
    expect(commit.mock.calls).toEqual([["Gym"], ["Gym day"]]);
  });

  it("commits once more when it goes away without losing the focus", async () => {
    const { commit, view, user, field } = draw();
    await user.type(field, "Late shift");
    // Nothing was committed while typing, so the one expected call comes from the field's unmount
    // cleanup, which must still see the latest text.
    view.unmount();
    expect(commit.mock.calls).toEqual([["Late shift"]]);
  });
});
