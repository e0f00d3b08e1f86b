import type { Page, TestInfo } from "@playwright/test";
import { AppLocalizationsEn as en } from "../src/l10n/_en";
import { AppLocalizationsFr as fr } from "../src/l10n/_fr";
import { registeredEan } from "./support/barcode_camera";
import { launchOptionsWith } from "./support/chromium";
import { drawnLines, fitProblems } from "./support/fit_checks";
import { expect, ringAt, seedStorage, storedConfig, test } from "./support/fixtures";
import { controlProblems } from "./support/look_checks";
import { type Language, MissionMoves, recordPadFlashes } from "./support/mission_moves";
import { RingPage } from "./support/ring_page";

/**
 * The ring page is used half asleep on whatever phone is at hand: with every mission at its
 * largest settings, a wrong answer noticed and the emergency stop shown, the time, the label,
 * the level line, the whole mission and the emergency stop are in view, none covers another and
 * nothing scrolls, on small and large phones, upright and on their side, in both languages.
 */

// Chromium's own fake camera: a moving test picture in which no code is ever read.
test.use({
  launchOptions: launchOptionsWith(["--use-fake-device-for-media-stream", "--use-fake-ui-for-media-stream"]),
});

const sizes = [
  { width: 320, height: 568 },
  { width: 360, height: 640 },
  { width: 412, height: 915 },
  { width: 640, height: 360 },
  { width: 568, height: 320 },
  { width: 915, height: 412 },
  { width: 768, height: 1024 },
  { width: 1024, height: 768 },
] as const;

const words = { en, fr } as const;

/** The longest label a user can give (40 characters), with long words. */
const longLabels: Record<Language, string> = {
  en: "Flight to Copenhagen — passport, tickets",
  fr: "Vol pour Copenhague — passeport, billets",
};

/** An own phrase of the most characters the editor keeps. */
const longPhrase =
  "Every morning I get up at once, open the windows wide, drink a glass of water and walk our dogs all the way to the park.";

interface FitCase {
  readonly name: string;
  readonly missions: readonly string[];
  readonly settings?: Record<string, unknown>;
  readonly qr?: boolean;
  /** Waits until the mission is drawn, answering it wrongly once where it can be. */
  readonly prepare: (moves: MissionMoves, ring: RingPage) => Promise<void>;
}

const wrongNotice = async (moves: MissionMoves, text: string) =>
  expect(moves.root.getByText(text, { exact: true })).toBeVisible();

