/*
 * Drives the alarm editor in a real browser and checks that what it shows, what the home screen
 * beneath it shows and what is stored all agree. The usual path is to seed storage, load the page,
 * open the editor through its page object, act, then read back the screen, the `alarm_config`
 * entry or the imported files. Seeding and clock setup come before `page.goto`, because the app
 * reads them while it starts. Assertions on locators retry by themselves, but the helpers that
 * read storage or scheduler state look once, so they follow a retried assertion or sit inside a
 * poll. The ringing tests tell sounds apart by their length alone.
 */
import { readFileSync } from "node:fs";
import AxeBuilder from "@axe-core/playwright";
import type { Page } from "@playwright/test";
import { EditAlarmPage, editorWords, toneWav } from "./support/edit_alarm_page";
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

/**
 * Translates the words stored in `killSequence` into the key names Playwright presses. `as const`
 * keeps the literal types.
 */
const keyOf = { up: "AudioVolumeUp", down: "AudioVolumeDown" } as const;
/**
 * Its byte count is compared with the size of the imported file and its duration with the sound
 * that was started. That duration must differ from the siren's by at least a tenth of a second, or
 * the two ringing tests could not tell which sound played.
 */
const birdsong = { name: "birdsong.wav", mimeType: "audio/wav", buffer: toneWav(0.5) };

/** The stored configuration, parsed, as the app wrote it. */
async function storedAlarmConfig(page: Page): Promise<Record<string, unknown>> {
  const text = await page.evaluate(() => localStorage.getItem("alarm_config"));
  // An absent entry fails here with a clear message instead of surfacing later as a property read
  // on null.
  if (text === null) throw new Error("no alarm_config stored");
  return JSON.parse(text) as Record<string, unknown>;
}

/** What the private documents directory holds under custom_ringtones, name → size. */
async function importedFiles(page: Page): Promise<Record<string, number>> {
  // The callback runs inside the browser, where file handles cannot be sent back to the test, so
  // it returns a plain record of names and sizes.
  return page.evaluate(async () => {
    const files: Record<string, number> = {};
    const root = await navigator.storage.getDirectory();
    let folder: FileSystemDirectoryHandle;
    try {
      folder = await root.getDirectoryHandle("custom_ringtones");
    } catch {
      // Without the `create` option the lookup rejects when the folder does not exist. That counts
      // as no files, so a folder never created and one that was emptied both give an empty record.
      return files;
    }
    // The cast tells TypeScript what the browser's directory iterator yields: pairs of entry name
    // and handle.
    for await (const [name, handle] of folder as unknown as AsyncIterable<[string, FileSystemHandle]>) {
      if (handle.kind === "file") files[name] = (await (handle as FileSystemFileHandle).getFile()).size;
    }
    return files;
  });
}

/**
 * Locators are looked up again at each use, so the same helper still works after a reload.
 */
const homeTime = (page: Page) => page.getByTestId("alarm-time");
const homeChips = (page: Page) => page.getByTestId("alarm-chips");

/**
 * Arrays are compared in order, so Monday has to come first, as in the stored value.
 */
const everyDay = ["mon", "tue", "wed", "thu", "fri", "sat", "sun"];

