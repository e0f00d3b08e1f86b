import { expect, type Locator, type Page } from "@playwright/test";
import { type TimedReading, walkingReadings } from "../../src/test/walking_trace";

export type Language = "en" | "fr";

/** What the missions say, as the user reads it in each language. */
export interface MissionWords {
  readonly testMissions: string;
  readonly testRunPrefix: string;
  /** The alarm's default label as this language shows it. */
  readonly defaultLabel: string;
  readonly level: (index: number, count: number) => string;
  readonly goodMorning: string;
  readonly emergencyStop: string;
  readonly givingUp: string;
  readonly keepTrying: string;
  readonly mathWrong: string;
  readonly pickRedInstruction: string;
  readonly pickRedWrong: string;
  readonly colorQuestion: string;
  readonly colorWrong: string;
  /** Colour names in the order of `swatchHexes`. */
  readonly colorNames: readonly string[];
  readonly memoryWatch: string;
  readonly memoryRepeat: string;
  readonly memoryWrong: string;
  readonly pad: (index: number) => string;
  readonly shakeHeading: string;
  readonly shakeAllowMotion: string;
  readonly walkHeading: (steps: number) => string;
  readonly typeThisExactly: string;
  readonly typeMismatch: string;
  readonly typeAnswer: string;
  readonly typeSubmit: string;
  readonly phrases: readonly string[];
}

/** The colours the colour-name square can show, as its data-color reads them. */
const swatchHexes = ["#E53935", "#1E88E5", "#43A047", "#FDD835", "#FB8C00", "#8E24AA", "#EC407A", "#00897B"];

export const missionWords: Record<Language, MissionWords> = {
  en: {
    testMissions: "Test missions (no alarm)",
    testRunPrefix: "Test run — ",
    defaultLabel: "Wake up",
    level: (index, count) => `Level ${index} of ${count}`,
    goodMorning: "Good morning!",
    emergencyStop: "Emergency stop",
    givingUp: "Giving up — alarm stops in",
    keepTrying: "Keep trying instead",
    mathWrong: "Wrong — new problem",
    pickRedInstruction: "Tap the RED square",
    pickRedWrong: "Not that one",
    colorQuestion: "What color is this?",
    colorWrong: "Wrong",
    colorNames: ["Red", "Blue", "Green", "Yellow", "Orange", "Purple", "Pink", "Teal"],
    memoryWatch: "Watch carefully…",
    memoryRepeat: "Repeat the sequence",
    memoryWrong: "Wrong — watch again",
    pad: (index) => `Pad ${index}`,
    shakeHeading: "Shake the phone!",
    shakeAllowMotion: "Tap here to allow the motion sensor.",
    walkHeading: (steps) => `Walk ${steps} steps`,
    typeThisExactly: "Type this exactly:",
    typeMismatch: "Does not match — try again",
    typeAnswer: "Your answer",
    typeSubmit: "Submit",
    phrases: [
      "I am awake and ready",
      "Time to get out of bed",
      "A new day starts now",
      "No more snoozing today",
      "Rise and shine right now",
    ],
  },
  fr: {
    testMissions: "Tester les missions (sans alarme)",
    testRunPrefix: "Test — ",
    defaultLabel: "Réveil",
    level: (index, count) => `Niveau ${index} sur ${count}`,
    goodMorning: "Bonjour !",
    emergencyStop: "Arrêt d'urgence",
    givingUp: "Abandon — l'alarme s'arrête dans",
    keepTrying: "Continuer à essayer",
    mathWrong: "Faux — nouveau problème",
    pickRedInstruction: "Tape le carré ROUGE",
    pickRedWrong: "Pas celui-là",
    colorQuestion: "Quelle est cette couleur ?",
    colorWrong: "Faux",
    colorNames: ["Rouge", "Bleu", "Vert", "Jaune", "Orange", "Violet", "Rose", "Turquoise"],
    memoryWatch: "Regarde attentivement…",
    memoryRepeat: "Répète la séquence",
    memoryWrong: "Faux — regarde à nouveau",
    pad: (index) => `Touche ${index}`,
    shakeHeading: "Secoue le téléphone !",
    shakeAllowMotion: "Touche ici pour autoriser le capteur de mouvement.",
    walkHeading: (steps) => `Marche ${steps} pas`,
    typeThisExactly: "Tape ceci à l'identique :",
    typeMismatch: "Ne correspond pas — réessaie",
    typeAnswer: "Ta réponse",
    typeSubmit: "Valider",
    phrases: [
      "Je suis réveillé et prêt",
      "Il est temps de sortir du lit",
      "Une nouvelle journée commence",
      "Plus de snooze aujourd'hui",
      "Debout, et tout de suite",
    ],
  },
};

