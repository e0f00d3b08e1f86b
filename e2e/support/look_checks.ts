import type { Locator, Page } from "@playwright/test";

/** Material's smallest touch target, in CSS pixels. */
export const minTouchTarget = 48;

export interface ControlProblem {
  readonly control: string;
  readonly problem: string;
}

/**
 * Every control of the shown page that a finger could miss (a box under 48x48) or whose label
 * is upper-cased by style. A switch, checkbox or radio is measured by its whole drawn control,
 * a text field by its outline and a slider by its track (which takes a tap anywhere along it),
 * since their inputs are invisible overlays. A link drawn inline in running text is exempt from
 * the size, as the accessibility guidelines allow.
 */
export async function controlProblems(page: Page): Promise<ControlProblem[]> {
  return page.evaluate((min) => {
    const selector = [
      "button",
      "a[href]",
      "input:not([type='hidden'])",
      "select",
      "textarea",
      "[role='button']",
      "[role='link']",
      "[role='switch']",
      "[role='checkbox']",
      "[role='radio']",
      "[tabindex]:not([tabindex='-1'])",
    ].join(", ");
    const problems: { control: string; problem: string }[] = [];
    for (const element of document.querySelectorAll<HTMLElement>(selector)) {
      if (element.closest("[hidden], [inert], [aria-hidden='true']")) continue;
      // The empty stops that keep the focus inside a modal sheet or dialog are not controls.
      if (element.matches("[data-testid='sentinelStart'], [data-testid='sentinelEnd']")) continue;
      const inlineInText =
        element.matches("a, .MuiLink-root") &&
        getComputedStyle(element).display === "inline" &&
        (element.parentElement?.textContent?.trim().length ?? 0) > (element.textContent?.trim().length ?? 0);
      const drawn =
        element.closest<HTMLElement>(
          ".MuiSwitch-root, .MuiCheckbox-root, .MuiRadio-root, .MuiInputBase-root, .MuiSlider-root",
        ) ?? element;
      if (!drawn.checkVisibility({ visibilityProperty: true })) continue;
      const box = drawn.getBoundingClientRect();
      if (box.width === 0 && box.height === 0) continue;
      const name =
        element.getAttribute("aria-label") ??
        element.textContent?.trim().slice(0, 40) ??
        element.tagName.toLowerCase();
      const control = `${element.tagName.toLowerCase()} "${name}"`;
      // Half a pixel of rounding is not a miss.
      if (!inlineInText && (box.width + 0.5 < min || box.height + 0.5 < min)) {
        problems.push({ control, problem: `${box.width.toFixed(1)}x${box.height.toFixed(1)} px` });
      }
      if (getComputedStyle(element).textTransform === "uppercase") {
        problems.push({ control, problem: "upper-cased label" });
      }
    }
    return problems;
  }, minTouchTarget);
}

/** The computed text colour of an element, as "rgb(r, g, b)". */
export async function textColour(locator: Locator): Promise<string> {
  return locator.evaluate((element) => getComputedStyle(element).color);
}

/** "rgb(r, g, b)" of "#RRGGBB", as computed styles write colours. */
export function rgbOf(hex: string): string {
  const value = Number.parseInt(hex.slice(1), 16);
  return `rgb(${(value >> 16) & 255}, ${(value >> 8) & 255}, ${value & 255})`;
}

/** How many lines an element's text is drawn on. */
export async function lineCount(locator: Locator): Promise<number> {
  return locator.evaluate((element) => {
    const range = document.createRange();
    range.selectNodeContents(element);
    const tops = new Set([...range.getClientRects()].map((rect) => Math.round(rect.top)));
    return tops.size;
  });
}