test("every change on the editor shows on the home screen at once and survives a reload", async ({
  page,
}) => {
  // The same `storedConfig()` baseline is used in the final comparison, so a setting changed by
  // accident along the way would show up there.
  await seedStorage(page, { onboarded: true, alarmConfig: storedConfig() });
  await page.goto("/");
  const editor = new EditAlarmPage(page);
  await editor.open();

  // The home screen stays underneath the editor, so what it shows can be read at every step.
  await editor.setTime(6, 45);
  await expect(editor.time).toHaveText("06:45");
  await expect(homeTime(page)).toHaveText("06:45");

  await editor.ringtone("Klaxon").check();
  // Anchored at the start only, because the names of the enabled missions follow the ringtone in
  // the same text.
  await expect(homeChips(page)).toHaveText(/^Klaxon/);

  await editor.importFile(birdsong);
  await expect(editor.ringtone(/birdsong\.wav/)).toBeChecked();
  await expect(page.getByText(editorWords.en.customFile)).toBeVisible();
  await expect(homeChips(page)).toHaveText(/^birdsong\.wav/);
  // Comparing the whole record proves there is exactly one file and that it was stored at full
  // length.
  expect(await importedFiles(page)).toEqual({ "birdsong.wav": birdsong.buffer.length });

  // Dropping a row on one above it takes that row's place and pushes the rest down: the shake
  // mission goes from fifth to first, and the math mission becomes second.
  await editor.dragWithMouse("Shake to wake", "Math problem");
  const afterDrag = ["Shake to wake", "Math problem", "Pick the red", "Name the color", "Type the phrase"];
  await expect
    .poll(() => editor.missionOrder())
    .toEqual([
      ...afterDrag.map(editorWords.en.dragToReorder),
      editorWords.en.dragToReorder("Memory sequence"),
      editorWords.en.dragToReorder("Scan QR code"),
      editorWords.en.dragToReorder("Scan a barcode"),
      editorWords.en.dragToReorder("Walk to wake"),
    ]);

  // Two steps down carry the math mission past "Pick the red" and "Name the color", from second
  // place to fourth.
  await editor.moveWithKeyboard("Math problem", 2);
  const finalOrder = [
    "Shake to wake",
    "Pick the red",
    "Name the color",
    "Math problem",
    "Type the phrase",
    "Memory sequence",
    "Scan QR code",
    "Scan a barcode",
    "Walk to wake",
  ];
  await expect.poll(() => editor.missionOrder()).toEqual(finalOrder.map(editorWords.en.dragToReorder));
  // The chips' texts run together without separators: the ringtone first, then the enabled
  // missions from top to bottom. "Pick the red" now leads because the math mission was moved below
  // it.
  await expect(homeChips(page)).toHaveText("birdsong.wavPick the redMath problem");

  await editor.checkbox("Pick the red").uncheck();
  await editor.checkbox("Shake to wake").check();
  // The shake mission was ticked last yet its chip comes first, since chips follow the row order.
  // The stored `enabledMissions` list has math before shake, so that list does not decide the
  // order shown.
  await expect(homeChips(page)).toHaveText("birdsong.wavShake to wakeMath problem");

  await editor.failSafe().uncheck();
  await expect(editor.failSafe()).not.toBeChecked();

  await editor.back();
  await expect(homeTime(page)).toHaveText("06:45");

  const stored = await storedAlarmConfig(page);
  // The settings added since the first version follow its keys, at their defaults here.
  const later = {
    days: everyDay,
    skippedRing: null,
    volume: 1,
    vibrate: true,
    wakeCheck: false,
    wakeCheckMinutes: 5,
    missionSettings: {
      math: { difficulty: "normal", problems: 1 },
      pickRed: { rounds: 1 },
      colorName: { rounds: 1 },
      typePhrase: { ownPhrase: null },
      shake: { shakes: 15 },
      memoryTap: { rounds: 1, pads: 4 },
      barcode: { code: null },
      walk: { steps: 30 },
    },
  };
  // `toEqual` ignores the order of keys in an object, so the order is checked separately by
  // comparing key lists. This also catches an extra key at the top level.
  expect(Object.keys(stored)).toEqual([...Object.keys(storedConfig()), ...Object.keys(later)]);
  expect(Object.keys(stored.ringtone as object)).toEqual(["kind", "name", "path"]);
  // `later` is spread last, so its values win over anything the baseline holds under the same
  // names.
  expect(stored).toEqual(
    storedConfig({
      hour: 6,
      minute: 45,
      ringtone: { kind: "custom", name: "birdsong.wav", path: "custom_ringtones/birdsong.wav" },
      missionsOrder: [
        "shake",
        "pickRed",
        "colorName",
        "math",
        "typePhrase",
        "memoryTap",
        "qrScan",
        "barcode",
        "walk",
      ],
      enabledMissions: ["math", "shake"],
      failSafe: false,
      ...later,
    }),
  );

  // Everything below must come from storage, because the reload discards the state the page held
  // in memory.
  await page.reload();
  await expect(homeTime(page)).toHaveText("06:45");
  await expect(homeChips(page)).toHaveText("birdsong.wavShake to wakeMath problem");
  await editor.open();
  await expect(editor.time).toHaveText("06:45");
  await expect(editor.ringtone(/birdsong\.wav/)).toBeChecked();
  // Read once without polling: nothing is being dragged now, and the time assertion above has
  // already waited for the editor to appear.
  await expect(editor.missionOrder()).resolves.toEqual(finalOrder.map(editorWords.en.dragToReorder));
  await expect(editor.checkbox("Shake to wake")).toBeChecked();
  await expect(editor.checkbox("Pick the red")).not.toBeChecked();
  await expect(editor.failSafe()).not.toBeChecked();
});

