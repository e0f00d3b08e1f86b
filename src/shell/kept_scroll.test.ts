// @vitest-environment jsdom
import { keepScroll, restoreKeptScroll, type ScrollHost } from "./kept_scroll";

/** A #root holding a first markup's page (marked or not), with one scrolled child inside it. */
function firstMarkup(marked: boolean) {
  // The nodes stay detached from the document. The depth matters: `keepScroll` accepts only a
  // marked direct child of `root`, so `inner` sits one level too low.
  const root = document.createElement("div");
  const page = document.createElement("div");
  if (marked) page.setAttribute("data-shell", "");
  const inner = document.createElement("div");
  page.append(inner);
  root.append(page);
  return { root, page, inner };
}

function scroll(element: Element, top: number): void {
  // An own property shadows the inherited `scrollTop`, so the listener reads exactly `top` without
  // any layout.
  Object.defineProperty(element, "scrollTop", { value: top, configurable: true, writable: true });
  // This event does not bubble, so `root` hears it only because `keepScroll` listens in the
  // capture phase.
  element.dispatchEvent(new Event("scroll"));
}

describe("the first markup's scroll", () => {
  it.each([
    { name: "its page, scrolled", marked: true, scrolled: "page", kept: 240 },
    { name: "a page the app drew", marked: false, scrolled: "page", kept: undefined },
    { name: "something inside its page", marked: true, scrolled: "inner", kept: undefined },
  ] as const)("is kept only for the first markup's own page ($name)", ({ marked, scrolled, kept }) => {
    const host: ScrollHost = {};
    const markup = firstMarkup(marked);
    keepScroll(markup.root, host);
    // For "inner", the event still reaches `root`'s listener, but the target's parent is `page`,
    // so 240 is dropped.
    scroll(markup[scrolled], 240);
    expect(host.__keptShellScroll).toBe(kept);
  });

  it("is given once to the app's page, which then starts there", () => {
    const host: ScrollHost = { __keptShellScroll: 180 };
    const container = document.createElement("div");
    const page = document.createElement("div");
    container.append(page);
    expect(restoreKeptScroll(container, host)).toBe(180);
    expect(page.scrollTop).toBe(180);
    // The first call cleared the host, so a second one falls back to 0.
    expect(restoreKeptScroll(container, host)).toBe(0);
    expect(host.__keptShellScroll).toBeUndefined();
  });
});
