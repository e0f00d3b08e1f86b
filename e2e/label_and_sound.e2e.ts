/*
 * Checks that what is set in the alarm editor reaches the places that use it: the label on the
 * home and ring screens, the ringtone in the preview, the volume and vibration in the scheduler's
 * record. Sound and scheduling can't be seen on the page, so two helpers read that state from
 * inside it. The state may change a little after a click returns, so it is mostly polled. Tests
 * that depend on the ring's time or on the preview's limit install a clock before opening the
 * page.
 */
import type { Page } from "@playwright/test";
import { EditAlarmPage, editorWords, toneWav } from "./support/edit_alarm_page";
import { expect, ringAt, seedStorage, storedConfig, tapOnceForSound, test } from "./support/fixtures";
import { RingPage } from "./support/ring_page";

test.beforeEach(async ({ context }) => {
  // Granted before the page opens, so no permission prompt can get in the way of a test.
  await context.grantPermissions(["notifications"]);
});

/** The editor's ringtone preview, read from its own state. */
function previewState(page: Page) {
  // Gives null while the app has not yet set up its hook, so a polling caller simply tries again.
  return page.evaluate(() => window.__orvane?.preview() ?? null);
}

/** The request the scheduler keeps for the alarm, read from its record. */
function storedRequest(page: Page) {
  return page.evaluate(() => {
    // With no record, or no alarm 1 in it, the result is null. That matches no expected request,
    // so the callers' polls go on until the scheduler has written one.
    const record = JSON.parse(localStorage.getItem("orvane.scheduler") ?? "{}") as {
      alarms?: { id: number; volume: number; vibrate: boolean }[];
    };
    return record.alarms?.find((alarm) => alarm.id === 1) ?? null;
  });
}

test("a label typed in the editor survives a reload and shows on the ring screen", async ({ page }) => {
  // Months count from 0, so 11 is December. This is ten minutes before the 07:00 ring, time enough
  // to edit the label first.
  await page.clock.install({ time: new Date(2026, 11, 21, 6, 50) });
  await seedStorage(page, { onboarded: true, alarmConfig: storedConfig({ enabled: true }) });
  await page.goto("/");

  const editor = new EditAlarmPage(page);
  await tapOnceForSound(page);
  await editor.open();
  const label = page.getByRole("textbox", { name: "Label" });
  await expect(label).toHaveValue("");
  await expect(label).toHaveAttribute("placeholder", "Wake up");
  await label.fill(`Gym before work${"!".repeat(30)}`);
  await label.press("Enter");
  // The label holds 40 characters at most: the 15 of "Gym before work" leave room for 25 of the 30
  // exclamation marks.
  await expect(label).toHaveValue(`Gym before work${"!".repeat(25)}`);
  await editor.back();
  await expect(page.getByText(`Gym before work${"!".repeat(25)}`)).toBeVisible();

  await editor.open();
  await label.fill("  Gym  ");
  // Leaving the field commits the label just as Enter does, and trims the spaces around it.
  await label.blur();
  await expect(label).toHaveValue("Gym");
  await editor.back();
  // The reload drops everything held in memory, so the label seen next comes from storage.
  await page.reload();
  await expect(page.getByText("Gym", { exact: true })).toBeVisible();

  await ringAt(page, new Date(2026, 11, 21, 7, 0, 0));
  const ring = new RingPage(page);
  await ring.expectOpen();
  // The search is limited to the ring screen, so a label on the home card can't satisfy it.
  await expect(ring.root.getByText("Gym", { exact: true })).toBeVisible();
});

test("a label typed just before the back gesture is kept", async ({ page }) => {
  await seedStorage(page, { onboarded: true });
  await page.goto("/");
  const editor = new EditAlarmPage(page);
  await editor.open();
  await page.getByRole("textbox", { name: "Label" }).fill("Early shift");
  // Neither Enter nor a blur comes first: the text is still being edited when the page goes back,
  // and leaving must save it.
  await page.goBack();
  await expect(editor.heading).toBeHidden();
  await expect(page.getByText("Early shift", { exact: true })).toBeVisible();
});