// The memory mission moves from sixth place to second, and the four rows it passes each drop by
// one. The touch path gets its own test because the drag in the test above uses a mouse.
test("a row follows a finger on its handle at once, without a long press", async ({ page }) => {
  await seedStorage(page, { onboarded: true, alarmConfig: storedConfig() });
  await page.goto("/");
  const editor = new EditAlarmPage(page);
  await editor.open();
  await editor.dragWithFinger("Memory sequence", "Pick the red");
  await expect
    .poll(() => editor.missionOrder())
    .toEqual(
      [
        "Math problem",
        "Memory sequence",
        "Pick the red",
        "Name the color",
        "Type the phrase",
        "Shake to wake",
        "Scan QR code",
        "Scan a barcode",
        "Walk to wake",
      ].map(editorWords.en.dragToReorder),
    );
  // The stored order is read only once, so it has to come after the polled check that the rows
  // have settled.
  expect((await storedAlarmConfig(page)).missionsOrder).toEqual([
    "math",
    "memoryTap",
    "pickRed",
    "colorName",
    "typePhrase",
    "shake",
    "qrScan",
    "barcode",
    "walk",
  ]);
});

// Creates one test for each way out of the dialog. Each picks 06:45 without confirming, so the
// seeded 07:00 must remain both on screen and in storage.
for (const dismiss of ["Cancel", "Escape", "Back"] as const) {
  test(`a time picked on the dial and dismissed with ${dismiss} changes nothing and leaves the editor open`, async ({
    page,
  }) => {
    await seedStorage(page, { onboarded: true, alarmConfig: storedConfig() });
    await page.goto("/");
    const editor = new EditAlarmPage(page);
    await editor.open();
    const dialog = await editor.pickOnDial(6, 45);
    if (dismiss === "Cancel") await dialog.getByRole("button", { name: "Cancel" }).click();
    if (dismiss === "Escape") await page.keyboard.press("Escape");
    // Back must close just the dialog here. If it left the editor instead, the heading check below
    // would fail.
    if (dismiss === "Back") await page.goBack();
    await expect(dialog).toBeHidden();
    await expect(editor.heading).toBeVisible();
    await expect(editor.time).toHaveText("07:00");
    expect((await storedAlarmConfig(page)).hour).toBe(7);

    // The dialog left no step behind: one more Back leaves the editor.
    await page.goBack();
    // Had Cancel or Escape left a history entry behind, this Back would be spent on it and the
    // editor would still be open.
    await expect(editor.heading).toBeHidden();
    await expect(page.getByRole("button", { name: "Edit alarm" })).toBeVisible();
  });
}

