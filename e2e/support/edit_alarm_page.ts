import { expect, type Locator, type Page } from "@playwright/test";

/** A valid 16-bit mono PCM WAV of a sine tone, as a sound file the user might import. */
export function toneWav(seconds: number, frequency = 660, sampleRate = 8000): Buffer {
  const samples = Math.round(seconds * sampleRate);
  const data = Buffer.alloc(samples * 2);
  for (let i = 0; i < samples; i++) {
    data.writeInt16LE(Math.round(Math.sin((2 * Math.PI * frequency * i) / sampleRate) * 12_000), i * 2);
  }
  const header = Buffer.alloc(44);
  header.write("RIFF", 0, "ascii");
  header.writeUInt32LE(36 + data.length, 4);
  header.write("WAVE", 8, "ascii");
  header.write("fmt ", 12, "ascii");
  header.writeUInt32LE(16, 16); // size of the fmt chunk
  header.writeUInt16LE(1, 20); // PCM
  header.writeUInt16LE(1, 22); // mono
  header.writeUInt32LE(sampleRate, 24);
  header.writeUInt32LE(sampleRate * 2, 28); // bytes per second
  header.writeUInt16LE(2, 32); // bytes per frame
  header.writeUInt16LE(16, 34); // bits per sample
  header.write("data", 36, "ascii");
  header.writeUInt32LE(data.length, 40);
  return Buffer.concat([header, data]);
}

/** The texts of the alarm editor that the flows read, in each language. */
export const editorWords = {
  en: {
    editAlarm: "Edit alarm",
    time: "Time",
    chooseOwnFile: "Choose your own file",
    customFile: "Custom file",
    fileCannotPlay: "This file cannot be played",
    failSafe: "Fail-safe emergency exit",
    killSequence: "Volume kill sequence",
    changeSequence: "Change sequence",
    dragToReorder: (name: string) => `Drag to reorder ${name}`,
    dragMoved: (name: string, position: number, count: number) =>
      `${name} moved to position ${position} of ${count}.`,
    back: "Back",
    settings: "Settings",
    close: "Close",
    tryIt: "Try it",
  },
  fr: {
    editAlarm: "Modifier l'alarme",
    time: "Heure",
    chooseOwnFile: "Choisir ton fichier",
    customFile: "Fichier personnalisé",
    fileCannotPlay: "Ce fichier ne peut pas être lu",
    failSafe: "Sortie de secours",
    killSequence: "Combo volume secret",
    changeSequence: "Modifier la séquence",
    dragToReorder: (name: string) => `Glisser pour réordonner ${name}`,
    dragMoved: (name: string, position: number, count: number) =>
      `${name} déplacée en position ${position} sur ${count}.`,
    back: "Retour",
    settings: "Réglages",
    close: "Fermer",
    tryIt: "Essayer",
  },
} as const;

export type EditorWords = (typeof editorWords)[keyof typeof editorWords];

/** The alarm editor as a user sees it, with the moves a user makes on it. */
export class EditAlarmPage {
  readonly heading: Locator;
  readonly time: Locator;
  readonly missions: Locator;
  readonly currentSequence: Locator;

  constructor(
    readonly page: Page,
    readonly words: EditorWords = editorWords.en,
  ) {
    this.heading = page.getByRole("heading", { level: 1, name: words.editAlarm });
    this.time = page.getByTestId("edit-time");
    this.missions = page.getByTestId("missions-list");
    this.currentSequence = page.getByTestId("current-sequence");
  }

  /** From the home screen. */
  async open(): Promise<void> {
    await this.page.getByRole("button", { name: this.words.editAlarm }).click();
    await expect(this.heading).toBeVisible();
  }

  async back(): Promise<void> {
    await this.page.getByRole("button", { name: this.words.back, exact: true }).click();
    await expect(this.heading).toBeHidden();
  }

  /** Taps the time row, picks the hour and minute on the clock face, and confirms with OK. */
  async setTime(hour12: number, minute: number, confirm: "OK" | "Cancel" = "OK"): Promise<void> {
    const dialog = await this.pickOnDial(hour12, minute);
    await dialog.getByRole("button", { name: confirm }).click();
    await expect(dialog).toBeHidden();
  }

  /** Taps the time row, then the hour and the minute on the clock face; the dialog stays open. */
  async pickOnDial(hour12: number, minute: number): Promise<Locator> {
    await this.page.getByRole("button", { name: this.words.time }).click();
    return this.dialOpen(hour12, minute);
  }

