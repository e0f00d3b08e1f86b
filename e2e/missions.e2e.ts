/*
 * Plays whole test runs of six missions and checks their order, the handling of wrong answers, the
 * emergency countdown and the French texts. The fixtures extend the shared ones: each test gets a
 * move helper in its language and a ring helper for the same page. A test calls startTestRun
 * first, then walks levels 1 to 6, checking the level line before it acts on a level, and ends
 * with expectHomeBack.
 */
import type { Page } from "@playwright/test";
import { test as base, expect, seedStorage, storedConfig } from "./support/fixtures";
import { type Language, MissionMoves, recordPadFlashes } from "./support/mission_moves";
import { RingPage } from "./support/ring_page";

/**
 * Setting `language` with test.use is enough to switch a group of tests: `moves` is built from it,
 * and startTestRun takes the stored locale from `moves`.
 */
const test = base.extend<{ language: Language; moves: MissionMoves; ring: RingPage }>({
  language: ["en", { option: true }],
  moves: async ({ page, language }, use) => {
    // Runs before the test body, hence before its first navigation.
    await recordPadFlashes(page);
    await use(new MissionMoves(page, language));
  },
  ring: async ({ page }, use) => {
    await use(new RingPage(page));
  },
});

/** Switched on in an order of their own, unlike the order in which they run. */
const sixMissions = ["math", "pickRed", "colorName", "typePhrase", "shake", "memoryTap"];
/** Phrase, memory, red square, shake, colour, math: not the app's default order. */
const wakeUpOrder = ["typePhrase", "memoryTap", "qrScan", "pickRed", "shake", "colorName", "math"];

/**
 * Seeds storage, opens the app and starts the run with the home screen's button; it returns once
 * the ring screen shows its test label. The same six missions are enabled each time, so the order
 * passed in decides the levels. An entry that is not enabled gets none: wakeUpOrder has seven
 * entries with qrScan, yet the run has six levels.
 */
async function startTestRun(page: Page, moves: MissionMoves, missionsOrder: string[]): Promise<void> {
  await seedStorage(page, {
    onboarded: true,
    localeChoice: moves.language,
    alarmConfig: storedConfig({ missionsOrder, enabledMissions: sixMissions }),
  });
  await page.goto("/");
  await page.getByRole("button", { name: moves.words.testMissions }).click();
  await expect(moves.root).toBeVisible();
  await expect(moves.root.getByText(`${moves.words.testRunPrefix}${moves.words.defaultLabel}`)).toBeVisible();
}

/**
 * Nothing is clicked between the greeting and this call, so both checks wait for the run to close
 * by itself.
 */
async function expectHomeBack(page: Page, moves: MissionMoves): Promise<void> {
  await expect(page.getByRole("button", { name: moves.words.testMissions })).toBeVisible();
  await expect(moves.root).toHaveCount(0);
}

test("a test run takes the phrase, memory, red-square, shake, colour and math levels in the stored order", async ({
  page,
  moves,
  ring,
}) => {
  await startTestRun(page, moves, wakeUpOrder);

  await expect(moves.levelLine(1, 6)).toBeVisible();
  await moves.typePhrase();

  await expect(moves.levelLine(2, 6)).toBeVisible();
  await moves.repeatSequence();

  await expect(moves.levelLine(3, 6)).toBeVisible();
  await expect(ring.root.getByRole("heading", { name: moves.words.pickRedInstruction })).toBeVisible();
  await ring.tapRed();

  await expect(moves.levelLine(4, 6)).toBeVisible();
  await expect(moves.shakeHeading).toBeVisible();
  // The counter starts at zero, and the fifteenth shake completes the level.
  await expect(moves.shakeCount).toHaveText("0 / 15");
  await moves.shake(15);

  await expect(moves.levelLine(5, 6)).toBeVisible();
  await expect(moves.colorQuestion).toBeVisible();
  const options = await moves.colorOptions();
  // The set drops repeats: with four buttons, one repeated name would leave a size of 3. The
  // message prints the names on failure.
  expect(new Set(options).size, `four different names: ${options}`).toBe(4);
  // Without the right name among the options the question could not be answered.
  expect(options).toContain(await moves.shownColorName());
  await moves.nameColor();

  await expect(moves.levelLine(6, 6)).toBeVisible();
  await ring.solveMath();

  await expect(moves.root.getByText(moves.words.goodMorning)).toBeVisible();
  await expectHomeBack(page, moves);
});