test("the time picker's header is Material 3, and the time can be typed instead", async ({ page }) => {
  await seedStorage(page, { onboarded: true, alarmConfig: storedConfig() });
  await page.goto("/");
  const editor = new EditAlarmPage(page);
  await editor.open();
  await page.getByRole("button", { name: "Time" }).click();
  const dialog = page.getByRole("dialog");
  const title = dialog.getByText("Select time", { exact: true });
  await expect(title).toBeVisible();
  // The computed style is read because a text lookup sees the text in the document, not the
  // capitals that CSS might draw.
  expect(await title.evaluate((element) => getComputedStyle(element).textTransform)).toBe("none");
  // The dial shows no paging arrows.
  await expect(dialog.getByRole("button", { name: /open (previous|next) view/i })).toHaveCount(0);
  // A filled AM/PM segment with finger-sized halves (the page's locale uses a 12-hour clock).
  for (const half of ["AM", "PM"]) {
    // `boundingBox` gives null for a half that is not visible. The fallback to 0 turns that into a
    // failed size check labelled with the half's name.
    const box = await dialog.getByRole("button", { name: half }).boundingBox();
    expect(box?.height ?? 0, half).toBeGreaterThanOrEqual(48);
    expect(box?.width ?? 0, half).toBeGreaterThanOrEqual(48);
  }
  const am = dialog.getByRole("button", { name: "AM" });
  // This is how the browser reports a fully transparent background, so the check accepts whatever
  // fill the theme uses.
  expect(await am.evaluate((element) => getComputedStyle(element).backgroundColor)).not.toBe(
    "rgba(0, 0, 0, 0)",
  );

  await dialog.getByRole("button", { name: "Type the time" }).click();
  await dialog.getByRole("textbox", { name: "Hour" }).fill("6");
  await dialog.getByRole("textbox", { name: "Minute" }).fill("45");
  await dialog.getByRole("button", { name: "OK" }).click();
  await expect(dialog).toBeHidden();
  await expect(editor.time).toHaveText("06:45");
  // Polled because the stored value may follow the display by a moment. The seeded minute is 0, so
  // 45 can only come from the typed time.
  await expect.poll(async () => (await storedAlarmConfig(page)).minute).toBe(45);
});

test("unticking the last mission while armed disarms the alarm", async ({ page }) => {
  // Months count from zero, so 11 is December. At 06:00 the 07:00 ring is still ahead on the same
  // day.
  await page.clock.install({ time: new Date(2026, 11, 21, 6, 0, 0) });
  await seedStorage(page, {
    onboarded: true,
    alarmConfig: storedConfig({ enabled: true, enabledMissions: ["math"] }),
  });
  await page.goto("/");
  // Establishes that the alarm really was armed. Without this, the empty list at the end would
  // prove nothing.
  expect((await schedulerState(page)).armed).toHaveLength(1);
  const editor = new EditAlarmPage(page);
  await tapOnceForSound(page);
  await editor.open();
  await editor.checkbox("Math problem").uncheck();
  // This line belongs to the home screen, which is readable while the editor is still open on top.
  await expect(page.getByTestId("alarm-subtitle")).toHaveText("Check at least one mission first");
  await editor.back();
  await expect(page.getByRole("switch", { name: /Alarm enabled/ })).toBeDisabled();
  expect((await schedulerState(page)).armed).toEqual([]);
  // Both fields matter: the alarm is stored as switched off, not merely blocked by its empty
  // mission list. `toMatchObject` leaves the other settings unchecked.
  expect(await storedAlarmConfig(page)).toMatchObject({ enabled: false, enabledMissions: [] });
});

test("a new kill sequence recorded on the editor ends a test run", async ({ page }) => {
  await seedStorage(page, { onboarded: true, alarmConfig: storedConfig() });
  await page.goto("/");
  const editor = new EditAlarmPage(page);
  await editor.open();
  await expect(editor.currentSequence).toHaveText("Current: ↑ ↑ ↓ ↑");

  await editor.changeSequence();
  await expect(page.getByRole("heading", { name: "Record your sequence" })).toBeVisible();
  const bubbles = page.getByTestId("key-bubble");
  // Each bubble shows the arrow and its position counted from one. The recorder opens with the
  // current sequence filled in, which is why it is cleared first.
  await expect(bubbles).toHaveText(["↑1", "↑2", "↓3", "↑4"]);
  await page.getByRole("button", { name: "Clear" }).click();
  await page.keyboard.press(keyOf.down);
  // One press is below the minimum of two, so saving is refused and the recorder stays open. The
  // press is kept: the two that follow make three bubbles, not two.
  await page.getByRole("button", { name: "Save" }).click();
  await expect(page.getByText("Pick at least 2 presses")).toBeVisible();
  await page.keyboard.press(keyOf.down);
  await page.keyboard.press(keyOf.up);
  await expect(bubbles).toHaveText(["↓1", "↓2", "↑3"]);
  await page.getByRole("button", { name: "Save" }).click();

  await expect(editor.heading).toBeVisible();
  await expect(editor.currentSequence).toHaveText("Current: ↓ ↓ ↑");
  expect((await storedAlarmConfig(page)).killSequence).toEqual(["down", "down", "up"]);
  await editor.back();

  await page.getByRole("button", { name: "Test missions (no alarm)" }).click();
  const ring = new RingPage(page);
  // The ring screen must be open before the keys are pressed, since each press is sent just once
  // and not retried.
  await ring.expectOpen();
  // The old sequence no longer ends anything.
  for (const press of ["up", "up", "down", "up"] as const) await page.keyboard.press(keyOf[press]);
  // Still on level 1 of 2, so the four old presses neither closed the ring nor advanced it.
  await expect(ring.levelLine(1, 2)).toBeVisible();
  // These presses follow the old ones directly, giving up, up, down, up, down, down, up. Only the
  // last three match the new sequence, so the earlier presses must not stop it from being
  // recognised.
  for (const press of ["down", "down", "up"] as const) await page.keyboard.press(keyOf[press]);
  await expect(ring.root).toHaveCount(0);
  await expect(page.getByRole("switch", { name: "Alarm enabled" })).toBeVisible();
});