declare global {
  interface Window {
    /** Names of the memory pads in the order they lit up since the page loaded. */
    orvanePadFlashes?: string[];
  }
}

/**
 * Has the page note every memory pad that lights up, from its first script on, so that no
 * flash of a playback is missed however late the test looks.
 */
export async function recordPadFlashes(page: Page): Promise<void> {
  await page.addInitScript(() => {
    const flashes: string[] = [];
    window.orvanePadFlashes = flashes;
    new MutationObserver((records) => {
      for (const record of records) {
        // The app writes data-lit only when it changes, so a change from "false" is a pad lighting up.
        if (record.oldValue !== "false" || !(record.target instanceof Element)) continue;
        flashes.push(record.target.getAttribute("aria-label") ?? "");
      }
    }).observe(document, {
      subtree: true,
      attributes: true,
      attributeFilter: ["data-lit"],
      attributeOldValue: true,
    });
  });
}

/** Strong readings of one hard shake, then a weak one as the hand slows down. */
const oneShake: readonly (readonly [number, number, number])[] = [
  [20, 0, 0],
  [0, -18, 6],
  [14.5, 0, 0],
  [3, 2, 1],
];
/** Longer than the 250 ms the shake counter wants between two shakes. */
const gapBetweenShakesMs = 300;

/** The moves a user makes on the ring screen's missions, in one language. */
export class MissionMoves {
  readonly root: Locator;
  readonly words: MissionWords;
  private lastShakeAt = 0;

  constructor(
    readonly page: Page,
    readonly language: Language = "en",
  ) {
    this.root = page.getByTestId("ring-screen");
    this.words = missionWords[language];
  }

  // ----- the host

  levelLine(index: number, count: number): Locator {
    return this.root.getByText(this.words.level(index, count), { exact: true });
  }

  get emergencyStop(): Locator {
    return this.root.getByRole("button", { name: this.words.emergencyStop });
  }

  /** Emergency stop, then "Keep trying instead" while the countdown runs: the mission comes back. */
  async giveUpAndComeBack(): Promise<void> {
    await this.emergencyStop.click();
    await expect(this.root.getByText(this.words.givingUp)).toBeVisible();
    await expect(this.root.getByTestId("escape-countdown")).toHaveText(/^\d+$/);
    await this.root.getByRole("button", { name: this.words.keepTrying }).click();
    await expect(this.root.getByText(this.words.givingUp)).toHaveCount(0);
  }

  // ----- colour name

  get colorQuestion(): Locator {
    return this.root.getByRole("heading", { name: this.words.colorQuestion });
  }

  /** The name of the colour the square shows. */
  async shownColorName(): Promise<string> {
    const hex = await this.root.getByTestId("color-swatch").getAttribute("data-color");
    const name = this.words.colorNames[swatchHexes.indexOf(hex ?? "")];
    if (name === undefined) throw new Error(`the square shows an unknown colour: ${hex}`);
    return name;
  }

  /** The colour names offered as buttons, in display order. */
  async colorOptions(): Promise<string[]> {
    const labels = await this.root.getByRole("button").allTextContents();
    return labels.filter((label) => this.words.colorNames.includes(label));
  }

  async nameColor(): Promise<void> {
    const name = await this.shownColorName();
    await this.root.getByRole("button", { name, exact: true }).click();
  }