  /** Picks the hour and the minute on the clock face of the time picker already open. */
  async dialOpen(hour12: number, minute: number): Promise<Locator> {
    const dialog = this.page.getByRole("dialog");
    await expect(dialog).toBeVisible();
    // The numbers let taps through to the clock underneath, which reads where the tap lands.
    await this.tapClockNumber(dialog.getByRole("option", { name: `${hour12} hours` }));
    await this.tapClockNumber(dialog.getByRole("option", { name: `${minute} minutes` }));
    return dialog;
  }

  private async tapClockNumber(number: Locator): Promise<void> {
    const box = await number.boundingBox();
    if (!box) throw new Error("clock number not shown");
    await this.page.mouse.click(box.x + box.width / 2, box.y + box.height / 2);
  }

  ringtone(name: string | RegExp): Locator {
    return this.page.getByRole("radio", { name });
  }

  /** Imports a file through the browser's file picker. */
  async importFile(file: { name: string; mimeType: string; buffer: Buffer }): Promise<void> {
    const chooser = this.page.waitForEvent("filechooser");
    await this.page.getByRole("button", { name: this.words.chooseOwnFile }).click();
    await (await chooser).setFiles(file);
  }

  /** The mission names as the list shows them, top to bottom. */
  async missionOrder(): Promise<string[]> {
    return this.missions
      .locator(":scope > li")
      .evaluateAll((rows) =>
        rows.map((row) => row.querySelector("button[aria-label]")?.getAttribute("aria-label") ?? ""),
      );
  }

  handle(missionName: string): Locator {
    return this.page.getByRole("button", { name: this.words.dragToReorder(missionName) });
  }

  checkbox(missionName: string): Locator {
    return this.missions.getByRole("checkbox", { name: missionName });
  }

  /** The row of one mission in the list. */
  missionRow(missionName: string): Locator {
    return this.missions
      .getByRole("listitem")
      .filter({ has: this.page.getByText(missionName, { exact: true }) });
  }

  /** The bottom sheet of a mission's settings, open or not. */
  settingsSheet(missionName: string): Locator {
    return this.page.getByRole("dialog", { name: missionName });
  }

  /** Taps "Settings" on a mission's row and waits for its sheet. */
  async openMissionSettings(missionName: string): Promise<Locator> {
    const row = this.missionRow(missionName);
    await row.scrollIntoViewIfNeeded();
    await row.getByRole("button", { name: this.words.settings, exact: true }).click();
    const sheet = this.settingsSheet(missionName);
    await expect(sheet).toBeVisible();
    return sheet;
  }

  /** Picks one value of a setting in an open sheet ("Difficulty" → "Hard"). */
  async choose(sheet: Locator, setting: string, value: string): Promise<void> {
    const choice = sheet
      .getByRole("group", { name: setting })
      .getByRole("button", { name: value, exact: true });
    await choice.click();
    await expect(choice).toHaveAttribute("aria-pressed", "true");
  }

  async closeSheet(sheet: Locator): Promise<void> {
    await sheet.getByRole("button", { name: this.words.close, exact: true }).click();
    await expect(sheet).toBeHidden();
  }

  /** Drags a row by its handle with the mouse until its middle lies over another row's handle. */
  async dragWithMouse(missionName: string, ontoMissionName: string): Promise<void> {
    const mouse = this.page.mouse;
    await this.drag(missionName, ontoMissionName, {
      down: async (x, y) => {
        await mouse.move(x, y);
        await mouse.down();
      },
      move: (x, y) => mouse.move(x, y),
      up: () => mouse.up(),
    });
  }

  /** The same with a finger: touch the handle and move at once, with no long press. */
  async dragWithFinger(missionName: string, ontoMissionName: string): Promise<void> {
    const cdp = await this.page.context().newCDPSession(this.page);
    const touch = (type: "touchStart" | "touchMove" | "touchEnd", points: { x: number; y: number }[]) =>
      cdp.send("Input.dispatchTouchEvent", { type, touchPoints: points }).then(() => undefined);
    await this.drag(missionName, ontoMissionName, {
      down: (x, y) => touch("touchStart", [{ x, y }]),
      move: (x, y) => touch("touchMove", [{ x, y }]),
      up: () => touch("touchEnd", []),
    });
    await cdp.detach();
  }