/** Records how long each sound buffer the page starts lasts, in tenths of a second. */
async function recordStartedSounds(page: Page): Promise<void> {
  // An init script runs before the page's own scripts on every load, so the first sound is already
  // recorded. The list starts empty again after a reload.
  await page.addInitScript(() => {
    const started: (number | null)[] = [];
    (window as unknown as { __startedSounds: typeof started }).__startedSounds = started;
    const start = AudioBufferSourceNode.prototype.start;
    // A regular function, because `this` has to be the node being started. The arguments are
    // passed on unchanged so that playback is unaffected.
    AudioBufferSourceNode.prototype.start = function (this: AudioBufferSourceNode, ...args) {
      // Rounding to tenths absorbs the small differences that decoding and resampling can cause. A
      // node without a buffer is recorded as null.
      started.push(this.buffer ? Math.round(this.buffer.duration * 10) / 10 : null);
      return start.apply(this, args);
    };
  });
}

/** How long a WAV file lasts, in tenths of a second: its data size over its byte rate. */
function wavSeconds(wav: Buffer): number {
  // The search begins after the 12-byte RIFF header and finds the data chunk even when other
  // chunks precede it. Its size is stored in the four bytes after the tag.
  const dataStart = wav.indexOf("data", 12, "ascii");
  // Byte 28 holds the byte rate, provided the format chunk comes directly after the header. For
  // example, 44,100 data bytes at 88,200 bytes per second give 0.5.
  return Math.round((wav.readUInt32LE(dataStart + 4) / wav.readUInt32LE(28)) * 10) / 10;
}

/**
 * Resolved relative to this module, so it does not depend on the directory the tests are started
 * from.
 */
const sirenSeconds = wavSeconds(readFileSync(new URL("../public/assets/sounds/siren.wav", import.meta.url)));

/**
 * Gives undefined when nothing has been started since the page loaded.
 */
const lastStartedSound = (page: Page) =>
  page.evaluate(() => (window as unknown as { __startedSounds: (number | null)[] }).__startedSounds.at(-1));

