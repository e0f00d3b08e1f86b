/*
 * Plays simulated phone movements to the walking mission, once in a real ring and once in a trial
 * run started from the French editor. The first test shows that shaking does not count and that
 * the alarm rings until the steps are done; the second that a chosen step count reaches both the
 * mission and the stored configuration.
 */
import { EditAlarmPage, editorWords } from "./support/edit_alarm_page";
import { expect, ringAt, schedulerState, seedStorage, storedConfig, test } from "./support/fixtures";
import { MissionMoves } from "./support/mission_moves";
import { RingPage } from "./support/ring_page";

test("a walking alarm keeps ringing while the phone is shaken, and stops once thirty steps are walked", async ({
  page,
}) => {
  await page.clock.install({ time: new Date(2026, 11, 21, 6, 59, 0) });
  await seedStorage(page, {
    onboarded: true,
    alarmConfig: storedConfig({ enabled: true, enabledMissions: ["walk"] }),
  });
  await page.goto("/");
  await ringAt(page, new Date(2026, 11, 21, 7, 0, 0));

  const moves = new MissionMoves(page);
  await expect(moves.root.getByRole("heading", { name: "Walk 30 steps" })).toBeVisible();
  await expect(moves.walkCount).toHaveText("0 / 30");
  // Fast shaking must leave the count at zero, so moving the phone by hand does not pass for
  // walking.
  await moves.shakeFast(6);
  await expect(moves.walkCount).toHaveText("0 / 30");

  await moves.walk(15);
  // Detection may be off by two either way: 13 to 17 for 15 steps.
  await expect(moves.walkCount).toHaveText(/^1[3-7] \/ 30$/);
  expect((await schedulerState(page)).ringing).toEqual([1]);
  // Even from the lowest accepted count, 13, twenty more steps leave a margin over thirty.
  await moves.walk(20);
  await expect(moves.root).toHaveCount(0);
  expect((await schedulerState(page)).ringing).toEqual([]);
});

test("in French, twenty steps chosen in the walking mission's sheet, then Try it ends once they are walked", async ({
  page,
}) => {
  await seedStorage(page, { onboarded: true, localeChoice: "fr" });
  await page.goto("/");
  const editor = new EditAlarmPage(page, editorWords.fr);
  await editor.open();
  const sheet = await editor.openMissionSettings("Marcher pour se réveiller");
  await editor.choose(sheet, "Pas", "20");
  await sheet.getByRole("button", { name: editorWords.fr.tryIt }).click();

  const ring = new RingPage(page);
  await ring.expectOpen();
  const moves = new MissionMoves(page, "fr");
  await expect(moves.root.getByRole("heading", { name: "Marche 20 pas" })).toBeVisible();
  await expect(moves.walkCount).toHaveText("0 / 20");
  // Two steps more than the target allow for a missed one.
  await moves.walk(22);
  // Solved while the steps came in: the test run closes and the sheet is back over the editor.
  await expect(moves.root).toHaveCount(0);
  await expect(editor.settingsSheet("Marcher pour se réveiller")).toBeVisible();

  const stored = await page.evaluate(() => JSON.parse(localStorage.getItem("alarm_config") ?? "{}"));
  // The choice was saved through the sheet, not just used for the trial run.
  expect(stored.missionSettings.walk).toEqual({ steps: 20 });
});
