/*
 * Tests the wake-up history page: its message before any ring, then the entry and chart that one
 * finished ring leaves behind. The ring is played through on a fake clock with two deliberate
 * mistakes, so that the ending, the duration and the failure count can all be checked. The test
 * runs once per theme, with an accessibility scan of the page, and ends with a reload to show that
 * the entry is stored.
 */
import AxeBuilder from "@axe-core/playwright";
import type { Page } from "@playwright/test";
import { expect, ringAt, seedStorage, storedConfig, tapOnceForSound, test } from "./support/fixtures";
import { RingPage } from "./support/ring_page";

// Fixes the page's zone, so that the +01:00 times below read as 07:00 on any machine.
test.use({ timezoneId: "Europe/Paris" });

test.beforeEach(async ({ context }) => {
  await context.grantPermissions(["notifications"]);
});

async function openHistory(page: Page): Promise<void> {
  await page.getByRole("button", { name: "Wake-up history" }).click();
  await expect(page.getByRole("heading", { level: 1, name: "Wake-up history" })).toBeVisible();
}

async function expectReadable(page: Page): Promise<void> {
  const results = await new AxeBuilder({ page })
    .withTags(["wcag2a", "wcag2aa", "wcag21a", "wcag21aa"])
    .analyze();
  // Violations become short strings, the rule and the start of each element, so a failure names
  // the culprits in its diff.
  expect(
    results.violations.map((v) => `${v.id}: ${v.nodes.map((n) => n.html.slice(0, 80)).join(", ")}`),
  ).toEqual([]);
}

test("before any ring the history says so", async ({ page }) => {
  await seedStorage(page, { onboarded: true });
  await page.goto("/");
  await openHistory(page);
  await expect(page.getByTestId("history-empty")).toHaveText(
    "Nothing has rung yet. Each ring will show here once it has ended.",
  );
  await expect(page.getByTestId("history-chart")).toHaveCount(0);
});

// Both themes are scanned because the WCAG AA rules include colour contrast, which depends on the
// theme.
for (const themeMode of ["light", "dark"] as const) {
  test(`a ring ended by its missions shows in the history, in words and in the chart (${themeMode} theme)`, async ({
    page,
  }) => {
    // Monday 21 December 2026, just before 07:00.
    await page.clock.install({ time: new Date("2026-12-21T06:59:00+01:00") });
    await seedStorage(page, { onboarded: true, themeMode, alarmConfig: storedConfig({ enabled: true }) });
    await page.goto("/");
    await ringAt(page, new Date("2026-12-21T07:00:00+01:00"));
    const ring = new RingPage(page);
    await ring.expectOpen();
    // One of the two failures in the history line; the decoy tap below is the other.
    await ring.failMath();
    // Ninety seconds take the ring past a minute, so the line reads "up in 1 min" with some
    // seconds.
    await page.clock.fastForward("01:30");
    await ring.solveMath();
    await ring.tapDecoy();
    await ring.tapRed();
    await expect(page.getByRole("switch", { name: "Alarm enabled" })).toBeVisible();

    await openHistory(page);
    const line = page.getByTestId("history-list").getByRole("listitem");
    await expect(line).toHaveCount(1);
    await expect(line).toHaveText(/^Mon, Dec 21, 07:00: up in 1 min( \d+ s)?, missions solved, 2 failures$/);
    const chart = page.getByRole("img", { name: /Bar chart of the last 1 rings/ });
    await expect(chart).toBeVisible();
    await expect(chart).toHaveAttribute(
      "aria-label",
      /Mon, Dec 21, 07:00: up in 1 min( \d+ s)?, missions solved/,
    );
    // Drawn, with a legend naming each colour.
    await expect(chart.locator("svg").first()).toBeVisible();
    // The legend names all three endings, though only the first has occurred. The exact match
    // keeps longer texts that contain these words from counting.
    for (const ending of ["missions solved", "kill sequence", "fail-safe exit"]) {
      await expect(chart.getByText(ending, { exact: true })).toBeVisible();
    }
    await expectReadable(page);

    // Kept after a reload.
    await page.reload();
    await tapOnceForSound(page);
    await openHistory(page);
    // Still one entry: the reload neither loses the ring nor records it twice.
    await expect(page.getByTestId("history-list").getByRole("listitem")).toHaveCount(1);
  });
}