  async misnameColor(): Promise<void> {
    const name = await this.shownColorName();
    const wrong = (await this.colorOptions()).find((option) => option !== name);
    if (wrong === undefined) throw new Error(`no wrong name offered next to ${name}`);
    await this.root.getByRole("button", { name: wrong, exact: true }).click();
  }

  // ----- memory tap

  get memoryWatching(): Locator {
    return this.root.getByRole("heading", { name: this.words.memoryWatch });
  }

  get memoryRepeating(): Locator {
    return this.root.getByRole("heading", { name: this.words.memoryRepeat });
  }

  /** How many pad flashes the page has seen so far. */
  async flashCount(): Promise<number> {
    return this.page.evaluate(() => window.orvanePadFlashes?.length ?? 0);
  }

  /** Waits for the end of the playback and gives the pads it lit (four unless told), in order. */
  async playedSequence(pads = 4): Promise<string[]> {
    await expect(this.memoryRepeating).toBeVisible();
    const flashes = await this.page.evaluate(() => window.orvanePadFlashes?.slice() ?? []);
    expect(flashes.length, "pad flashes seen").toBeGreaterThanOrEqual(pads);
    const sequence = flashes.slice(-pads);
    for (const pad of sequence) expect([1, 2, 3, 4].map(this.words.pad)).toContain(pad);
    return sequence;
  }

  async tapPad(name: string): Promise<void> {
    await this.root.getByRole("button", { name, exact: true }).click();
  }

  /** Watches the playback, then taps the same pads (four unless told) in the same order. */
  async repeatSequence(pads = 4): Promise<void> {
    for (const pad of await this.playedSequence(pads)) await this.tapPad(pad);
  }

  /** Watches the playback, then starts with a pad it did not light first. */
  async tapWrongPad(): Promise<void> {
    const [first] = await this.playedSequence();
    const wrong = [1, 2, 3, 4].map(this.words.pad).find((pad) => pad !== first);
    if (wrong === undefined) throw new Error("no wrong pad");
    await this.tapPad(wrong);
  }

  // ----- shake

  get shakeHeading(): Locator {
    return this.root.getByRole("heading", { name: this.words.shakeHeading });
  }

  get shakeCount(): Locator {
    return this.root.getByTestId("shake-count");
  }

  get allowMotionButton(): Locator {
    return this.root.getByRole("button", { name: this.words.shakeAllowMotion });
  }

  private motionAllowed = false;

  /**
   * Where the browser asks before it hands out motion readings, the first shake mission of the
   * page offers a button to allow them, and the user taps it; the grant then lasts for the
   * page, so later shake missions listen at once. Elsewhere no button is shown.
   */
  async allowMotion(): Promise<void> {
    await expect(this.shakeHeading).toBeVisible();
    const browserAsks = await this.page.evaluate(
      () =>
        typeof (DeviceMotionEvent as unknown as { requestPermission?: unknown }).requestPermission ===
        "function",
    );
    if (browserAsks && !this.motionAllowed) await this.allowMotionButton.click();
    this.motionAllowed = true;
    await expect(this.allowMotionButton).toHaveCount(0);
  }

  /**
   * Shakes the phone `times` times: each shake is a burst of motion readings that counts once,
   * and shakes come more than 250 ms apart. A fresh mission is first allowed to read motion.
   * The last shake the counter asks for (the fifteenth unless the alarm says otherwise) solves
   * the mission, so the counter is checked only below it.
   */
  async shake(times: number): Promise<void> {
    const match = /^(\d+) \/ (\d+)$/.exec((await this.shakeCount.textContent()) ?? "");
    if (!match) throw new Error("no shake counter shown");
    let count = Number(match[1]);
    const shakesRequired = Number(match[2]);
    if (count === 0) await this.allowMotion();
    for (let i = 0; i < times; i++) {
      const wait = this.lastShakeAt + gapBetweenShakesMs - Date.now();
      if (wait > 0) await this.page.waitForTimeout(wait);
      await this.page.evaluate(async (readings) => {
        // Lets the app finish what it queued (such as listening for motion) before the shake.
        await new Promise((resolve) => setTimeout(resolve, 0));
        for (const [x, y, z] of readings)
          window.dispatchEvent(new DeviceMotionEvent("devicemotion", { acceleration: { x, y, z } }));
      }, oneShake);
      this.lastShakeAt = Date.now();
      count += 1;
      if (count < shakesRequired) await expect(this.shakeCount).toHaveText(`${count} / ${shakesRequired}`);
    }
  }

