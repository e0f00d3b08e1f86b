import { expect, ringAt, schedulerState, seedStorage, storedConfig, test } from "./support/fixtures";
import { RingPage } from "./support/ring_page";

/**
 * Months count from zero, so 11 is December. The time is local to the browser run, with no zone
 * fixed in this code.
 */
const morning = new Date(2026, 11, 21, 6, 58, 30);
const sevenTomorrow = new Date(2026, 11, 22, 7, 0, 0).getTime();

test.beforeEach(async ({ context }) => {
  await context.grantPermissions(["notifications"]);
});

test("arming at 06:58:30 counts down, rings at 07:00, and the missions silence it until tomorrow", async ({
  page,
}) => {
  await page.clock.install({ time: new Date(morning.getTime() - 20_000) });
  await seedStorage(page, { onboarded: true });
  await page.goto("/");
  await expect(page.getByRole("switch", { name: "Alarm enabled" })).toBeVisible();
  await page.clock.pauseAt(morning);

  await page.getByRole("switch").click();
  await expect(page.getByTestId("countdown")).toHaveText("Rings in 1m 30s");
  await expect(page.getByTestId("alarm-subtitle")).toHaveText("Will ring at 07:00");
  await page.clock.runFor(10_000);
  await expect(page.getByTestId("countdown")).toHaveText("Rings in 1m 20s");

  await page.clock.runFor(80_000);
  await page.clock.resume();
  const ring = new RingPage(page);
  await ring.expectOpen();
  await expect(ring.root.getByRole("heading", { name: "07:00" })).toBeVisible();
  await expect(ring.root.getByText("Wake up", { exact: true })).toBeVisible();
  await expect.poll(async () => (await schedulerState(page)).sound.playing).toBe(true);
  expect((await schedulerState(page)).ringing).toEqual([1]);

  await expect(ring.levelLine(1, 2)).toBeVisible();
  await ring.failMath();
  await expect(ring.root.getByText("Wrong — new problem")).toBeVisible();
  await ring.solveMath();
  await expect(ring.levelLine(2, 2)).toBeVisible();
  await ring.tapDecoy();
  await expect(ring.root.getByText("Not that one")).toBeVisible();
  await ring.tapRed();
  await expect(ring.root.getByText("Good morning!")).toBeVisible();

  await expect(page.getByRole("switch", { name: "Alarm enabled" })).toBeVisible();
  await expect(ring.root).toHaveCount(0);
  let state = await schedulerState(page);
  expect(state.ringing).toEqual([]);
  expect(state.sound.playing).toBe(false);
  expect(state.armed).toEqual([{ id: 1, at: sevenTomorrow }]);

  await page.reload();
  await expect(page.getByTestId("alarm-subtitle")).toHaveText("Will ring at 07:00");
  state = await schedulerState(page);
  expect(state.armed).toEqual([{ id: 1, at: sevenTomorrow }]);
  await expect(ring.root).toHaveCount(0);
});

test("reloading the ringing page brings it back ringing, from the first level", async ({ page }) => {
  await page.clock.install({ time: new Date(2026, 11, 21, 6, 59, 0) });
  await seedStorage(page, { onboarded: true, alarmConfig: storedConfig({ enabled: true }) });
  await page.goto("/");
  await page.getByTestId("alarm-time").click(); // a first gesture lets the page play sound
  await ringAt(page, new Date(2026, 11, 21, 7, 0, 0));
  const ring = new RingPage(page);
  await ring.expectOpen();
  // Reaches level 2 first, so that the return to level 1 after the reload is a visible change.
  await ring.solveMath();
  await expect(ring.levelLine(2, 2)).toBeVisible();

  await page.reload();
  await ring.expectOpen();
  await expect(ring.levelLine(1, 2)).toBeVisible();
  expect((await schedulerState(page)).ringing).toEqual([1]);
  // Sound resumes with the first tap after the reload.
  await ring.root.getByText("Level 1 of 2").click();
  await expect.poll(async () => (await schedulerState(page)).sound.playing).toBe(true);

  // The back button leaves the ringing page in place.
  await page.goBack();
  await ring.expectOpen();
});

test("eight wrong answers unlock the emergency stop; its countdown ends the ringing", async ({ page }) => {
  await page.clock.install({ time: new Date(2026, 11, 21, 6, 59, 0) });
  await seedStorage(page, { onboarded: true, alarmConfig: storedConfig({ enabled: true }) });
  await page.goto("/");
  // Paused from the ring on: the countdown moves only when the flow lets time pass.
  await ringAt(page, new Date(2026, 11, 21, 7, 0, 0), { paused: true });
  const ring = new RingPage(page);
  await ring.expectOpen();

  // Checks both sides of the limit: seven wrong answers leave the button absent, and the eighth
  // brings it up.
  for (let i = 0; i < 7; i++) await ring.failMath();
  await expect(ring.root.getByRole("button", { name: "Emergency stop" })).toHaveCount(0);
  await ring.failMath();
  await ring.root.getByRole("button", { name: "Emergency stop" }).click();
  await expect(ring.root.getByTestId("escape-countdown")).toHaveText("20");

  await page.clock.runFor(5000);
  // Five seconds off the starting 20 leave 15, so the countdown is under way when it is abandoned.
  await expect(ring.root.getByTestId("escape-countdown")).toHaveText("15");
  await ring.root.getByRole("button", { name: "Keep trying instead" }).click();
  await expect(ring.root.getByTestId("math-problem")).toBeVisible();
  await expect(ring.levelLine(1, 2)).toBeVisible();

  // The button is still offered after backing out, with no new wrong answers needed.
  await ring.root.getByRole("button", { name: "Emergency stop" }).click();
  // The countdown starts over at 20 instead of going on from 15, so abandoned time does not count.
  await expect(ring.root.getByTestId("escape-countdown")).toHaveText("20");
  // Stops one second short to show that the ring has not ended early; the last 1000 ms then
  // complete the 20.
  await page.clock.runFor(19_000);
  await expect(ring.root.getByTestId("escape-countdown")).toHaveText("1");
  await page.clock.runFor(1000);
  // The way home runs on the page's own timers.
  await page.clock.resume();
  await expect(page.getByRole("switch", { name: "Alarm enabled" })).toBeVisible();
  expect((await schedulerState(page)).ringing).toEqual([]);
});
