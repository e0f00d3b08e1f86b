/*
 * Covers what becomes of an alarm when its last mission goes: it is switched off at once and
 * disarmed, with a message offering Undo. Checking a mission again in the same editing brings it
 * back; in a later editing, or when the user had switched it off, it stays off. Two special cases
 * follow: a re-generated QR code, which leaves the alarm armed with a math problem in its place,
 * and a config stored armed without a mission. Most checks pair the text on screen with the
 * scheduler's `armed` list, which shows whether a ring would really come.
 */
import { EditAlarmPage, editorWords } from "./support/edit_alarm_page";
import { expect, schedulerState, seedStorage, storedConfig, tapOnceForSound, test } from "./support/fixtures";
import { RingPage } from "./support/ring_page";

/**
 * The app's words as the user reads them, written out here so that a changed translation shows up
 * as a failure.
 */
const texts = {
  en: {
    off: "Alarm switched off: no mission left",
    undo: "Undo",
    math: "Math problem",
    subtitle: "Will ring at 07:00",
  },
  fr: {
    off: "Alarme désactivée : plus aucune mission",
    undo: "Annuler",
    math: "Problème de maths",
    subtitle: "Sonnera à 07:00",
  },
} as const;

for (const language of ["en", "fr"] as const) {
  test(`unticking the last mission switches the alarm off at once, says so, and Undo puts it back armed (${language})`, async ({
    page,
  }) => {
    const words = texts[language];
    // Math is the one mission enabled, so a single click empties the list.
    await seedStorage(page, {
      onboarded: true,
      localeChoice: language,
      alarmConfig: storedConfig({ enabled: true, enabledMissions: ["math"] }),
    });
    await page.goto("/");
    await expect(page.getByTestId("alarm-subtitle")).toHaveText(words.subtitle);
    const editor = new EditAlarmPage(page, editorWords[language]);
    await tapOnceForSound(page);
    await editor.open();

    await editor.checkbox(words.math).click();
    const message = page.getByRole("alert").filter({ hasText: words.off });
    await expect(message).toBeVisible();
    // Checked with the editor still open: the alarm is disarmed by the click, not by leaving the
    // editor.
    expect((await schedulerState(page)).armed).toEqual([]);

    await message.getByRole("button", { name: words.undo }).click();
    await expect(editor.checkbox(words.math)).toBeChecked();
    await editor.back();
    await expect(page.getByTestId("alarm-subtitle")).toHaveText(words.subtitle);
    // No clock is installed in this test, so the ring's date depends on the day of the run and
    // just the number of armed rings is compared.
    expect((await schedulerState(page)).armed).toHaveLength(1);
  });
}

// The patterns leave the duration open but are anchored at both ends, so the first message and the
// "back on" one cannot be mistaken for each other.
for (const { language, words, missions, setFor, backOn } of [
  {
    language: "en",
    words: texts.en,
    missions: ["Math problem", "Pick the red", "Name the color"],
    setFor: /^Alarm set for .+ from now$/,
    backOn: /^Alarm back on, set for .+ from now$/,
  },
  {
    language: "fr",
    words: texts.fr,
    missions: ["Problème de maths", "Choisir le rouge", "Nommer la couleur"],
    setFor: /^Alarme réglée dans .+$/,
    backOn: /^Alarme réactivée, réglée dans .+$/,
  },
] as const) {
  test(`swapping the missions says at once that the alarm went off, and checking a new one puts it back on (${language})`, async ({
    page,
  }) => {
    await page.clock.install({ time: new Date(2026, 11, 21, 6, 0, 0) });
    // The default config starts switched off, with the first two missions of the list above
    // enabled and the third not.
    await seedStorage(page, { onboarded: true, localeChoice: language, alarmConfig: storedConfig() });
    await page.goto("/");
    const editor = new EditAlarmPage(page, editorWords[language]);
    // Switched on: "Alarm set for 1 h from now" comes, and stays while the clock stands still.
    const alarmSwitch = page.getByRole("switch", {
      name: language === "en" ? "Alarm enabled" : "Alarme activée",
    });
    await expect(alarmSwitch).toBeVisible();
    await page.clock.pauseAt(new Date(2026, 11, 21, 6, 0, 30));
    await alarmSwitch.click();
    await expect(page.getByRole("alert")).toHaveText(setFor);
    await editor.open();

    const [first = "", second = "", third = ""] = missions;
    // The first click leaves one mission and the alarm on; the second takes the last one away and
    // switches it off.
    await editor.checkbox(first).click();
    await editor.checkbox(second).click();
    // The switch-off is said at once, in place of the message before it.
    const off = page.getByRole("alert");
    // Exactly one alert: the new message has replaced "Alarm set for", which would otherwise still
    // stand there with the clock paused.
    await expect(off).toHaveCount(1);
    // A partial match, because this alert can also hold the text of its Undo button.
    await expect(off).toContainText(words.off);
    expect((await schedulerState(page)).armed).toEqual([]);

    await editor.checkbox(third).click();
    const backOnMessage = page.getByRole("alert");
    await expect(backOnMessage).toHaveText(backOn);
    await expect(page.getByRole("alert")).toHaveCount(1);
    // The clock stands at 06:00:30, so the next 07:00 is that same morning. The alarm comes back
    // under its old id, 1.
    expect((await schedulerState(page)).armed).toEqual([
      { id: 1, at: new Date(2026, 11, 21, 7, 0, 0).getTime() },
    ]);
    await editor.back();
    await expect(page.getByTestId("alarm-subtitle")).toHaveText(words.subtitle);
  });
}

