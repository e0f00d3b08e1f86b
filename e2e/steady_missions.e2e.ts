/*
 * Measures where the controls of a mission are drawn, then again after a wrong answer and once
 * more after the emergency stop has appeared, and expects the same boxes each time. The test at
 * the end is generated for each mission in both languages, on a narrow screen. Missions are opened
 * as a test run from home, so no alarm has to ring. Because boxes are compared exactly, every
 * measurement must be taken in the same phase of the mission.
 */
import type { Page } from "@playwright/test";
import { test as base, expect, seedStorage, storedConfig } from "./support/fixtures";
import { type Language, MissionMoves, recordPadFlashes } from "./support/mission_moves";
import { RingPage } from "./support/ring_page";

/**
 * A half-asleep finger aims at where a button was a moment ago: no button of a mission may
 * move when a wrong answer is noticed, nor when the emergency stop appears under it.
 */

const test = base.extend<{ language: Language; moves: MissionMoves; ring: RingPage }>({
  language: ["en", { option: true }],
  moves: async ({ page, language }, use) => {
    // Recording is set up before the test body loads the page, so the first flashes are not
    // missed.
    await recordPadFlashes(page);
    await use(new MissionMoves(page, language));
  },
  ring: async ({ page }, use) => {
    await use(new RingPage(page));
  },
});

/** Long enough on the ring screen for the emergency stop to be offered. */
const unlockAfterMs = 181_000;

type Box = {
  readonly what: string;
  readonly x: number;
  readonly y: number;
  readonly w: number;
  readonly h: number;
};

/** Where every control of the shown mission is drawn, in page order (the emergency stop aside). */
async function controlBoxes(page: Page): Promise<Box[]> {
  // Everything is read in one call inside the page, so the boxes all belong to the same layout.
  return page.getByTestId("ring-screen").evaluate((root) => {
    // The emergency stop's own button comes and goes, and counting it would make the lists differ
    // by design. If the slot is absent, nothing is left out.
    const slot = root.querySelector("[data-testid='emergency-slot']");
    const controls = root.querySelectorAll<HTMLElement>(
      "button, input, [data-testid='math-input'], [data-testid='shake-count'], [role='progressbar']",
    );
    return [...controls]
      .filter((element) => !slot?.contains(element))
      .map((element, index) => {
        // Positions are relative to the viewport, so a scroll counts as a move too, just as it
        // would for a finger.
        const box = element.getBoundingClientRect();
        // The index keeps controls with the same label apart, and shows in a failure which one
        // moved.
        const what = `${index}: ${element.getAttribute("aria-label") ?? element.tagName.toLowerCase()}`;
        return { what, x: box.x, y: box.y, w: box.width, h: box.height };
      });
  });
}

/** The wrong answer of each mission kind; the shake mission has none. */
const wrongAnswers: Record<string, ((moves: MissionMoves, ring: RingPage) => Promise<void>) | null> = {
  // Waiting for the message makes sure the boxes are measured while it is on screen, which is when
  // it could push the buttons away.
  math: async (moves, ring) => {
    await ring.failMath();
    await expect(moves.root.getByText(moves.words.mathWrong)).toBeVisible();
  },
  pickRed: async (moves, ring) => {
    await ring.tapDecoy();
    await expect(moves.root.getByText(moves.words.pickRedWrong)).toBeVisible();
  },
  colorName: async (moves) => {
    await moves.misnameColor();
    await expect(moves.root.getByText(moves.words.colorWrong, { exact: true })).toBeVisible();
  },
  typePhrase: async (moves) => {
    await moves.mistypePhrase();
  },
  // Pads can be answered only wrongly or rightly in the repeating phase, which the test awaits
  // before calling this.
  memoryTap: async (moves) => {
    await moves.tapWrongPad();
    await expect(moves.root.getByText(moves.words.memoryWrong)).toBeVisible();
  },
  shake: null,
};

// Text lengths differ between the languages, so a line may wrap in one and not in the other.
for (const language of ["en", "fr"] as const) {
  test.describe(`at 360 px in ${language === "en" ? "English" : "French"}`, () => {
    test.use({ language, viewport: { width: 360, height: 800 } });

    for (const [mission, answerWrongly] of Object.entries(wrongAnswers)) {
      test(`the ${mission} mission's controls stay put after a wrong answer and the emergency stop`, async ({
        page,
        moves,
        ring,
      }) => {
        // Installed so that the three minutes before the emergency stop can be skipped rather than
        // waited for.
        await page.clock.install();
        await seedStorage(page, {
          onboarded: true,
          localeChoice: language,
          alarmConfig: storedConfig({ missionsOrder: [mission], enabledMissions: [mission], failSafe: true }),
        });
        await page.goto("/");
        await page.getByRole("button", { name: moves.words.testMissions }).click();
        await expect(moves.levelLine(1, 1)).toBeVisible();
        // The memory mission first plays its sequence; measuring waits for the repeating phase
        // here and before each later comparison.
        if (mission === "memoryTap") await expect(moves.memoryRepeating).toBeVisible();
        if (mission === "shake") await expect(moves.shakeCount).toHaveText("0 / 15");
        const first = await controlBoxes(page);
        // Two empty lists are equal, so without this check a selector that finds nothing would let
        // the comparisons pass.
        expect(first.length, "controls measured").toBeGreaterThan(0);

        // Null for the shake mission, which goes straight on to the emergency stop.
        if (answerWrongly) {
          await answerWrongly(moves, ring);
          if (mission === "memoryTap") await expect(moves.memoryRepeating).toBeVisible();
          expect(await controlBoxes(page), "after a wrong answer").toEqual(first);
        }

        // It must still be absent here, or the step below would not show the effect of its
        // arrival.
        await expect(moves.emergencyStop).toHaveCount(0);
        // 181 s is one second more than three minutes.
        await page.clock.runFor(unlockAfterMs);
        await expect(moves.emergencyStop).toBeVisible();
        if (mission === "memoryTap") await expect(moves.memoryRepeating).toBeVisible();
        // Compared with the very first boxes, so small shifts from both events cannot add up
        // unnoticed.
        expect(await controlBoxes(page), "after the emergency stop appeared").toEqual(first);
      });
    }
  });
}
