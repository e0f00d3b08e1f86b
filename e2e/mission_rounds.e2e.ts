/*
 * Checks that each round of a mission counts as one level of the whole run. The test seeds three
 * missions with their own round counts, starts a test run from the home screen and plays it to the
 * greeting in the stored order.
 */
import { expect, seedStorage, storedConfig, test } from "./support/fixtures";
import { MissionMoves, recordPadFlashes } from "./support/mission_moves";
import { RingPage } from "./support/ring_page";

test("rounds count as levels: three colours, two red squares, then two memory rounds of six pads", async ({
  page,
}) => {
  // Set up ahead of the navigation, so that recording is in place before a pad can light up.
  await recordPadFlashes(page);
  await seedStorage(page, {
    onboarded: true,
    alarmConfig: storedConfig({
      missionsOrder: ["colorName", "pickRed", "memoryTap"],
      enabledMissions: ["colorName", "pickRed", "memoryTap"],
      missionSettings: {
        colorName: { rounds: 3 },
        pickRed: { rounds: 2 },
        memoryTap: { rounds: 2, pads: 6 },
      },
    }),
  });
  await page.goto("/");
  const moves = new MissionMoves(page);
  const ring = new RingPage(page);
  await page.getByRole("button", { name: moves.words.testMissions }).click();

  for (const level of [1, 2, 3]) {
    // The total is 3 + 2 + 2 = 7, and the number runs on across missions: red squares begin at
    // level 4, memory at level 6.
    await expect(moves.levelLine(level, 7)).toBeVisible();
    await expect(moves.colorQuestion).toBeVisible();
    if (level === 2) {
      // A wrong name is a fresh question of the same level.
      await moves.misnameColor();
      await expect(moves.root.getByText(moves.words.colorWrong, { exact: true })).toBeVisible();
      await expect(moves.levelLine(2, 7)).toBeVisible();
    }
    await moves.nameColor();
  }
  for (const level of [4, 5]) {
    await expect(moves.levelLine(level, 7)).toBeVisible();
    await ring.tapRed();
  }
  for (const level of [6, 7]) {
    await expect(moves.levelLine(level, 7)).toBeVisible();
    await moves.repeatSequence(6);
  }
  await expect(moves.root.getByText(moves.words.goodMorning)).toBeVisible();
  // Six pads lit one after another in each of the two rounds, and nothing else.
  expect(await moves.flashCount()).toBe(12);
});
