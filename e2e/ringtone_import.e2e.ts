/*
 * Feeds sound files to the alarm editor's import and checks what the page then shows, stores and
 * plays. The buffers start as toneWav tones: some are zeroed or cut short to provoke a refusal,
 * others stay whole. Most tests begin with openEditor, which seeds storage and then loads the
 * page; the last one has to install the clock before loading, so it opens the page itself. A
 * refusal is read from its message and, in the English cases, from Siren staying selected.
 */
import { mkdtempSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import type { Page } from "@playwright/test";
import { EditAlarmPage, editorWords, toneWav } from "./support/edit_alarm_page";
import { expect, ringAt, schedulerState, seedStorage, storedConfig, test } from "./support/fixtures";
import { RingPage } from "./support/ring_page";

/** A WAV whose data is `samples` zero samples: silence, or nearly nothing when short. */
function silentWav(samples: number, sampleRate = 8000): Buffer {
  // toneWav takes seconds, so the sample count is divided by the rate: 16,000 samples at 8,000 per
  // second make 2 s.
  const wav = toneWav(samples / sampleRate, 660, sampleRate);
  // Bytes 0 to 43 are the header and stay, so the file is still a well-formed WAV of its full
  // length and only its sound is gone.
  wav.fill(0, 44);
  return wav;
}

/** A sine tone cut to its first `samples` samples, header lengths included. */
function truncatedWav(samples: number): Buffer {
  // 44 header bytes plus two bytes a sample: eight samples leave 60 bytes.
  const wav = toneWav(1).subarray(0, 44 + samples * 2);
  // subarray shares memory with the buffer it was taken from; the copy keeps the header edits
  // below to itself.
  const copy = Buffer.from(wav);
  // The RIFF size leaves out the first 8 bytes of the file: 36 + 16 = 52 for eight samples.
  copy.writeUInt32LE(36 + samples * 2, 4);
  // The length of the data chunk alone, 16 bytes for eight samples. With both lengths corrected,
  // the file is short but consistent, not broken.
  copy.writeUInt32LE(samples * 2, 40);
  return copy;
}

/**
 * Reads the ringtone from the top level of the stored value, where the single-alarm form has it. A
 * value that holds an `alarms` list would give undefined here.
 */
const storedRingtone = (page: Page) =>
  page.evaluate(
    () => (JSON.parse(localStorage.getItem("alarm_config") ?? "{}") as { ringtone?: unknown }).ringtone,
  );

/** The length in seconds of the sound the scheduler plays now, read from its player. */
const playingSeconds = (page: Page) =>
  page.evaluate(() => window.__orvane?.diagnostics().soundSeconds ?? null);

async function openEditor(page: Page, language: "en" | "fr" = "en"): Promise<EditAlarmPage> {
  await seedStorage(page, { onboarded: true, localeChoice: language, alarmConfig: storedConfig() });
  await page.goto("/");
  // The words must be those of the seeded language, since the editor's controls are found by their
  // visible text.
  const editor = new EditAlarmPage(page, editorWords[language]);
  await editor.open();
  return editor;
}

test.describe("refused files say why", () => {
  // Two different causes share one message: 2 s of pure silence, and a real tone of which almost
  // nothing is left.
  for (const [name, buffer, text] of [
    ["all zeros", silentWav(16_000), "This file is silent or too short"],
    ["eight samples", truncatedWav(8), "This file is silent or too short"],
  ] as const) {
    test(`a WAV of ${name} is refused as silent or too short, and the ringtone stays`, async ({ page }) => {
      const editor = await openEditor(page);
      await editor.importFile({ name: "quiet.wav", mimeType: "audio/wav", buffer });
      await expect(page.getByText(text)).toBeVisible();
      await expect(editor.ringtone("Siren")).toBeChecked();
      expect(await storedRingtone(page)).toMatchObject({ name: "Siren" });
    });
  }

  test("in French: Ce fichier est muet ou trop court", async ({ page }) => {
    const editor = await openEditor(page, "fr");
    await editor.importFile({ name: "muet.wav", mimeType: "audio/wav", buffer: silentWav(16_000) });
    await expect(page.getByText("Ce fichier est muet ou trop court")).toBeVisible();
  });

  test("a name the private folder refuses says the name cannot be used", async ({ page }) => {
    const editor = await openEditor(page);
    // The escape yields a single backslash in the name. The sound is a good one-second tone, so
    // only the name can cause the refusal.
    await editor.importFile({ name: "a\\b.wav", mimeType: "audio/wav", buffer: toneWav(1) });
    await expect(page.getByText("This file name cannot be used")).toBeVisible();
    await expect(editor.ringtone("Siren")).toBeChecked();
  });

  test("a file over 50 MB says it is too large", async ({ page }) => {
    // Playwright does not take in-memory files above 50 MB, so this one goes through the disk and
    // is passed by path.
    const file = join(mkdtempSync(join(tmpdir(), "orvane-large-")), "long.wav");
    // The 50 MiB of zeros come on top of a whole tone, which puts the file just over the limit.
    writeFileSync(file, Buffer.concat([toneWav(1), Buffer.alloc(50 * 1024 * 1024)]));
    const editor = await openEditor(page);
    // Listen before clicking and await afterwards: awaiting here would hang, and listening after
    // the click could miss the event.
    const chooser = page.waitForEvent("filechooser");
    await page.getByRole("button", { name: editor.words.chooseOwnFile }).click();
    await (await chooser).setFiles(file);
    await expect(page.getByText("This file is too large")).toBeVisible();
    await expect(editor.ringtone("Siren")).toBeChecked();
  });
});

test.describe("on a phone 360 pixels wide", () => {
  test.use({ viewport: { width: 360, height: 740 } });

  test("a 300-character file name is cut with an ellipsis and never makes the page wider", async ({
    page,
  }) => {
    // 37 repeats of 8 characters make 296, and ".wav" brings it to 300.
    const name = `${"wake-up-".repeat(37)}.wav`;
    expect(name).toHaveLength(300);
    const editor = await openEditor(page);
    await editor.importFile({ name, mimeType: "audio/wav", buffer: toneWav(1) });
    const shown = page.getByTestId("custom-ringtone-name");
    // The ellipsis is only painted; the element's text is still the full name.
    await expect(shown).toHaveText(name);
    const box = await shown.boundingBox();
    expect(box).not.toBeNull();
    expect((box?.x ?? 0) + (box?.width ?? 0)).toBeLessThanOrEqual(360);
    // Content wider than its own box shows that the name is really cut, not merely styled to be.
    expect(
      await shown.evaluate((element) => ({
        cut: element.scrollWidth > element.clientWidth,
        overflow: getComputedStyle(element).textOverflow,
      })),
    ).toEqual({ cut: true, overflow: "ellipsis" });
    expect(await page.evaluate(() => document.documentElement.scrollWidth)).toBeLessThanOrEqual(360);

    await editor.back();
    const chip = page.getByTestId("alarm-chips").getByText(name);
    const chipBox = await chip.boundingBox();
    expect((chipBox?.x ?? 0) + (chipBox?.width ?? 0)).toBeLessThanOrEqual(360);
  });
});

test("a file imported again under the same name rings with its new sound from the next ring on", async ({
  page,
}) => {
  await page.clock.install({ time: new Date(2026, 11, 21, 6, 58, 0) });
  await seedStorage(page, { onboarded: true, alarmConfig: storedConfig({ enabled: true }) });
  await page.goto("/");
  // A tap lets the page play sound, so the imported file is decoded ahead of the ring.
  await page.getByTestId("alarm-time").click();
  const editor = new EditAlarmPage(page);
  await editor.open();
  await editor.importFile({ name: "wake.wav", mimeType: "audio/wav", buffer: toneWav(1) });
  await expect(editor.ringtone(/wake\.wav/)).toBeChecked();
  await page.clock.runFor(2000);
  // Same name, but 3 s instead of 1 s: the length tells which of the two sounds is playing later.
  await editor.importFile({ name: "wake.wav", mimeType: "audio/wav", buffer: toneWav(3, 880) });
  // The refusal messages above begin with these words, so none of them may be on the page.
  await expect(page.getByText("This file")).toHaveCount(0);
  await page.clock.runFor(2000);
  await editor.back();

  await ringAt(page, new Date(2026, 11, 21, 7, 0, 0));
  await new RingPage(page).expectOpen();
  await expect.poll(async () => (await schedulerState(page)).sound.playing).toBe(true);
  // One decimal allows a difference of under 0.05 s; the first import would read about 1.
  expect(await playingSeconds(page)).toBeCloseTo(3, 1);
});