const cases: readonly FitCase[] = [
  {
    name: "very hard math, five problems",
    missions: ["math"],
    settings: { math: { difficulty: "veryHard", problems: 5 } },
    prepare: async (moves, ring) => {
      await ring.failMath();
      await wrongNotice(moves, moves.language === "en" ? en.mathWrong : fr.mathWrong);
    },
  },
  {
    name: "hard math, five problems",
    missions: ["math"],
    settings: { math: { difficulty: "hard", problems: 5 } },
    prepare: async (moves, ring) => {
      await ring.failMath();
      await wrongNotice(moves, moves.language === "en" ? en.mathWrong : fr.mathWrong);
    },
  },
  {
    name: "colour name, five rounds",
    missions: ["colorName"],
    settings: { colorName: { rounds: 5 } },
    prepare: async (moves) => {
      await moves.misnameColor();
      await wrongNotice(moves, moves.words.colorWrong);
    },
  },
  {
    name: "memory of eight pads, five rounds",
    missions: ["memoryTap"],
    settings: { memoryTap: { rounds: 5, pads: 8 } },
    prepare: async (moves) => {
      const [first] = await moves.playedSequence(8);
      const wrong = [1, 2, 3, 4].map(moves.words.pad).find((pad) => pad !== first);
      if (wrong === undefined) throw new Error("no wrong pad");
      await moves.tapPad(wrong);
      await wrongNotice(moves, moves.words.memoryWrong);
      // The heading changes when the playback ends; the pads stay where they were.
      await expect(moves.memoryWatching).toBeVisible();
      const watching = await missionBoxes(moves.page, "button");
      await expect(moves.memoryRepeating).toBeVisible();
      expect(await missionBoxes(moves.page, "button"), "once the pads take taps").toEqual(watching);
    },
  },
  {
    name: "pick the red, five rounds",
    missions: ["pickRed"],
    settings: { pickRed: { rounds: 5 } },
    prepare: async (moves, ring) => {
      await ring.tapDecoy();
      await wrongNotice(moves, moves.words.pickRedWrong);
    },
  },
  {
    name: "fifty shakes",
    missions: ["shake"],
    settings: { shake: { shakes: 50 } },
    prepare: async (moves) => {
      await expect(moves.shakeCount).toHaveText("0 / 50");
    },
  },
  {
    name: "a hundred steps",
    missions: ["walk"],
    settings: { walk: { steps: 100 } },
    prepare: async (moves) => {
      await expect(moves.walkCount).toHaveText("0 / 100");
    },
  },
  {
    name: "a long own phrase",
    missions: ["typePhrase"],
    settings: { typePhrase: { ownPhrase: longPhrase } },
    prepare: async (moves) => {
      await expect(moves.phrase).toHaveText(longPhrase);
      await moves.answerBox.fill("not the phrase");
      await moves.root.getByRole("button", { name: moves.words.typeSubmit }).click();
      await expect(moves.mismatch).toBeVisible();
    },
  },
  {
    name: "the QR scan",
    missions: ["qrScan"],
    qr: true,
    prepare: async (moves) => {
      const hint = moves.language === "en" ? en.qrMissionHint : fr.qrMissionHint;
      await expect(moves.root.getByText(hint)).toBeVisible();
    },
  },
  {
    name: "a barcode scan",
    missions: ["barcode"],
    settings: { barcode: { code: { text: registeredEan, format: "ean13" } } },
    prepare: async (moves) => {
      const hint = moves.language === "en" ? en.barcodeMissionHint : fr.barcodeMissionHint;
      await expect(moves.root.getByText(hint)).toBeVisible();
    },
  },
];

/**
 * Headless Chromium plays sound without a tap; a phone's browser does not. Refuse it the same
 * way until a real tap, so the ring page shows its line asking for one.
 */
async function refuseSoundUntilTapped(page: Page) {
  await page.addInitScript(() => {
    let tapped = false;
    window.addEventListener(
      "pointerdown",
      (event) => {
        if (event.isTrusted) tapped = true;
      },
      true,
    );
    const NativeContext = window.AudioContext;
    window.AudioContext = class extends NativeContext {
      constructor(options?: AudioContextOptions) {
        super(options);
        if (!tapped) void super.suspend();
      }
      override resume(): Promise<void> {
        return tapped ? super.resume() : Promise.resolve();
      }
    };
  });
}

/** Where the level line and the mission's controls are drawn, to see that nothing moves. */
async function missionBoxes(page: Page, selector = "button, input, [data-color], [aria-live]") {
  return page.getByTestId("ring-screen").evaluate((root, shown) => {
    const slot = root.querySelector("[data-testid='emergency-slot']");
    return [...root.querySelectorAll(shown)]
      .filter((element) => !slot?.contains(element))
      .map((element) => {
        const { x, y, width, height } = element.getBoundingClientRect();
        return { x, y, width, height };
      });
  }, selector);
}

async function expectWhole(page: Page, testInfo: TestInfo, shot: string) {
  const ring = page.getByTestId("ring-screen");
  // Sizes settle within a frame of a resize.
  await page.evaluate(
    () => new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(resolve))),
  );
  await page.screenshot({ path: testInfo.outputPath(`${shot}.png`) });
  const label = ring.getByTestId("ring-label");
  expect(await drawnLines(label), `${shot}: label lines`).toBeLessThanOrEqual(2);
  expect(await fitProblems(ring), shot).toEqual([]);
  const small = (await controlProblems(page)).map(({ control, problem }) => `${control} ${problem}`);
  expect(small, `${shot}: controls under 48x48`).toEqual([]);
}

