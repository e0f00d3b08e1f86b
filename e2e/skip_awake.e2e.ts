import type { Page } from "@playwright/test";
import { expect, schedulerState, seedStorage, storedConfig, test } from "./support/fixtures";
import { RingPage } from "./support/ring_page";

test.use({ timezoneId: "Europe/Paris" });

const paris = (day: number, time: string) => new Date(`2026-12-${day}T${time}:00+01:00`).getTime();

async function openAt(page: Page, time: string, localeChoice?: string): Promise<void> {
  await page.clock.install({ time: paris(22, time) });
  await seedStorage(page, {
    onboarded: true,
    localeChoice,
    alarmConfig: storedConfig({ enabled: true, enabledMissions: ["math"] }),
  });
  await page.goto("/");
}

async function armedAt(page: Page): Promise<number[]> {
  return (await schedulerState(page)).armed.map((alarm) => alarm.at);
}

test("within two hours of the ring, skipping runs its missions: backing out skips nothing", async ({
  page,
}) => {
  await openAt(page, "05:30");
  await expect(page.getByTestId("skip-hint")).toHaveText("The ring is close: solve its missions to skip it.");
  await page.getByRole("button", { name: "Skip next ring" }).click();
  const run = page.getByTestId("skip-run");
  await expect(run.getByTestId("skip-run-title")).toHaveText("Solve the missions to skip the next ring");
  await expect(run.getByTestId("math-problem")).toBeVisible();
  // No test run's way out, and no fail-safe: only the missions skip.
  await expect(run.getByRole("button", { name: "End test" })).toHaveCount(0);
  await run.getByRole("button", { name: "Keep the ring" }).click();
  await expect(run).toHaveCount(0);
  await expect(page.getByTestId("skip-status")).toHaveCount(0);
  expect(await armedAt(page)).toEqual([paris(22, "07:00")]);

  await page.getByRole("button", { name: "Skip next ring" }).click();
  await expect(run.getByTestId("math-problem")).toBeVisible();
  await page.goBack();
  await expect(run).toHaveCount(0);
  await expect(page.getByTestId("skip-status")).toHaveCount(0);
  expect(await armedAt(page)).toEqual([paris(22, "07:00")]);
});

test("within two hours, the ring is skipped once its missions are solved, and Undo brings it back", async ({
  page,
}) => {
  await openAt(page, "06:10");
  await page.getByRole("button", { name: "Skip next ring" }).click();
  const ring = new RingPage(page, "skip-run");
  const run = ring.root;
  await expect(run.getByTestId("math-problem")).toBeVisible();
  // A wrong answer skips nothing.
  await ring.failMath();
  await expect(run).toBeVisible();
  expect(await armedAt(page)).toEqual([paris(22, "07:00")]);
  await ring.solveMath();
  await expect(run).toHaveCount(0);
  await expect(page.getByTestId("skip-status")).toHaveText("Next ring skipped");
  expect(await armedAt(page)).toEqual([paris(23, "07:00")]);
  await page.getByRole("button", { name: "Undo" }).click();
  expect(await armedAt(page)).toEqual([paris(22, "07:00")]);
});

test("more than two hours ahead, skipping stays one tap", async ({ page }) => {
  await openAt(page, "04:55");
  await expect(page.getByTestId("skip-hint")).toHaveCount(0);
  await page.getByRole("button", { name: "Skip next ring" }).click();
  await expect(page.getByTestId("skip-run")).toHaveCount(0);
  await expect(page.getByTestId("skip-status")).toHaveText("Next ring skipped");
  expect(await armedAt(page)).toEqual([paris(23, "07:00")]);
});

test.describe("in French", () => {
  test.use({ locale: "fr-FR" });
  test("the close ring asks for its missions in French", async ({ page }) => {
    await openAt(page, "06:00", "fr");
    await expect(page.getByTestId("skip-hint")).toHaveText(
      "La sonnerie approche : résous ses missions pour la sauter.",
    );
    await page.getByRole("button", { name: "Sauter la prochaine sonnerie" }).click();
    const run = page.getByTestId("skip-run");
    await expect(run.getByTestId("skip-run-title")).toHaveText(
      "Résous les missions pour sauter la prochaine sonnerie",
    );
    await run.getByRole("button", { name: "Garder la sonnerie" }).click();
    await expect(run).toHaveCount(0);
  });
});