  // ----- walk

  get walkCount(): Locator {
    return this.root.getByTestId("walk-count");
  }

  /** Walks `steps` steps with the phone in hand: two a second, read 50 times a second. */
  async walk(steps: number): Promise<void> {
    await this.feedMotion(walkingReadings(steps));
  }

  /** Shakes the phone fast in the hand, five times a second, for `seconds`. */
  async shakeFast(seconds: number): Promise<void> {
    const readings: TimedReading[] = [];
    for (let ms = 0; ms <= seconds * 1000; ms += 20)
      readings.push([0, 0, 18 * Math.sin((2 * Math.PI * 5 * ms) / 1000), ms]);
    await this.feedMotion(readings);
  }

  /**
   * Hands the page motion readings at their own times on the page's clock: the clock is paused,
   * each reading is set as a page timer, the clock runs through them all and then runs on.
   */
  private async feedMotion(readings: readonly TimedReading[]): Promise<void> {
    // Where the browser asks first, the mission offers its button until the user allows motion.
    await expect(this.walkCount).toBeVisible();
    if ((await this.allowMotionButton.count()) > 0) {
      await this.allowMotionButton.click();
      await expect(this.allowMotionButton).toHaveCount(0);
    }
    const now = await this.page.evaluate(() => Date.now());
    await this.page.clock.pauseAt(new Date(now + 50));
    await this.page.evaluate((trace) => {
      for (const [x, y, z, afterMs] of trace)
        setTimeout(
          () => window.dispatchEvent(new DeviceMotionEvent("devicemotion", { acceleration: { x, y, z } })),
          afterMs,
        );
    }, readings);
    await this.page.clock.runFor((readings.at(-1)?.[3] ?? 0) + 50);
    await this.page.clock.resume();
  }

  // ----- type the phrase

  get phrase(): Locator {
    return this.root.getByTestId("type-phrase");
  }

  get answerBox(): Locator {
    return this.root.getByRole("textbox", { name: this.words.typeAnswer });
  }

  get mismatch(): Locator {
    return this.root.getByText(this.words.typeMismatch);
  }

  /** The phrase to type, checked to be one of the language's phrases. */
  async shownPhrase(): Promise<string> {
    await expect(this.root.getByText(this.words.typeThisExactly, { exact: true })).toBeVisible();
    const phrase = (await this.phrase.textContent()) ?? "";
    expect(this.words.phrases).toContain(phrase);
    return phrase;
  }

  /** Types the phrase half asleep (odd case, blanks around and between words) and presses Enter. */
  async typePhrase(): Promise<void> {
    const phrase = await this.shownPhrase();
    const words = phrase
      .split(" ")
      .map((word, w) =>
        [...word]
          .map((letter, i) => ((i + w) % 2 === 0 ? letter.toUpperCase() : letter.toLowerCase()))
          .join(""),
      );
    const sloppy = `  ${words.map((word, w) => (w % 2 === 0 ? `${word}   ` : `${word} `)).join("")}  `;
    await this.answerBox.pressSequentially(sloppy);
    await this.answerBox.press("Enter");
  }

  /** Types the phrase with a full stop at the end and taps the submit button: not a match. */
  async mistypePhrase(): Promise<void> {
    const phrase = await this.shownPhrase();
    await this.answerBox.pressSequentially(`${phrase}.`);
    await this.root.getByRole("button", { name: this.words.typeSubmit }).click();
    await expect(this.mismatch).toBeVisible();
    await expect(this.answerBox).toHaveValue("");
  }
}
