import type { Page } from "@playwright/test";
import { expect, ringAt, schedulerState, seedStorage, storedConfig, test } from "./support/fixtures";
import { RingPage } from "./support/ring_page";

test.use({ timezoneId: "Europe/Paris" });

/** How often the scheduler compares the wall clock with the ring time while armed. */
const wallClockCheckMs = 15_000;

const localClock = (page: Page) => page.evaluate(() => new Date().toTimeString().slice(0, 5));

const notifications = (page: Page) =>
  page.evaluate(async () => {
    const registration = await navigator.serviceWorker.getRegistration();
    const shown = (await registration?.getNotifications()) ?? [];
    return shown.map((n) => `${n.title}: ${n.body}`);
  });

test("a clock set forward past the ring by more than an hour: the home screen and a notification tell of the missed ring", async ({
  page,
  context,
}) => {
  await context.grantPermissions(["notifications"]);
  // 21 December 2026, 06:50 in Paris (UTC+1).
  await page.clock.install({ time: new Date("2026-12-21T05:50:00Z") });
  await seedStorage(page, { onboarded: true, alarmConfig: storedConfig({ enabled: true }) });
  await page.goto("/");
  await expect(page.getByTestId("alarm-subtitle")).toHaveText("Will ring at 07:00");
  await expect.poll(() => page.evaluate(() => navigator.serviceWorker.controller !== null)).toBe(true);
  await expect(page.getByTestId("missed-ring")).toHaveCount(0);

  await page.clock.setSystemTime(new Date("2026-12-21T07:30:00Z"));
  await page.clock.runFor(wallClockCheckMs + 1000);

  const notice = page.getByTestId("missed-ring");
  await expect(notice).toContainText("Missed alarm today at 07:00");
  await expect(page.getByTestId("ring-screen")).toHaveCount(0);
  await expect.poll(() => notifications(page)).toContain("Orvane: Missed alarm at 07:00");
  // The alarm has moved on to tomorrow's 07:00.
  expect((await schedulerState(page)).armed).toEqual([{ id: 1, at: Date.parse("2026-12-22T06:00:00Z") }]);
  await expect(page.getByTestId("countdown")).toHaveText("Rings in 22h 29m");

  await notice.getByRole("button", { name: "Dismiss" }).click();
  await expect(notice).toHaveCount(0);
  await expect.poll(() => notifications(page)).not.toContain("Orvane: Missed alarm at 07:00");

  // The history tells of it too; with no ring heard there is no time to get up to chart.
  await page.getByRole("button", { name: "Wake-up history" }).click();
  await expect(page.getByTestId("history-list").getByRole("listitem")).toHaveText(
    /07:00: missed, the page could not ring in time$/,
  );
  await expect(page.getByTestId("history-chart")).toHaveCount(0);
});

test("in French the notice reads Alarme manquée aujourd'hui à 07:00", async ({ page }) => {
  await page.clock.install({ time: new Date("2026-12-21T05:50:00Z") });
  await seedStorage(page, {
    onboarded: true,
    localeChoice: "fr",
    alarmConfig: storedConfig({ enabled: true }),
  });
  await page.goto("/");
  await expect(page.getByTestId("alarm-subtitle")).toHaveText("Sonnera à 07:00");
  await page.clock.setSystemTime(new Date("2026-12-21T07:30:00Z"));
  await page.clock.runFor(wallClockCheckMs + 1000);
  await expect(page.getByTestId("missed-ring")).toContainText("Alarme manquée aujourd'hui à 07:00");
  await page.getByTestId("missed-ring").getByRole("button", { name: "Fermer" }).click();
  await expect(page.getByTestId("missed-ring")).toHaveCount(0);
});

test("the emergency stop waits three minutes on the ring screen, whatever the wall clock is set to", async ({
  page,
}) => {
  await page.clock.install({ time: new Date("2026-12-21T05:59:00Z") });
  await seedStorage(page, { onboarded: true, alarmConfig: storedConfig({ enabled: true }) });
  await page.goto("/");
  // The clock stays paused from the ring on: only the moves below make time pass.
  await ringAt(page, new Date("2026-12-21T06:00:00Z"), { paused: true });
  const ring = new RingPage(page);
  await ring.expectOpen();
  const emergencyStop = ring.root.getByRole("button", { name: "Emergency stop" });

  // The clock set forward past the three minutes, then a few seconds on the ring screen.
  await page.clock.setSystemTime(new Date("2026-12-21T06:04:00Z"));
  await page.clock.runFor(3000);
  await expect(emergencyStop).toHaveCount(0);
  expect((await schedulerState(page)).ringing).toEqual([1]);

  // Three minutes of the ring screen's own time: not a second before, and shown once they are up.
  await page.clock.runFor(176_000);
  await expect(emergencyStop).toHaveCount(0);
  await page.clock.runFor(2000);
  await expect(emergencyStop).toBeVisible();
});

test.describe("the night the clocks go back in Paris", () => {
  test("armed the evening before for 07:00, it rings when the clock reads 07:00, and once dismissed it is armed for the next day and rings no second time", async ({
    page,
  }) => {
    // 30 October 2027, 20:00 in Paris (UTC+2); at 03:00 on the 31st the clocks go back to 02:00 (UTC+1).
    await page.clock.install({ time: new Date("2027-10-30T17:59:40Z") });
    await seedStorage(page, { onboarded: true });
    await page.goto("/");
    await page.clock.pauseAt(new Date("2027-10-30T18:00:00Z"));
    await page.getByRole("switch", { name: "Alarm enabled" }).click();

    await expect(page.getByTestId("alarm-subtitle")).toHaveText("Will ring at 07:00");
    const ringAt = Date.parse("2027-10-31T06:00:00Z");
    expect((await schedulerState(page)).armed).toEqual([{ id: 1, at: ringAt }]);
    // Twelve real hours: the clock reads 02:00-03:00 twice.
    await expect(page.getByTestId("countdown")).toHaveText("Rings in 12h 00m");

    await page.clock.fastForward("11:59:30");
    expect(await localClock(page)).toBe("06:59");
    expect((await schedulerState(page)).ringing).toEqual([]);
    await expect(page.getByTestId("countdown")).toHaveText("Rings in 30s");

    await page.clock.runFor(31_000);
    expect(await localClock(page)).toBe("07:00");
    expect((await schedulerState(page)).ringing).toEqual([1]);
    await page.clock.resume();
    const ring = new RingPage(page);
    await ring.expectOpen();
    await expect(ring.root.getByRole("heading", { name: "07:00" })).toBeVisible();
    await ring.solveMath();
    await ring.tapRed();
    await expect(ring.root).toHaveCount(0);

    const tomorrow = Date.parse("2027-11-01T06:00:00Z");
    expect((await schedulerState(page)).armed).toEqual([{ id: 1, at: tomorrow }]);
    await expect(page.getByTestId("countdown")).toHaveText(/^Rings in (23h 5\dm|24h 00m)$/);
    // The rest of the morning passes without a second ring.
    await page.clock.runFor(3 * 60 * 60 * 1000);
    expect((await schedulerState(page)).ringing).toEqual([]);
    await expect(page.getByTestId("ring-screen")).toHaveCount(0);
    await expect(page.getByTestId("countdown")).toHaveText(/^Rings in (20h 5\dm|21h 00m)$/);
  });
});