  private async drag(
    missionName: string,
    ontoMissionName: string,
    pointer: {
      down(x: number, y: number): Promise<void>;
      move(x: number, y: number): Promise<void>;
      up(): Promise<void>;
    },
  ): Promise<void> {
    await this.centreBetween(this.handle(missionName), this.handle(ontoMissionName));
    const from = await this.handle(missionName).boundingBox();
    const onto = await this.handle(ontoMissionName).boundingBox();
    if (!from || !onto) throw new Error("handles not shown");
    const x = from.x + from.width / 2;
    const startY = from.y + from.height / 2;
    const endY = onto.y + onto.height / 2;
    const order = await this.missionOrder();
    const arrived = this.words.dragMoved(
      missionName,
      order.indexOf(this.words.dragToReorder(ontoMissionName)) + 1,
      order.length,
    );
    await pointer.down(x, startY);
    const steps = 12;
    for (let i = 1; i <= steps; i++) await pointer.move(x, startY + ((endY - startY) * i) / steps);
    // The list announces the place the row has reached; the pointer lifts only once the list has
    // taken the last move in, or a busy page drops the row one place short.
    await expect(this.page.locator('[id^="DndLiveRegion"]')).toHaveText(arrived);
    await pointer.up();
  }

  /** Scrolls the page so both rows sit around the middle of the screen, away from the edges where a drag scrolls it. */
  private async centreBetween(a: Locator, b: Locator): Promise<void> {
    await a.scrollIntoViewIfNeeded();
    const [boxA, boxB] = [await a.boundingBox(), await b.boundingBox()];
    if (!boxA || !boxB) throw new Error("rows not shown");
    await this.scrollBy(a, (boxA.y + boxB.y + boxB.height) / 2 - this.viewportHeight() / 2);
  }

  /** Scrolls the page so `target` sits at `fraction` of the screen's height. */
  private async placeAt(target: Locator, fraction: number): Promise<void> {
    await target.scrollIntoViewIfNeeded();
    const box = await target.boundingBox();
    if (!box) throw new Error("row not shown");
    await this.scrollBy(target, box.y - this.viewportHeight() * fraction);
  }

  private viewportHeight(): number {
    const viewport = this.page.viewportSize();
    if (!viewport) throw new Error("no viewport");
    return viewport.height;
  }

  /** Scrolls the scrolling page that holds `inside`, at once. */
  private async scrollBy(inside: Locator, top: number): Promise<void> {
    await inside.evaluate((element, by) => {
      let node = element.parentElement;
      while (
        node &&
        !(node.scrollHeight > node.clientHeight && getComputedStyle(node).overflowY === "auto")
      ) {
        node = node.parentElement;
      }
      (node ?? document.scrollingElement)?.scrollBy({ top: by, behavior: "instant" });
    }, top);
  }

  /**
   * Lifts a row with Space on its handle, moves it with the arrow keys and drops it with Space.
   * The row starts on the side of the screen it moves away from: a keyboard move past the middle
   * of the screen scrolls the page smoothly instead of moving the row.
   */
  /** What the list last said to a screen reader about a moving row. */
  get moveAnnouncement(): Locator {
    return this.page.locator('[id^="DndLiveRegion"]');
  }

  /** Lifts a row with Space on its focused handle, as a keyboard user does. */
  async liftWithKeyboard(missionName: string): Promise<void> {
    const handle = this.handle(missionName);
    await handle.focus();
    await this.page.keyboard.press("Space");
  }

  async moveWithKeyboard(missionName: string, places: number): Promise<void> {
    const handle = this.handle(missionName);
    await this.placeAt(handle, places > 0 ? 0.2 : 0.8);
    await handle.focus();
    // The list announces each step; the next key waits for it, so that a busy page measures the
    // row's new place before it moves again (two quick keys would otherwise count as one).
    const announcement = this.page.locator('[id^="DndLiveRegion"]');
    const step = async (key: string) => {
      const before = await announcement.textContent();
      await this.page.keyboard.press(key);
      await expect.poll(() => announcement.textContent()).not.toBe(before);
    };
    await step("Space");
    for (let i = 0; i < Math.abs(places); i++) await step(places > 0 ? "ArrowDown" : "ArrowUp");
    await this.page.keyboard.press("Space");
  }

  failSafe(): Locator {
    return this.page.getByRole("switch", { name: this.words.failSafe });
  }

  killSequenceSwitch(): Locator {
    return this.page.getByRole("switch", { name: this.words.killSequence });
  }

  async changeSequence(): Promise<void> {
    await this.page.getByRole("button", { name: this.words.changeSequence }).click();
  }
}
