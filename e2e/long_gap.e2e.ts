import type { Page } from "@playwright/test";
import { expect, schedulerState, seedStorage, storedConfig, test } from "./support/fixtures";
import { RingPage } from "./support/ring_page";

test.use({ timezoneId: "UTC" });

/** How often the scheduler compares the wall clock with the ring time while armed. */
const wallClockCheckMs = 15_000;

// Armed on Monday 4 January 2027 at 07:00 for 07:15 every day; the page is then away until
// Thursday 7 January at 07:30, a quarter of an hour after that morning's ring.
const monday = new Date("2027-01-04T07:00:00Z");
const mondayRing = Date.parse("2027-01-04T07:15:00Z");
const back = new Date("2027-01-07T07:30:00Z");
const thursdayRing = Date.parse("2027-01-07T07:15:00Z");
const fridayRing = Date.parse("2027-01-08T07:15:00Z");

/** Opens the page armed for Monday's ring and pauses its clock before it. */
async function armedOnMonday(page: Page, overrides: Record<string, unknown> = {}): Promise<void> {
  await page.clock.install({ time: monday });
  await seedStorage(page, {
    onboarded: true,
    alarmConfig: storedConfig({ enabled: true, minute: 15, enabledMissions: ["math"], ...overrides }),
  });
  await page.goto("/");
  await expect.poll(async () => (await schedulerState(page)).armed).toEqual([{ id: 1, at: mondayRing }]);
  // The ring screen's code must be in before the clock stops (see `ringAt`).
  await expect.poll(() => page.evaluate(() => window.__orvane?.ringScreenReady() === true)).toBe(true);
  await page.clock.pauseAt(new Date(mondayRing - 60_000));
}

const historyItems = (page: Page) => page.getByTestId("history-list").getByRole("listitem");

for (const [away, wake] of [
  [
    "frozen",
    async (page: Page) => {
      // Frozen: no timer ran since Monday; the wall-clock check is the first to run again.
      await page.clock.setSystemTime(back);
      await page.clock.runFor(wallClockCheckMs + 1000);
    },
  ],
  [
    "closed and opened again",
    async (page: Page) => {
      await page.clock.setSystemTime(back);
      await page.reload();
    },
  ],
] as const) {
  test(`a page ${away} for three days rings that morning's ring, 15 min late, once; only the mornings before are missed`, async ({
    page,
  }) => {
    await armedOnMonday(page);
    await wake(page);
    // The ring armed on waking is due: its timer runs at the clock's next step.
    await expect
      .poll(
        async () => {
          const state = await schedulerState(page);
          return state.ringing.length > 0 || state.armed.some((alarm) => alarm.at === thursdayRing);
        },
        { message: "Thursday's ring is armed or rings" },
      )
      .toBe(true);
    await page.clock.runFor(1000);

    const ring = new RingPage(page);
    await ring.expectOpen();
    await expect(ring.root.getByTestId("ring-late")).toHaveText("Rang 15 min late");
    await expect.poll(async () => (await schedulerState(page)).ringing).toEqual([1]);
    await page.clock.resume();
    await ring.solveMath();
    await expect(ring.root).toHaveCount(0);

    // Armed for Friday, and nothing rings again before it.
    await expect.poll(async () => (await schedulerState(page)).armed).toEqual([{ id: 1, at: fridayRing }]);
    await page.clock.runFor(10 * 60_000);
    await expect(ring.root).toHaveCount(0);
    expect((await schedulerState(page)).ringing).toEqual([]);
    // The ring heard clears the notice of the mornings missed before it.
    await expect(page.getByTestId("missed-ring")).toHaveCount(0);

    await page.getByRole("button", { name: "Wake-up history" }).click();
    await expect(historyItems(page)).toHaveText([
      /\b7\b.*07:15: up in .*missions solved/,
      /\b6\b.*07:15: missed/,
      /\b5\b.*07:15: missed/,
      /\b4\b.*07:15: missed/,
    ]);
  });
}

test("a page frozen for three days does not ring the morning that was skipped", async ({ page }) => {
  await armedOnMonday(page, { skippedRing: "2027-01-07T07:15" });
  await page.clock.setSystemTime(back);
  await page.clock.runFor(wallClockCheckMs + 1000);

  await expect(page.getByTestId("missed-ring")).toHaveText("Missed alarm yesterday at 07:15");
  await expect.poll(async () => (await schedulerState(page)).armed).toEqual([{ id: 1, at: fridayRing }]);
  await expect(page.getByTestId("ring-screen")).toHaveCount(0);
  expect((await schedulerState(page)).ringing).toEqual([]);
});

test("with two tabs frozen for three days, that morning rings once, in the tab that rings, and both show it", async ({
  page,
  context,
}) => {
  await armedOnMonday(page);
  const other = await context.newPage();
  await other.goto("/");
  await expect.poll(async () => (await schedulerState(other)).armed).toEqual([{ id: 1, at: mondayRing }]);
  await expect.poll(() => other.evaluate(() => window.__orvane?.ringScreenReady() === true)).toBe(true);
  expect([(await schedulerState(page)).leader, (await schedulerState(other)).leader]).toEqual([true, false]);

  await page.clock.setSystemTime(back);
  await page.clock.runFor(wallClockCheckMs + 1000);
  await expect
    .poll(async () => (await schedulerState(page)).ringing, { message: "the leading tab rings" })
    .toEqual([1]);
  await page.clock.runFor(1000);
  const ring = new RingPage(page);
  const otherRing = new RingPage(other);
  await ring.expectOpen();
  await otherRing.expectOpen();
  await expect(otherRing.root.getByTestId("ring-late")).toHaveText("Rang 15 min late");
  expect((await schedulerState(other)).ringing).toEqual([]);

  await page.clock.resume();
  await ring.solveMath();
  await expect(ring.root).toHaveCount(0);
  await expect(otherRing.root).toHaveCount(0);
  for (const tab of [page, other])
    await expect.poll(async () => (await schedulerState(tab)).armed).toEqual([{ id: 1, at: fridayRing }]);
  await page.clock.runFor(10 * 60_000);
  for (const tab of [page, other]) expect((await schedulerState(tab)).recordRinging).toEqual([]);

  await page.getByRole("button", { name: "Wake-up history" }).click();
  await expect(historyItems(page)).toHaveText([
    /\b7\b.*07:15: up in .*missions solved/,
    /\b6\b.*07:15: missed/,
    /\b5\b.*07:15: missed/,
    /\b4\b.*07:15: missed/,
  ]);
});
