/*
 * Covers two rings that start from an awkward state: one that interrupts an open time picker, and
 * one already recorded under an id the configuration does not know. Both open the ring screen,
 * solve the math and red-tap missions, and then require that nothing rings and id 1 is armed for
 * the next morning. The second test plants its ring straight into the scheduler's stored record
 * before the app loads.
 */
import { EditAlarmPage } from "./support/edit_alarm_page";
import {
  expect,
  ringAt,
  schedulerState,
  seedStorage,
  storedConfig,
  tapOnceForSound,
  test,
} from "./support/fixtures";
import { RingPage } from "./support/ring_page";

test.use({ timezoneId: "Europe/Paris" });

test("the time picker open when the alarm rings closes under the ring screen, and its OK can no longer silence it", async ({
  page,
}) => {
  // 21 December 2026, 06:59 in Paris.
  await page.clock.install({ time: new Date("2026-12-21T05:59:00Z") });
  await seedStorage(page, { onboarded: true, alarmConfig: storedConfig({ enabled: true }) });
  await page.goto("/");
  const editor = new EditAlarmPage(page);
  await tapOnceForSound(page);
  await editor.open();
  await page.getByRole("button", { name: "Time" }).click();
  const picker = page.getByRole("dialog");
  await expect(picker.getByRole("button", { name: "OK" })).toBeVisible();

  await ringAt(page, new Date("2026-12-21T06:00:00Z"));
  const ring = new RingPage(page);
  await ring.expectOpen();
  await expect(picker).toHaveCount(0);
  // The ring screen has an OK button of its own. The locator must match a single element, so this
  // would fail if the picker's button were still reachable beside it.
  await expect(page.getByRole("button", { name: "OK", exact: true })).toBeVisible();
  // Nothing of the editor beneath can be reached.
  await expect(page.getByRole("button", { name: "Time" })).toHaveCount(0);
  expect((await schedulerState(page)).ringing).toEqual([1]);

  await ring.solveMath();
  await ring.tapRed();
  await expect(ring.root).toHaveCount(0);
  // The alarm still reads 07:00, so closing the picker by force did not change the time.
  await expect(page.getByTestId("alarm-time")).toHaveText("07:00");
  // Paris is one hour ahead of UTC in December, so 06:00Z is 07:00 on the alarm.
  expect((await schedulerState(page)).armed).toEqual([{ id: 1, at: Date.parse("2026-12-22T06:00:00Z") }]);
});

test("an alarm ringing under an id the configuration does not name stops when the ring screen is finished, and a reload does not bring it back", async ({
  page,
}) => {
  // This is 07:00:05 in Paris, and the planted ring is dated five seconds earlier, at 07:00:00
  // sharp.
  const now = Date.parse("2026-12-21T06:00:05Z");
  await page.clock.install({ time: now });
  await seedStorage(page, { onboarded: true, alarmConfig: storedConfig({ enabled: true }) });
  // The scheduler's record holds a ring under id 7, left there by an older or replaced store.
  await page.addInitScript((since) => {
    // Init scripts run on every load, the later reload included. Without this check the reload
    // would plant the ring again and undo what the test proves.
    if (localStorage.getItem("orvane.scheduler")) return;
    const alarm = {
      id: 7,
      dateTime: since,
      ringingSince: since,
      volume: 1,
      fadeDurationMs: 12_000,
      assetAudioPath: "assets/sounds/siren.wav",
      notificationTitle: "Orvane",
      notificationBody: "Solve the missions to stop the alarm.",
      loopAudio: true,
      vibrate: true,
      volumeEnforced: true,
      notificationStopButton: false,
      androidFullScreenIntent: true,
      warningNotificationOnKill: true,
      keepNotificationAfterAlarmEnds: false,
      allowAlarmOverlap: false,
      iOSBackgroundAudio: true,
      androidStopAlarmOnTermination: false,
    };
    localStorage.setItem("orvane.scheduler", JSON.stringify({ version: 1, alarms: [alarm] }));
  }, now - 5000);
  await page.goto("/");
  const ring = new RingPage(page);
  await ring.expectOpen();
  expect((await schedulerState(page)).ringing).toEqual([7]);
  // A tap on the time line, away from the keypad, is the gesture that lets the sound start.
  await page.getByTestId("ring-screen").getByRole("heading", { level: 1 }).click();
  await expect.poll(async () => (await schedulerState(page)).sound.playing).toBe(true);

  await ring.solveMath();
  await ring.tapRed();
  await expect(ring.root).toHaveCount(0);
  const after = await schedulerState(page);
  expect(after.ringing).toEqual([]);
  expect(after.sound.playing).toBe(false);
  expect(after.armed).toEqual([{ id: 1, at: Date.parse("2026-12-22T06:00:00Z") }]);

  await page.reload();
  await expect(page.getByTestId("alarm-subtitle")).toHaveText("Will ring at 07:00");
  // Gives a leftover ring three seconds to show itself; a zero count taken straight after loading
  // could pass too early.
  await page.clock.runFor(3000);
  await expect(page.getByTestId("ring-screen")).toHaveCount(0);
  expect((await schedulerState(page)).ringing).toEqual([]);
});
