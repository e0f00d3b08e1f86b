import type { Locator } from "@playwright/test";

/**
 * Everything that keeps a page from being seen and used whole on one screen: a text or control
 * outside the viewport, one that a tap at its centre does not reach (something covers it), two
 * that overlap, a box that scrolls or cuts its content, a page that scrolls, a text that spills
 * out of its button. Each problem is one line naming the element.
 *
 * Measured are the texts (elements with text of their own), the controls (buttons, fields,
 * progress bars), the colour squares and the camera view under `root`. Hidden elements are left
 * out. Elements marked `data-fit-clamped` may cut their text (a label clamped with an ellipsis);
 * elements marked `data-fit-backdrop` (a camera picture under its hints) are measured as a
 * whole but may lie under other elements.
 */
export async function fitProblems(root: Locator): Promise<string[]> {
  return root.evaluate((rootElement) => {
    const problems: string[] = [];
    const width = window.innerWidth;
    const height = window.innerHeight;
    const slack = 0.5;
    const nameOf = (element: Element) => {
      const label = element.getAttribute("aria-label") ?? element.getAttribute("data-testid");
      const text = element.textContent?.trim().replace(/\s+/g, " ").slice(0, 30);
      return `${element.tagName.toLowerCase()} "${label ?? text ?? ""}"`;
    };
    const shown = (element: Element) =>
      element.checkVisibility({ visibilityProperty: true, opacityProperty: false }) &&
      element.closest("[aria-hidden='true']") === null;
    const ownText = (element: Element) =>
      [...element.childNodes].some(
        (node) => node.nodeType === Node.TEXT_NODE && (node.textContent ?? "").replace(/\s/g, "") !== "",
      );
    const controlSelector =
      "button, input, textarea, [role='progressbar'], [data-color], video, [data-fit-backdrop]";

    const measured = [...rootElement.querySelectorAll("*")].filter(
      (element) => shown(element) && (ownText(element) || element.matches(controlSelector)),
    );
    if (measured.length === 0) problems.push("nothing measured");

    // A text that lets taps through by style (a hint over the camera) is still hit-tested.
    const passedThrough = measured.filter((element) => getComputedStyle(element).pointerEvents === "none");
    for (const element of passedThrough) (element as HTMLElement).style.pointerEvents = "auto";
    const boxes = new Map<Element, DOMRect>();
    for (const element of measured) {
      const box = element.getBoundingClientRect();
      boxes.set(element, box);
      const name = nameOf(element);
      if (box.width < 1 || box.height < 1) {
        problems.push(`${name} has no size`);
        continue;
      }
      if (box.left < -slack || box.top < -slack || box.right > width + slack || box.bottom > height + slack) {
        problems.push(
          `${name} lies outside the screen: ${box.left.toFixed(0)},${box.top.toFixed(0)} – ${box.right.toFixed(0)},${box.bottom.toFixed(0)}`,
        );
      }
      if (element.matches("video, [data-fit-backdrop]")) continue;
      const hit = document.elementFromPoint(box.left + box.width / 2, box.top + box.height / 2);
      if (hit === null || !(hit === element || element.contains(hit))) {
        problems.push(`${name} is covered at its centre by ${hit ? nameOf(hit) : "nothing"}`);
      }
      if (ownText(element)) {
        const range = document.createRange();
        range.selectNodeContents(element);
        const text = range.getBoundingClientRect();
        const holder = element.closest("button") ?? element;
        const frame = element.closest("[data-fit-clamped]") ? holder.getBoundingClientRect() : null;
        const limits = frame ?? (holder === element ? null : holder.getBoundingClientRect());
        const outside = (outer: { left: number; top: number; right: number; bottom: number }) =>
          text.left < outer.left - slack ||
          text.right > outer.right + slack ||
          text.top < outer.top - slack ||
          text.bottom > outer.bottom + slack;
        if (!frame && outside({ left: 0, top: 0, right: width, bottom: height })) {
          problems.push(`${name}: its text runs off the screen`);
        }
        if (limits && holder !== element && outside(limits))
          problems.push(`${name}: its text spills out of its button`);
      }
    }
    for (const element of passedThrough) (element as HTMLElement).style.pointerEvents = "";

    // Two measured elements overlap only when one holds the other.
    const list = [...boxes.entries()].filter(([element]) => !element.matches("video, [data-fit-backdrop]"));
    for (let i = 0; i < list.length; i++) {
      for (let j = i + 1; j < list.length; j++) {
        const [a, boxA] = list[i] as [Element, DOMRect];
        const [b, boxB] = list[j] as [Element, DOMRect];
        if (a.contains(b) || b.contains(a)) continue;
        const across = Math.min(boxA.right, boxB.right) - Math.max(boxA.left, boxB.left);
        const down = Math.min(boxA.bottom, boxB.bottom) - Math.max(boxA.top, boxB.top);
        if (across > 1 && down > 1) problems.push(`${nameOf(a)} overlaps ${nameOf(b)}`);
      }
    }

    // Nothing scrolls and nothing is cut, the page included.
    const boxesThatClip = [rootElement, ...rootElement.querySelectorAll("*")].filter((element) => {
      if (!shown(element) || element.closest("[data-fit-clamped]")) return false;
      const style = getComputedStyle(element);
      return style.overflowX !== "visible" || style.overflowY !== "visible";
    });
    for (const element of boxesThatClip) {
      if (element.scrollHeight > element.clientHeight + 1 || element.scrollWidth > element.clientWidth + 1) {
        problems.push(
          `${nameOf(element)} scrolls or cuts: ${element.scrollWidth}x${element.scrollHeight} in ${element.clientWidth}x${element.clientHeight}`,
        );
      }
    }
    const page = document.scrollingElement ?? document.documentElement;
    if (page.scrollHeight > page.clientHeight + 1 || page.scrollWidth > page.clientWidth + 1) {
      problems.push(
        `the page scrolls: ${page.scrollWidth}x${page.scrollHeight} in ${page.clientWidth}x${page.clientHeight}`,
      );
    }
    return problems;
  });
}

/** How many lines an element's text takes on screen. */
export async function drawnLines(locator: Locator): Promise<number> {
  return locator.evaluate((element) => {
    const lineHeight = Number.parseFloat(getComputedStyle(element).lineHeight);
    return Math.round(element.getBoundingClientRect().height / lineHeight);
  });
}
