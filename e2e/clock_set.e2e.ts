import type { Page } from "@playwright/test";
import { expect, ringAt, schedulerState, seedStorage, storedConfig, test } from "./support/fixtures";
import { RingPage } from "./support/ring_page";

/** How often the scheduler compares the wall clock with the ring time while armed. */
const wallClockCheckMs = 15_000;
const sevenToday = new Date("2026-12-21T07:00:00+01:00");
const sevenTomorrow = new Date("2026-12-22T07:00:00+01:00");

test.use({ timezoneId: "Europe/Paris" });

/** Rings the 07:00 alarm and dismisses it with its two missions: armed for tomorrow. */
async function ringAndDismiss(page: Page): Promise<void> {
  await page.clock.install({ time: new Date("2026-12-21T06:59:00+01:00") });
  await seedStorage(page, { onboarded: true, alarmConfig: storedConfig({ enabled: true }) });
  await page.goto("/");
  await expect(page.getByTestId("alarm-subtitle")).toHaveText("Will ring at 07:00");
  await ringAt(page, new Date("2026-12-21T07:00:00+01:00"));
  const ring = new RingPage(page);
  await ring.expectOpen();
  await ring.solveMath();
  await ring.tapRed();
  await expect(ring.root).toHaveCount(0);
  expect((await schedulerState(page)).armed).toEqual([{ id: 1, at: sevenTomorrow.getTime() }]);
}

/** The countdown the home screen shows for a ring at `at`, read on the page's clock. */
async function countdownTo(page: Page, at: number): Promise<string> {
  const seconds = Math.floor((at - (await page.evaluate(() => Date.now()))) / 1000);
  // Cut, never rounded: hours and minutes from an hour on, minutes and seconds below.
  const twoDigits = (value: number) => String(value).padStart(2, "0");
  const [hours, minutes] = [Math.floor(seconds / 3600), Math.floor(seconds / 60) % 60];
  if (hours > 0) return `Rings in ${hours}h ${twoDigits(minutes)}m`;
  if (minutes > 0) return `Rings in ${minutes}m ${twoDigits(seconds % 60)}s`;
  return `Rings in ${seconds}s`;
}

test("after a dismissal, a clock set back to 05:01 arms today's 07:00 again, and it rings then", async ({
  page,
}) => {
  await ringAndDismiss(page);
  await page.clock.pauseAt(new Date("2026-12-21T07:02:00+01:00"));
  await page.clock.setSystemTime(new Date("2026-12-21T05:01:00+01:00"));
  await page.clock.runFor(wallClockCheckMs);

  expect((await schedulerState(page)).armed).toEqual([{ id: 1, at: sevenToday.getTime() }]);
  // What the home screen counts down to is what is armed.
  await expect(page.getByTestId("countdown")).toHaveText(await countdownTo(page, sevenToday.getTime()));
  await expect(page.getByTestId("countdown")).toHaveText("Rings in 1h 58m");

  await page.clock.runFor(sevenToday.getTime() - (await page.evaluate(() => Date.now())) - 1000);
  expect((await schedulerState(page)).ringing).toEqual([]);
  await page.clock.runFor(1000);
  expect((await schedulerState(page)).ringing).toEqual([1]);
  await page.clock.resume();
  await new RingPage(page).expectOpen();
});

test("after a dismissal, a clock set forward to the next morning keeps the next 07:00 and rings then", async ({
  page,
}) => {
  await ringAndDismiss(page);
  await page.clock.pauseAt(new Date("2026-12-21T07:02:00+01:00"));
  await page.clock.setSystemTime(new Date("2026-12-22T06:30:00+01:00"));
  await page.clock.runFor(wallClockCheckMs);

  expect((await schedulerState(page)).armed).toEqual([{ id: 1, at: sevenTomorrow.getTime() }]);
  await expect(page.getByTestId("countdown")).toHaveText(await countdownTo(page, sevenTomorrow.getTime()));

  await page.clock.runFor(sevenTomorrow.getTime() - (await page.evaluate(() => Date.now())));
  expect((await schedulerState(page)).ringing).toEqual([1]);
  expect((await schedulerState(page)).lastRingLatenessMs).toBe(0);
});
