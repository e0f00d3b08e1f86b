import type { Page } from "@playwright/test";
import { expect, schedulerState, seedStorage, storedConfig, test } from "./support/fixtures";
import { RingPage } from "./support/ring_page";

/** How often the scheduler compares the wall clock with the ring time while armed. */
const wallClockCheckMs = 15_000;

/** Starts the app armed for 07:00 with its clock stopped at `at` (a minute or more before). */
async function armedAndPausedAt(page: Page, at: Date): Promise<void> {
  await page.clock.install({ time: new Date(at.getTime() - 20_000) });
  await seedStorage(page, { onboarded: true, alarmConfig: storedConfig({ enabled: true }) });
  await page.goto("/");
  await expect(page.getByTestId("alarm-subtitle")).toHaveText("Will ring at 07:00");
  await page.clock.pauseAt(at);
}

test("a clock set forward past the ring time rings within one wall-clock check", async ({ page }) => {
  await armedAndPausedAt(page, new Date(2026, 11, 21, 6, 0, 0));
  await expect(page.getByTestId("countdown")).toHaveText("Rings in 1h 00m");

  // The device's clock is set to 07:00:05; no timer has run since.
  await page.clock.setSystemTime(new Date(2026, 11, 21, 7, 0, 5));
  expect((await schedulerState(page)).ringing).toEqual([]);
  await page.clock.runFor(wallClockCheckMs);

  const state = await schedulerState(page);
  expect(state.ringing).toEqual([1]);
  expect(state.lastRingLatenessMs).toBeGreaterThanOrEqual(5000);
  expect(state.lastRingLatenessMs).toBeLessThanOrEqual(5000 + wallClockCheckMs);
  // The ring screen's chunk shows once the page's timers run again.
  await page.clock.resume();
  await new RingPage(page).expectOpen();
});

test("a clock set forward by less than the wait rings on the second of 07:00", async ({ page }) => {
  await armedAndPausedAt(page, new Date(2026, 11, 21, 6, 0, 0));
  await page.clock.setSystemTime(new Date(2026, 11, 21, 6, 30, 7));
  await page.clock.runFor((29 * 60 + 53) * 1000);
  const state = await schedulerState(page);
  expect(state.ringing).toEqual([1]);
  // Rung by the ring timer set again for the new clock, not by the next wall-clock check.
  expect(state.lastRingLatenessMs).toBe(0);
});

test("a clock set back: the countdown follows and the alarm rings at the new 07:00, not before", async ({
  page,
}) => {
  await armedAndPausedAt(page, new Date(2026, 11, 21, 6, 58, 0));
  await expect(page.getByTestId("countdown")).toHaveText("Rings in 2m 00s");

  await page.clock.setSystemTime(new Date(2026, 11, 21, 5, 58, 0));
  await page.clock.runFor(1000);
  // 1 h 1 min 59 s and a part of a second: the countdown cuts, never rounds.
  await expect(page.getByTestId("countdown")).toHaveText("Rings in 1h 01m");

  // To 06:59:59 on the clock as set now: long past the moment the old clock said 07:00.
  await page.clock.runFor((60 * 60 + 60 + 58) * 1000);
  expect((await schedulerState(page)).ringing).toEqual([]);
  await expect(page.getByTestId("ring-screen")).toHaveCount(0);

  await page.clock.runFor(1000);
  const state = await schedulerState(page);
  expect(state.ringing).toEqual([1]);
  expect(state.lastRingLatenessMs).toBeLessThanOrEqual(wallClockCheckMs);
  await page.clock.resume();
  await new RingPage(page).expectOpen();
});

test.describe("the night the clocks go forward in Paris", () => {
  test.use({ timezoneId: "Europe/Paris" });

  test("armed at 20:00 for 07:00, the alarm rings when the clock reads 07:00, after the clocks moved on", async ({
    page,
  }) => {
    // 28 March 2026, 20:00 in Paris (UTC+1); the clocks move to UTC+2 at 02:00 on the 29th.
    await page.clock.install({ time: new Date("2026-03-28T18:59:40Z") });
    await seedStorage(page, { onboarded: true });
    await page.goto("/");
    await page.clock.pauseAt(new Date("2026-03-28T19:00:00Z"));
    await page.getByRole("switch").click();

    await expect(page.getByTestId("alarm-subtitle")).toHaveText("Will ring at 07:00");
    const ringAt = Date.parse("2026-03-29T05:00:00Z");
    expect((await schedulerState(page)).armed).toEqual([{ id: 1, at: ringAt }]);
    expect(await page.evaluate((at) => new Date(at).toTimeString().slice(0, 5), ringAt)).toBe("07:00");
    // Ten real hours, one of which the clock skips.
    await expect(page.getByTestId("countdown")).toHaveText("Rings in 10h 00m");

    await page.clock.fastForward("09:59:30");
    expect(await page.evaluate(() => new Date().toTimeString().slice(0, 8))).toBe("06:59:30");
    expect((await schedulerState(page)).ringing).toEqual([]);

    await page.clock.runFor(31_000);
    const state = await schedulerState(page);
    expect(state.ringing).toEqual([1]);
    expect(state.lastRingLatenessMs).toBeLessThanOrEqual(2000);
    await page.clock.resume();
    const ring = new RingPage(page);
    await ring.expectOpen();
    await expect(ring.root.getByRole("heading", { name: "07:00" })).toBeVisible();
  });
});