test.describe("ringing with an imported file", () => {
  const sixFiftyNine = new Date(2026, 11, 21, 6, 59, 0);

  // The recorder, the clock and the seed must all be in place before the page loads. The alarm is
  // already enabled when the file is imported, so the ring has to use the new choice rather than
  // the sound it was seeded with.
  test.beforeEach(async ({ page, context }) => {
    await context.grantPermissions(["notifications"]);
    await recordStartedSounds(page);
    await page.clock.install({ time: sixFiftyNine });
    await seedStorage(page, { onboarded: true, alarmConfig: storedConfig({ enabled: true }) });
    await page.goto("/");
    const editor = new EditAlarmPage(page);
    await tapOnceForSound(page);
    await editor.open();
    await editor.importFile(birdsong);
    await expect(editor.ringtone(/birdsong\.wav/)).toBeChecked();
    await editor.back();
  });

  test("rings with the imported file", async ({ page }) => {
    await homeTime(page).click(); // a first gesture lets the page play sound
    await ringAt(page, new Date(2026, 11, 21, 7, 0, 0));
    await new RingPage(page).expectOpen();
    // Loading and decoding take time, so the start is polled. The last recorded sound is read only
    // after that, when it is the ring's own.
    await expect.poll(async () => (await schedulerState(page)).sound.playing).toBe(true);
    expect(await lastStartedSound(page)).toBe(wavSeconds(birdsong.buffer));
  });

  test("rings with Siren once the imported file is gone", async ({ page }) => {
    // Removes the file behind the app's back, so the stored configuration still points to it.
    await page.evaluate(async () => {
      const root = await navigator.storage.getDirectory();
      const folder = await root.getDirectoryHandle("custom_ringtones");
      await folder.removeEntry("birdsong.wav");
    });
    expect(await importedFiles(page)).toEqual({});
    // A new page load has nothing decoded yet, so the ring reads the missing file.
    await page.reload();
    // The reload also discarded the earlier gesture, so the page needs a new one before it may
    // play sound.
    await homeTime(page).click();
    await ringAt(page, new Date(2026, 11, 21, 7, 0, 0));
    await new RingPage(page).expectOpen();
    await expect.poll(async () => (await schedulerState(page)).sound.playing).toBe(true);
    expect(await lastStartedSound(page)).toBe(sirenSeconds);
    // Falling back to the siren affects this ring only; the user's choice stays stored.
    expect((await storedAlarmConfig(page)).ringtone).toEqual({
      kind: "custom",
      name: "birdsong.wav",
      path: "custom_ringtones/birdsong.wav",
    });
  });
});

test("a file that is not audio is refused and changes nothing", async ({ page }) => {
  await seedStorage(page, { onboarded: true, alarmConfig: storedConfig() });
  await page.goto("/");
  const before = await storedAlarmConfig(page);
  const editor = new EditAlarmPage(page);
  await editor.open();
  // The name and type both claim audio while the bytes are plain text, so only a look at the
  // content can tell that the file is unusable.
  await editor.importFile({
    name: "notes.mp3",
    mimeType: "audio/mpeg",
    buffer: Buffer.from("not a sound at all"),
  });
  await expect(page.getByText("This file cannot be played")).toBeVisible();
  await expect(editor.ringtone("Siren")).toBeChecked();
  await expect(page.getByRole("radio")).toHaveCount(3);
  await expect(homeChips(page)).toHaveText(/^Siren/);
  expect(await importedFiles(page)).toEqual({});
  // The whole configuration is compared with the copy taken before the import, so a change to an
  // unrelated setting would fail too.
  expect(await storedAlarmConfig(page)).toEqual(before);
});