// The app must tell an alarm that lost its missions from one the user switched off. Here two
// missions go and a third is checked, as in the swap above, but the alarm was off beforehand and
// stays so.
test("an alarm the user switched off stays off when a mission is checked again", async ({ page }) => {
  await seedStorage(page, { onboarded: true, alarmConfig: storedConfig({ enabled: false }) });
  await page.goto("/");
  const editor = new EditAlarmPage(page);
  await editor.open();
  await editor.checkbox("Math problem").click();
  await editor.checkbox("Pick the red").click();
  await editor.checkbox("Name the color").click();
  await editor.back();
  await expect(page.getByTestId("alarm-subtitle")).toHaveText("Off");
  expect((await schedulerState(page)).armed).toEqual([]);
});

// Leaving the editor ends the chance of being switched back on. The same clicks as in the swap,
// with Back and a new opening between them, leave the alarm off.
test("a mission checked again in a later editing leaves the alarm off", async ({ page }) => {
  await seedStorage(page, { onboarded: true, alarmConfig: storedConfig({ enabled: true }) });
  await page.goto("/");
  const editor = new EditAlarmPage(page);
  await editor.open();
  await editor.checkbox("Math problem").click();
  await editor.checkbox("Pick the red").click();
  await editor.back();
  await editor.open();
  await editor.checkbox("Name the color").click();
  await editor.back();
  await expect(page.getByTestId("alarm-subtitle")).toHaveText("Off");
  expect((await schedulerState(page)).armed).toEqual([]);
});

test("re-generating the QR code while it is the only mission keeps the alarm armed: one math problem stops it", async ({
  page,
}) => {
  // Twenty minutes before the 07:00 ring, so the ring expected below is today's.
  await page.clock.install({ time: new Date(2026, 11, 21, 6, 40, 0) });
  await seedStorage(page, {
    onboarded: true,
    qrSecret: "old-secret-old-secret-old-secret-old-secret",
    qrActivated: true,
    alarmConfig: storedConfig({ enabled: true, enabledMissions: ["qrScan"] }),
  });
  await page.goto("/");
  await expect(page.getByTestId("alarm-subtitle")).toHaveText("Will ring at 07:00");
  const editor = new EditAlarmPage(page);
  await tapOnceForSound(page);
  await editor.open();
  await page.getByRole("button", { name: "Re-generate" }).click();
  const dialog = page.getByRole("dialog");
  await expect(dialog).toContainText(
    "The printed sheet will stop working. Until you activate the new one, a math problem stops the alarm.",
  );
  // The wait for the download is set up before the click; started after it, the event could
  // already have passed and the wait would run out.
  await Promise.all([
    page.waitForEvent("download"),
    dialog.getByRole("button", { name: "Re-generate" }).click(),
  ]);
  await expect(page.getByTestId("qr-status")).toHaveText(/^QR generated/);
  await expect(page.getByText(texts.en.off)).toHaveCount(0);
  // The code is no longer activated and no other mission is enabled, yet the ring keeps its time:
  // this case does not count as having no mission left.
  expect((await schedulerState(page)).armed).toEqual([{ id: 1, at: new Date(2026, 11, 21, 7, 0).getTime() }]);
  await editor.back();
  await expect(page.getByTestId("alarm-subtitle")).toHaveText("Will ring at 07:00");

  await page.clock.pauseAt(new Date(2026, 11, 21, 6, 59, 50));
  // From 06:59:50, 11 s lead to 07:00:01, one second past the ring, so its timer has run.
  await page.clock.runFor(11_000);
  const ring = new RingPage(page);
  await ring.expectOpen();
  // One level of one: the math problem takes the place of the QR scan, and solving it ends the
  // ring.
  await expect(ring.levelLine(1, 1)).toBeVisible();
  await ring.solveMath();
  await expect(ring.root.getByText("Good morning!")).toBeVisible();
});

// A switch blocked for want of a mission must still let an alarm that is on be switched off, or
// the user could not stop it from ringing.
test("an alarm stored armed with no mission can always be switched off", async ({ page }) => {
  await seedStorage(page, {
    onboarded: true,
    alarmConfig: storedConfig({ enabled: true, enabledMissions: [] }),
  });
  await page.goto("/");
  const alarmSwitch = page.getByRole("switch", { name: "Alarm enabled" });
  await expect(alarmSwitch).toBeChecked();
  await expect(alarmSwitch).toBeEnabled();
  await alarmSwitch.click();
  await expect(alarmSwitch).not.toBeChecked();
  await expect(page.getByTestId("alarm-subtitle")).toHaveText("Check at least one mission first");
  // Off and with no mission, it cannot be switched on again.
  await expect(alarmSwitch).toBeDisabled();
  expect((await schedulerState(page)).armed).toEqual([]);
});
