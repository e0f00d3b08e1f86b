// @vitest-environment jsdom
import { controlFor, controlHolding, tapOf } from "./kept_tap";

/** Two cards whose button and switch share a name; the first markup leaves the first card's skip out. */
const firstMarkup = `
  <header><button aria-label="Theme">t</button></header>
  <ul>
    <li><div role="button" aria-label="Alarm 06:30, Weekdays"><p>06:30</p></div>
        <input type="checkbox" role="switch" aria-label="Alarm 06:30, Weekdays"></li>
    <li><div role="button" aria-label="Alarm 09:00, Weekend"><p id="target">09:00</p></div>
        <input type="checkbox" role="switch" aria-label="Alarm 09:00, Weekend"></li>
  </ul>
  <button>Add alarm</button>`;

/**
 * The extra Undo and skip buttons shift the plain order: "Add alarm" is the sixth control in the
 * first markup and the ninth here. Matching by position alone would therefore land on the wrong
 * control, while the place within one kind and name still holds. The roles "list" and "alert"
 * match the selector but are not interactive, so they are not counted.
 */
const appMarkup = `
  <header><button aria-label="Theme">t</button></header>
  <div role="alert"><button>Undo</button></div>
  <ul role="list">
    <li><div role="button" aria-label="Alarm 06:30, Weekdays"><p>06:30</p></div>
        <input type="checkbox" role="switch" aria-label="Alarm 06:30, Weekdays">
        <button>Skip next ring</button></li>
    <li><div role="button" aria-label="Alarm 09:00, Weekend"><p>09:00</p></div>
        <input type="checkbox" role="switch" aria-label="Alarm 09:00, Weekend">
        <button>Skip next ring</button></li>
  </ul>
  <button>Add alarm</button>`;

function markup(html: string): HTMLElement {
  // Each markup gets its own detached root, so a query on one cannot find nodes of the other.
  const root = document.createElement("div");
  root.innerHTML = html;
  return root;
}

describe("a tap kept on the first markup", () => {
  const shell = markup(firstMarkup);
  const app = markup(appMarkup);

  it.each([
    [
      "a card's button, by the text inside it",
      "#target",
      "[role='button'][aria-label='Alarm 09:00, Weekend']",
    ],
    ["a card's switch, named as its button", "li:nth-child(2) input", "li:nth-child(2) input"],
    ["the first card's switch", "li:nth-child(1) input", "li:nth-child(1) input"],
    ["a button named by its text", "ul ~ button", "ul ~ button"],
  ])("runs on the same control of the app: %s", (_, tapped, expected) => {
    const target = shell.querySelector(tapped);
    if (!target) throw new Error(`no ${tapped}`);
    // `#target` is a paragraph, so the control found is the card's `div` around it, not the tapped
    // node itself.
    const control = controlHolding(shell, target);
    expect(control).not.toBeNull();
    // For `#target` the tap is kind "button", name "Alarm 09:00, Weekend", nth 0; the switch of
    // that name is left out by its kind.
    const found = control ? controlFor(app, tapOf(shell, control)) : null;
    expect(found).toBe(app.querySelector(expected));
  });

  it("finds nothing outside a control, and nothing in an app that has not drawn the control yet", () => {
    const list = shell.querySelector("ul");
    // The list contains controls but none contains it, and holding is only looked for outwards
    // from the target.
    expect(list && controlHolding(shell, list)).toBeNull();
    const card = shell.querySelector("#target");
    const control = card && controlHolding(shell, card);
    // With no controls in the header, the list of matches is empty and its entry 0 is missing,
    // which comes back as null.
    expect(control && controlFor(markup("<header></header>"), tapOf(shell, control))).toBeNull();
  });
});