for (const { localeChoice, words, field, placeholder } of [
  { localeChoice: "en", words: editorWords.en, field: "Label", placeholder: "Wake up" },
  { localeChoice: "fr", words: editorWords.fr, field: "Libellé", placeholder: "Réveil" },
]) {
  test(`the default label is a placeholder (${placeholder}): typing gives only what is typed`, async ({
    page,
  }) => {
    await seedStorage(page, { onboarded: true, localeChoice, alarmConfig: storedConfig() });
    await page.goto("/");
    const editor = new EditAlarmPage(page, words);
    await editor.open();
    const label = page.getByRole("textbox", { name: field });
    await expect(label).toHaveValue("");
    await expect(label).toHaveAttribute("placeholder", placeholder);
    // The field's own label sits above it, so the placeholder shows before the field is touched.
    await expect(page.locator("label", { hasText: field })).toHaveAttribute("data-shrink", "true");
    await label.click();
    // Typing key by key adds to what the field already holds, where `fill` would replace it. If
    // the default were real text, the result would contain it as well as "Work".
    await label.pressSequentially("Work");
    await expect(label).toHaveValue("Work");
    await label.press("Enter");
    await editor.back();
    await expect(page.getByText("Work", { exact: true })).toBeVisible();
  });
}

test("an emptied label falls back to Wake up", async ({ page }) => {
  await seedStorage(page, { onboarded: true, alarmConfig: storedConfig({ label: "Nap" }) });
  await page.goto("/");
  const editor = new EditAlarmPage(page);
  await editor.open();
  const label = page.getByRole("textbox", { name: "Label" });
  // Spaces alone count as no label. The field goes back to its placeholder, and the home screen
  // shows the default.
  await label.fill("   ");
  await label.blur();
  await expect(label).toHaveValue("");
  await expect(label).toHaveAttribute("placeholder", "Wake up");
  await editor.back();
  await expect(page.getByText("Wake up", { exact: true })).toBeVisible();
});

test("in French the default label reads Réveil, is stored as Wake up, and a typed label stays as typed", async ({
  page,
}) => {
  await seedStorage(page, { onboarded: true, localeChoice: "fr", alarmConfig: storedConfig() });
  await page.goto("/");
  const editor = new EditAlarmPage(page, editorWords.fr);
  await editor.open();
  const label = page.getByRole("textbox", { name: "Libellé" });
  await expect(label).toHaveValue("");
  await expect(label).toHaveAttribute("placeholder", "Réveil");
  await expect(page.getByText("Affiché quand l'alarme sonne. Vide : Réveil.")).toBeVisible();
  // Entering and leaving the field without typing must not save the translated placeholder: the
  // stored default stays in English and is translated only for display.
  await label.focus();
  await label.blur();
  const storedLabel = () =>
    page.evaluate(
      () => (JSON.parse(localStorage.getItem("alarm_config") ?? "{}") as { label?: string }).label,
    );
  expect(await storedLabel()).toBe("Wake up");

  // Begins with the stored default on purpose: only the exact default is translated, not a label
  // that merely starts with it.
  await label.fill("Wake up early");
  await label.press("Enter");
  await expect(label).toHaveValue("Wake up early");
  await expect.poll(storedLabel).toBe("Wake up early");
});

test("tapping a ringtone plays it briefly; tapping again, another one or leaving the editor stops it", async ({
  page,
}) => {
  await page.clock.install({ time: new Date(2026, 11, 21, 12, 0) });
  await seedStorage(page, { onboarded: true });
  await page.goto("/");
  const editor = new EditAlarmPage(page);
  await editor.open();

  await editor.ringtone("Pulse").click();
  await expect.poll(() => previewState(page)).toEqual({ path: "assets/sounds/pulse.wav", playing: true });
  await expect(editor.ringtone("Pulse")).toBeChecked();
  // Tapping the playing row again stops it.
  await editor.ringtone("Pulse").click();
  await expect.poll(() => previewState(page)).toEqual({ path: null, playing: false });

  // Started again so that the next tap has a playing preview to take over from.
  await editor.ringtone("Pulse").click();
  await expect.poll(() => previewState(page)).toMatchObject({ playing: true });
  // Choosing another plays that one instead.
  await editor.ringtone("Klaxon").click();
  await expect.poll(() => previewState(page)).toEqual({ path: "assets/sounds/klaxon.wav", playing: true });
  // Five seconds at most.
  await page.clock.runFor(5_000);
  await expect.poll(() => previewState(page)).toEqual({ path: null, playing: false });

  await editor.ringtone("Siren").click();
  await expect.poll(() => previewState(page)).toMatchObject({ playing: true });
  await editor.back();
  await expect.poll(() => previewState(page)).toEqual({ path: null, playing: false });
});