test("the whole editor in French", async ({ page }) => {
  // French comes from the stored choice here, not from the browser's locale. The empty kill
  // sequence brings up the placeholder text checked below.
  await seedStorage(page, {
    onboarded: true,
    localeChoice: "fr",
    alarmConfig: storedConfig({ killSequence: [] }),
  });
  await page.goto("/");
  const words = editorWords.fr;
  // The page object finds its controls by their labels, so it needs the French words as well.
  const editor = new EditAlarmPage(page, words);
  await editor.open();
  const main = page.getByRole("main");
  for (const text of [
    "Heure",
    "Sonnerie",
    words.chooseOwnFile,
    "Missions à résoudre (glisser pour réordonner)",
    "Coche ce que tu veux résoudre. L'alarme les enchaîne de haut en bas.",
    "Problème de maths",
    "Résoudre une addition simple (ex. 45 + 23).",
    "Scanner un QR code",
    "Pas encore généré",
    words.failSafe,
    "Après plusieurs échecs ou 3 minutes, autoriser un décompte de 20 s pour arrêter — pour ne jamais te retrouver coincé.",
    words.killSequence,
    "Appuie sur une combinaison secrète des touches volume pour faire taire l'alarme sans missions.",
    words.changeSequence,
  ]) {
    // Exact matching keeps a short word such as "Heure" from being satisfied by a longer sentence
    // that contains it.
    await expect(main.getByText(text, { exact: true })).toBeVisible();
  }
  await expect(editor.currentSequence).toHaveText("Actuelle : Aucune touche pour l'instant");
  await expect(editor.handle("Secouer pour se réveiller")).toBeVisible();

  await page.getByRole("button", { name: "Heure" }).click();
  const dialog = page.getByRole("dialog");
  await expect(dialog.getByText("Choisir l'heure")).toBeVisible();
  await expect(dialog.getByRole("button", { name: "Annuler" })).toBeVisible();
  await dialog.getByRole("button", { name: "Annuler" }).click();
  await expect(dialog).toBeHidden();

  await editor.importFile({ name: "notes.mp3", mimeType: "audio/mpeg", buffer: Buffer.from("pas un son") });
  await expect(page.getByText(words.fileCannotPlay)).toBeVisible();

  await editor.changeSequence();
  await expect(page.getByRole("heading", { name: "Enregistre ta séquence" })).toBeVisible();
  // The escape is the true minus sign, which an ordinary hyphen would not match.
  await expect(page.getByText("Appuie sur Vol+ / Vol\u2212 du téléphone. 8 touches max.")).toBeVisible();
  await expect(page.getByTestId("recorded-presses")).toHaveText("Aucune touche pour l'instant");
  await expect(page.getByRole("button", { name: "Effacer" })).toBeDisabled();
  // Saving stays possible with nothing recorded and answers with the reason, whereas clearing is
  // disabled.
  await page.getByRole("button", { name: "Enregistrer" }).click();
  await expect(page.getByText("Choisis au moins 2 touches")).toBeVisible();
  await page.getByRole("button", { name: "Annuler" }).click();
  await expect(editor.heading).toBeVisible();
});

// Colours differ between the themes, so a contrast that passes in one may fail in the other.
for (const themeMode of ["light", "dark"] as const) {
  test(`the editor, its time picker and the sequence recorder pass the accessibility checks in the ${themeMode} theme`, async ({
    page,
  }) => {
    // Only the configuration names this custom file; none is imported. That is enough to have the
    // editor checked with a custom ringtone selected, and nothing is played.
    await seedStorage(page, {
      onboarded: true,
      themeMode,
      alarmConfig: storedConfig({
        ringtone: { kind: "custom", name: "wake.mp3", path: "custom_ringtones/wake.mp3" },
      }),
    });
    await page.goto("/");
    const editor = new EditAlarmPage(page);
    await editor.open();
    await expectNoViolations(page, "editor");

    for (const mission of ["Math problem", "Type the phrase", "Scan a barcode"]) {
      const sheet = await editor.openMissionSettings(mission);
      // Moves away from the default choice so that the sheet is checked with the user's own
      // sentence selected.
      if (mission === "Type the phrase") await sheet.getByRole("radio", { name: "My own sentence" }).check();
      await expectNoViolations(page, `${mission} settings`);
      await editor.closeSheet(sheet);
    }

    await page.getByRole("button", { name: "Time" }).click();
    await expect(page.getByRole("dialog")).toBeVisible();
    await expectNoViolations(page, "time picker");
    await page.keyboard.press("Escape");
    // The dialog has to be gone before the next step uses the editor beneath it.
    await expect(page.getByRole("dialog")).toBeHidden();

    await editor.changeSequence();
    // Waits for the four presses of the default sequence, so the scan does not run on a half-drawn
    // recorder.
    await expect(page.getByTestId("key-bubble")).toHaveCount(4);
    await expectNoViolations(page, "sequence recorder");
  });
}

async function expectNoViolations(page: Page, screen: string): Promise<void> {
  // The tags limit the scan to WCAG level A and AA rules and leave out the library's best-practice
  // advice.
  const results = await new AxeBuilder({ page })
    .withTags(["wcag2a", "wcag2aa", "wcag21a", "wcag21aa", "wcag22aa"])
    .analyze();
  // Turns each violation into one line with the screen, the rule, the selectors and the first 100
  // characters of each element, so a failed comparison with the empty list says what to look at.
  const found = results.violations.map(
    (violation) =>
      `${screen}: ${violation.id} — ${violation.nodes.map((node) => `${node.target.join(" ")} ${node.html.slice(0, 100)}`).join(", ")}`,
  );
  expect(found).toEqual([]);
}