test("wrong answers count across levels; after the emergency countdown each mission starts afresh", async ({
  page,
  moves,
  ring,
}) => {
  // The same six missions in another order, which puts the phrase at level 4, where the count of
  // wrong answers reaches eight.
  await startTestRun(page, moves, ["colorName", "math", "pickRed", "typePhrase", "memoryTap", "shake"]);

  // Five wrong answers on the first three levels.
  await expect(moves.levelLine(1, 6)).toBeVisible();
  // Three wrong names here, one wrong sum on level 2 and one wrong square on level 3 make five.
  // The count has to survive each change of mission.
  await moves.misnameColor();
  await expect(moves.root.getByText(moves.words.colorWrong, { exact: true })).toBeVisible();
  await moves.misnameColor();
  await moves.misnameColor();
  await moves.nameColor();

  await expect(moves.levelLine(2, 6)).toBeVisible();
  await ring.failMath();
  await expect(moves.root.getByText(moves.words.mathWrong)).toBeVisible();
  await ring.solveMath();

  await expect(moves.levelLine(3, 6)).toBeVisible();
  await ring.tapDecoy();
  await expect(moves.root.getByText(moves.words.pickRedWrong)).toBeVisible();
  await ring.tapRed();

  // The seventh wrong answer leaves the way out hidden; the eighth shows it.
  await expect(moves.levelLine(4, 6)).toBeVisible();
  await moves.mistypePhrase();
  await moves.mistypePhrase();
  await expect(moves.emergencyStop).toHaveCount(0);
  await moves.mistypePhrase();
  await expect(moves.emergencyStop).toBeVisible();

  // The phrase comes back with an empty field and without the error text.
  await moves.answerBox.pressSequentially("half typed");
  // Giving up neither skips the mission nor ends the run: the same level is expected again
  // afterwards.
  await moves.giveUpAndComeBack();
  await expect(moves.levelLine(4, 6)).toBeVisible();
  await expect(moves.answerBox).toHaveValue("");
  await expect(moves.mismatch).toHaveCount(0);
  // The way out is still on offer although the mission starts afresh. The calls to
  // giveUpAndComeBack on levels 5 and 6 need this, as too few wrong answers are given there to
  // reach eight anew.
  await expect(moves.emergencyStop).toBeVisible();
  await moves.typePhrase();

  // The memory pads come back with a new playback and without the notice.
  await expect(moves.levelLine(5, 6)).toBeVisible();
  await moves.tapWrongPad();
  await expect(moves.root.getByText(moves.words.memoryWrong)).toBeVisible();
  const [firstPad] = await moves.playedSequence();
  // Only the first pad is tapped, so the round is half done when it is given up. The fallback
  // covers the type, as an element read from an array may be undefined.
  await moves.tapPad(firstPad ?? "");
  // Read after the earlier playbacks and before giving up, so that the difference below holds just
  // the four flashes of the new playback.
  const flashesBefore = await moves.flashCount();
  await moves.giveUpAndComeBack();
  await expect(moves.levelLine(5, 6)).toBeVisible();
  await expect(moves.root.getByText(moves.words.memoryWrong)).toHaveCount(0);
  await moves.playedSequence();
  expect(await moves.flashCount(), "flashes of the new playback").toBe(flashesBefore + 4);
  await moves.repeatSequence();

  // The shake counter comes back at zero.
  await expect(moves.levelLine(6, 6)).toBeVisible();
  // Four shakes leave the level unfinished. A counter that was kept would read "4 / 15" on return;
  // the text is checked before the next fifteen shakes, which would finish the level either way.
  await moves.shake(4);
  await moves.giveUpAndComeBack();
  await expect(moves.levelLine(6, 6)).toBeVisible();
  await expect(moves.shakeCount).toHaveText("0 / 15");
  await moves.shake(15);

  await expect(moves.root.getByText(moves.words.goodMorning)).toBeVisible();
  await expectHomeBack(page, moves);
});

test.describe("in French", () => {
  test.use({ language: "fr" });

  test("the same test run speaks French, with French colour names and phrases", async ({
    page,
    moves,
    ring,
  }) => {
    await startTestRun(page, moves, wakeUpOrder);

    // The French texts are written out here instead of being read from `moves.words`, so the page
    // is compared with literal wording and not with the helper's own table.
    await expect(moves.root.getByText("Niveau 1 sur 6", { exact: true })).toBeVisible();
    await expect(moves.root.getByText("Tape ceci à l'identique :", { exact: true })).toBeVisible();
    await expect(moves.root.getByRole("button", { name: "Valider" })).toBeVisible();
    await moves.mistypePhrase();
    await expect(moves.root.getByText("Ne correspond pas — réessaie")).toBeVisible();
    await moves.typePhrase();

    await expect(moves.root.getByText("Niveau 2 sur 6", { exact: true })).toBeVisible();
    // Anchored at both ends, the pattern matches "Touche 1" to "Touche 4" and no longer button
    // name.
    await expect(moves.root.getByRole("button", { name: /^Touche [1-4]$/ })).toHaveCount(4);
    await moves.tapWrongPad();
    await expect(moves.root.getByText("Faux — regarde à nouveau")).toBeVisible();
    await expect(moves.root.getByRole("heading", { name: "Répète la séquence" })).toBeVisible();
    await moves.repeatSequence();

    await expect(moves.root.getByText("Niveau 3 sur 6", { exact: true })).toBeVisible();
    await expect(moves.root.getByRole("heading", { name: "Tape le carré ROUGE" })).toBeVisible();
    await ring.tapRed();

    await expect(moves.root.getByText("Niveau 4 sur 6", { exact: true })).toBeVisible();
    await expect(moves.root.getByRole("heading", { name: "Secoue le téléphone !" })).toBeVisible();
    await moves.shake(15);

    await expect(moves.root.getByText("Niveau 5 sur 6", { exact: true })).toBeVisible();
    await expect(moves.root.getByRole("heading", { name: "Quelle est cette couleur ?" })).toBeVisible();
    const options = await moves.colorOptions();
    expect(new Set(options).size, `four different French names: ${options}`).toBe(4);
    await moves.misnameColor();
    // The match is exact because "Faux" also begins the messages of other missions, such as "Faux
    // — nouveau problème".
    await expect(moves.root.getByText("Faux", { exact: true })).toBeVisible();
    await moves.nameColor();

    await expect(moves.root.getByText("Niveau 6 sur 6", { exact: true })).toBeVisible();
    await ring.failMath();
    await expect(moves.root.getByText("Faux — nouveau problème")).toBeVisible();
    await ring.solveMath();

    await expect(moves.root.getByText("Bonjour !")).toBeVisible();
    await expectHomeBack(page, moves);
  });
});
