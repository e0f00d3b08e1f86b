/*
 * Follows home through the minutes and days after a ring, by moving a fake clock instead of
 * waiting. One pair of flows lets an alarm ring, solves it through RingPage and reads the card
 * while the wake-up check is pending and after it is answered. The others jump the clock past the
 * ring time, let the scheduler notice, and read the missed-ring notice or the history. The clock
 * must be installed and storage seeded before the page is opened.
 */
import { expect, ringAt, seedStorage, storedConfig, test } from "./support/fixtures";
import { RingPage } from "./support/ring_page";

// What home says once a ring is over, or was missed: the present, never an earlier morning.

/** How often the scheduler compares the wall clock with the ring time while armed. */
const wallClockCheckMs = 15_000;

test.beforeEach(async ({ context }) => {
  await context.grantPermissions(["notifications"]);
});

for (const { localeChoice, check, day, willRing, switchName } of [
  {
    localeChoice: "en",
    check: "Wake-up check at 07:20",
    day: "Tomorrow",
    willRing: "Will ring at 07:15",
    switchName: "Alarm enabled",
  },
  {
    localeChoice: "fr",
    check: "Vérification du réveil à 07:20",
    day: "Demain",
    willRing: "Sonnera à 07:15",
    switchName: "Alarme activée",
  },
]) {
  test(`while a wake-up check waits, the card says when it asks: ${check}`, async ({ page }) => {
    await page.clock.install({ time: new Date(2026, 11, 21, 7, 14, 0) });
    await seedStorage(page, {
      onboarded: true,
      localeChoice,
      alarmConfig: storedConfig({ enabled: true, hour: 7, minute: 15, wakeCheck: true, wakeCheckMinutes: 5 }),
    });
    await page.goto("/");
    // With the clock paused, time moves only through runFor, which makes the seconds after the
    // ring exact and the check's time predictable.
    await ringAt(page, new Date(2026, 11, 21, 7, 15, 0), { paused: true });
    const ring = new RingPage(page);
    await ring.expectOpen();
    await ring.solveMath();
    await ring.tapRed();
    // "Good morning!" stays a moment; the ring then ends at 07:15:02 and the check asks at 07:20.
    await page.clock.runFor(2000);
    await expect(page.getByRole("switch", { name: switchName })).toBeVisible();
    await expect(page.getByTestId("alarm-subtitle")).toHaveText(check);
    await expect(page.getByTestId("next-ring-day")).toHaveText(day);

    // The check is due five minutes after the 07:15 ring. Starting from 07:15:02, this run ends at
    // 07:20:02, just after the prompt appears.
    await page.clock.runFor(5 * 60_000);
    const prompt = page.getByTestId("wake-check-screen");
    await prompt.getByRole("button").click();
    await expect(page.getByTestId("alarm-subtitle")).toHaveText(willRing);
    await expect(page.getByTestId("next-ring-day")).toHaveText(day);
  });
}

test("a missed ring's notice names its day, and the next ring of that alarm clears it", async ({ page }) => {
  // Wednesday 16 December 2026, 06:50.
  await page.clock.install({ time: new Date(2026, 11, 16, 6, 50, 0) });
  await seedStorage(page, { onboarded: true, alarmConfig: storedConfig({ enabled: true }) });
  await page.goto("/");
  await expect(page.getByTestId("alarm-subtitle")).toHaveText("Will ring at 07:00");
  // The clock is set forward past the ring by more than an hour: the ring is given up.
  await page.clock.setSystemTime(new Date(2026, 11, 16, 8, 30, 0));
  // setSystemTime changes the date without firing timers, so the page has noticed nothing yet.
  // Running 16 seconds guarantees one of the 15-second checks, which then sees the new time.
  await page.clock.runFor(wallClockCheckMs + 1000);
  const notice = page.getByTestId("missed-ring");
  await expect(notice).toHaveText("Missed alarm today at 07:00");

  // Thursday morning, before the ring: Wednesday's miss is yesterday's.
  await page.clock.pauseAt(new Date(2026, 11, 17, 6, 0, 0));
  // pauseAt leaves the clock stopped on arrival; time has to flow again for the page to go on
  // working by itself.
  await page.clock.resume();
  await expect(notice).toHaveText("Missed alarm yesterday at 07:00");
  await ringAt(page, new Date(2026, 11, 17, 7, 0, 0));
  const ring = new RingPage(page);
  await ring.expectOpen();
  await ring.solveMath();
  await ring.tapRed();
  await expect(page.getByRole("switch", { name: "Alarm enabled" })).toBeVisible();
  await expect(notice).toHaveCount(0);
});

test("a missed ring's notice a few days old names the weekday, in French too", async ({ page }) => {
  await page.clock.install({ time: new Date(2026, 11, 16, 6, 50, 0) });
  // Ringing on Wednesdays only keeps the notice in place: the next ring is on the 23rd, so none
  // comes during the four days skipped below to replace or clear it.
  await seedStorage(page, {
    onboarded: true,
    localeChoice: "fr",
    alarmConfig: storedConfig({ enabled: true, days: ["wed"] }),
  });
  await page.goto("/");
  await page.clock.setSystemTime(new Date(2026, 11, 16, 8, 30, 0));
  await page.clock.runFor(wallClockCheckMs + 1000);
  const notice = page.getByTestId("missed-ring");
  await expect(notice).toHaveText("Alarme manquée aujourd'hui à 07:00");
  // This lands on Sunday 20 December, when the miss is neither today's nor yesterday's, so the
  // notice has to use the weekday.
  await page.clock.fastForward(4 * 24 * 3_600_000);
  await expect(notice).toHaveText("Alarme manquée mercredi à 07:00");
});

test("after four days away every missed morning is in the history, not only the first", async ({ page }) => {
  // Wednesday 16 December 2026, 06:50; the page then sleeps until Sunday 20, 08:30.
  await page.clock.install({ time: new Date(2026, 11, 16, 6, 50, 0) });
  await seedStorage(page, { onboarded: true, alarmConfig: storedConfig({ enabled: true }) });
  await page.goto("/");
  await expect(page.getByTestId("alarm-subtitle")).toHaveText("Will ring at 07:00");
  await page.clock.setSystemTime(new Date(2026, 11, 20, 8, 30, 0));
  await page.clock.runFor(wallClockCheckMs + 1000);
  await expect(page.getByTestId("missed-ring")).toHaveText("Missed alarm today at 07:00");

  await page.getByRole("button", { name: "Wake-up history" }).click();
  // Five mornings at 07:00 have passed, from the 16th to the 20th, and each needs its own line,
  // newest first. The notice above names only the latest. The patterns check the day number and
  // leave the rest of the date format free.
  await expect(page.getByTestId("history-list").getByRole("listitem")).toHaveText([
    /\b20\b.*07:00: missed/,
    /\b19\b.*07:00: missed/,
    /\b18\b.*07:00: missed/,
    /\b17\b.*07:00: missed/,
    /\b16\b.*07:00: missed/,
  ]);
});
