/*
 * Visits the app once, cuts the network and checks that the service worker alone can start it and
 * let it ring. The order matters: the worker must control the page before the network goes, and
 * the response listener must be attached before the offline reload to see its requests.
 */
import { expect, schedulerState, seedStorage, storedConfig, test } from "./support/fixtures";
import { RingPage } from "./support/ring_page";

test("after one visit the app starts offline and rings at its time, with sound", async ({
  page,
  context,
}) => {
  await context.grantPermissions(["notifications"]);
  await page.clock.install({ time: new Date(2026, 11, 21, 6, 58, 0) });
  await seedStorage(page, { onboarded: true, alarmConfig: storedConfig({ enabled: true }) });
  await page.goto("/");
  await expect(page.getByTestId("alarm-subtitle")).toHaveText("Will ring at 07:00");
  // The service worker has installed every file and controls the page.
  await page.evaluate(async () => {
    await navigator.serviceWorker.ready;
  });
  // `ready` only means that there is an active worker; its control of this page may come later, so
  // it is polled.
  await expect.poll(() => page.evaluate(() => navigator.serviceWorker.controller !== null)).toBe(true);
  await page.reload();
  await expect(page.getByTestId("alarm-subtitle")).toHaveText("Will ring at 07:00");

  await context.setOffline(true);
  const served: { path: string; byWorker: boolean }[] = [];
  page.on("response", (response) => {
    served.push({ path: new URL(response.url()).pathname, byWorker: response.fromServiceWorker() });
  });
  await page.reload();
  await expect(page.getByRole("switch", { name: "Alarm enabled" })).toBeVisible();
  await expect(page.getByTestId("alarm-subtitle")).toHaveText("Will ring at 07:00");
  expect(await page.evaluate(() => navigator.onLine)).toBe(false);

  // One second before seven nothing rings yet; the next 1000 ms bring the ring.
  await page.clock.pauseAt(new Date(2026, 11, 21, 6, 59, 59));
  expect((await schedulerState(page)).ringing).toEqual([]);
  await page.clock.runFor(1000);
  expect((await schedulerState(page)).ringing).toEqual([1]);
  // Page timers stand still while the clock is paused, so it runs again before the screen and the
  // sound are awaited.
  await page.clock.resume();
  const ring = new RingPage(page);
  await ring.expectOpen();
  await expect(ring.levelLine(1, 2)).toBeVisible();
  // The ringtone too comes from the worker's cache.
  await expect.poll(async () => (await schedulerState(page)).sound.playing).toBe(true);
  expect(served.map((response) => response.path)).toEqual(
    expect.arrayContaining(["/", "/assets/sounds/siren.wav"]),
  );
  // Comparing with an empty list makes a failure show the paths that did not come from the worker.
  expect(served.filter((response) => !response.byWorker)).toEqual([]);
});
