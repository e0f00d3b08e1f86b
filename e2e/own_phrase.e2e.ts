/*
 * Follows a sentence of the user's own from the settings sheet into storage and on to the ring
 * screen, where it is shown and compared with what is typed. The comparison overlooks case and the
 * kind of apostrophe, but not a missing apostrophe.
 */
import { EditAlarmPage } from "./support/edit_alarm_page";
import { expect, ringAt, schedulerState, seedStorage, storedConfig, test } from "./support/fixtures";
import { MissionMoves } from "./support/mission_moves";

/**
 * Both apostrophes are the typographic U+2019, not the plain one typed at the end of the test.
 */
const ownSentence = "Don\u2019t go back to sleep, it\u2019s Monday";

test("an own phrase with typographic apostrophes, set in the sheet, is what the ring asks for and accepts typed plainly", async ({
  page,
}) => {
  await page.clock.install({ time: new Date(2026, 11, 21, 6, 58, 0) });
  await seedStorage(page, {
    onboarded: true,
    alarmConfig: storedConfig({ enabled: true, enabledMissions: ["typePhrase"] }),
  });
  await page.goto("/");
  const editor = new EditAlarmPage(page);
  await editor.open();

  const sheet = await editor.openMissionSettings("Type the phrase");
  await expect(sheet.getByRole("radio", { name: "Built-in phrases" })).toBeChecked();
  await sheet.getByRole("radio", { name: "My own sentence" }).check();
  const field = sheet.getByRole("textbox", { name: "Your sentence" });
  await expect(sheet.getByText("Type a sentence of 1 to 120 characters")).toBeVisible();
  await field.fill(`  ${ownSentence}  `);
  // The spaces around the sentence are not counted: the sheet reads 35 / 120, not 39 / 120.
  await expect(sheet.getByText(`${ownSentence.length} / 120`)).toBeVisible();
  // Closing the sheet keeps the sentence, trimmed.
  await editor.closeSheet(sheet);
  const stored = await page.evaluate(() => JSON.parse(localStorage.getItem("alarm_config") ?? "{}"));
  expect(stored.missionSettings.typePhrase).toEqual({ ownPhrase: ownSentence });
  await editor.back();

  await ringAt(page, new Date(2026, 11, 21, 7, 0, 0));
  const moves = new MissionMoves(page);
  await expect(moves.phrase).toHaveText(ownSentence);
  // Without the apostrophe it is not the sentence.
  await moves.answerBox.pressSequentially("Dont go back to sleep, its Monday");
  await moves.answerBox.press("Enter");
  await expect(moves.mismatch).toBeVisible();
  // A mismatch leaves the alarm ringing.
  expect((await schedulerState(page)).ringing).toEqual([1]);
  // A keyboard without typographic quotes types the plain apostrophe.
  await moves.answerBox.pressSequentially("don't go back to sleep, it's monday");
  // The typed line also has a small d and a small m, so case does not matter. pressSequentially
  // adds to what the field holds, so the earlier attempt must be gone from it by now.
  await moves.answerBox.press("Enter");
  await expect(moves.root).toHaveCount(0);
  expect((await schedulerState(page)).ringing).toEqual([]);
});