for (const language of ["en", "fr"] as const) {
  for (const fit of cases) {
    test(`${fit.name} fits the ring page whole at every size (${language})`, async ({ page }, testInfo) => {
      await recordPadFlashes(page);
      await page.context().grantPermissions(["camera"]);
      await page.setViewportSize(sizes[0]);
      await page.clock.install({ time: new Date(2026, 11, 21, 6, 0, 0) });
      await seedStorage(page, {
        onboarded: true,
        localeChoice: language,
        ...(fit.qr ? { qrSecret: "Fit-Secret_ForTheQrSheet0123456789abcdefghij", qrActivated: true } : {}),
        alarmConfig: storedConfig({
          label: longLabels[language],
          enabledMissions: fit.missions,
          missionsOrder: fit.missions,
          missionSettings: fit.settings ?? {},
        }),
      });
      await page.goto("/");
      const moves = new MissionMoves(page, language);
      const ring = new RingPage(page);
      await page.getByRole("button", { name: moves.words.testMissions }).click();
      await ring.expectOpen();
      await fit.prepare(moves, ring);

      // The place of the emergency stop is kept from the start: nothing moves when it appears.
      // Until it is offered, its kept place is neither seen nor read out.
      await expect(moves.emergencyStop).toHaveCount(0);
      expect(await ring.root.ariaSnapshot()).not.toContain(moves.words.emergencyStop);
      const before = await missionBoxes(page);
      await page.clock.fastForward("03:01");
      await expect(moves.emergencyStop).toBeVisible();
      expect(await missionBoxes(page), "after the emergency stop appeared").toEqual(before);

      for (const size of sizes) {
        await page.setViewportSize(size);
        await expectWhole(page, testInfo, `${size.width}x${size.height}`);
      }
    });
  }

  for (const late of [false, true]) {
    const when = late ? "rung 40 minutes late" : "rung on time";
    test(`a real ring of very hard math with a long label, ${when}, fits a 320x568 phone whole (${language})`, async ({
      page,
    }, testInfo) => {
      const dueAt = new Date(2026, 11, 21, 7, 0, 0);
      await page.setViewportSize(sizes[0]);
      await refuseSoundUntilTapped(page);
      await page.clock.install({ time: new Date(dueAt.getTime() - 10 * 60_000) });
      await seedStorage(page, {
        onboarded: true,
        localeChoice: language,
        alarmConfig: storedConfig({
          enabled: true,
          label: longLabels[language],
          enabledMissions: ["math"],
          missionSettings: { math: { difficulty: "veryHard", problems: 5 } },
        }),
      });
      await page.goto("/");
      await expect(page.getByTestId("alarm-time")).toBeVisible();
      if (late) {
        // A page frozen over the ring wakes at 07:40 and rings then, saying how late it is.
        await page.clock.pauseAt(new Date(dueAt.getTime() - 20_000));
        await page.clock.fastForward("40:38");
        await page.clock.resume();
      } else {
        await ringAt(page, dueAt);
      }
      const ring = new RingPage(page);
      await ring.expectOpen();
      await expect(ring.root.getByTestId("ring-late")).toHaveCount(late ? 1 : 0);
      // No tap yet: the page still asks for one to play its sound.
      await expect(ring.root.getByText(words[language].tapToStartSound)).toBeVisible();
      await page.clock.fastForward("03:01");
      await expect(ring.root.getByRole("button", { name: words[language].emergencyStop })).toBeVisible();
      await expectWhole(page, testInfo, `real-ring-320x568${late ? "-late" : ""}`);

      // The fail-safe's countdown takes the mission's place, on the phone upright and on its side.
      await ring.root.getByRole("button", { name: words[language].emergencyStop }).click();
      await expect(ring.root.getByRole("button", { name: words[language].keepTrying })).toBeVisible();
      await expectWhole(page, testInfo, "countdown-320x568");
      await page.setViewportSize({ width: 568, height: 320 });
      await expectWhole(page, testInfo, "countdown-568x320");
    });
  }
}