test("the volume slider and the vibration switch go into the alarm request", async ({ page }) => {
  await seedStorage(page, { onboarded: true, alarmConfig: storedConfig({ enabled: true }) });
  await page.goto("/");
  // Confirms the starting values first, so the later change is known to come from the editor.
  await expect.poll(() => storedRequest(page)).toMatchObject({ volume: 1, vibrate: true });

  const editor = new EditAlarmPage(page);
  await tapOnceForSound(page);
  await editor.open();
  const slider = page.getByRole("slider", { name: "Alarm volume" });
  await slider.focus();
  // Each press takes 5 off: 100 - 12 × 5 = 40. The request holds the same volume as a fraction,
  // 0.4.
  for (let i = 0; i < 12; i++) await slider.press("ArrowLeft");
  await expect(slider).toHaveAttribute("aria-valuenow", "40");
  await page.getByRole("switch", { name: "Vibration" }).click();
  await expect.poll(() => storedRequest(page)).toMatchObject({ volume: 0.4, vibrate: false });

  await page.reload();
  await editor.open();
  await expect(page.getByRole("slider", { name: "Alarm volume" })).toHaveAttribute("aria-valuenow", "40");
  await expect(page.getByRole("switch", { name: "Vibration" })).not.toBeChecked();
});

test("an imported file plays the same way when its row is tapped", async ({ page }) => {
  await seedStorage(page, { onboarded: true });
  await page.goto("/");
  const editor = new EditAlarmPage(page);
  await editor.open();
  await editor.importFile({ name: "birdsong.wav", mimeType: "audio/wav", buffer: toneWav(3) });
  await expect(editor.ringtone(/birdsong\.wav/)).toBeChecked();
  // The import has already selected the file, so this tap is there for the sound and not for the
  // choice.
  await editor.ringtone(/birdsong\.wav/).click();
  await expect
    .poll(() => previewState(page))
    .toEqual({ path: "custom_ringtones/birdsong.wav", playing: true });
  // Leaving the editor must stop an imported file as it stops a built-in ringtone.
  await editor.back();
  await expect.poll(() => previewState(page)).toEqual({ path: null, playing: false });
});

test("a preview playing when the alarm starts ringing stops at once", async ({ page }) => {
  // Leaves 57 seconds of running clock to open the editor. The pause below can only move time
  // forward, so the setup has to be done by then.
  await page.clock.install({ time: new Date(2026, 11, 21, 6, 59, 0) });
  await seedStorage(page, { onboarded: true, alarmConfig: storedConfig({ enabled: true }) });
  await page.goto("/");
  const editor = new EditAlarmPage(page);
  await tapOnceForSound(page);
  await editor.open();
  // From the tap on, the page's time stands still but for the three seconds to the ring, so the
  // preview's own 5 s limit is still ahead when it rings, however long the tap took.
  await page.clock.pauseAt(new Date(2026, 11, 21, 6, 59, 57));
  await editor.ringtone("Pulse").click();
  await expect.poll(() => previewState(page)).toMatchObject({ playing: true });
  await page.clock.runFor(3_000);
  await new RingPage(page).expectOpen();
  // Read once instead of polled: the preview must already be silent when the ring screen is open,
  // and a retry would hide a late stop.
  expect(await previewState(page)).toEqual({ path: null, playing: false });
});
