/*
 * Checks that the number of shakes set for an alarm decides when its ring stops, first with the
 * number seeded in storage, then with one picked in the editor's settings sheet. MissionMoves does
 * the shaking and reads the counter; the scheduler's state tells whether the alarm still rings.
 * Both tests set the clock shortly before the ring and jump to it.
 */
import { EditAlarmPage } from "./support/edit_alarm_page";
import { expect, ringAt, schedulerState, seedStorage, storedConfig, test } from "./support/fixtures";
import { MissionMoves } from "./support/mission_moves";

test("a shake alarm set to 30 shakes keeps ringing after 29 and stops on the thirtieth", async ({ page }) => {
  await page.clock.install({ time: new Date(2026, 11, 21, 6, 59, 0) });
  await seedStorage(page, {
    onboarded: true,
    alarmConfig: storedConfig({
      enabled: true,
      enabledMissions: ["shake"],
      missionSettings: { shake: { shakes: 30 } },
    }),
  });
  await page.goto("/");
  await ringAt(page, new Date(2026, 11, 21, 7, 0, 0));

  const moves = new MissionMoves(page);
  await expect(moves.shakeHeading).toBeVisible();
  await expect(moves.shakeCount).toHaveText("0 / 30");
  // One short of the goal, so a limit that is off by one shows up here.
  await moves.shake(29);
  await expect(moves.shakeCount).toHaveText("29 / 30");
  // The bar follows the count out of 30, not out of 15.
  const filled = await page
    .getByRole("progressbar", { name: "Shake the phone!" })
    .getAttribute("aria-valuenow");
  // 29 of 30 is about 96.67 percent; measured against 15 the bar would already be full.
  expect(Number(filled)).toBeCloseTo((29 / 30) * 100, 5);
  expect((await schedulerState(page)).ringing).toEqual([1]);

  await moves.shake(1);
  await expect(moves.root).toHaveCount(0);
  expect((await schedulerState(page)).ringing).toEqual([]);
});

test("shakes set in the sheet of the second alarm are that alarm's alone, and its ring counts them", async ({
  page,
}) => {
  // No shake setting is given for this alarm, so the 15 expected for it below is the default.
  const weekdays = storedConfig({ id: 1, hour: 6, minute: 30, enabled: true, label: "Weekdays" });
  const weekend = storedConfig({
    id: 4,
    hour: 9,
    minute: 0,
    enabled: true,
    label: "Weekend",
    enabledMissions: ["shake"],
  });
  // Saturday 19 December 2026, 8:58.
  await page.clock.install({ time: new Date(2026, 11, 19, 8, 58, 0) });
  await seedStorage(page, { onboarded: true, alarmConfig: { alarms: [weekdays, weekend] } });
  await page.goto("/");
  await page.getByRole("button", { name: "Alarm 09:00, Weekend" }).click();
  const editor = new EditAlarmPage(page);
  await expect(editor.heading).toBeVisible();
  const sheet = await editor.openMissionSettings("Shake to wake");
  await editor.choose(sheet, "Shakes", "30");
  await editor.closeSheet(sheet);
  // Leave the editor before reading storage, so the change is looked for once editing is over.
  await editor.back();

  const stored = await page.evaluate(() => JSON.parse(localStorage.getItem("alarm_config") ?? "{}"));
  // The list keeps the order of the alarms: the first still has 15, and only the second has 30.
  expect(
    stored.alarms.map((alarm: { missionSettings: { shake: unknown } }) => alarm.missionSettings.shake),
  ).toEqual([{ shakes: 15 }, { shakes: 30 }]);

  // The ring has to count to the number chosen in the sheet, not to the default of 15.
  await ringAt(page, new Date(2026, 11, 19, 9, 0, 0));
  const moves = new MissionMoves(page);
  await expect(moves.shakeCount).toHaveText("0 / 30");
});
