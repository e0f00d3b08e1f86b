import { expect, type Locator, type Page } from "@playwright/test";

/** The ring screen as a user sees it, with the moves that solve or fail its missions. */
export class RingPage {
  readonly root: Locator;

  /** `testId`: the page that runs the missions, the ring screen unless another is named. */
  constructor(
    readonly page: Page,
    testId = "ring-screen",
  ) {
    this.root = page.getByTestId(testId);
  }

  async expectOpen(): Promise<void> {
    await expect(this.root).toBeVisible();
  }

  levelLine(index: number, count: number): Locator {
    return this.root.getByText(`Level ${index} of ${count}`);
  }

  /** The numbers of the problem shown: "456 + 78 = ?" gives [456, 78], "23 × 7 + 45 = ?" [23, 7, 45]. */
  async problemNumbers(): Promise<number[]> {
    const text = (await this.root.getByTestId("math-problem").textContent()) ?? "";
    const match = /^(\d+)(?: × (\d+))? \+ (\d+) = \?$/.exec(text);
    if (!match) throw new Error(`no problem shown: ${text}`);
    return [match[1], match[2], match[3]].filter((n) => n !== undefined).map(Number);
  }

  /** The answer of the problem shown (a sum, or a product plus a number). */
  async problemSum(): Promise<number> {
    const numbers = await this.problemNumbers();
    const [a = 0, b = 0, c] = numbers;
    return c === undefined ? a + b : a * b + c;
  }

  async typeOnKeypad(digits: string): Promise<void> {
    for (const digit of digits) await this.root.getByRole("button", { name: digit, exact: true }).click();
    await this.root.getByRole("button", { name: "OK", exact: true }).click();
  }

  async solveMath(): Promise<void> {
    await this.typeOnKeypad(String(await this.problemSum()));
  }

  async failMath(): Promise<void> {
    const sum = await this.problemSum();
    await this.typeOnKeypad(String(sum + 1));
  }

  async tapDecoy(): Promise<void> {
    await this.root.locator("[data-color]:not([data-color='#FF1A1A'])").first().click();
  }

  async tapRed(): Promise<void> {
    await this.root.locator("[data-color='#FF1A1A']").click();
  }
}
