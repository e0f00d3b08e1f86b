/*
 * Takes a backup through its whole round: saved as a download, settings changed, a wrong file
 * refused, then the same download restored after a preview. Results are checked in three places:
 * the text on screen, the raw localStorage entries and the scheduler's armed alarms. The second
 * test does the refusing and previewing in French and ends with Cancel, so the stored alarm has to
 * be the seeded one still. The steps of the first test build on each other and can't be reordered.
 */
import { readFile } from "node:fs/promises";
import {
  expect,
  expectTooltipJoined,
  schedulerState,
  seedStorage,
  storedConfig,
  test,
} from "./support/fixtures";

/**
 * The qrScan mission is here to be lost: the backup leaves out the QR secret, so the restored
 * alarm keeps only "walk", with its 50 steps.
 */
const weekdays = storedConfig({
  id: 1,
  hour: 6,
  minute: 30,
  enabled: true,
  label: "Weekdays",
  enabledMissions: ["walk", "qrScan"],
  missionSettings: { walk: { steps: 50 } },
});
/**
 * Id 4 leaves a gap after 1, so the restore has to keep the ids and not number the alarms anew.
 */
const weekend = storedConfig({ id: 4, hour: 9, minute: 0, enabled: true, label: "Weekend" });

test("a backup saved, things changed, the backup restored after its preview: the alarms are back and armed", async ({
  page,
}) => {
  // Saturday 2 January 2027, 8:00.
  await page.clock.install({ time: new Date(2027, 0, 2, 8, 0, 0) });
  await seedStorage(page, {
    onboarded: true,
    themeMode: "dark",
    qrSecret: "q".repeat(43),
    qrActivated: true,
    alarmConfig: { alarms: [weekdays, weekend] },
  });
  await page.goto("/");
  const support = page.getByRole("button", { name: "Support / About" });
  await expectTooltipJoined(support);
  await support.click();
  await page.getByRole("button", { name: "Save or restore your settings" }).click();
  await expect(page.getByRole("heading", { level: 1, name: "Backup and restore" })).toBeVisible();

  // The wait for the download starts before the click; begun afterwards, it could miss the event
  // and hang until the timeout.
  const [download] = await Promise.all([
    page.waitForEvent("download"),
    page.getByRole("button", { name: "Save a backup" }).click(),
  ]);
  // The date in the name comes from the page's installed clock, 2 January 2027, not from the
  // machine running the test.
  expect(download.suggestedFilename()).toBe("orvane-backup-2027-01-02.json");
  // The same file is handed to the restore further down, so what the app wrote is what it must
  // read.
  const path = await download.path();
  const saved = JSON.parse(await readFile(path, "utf8"));
  expect(saved).toMatchObject({
    format: "orvane-backup",
    version: 1,
    themeMode: "dark",
    localeChoice: "system",
  });
  expect(saved.alarms.map((alarm: { label: string }) => alarm.label)).toEqual(["Weekdays", "Weekend"]);
  // Searches the whole text, so the secret would be found under whatever key it was written.
  expect(JSON.stringify(saved)).not.toContain("q".repeat(43));

  // Things change: the weekend alarm goes off, the theme becomes light, the language English.
  await page.getByRole("button", { name: "Back", exact: true }).click();
  // Two steps back: from the backup page to support, then to the home screen.
  await page.getByRole("button", { name: "Back", exact: true }).click();
  await page.getByRole("switch", { name: "Alarm 09:00, Weekend" }).click();
  await expect(page.getByRole("switch", { name: "Alarm 09:00, Weekend" })).not.toBeChecked();
  await page.getByRole("button", { name: /^Theme: dark/ }).click();
  await page.getByRole("button", { name: /^Language: system/ }).click();
  // An alarm switched off must leave the scheduler as well. This also makes the later check for
  // ids 1 and 4 mean something, since 4 has to be armed anew.
  expect((await schedulerState(page)).armed.map((alarm) => alarm.id)).not.toContain(4);

  await page.getByRole("button", { name: "Support / About" }).click();
  await page.getByRole("button", { name: "Save or restore your settings" }).click();

  // A file that is no backup changes nothing, and says so.
  const chooser = page.waitForEvent("filechooser");
  await page.getByRole("button", { name: "Restore from a file" }).click();
  // Valid JSON without the backup's format mark: it parses, so the refusal has to come from
  // looking at its content.
  await (await chooser).setFiles({
    name: "notes.json",
    mimeType: "application/json",
    buffer: Buffer.from("{}"),
  });
  await expect(
    page.getByText("This file is not an Orvane backup, or it is damaged. Nothing was changed."),
  ).toBeVisible();

  // The first chooser promise is already settled, so the second choice needs a wait of its own,
  // again begun before the click.
  const again = page.waitForEvent("filechooser");
  await page.getByRole("button", { name: "Restore from a file" }).click();
  await (await again).setFiles(path);
  const preview = page.getByRole("dialog", { name: "Restore this backup?" });
  await expect(preview.getByTestId("restore-replaces")).toHaveText(
    "This replaces: 2 alarms, theme, language.",
  );
  await expect(preview).toContainText("The QR mission will ask for a new printed sheet");
  await preview.getByRole("button", { name: "Restore" }).click();
  await expect(page.getByText("Backup restored")).toBeVisible();

  const stored = await page.evaluate(() => ({
    alarms: JSON.parse(localStorage.getItem("alarm_config") ?? "{}").alarms,
    theme: localStorage.getItem("theme_mode"),
    language: localStorage.getItem("locale_choice"),
    secret: localStorage.getItem("qr_secret"),
  }));
  // The secret was seeded, yet null is expected: the restore removes it, which is why the preview
  // announced a new printed sheet.
  expect([stored.theme, stored.language, stored.secret]).toEqual(["dark", "system", null]);
  expect(stored.alarms.map((alarm: { enabled: boolean }) => alarm.enabled)).toEqual([true, true]);
  expect(stored.alarms[0].enabledMissions).toEqual(["walk"]);
  expect(stored.alarms[0].missionSettings.walk).toEqual({ steps: 50 });
  // Polled, because the scheduler may arm the alarms a moment after the message shows. Sorting
  // makes the check independent of the arming order.
  await expect
    .poll(async () => (await schedulerState(page)).armed.map((alarm) => alarm.id).sort())
    .toEqual([1, 4]);

  await page.getByRole("button", { name: "Back", exact: true }).click();
  await page.getByRole("button", { name: "Back", exact: true }).click();
  await expect(page.getByRole("switch", { name: "Alarm 09:00, Weekend" })).toBeChecked();
});

test("in French the restore is previewed in French, and a backup from a newer version changes nothing", async ({
  page,
}) => {
  // Here the stored value is one alarm by itself, not an object with an "alarms" list; the last
  // check of this test relies on that.
  await seedStorage(page, { onboarded: true, localeChoice: "fr", alarmConfig: weekdays });
  await page.goto("/");
  const support = page.getByRole("button", { name: "Soutenir / À propos" });
  await expectTooltipJoined(support);
  await support.click();
  await page.getByRole("button", { name: "Sauvegarder ou restaurer tes réglages" }).click();

  const newer = page.waitForEvent("filechooser");
  await page.getByRole("button", { name: "Restaurer depuis un fichier" }).click();
  // Format and alarms are fine and only the version, 2 instead of 1, is too high, so the refusal
  // must rest on the version.
  await (await newer).setFiles({
    name: "orvane-backup-2030-01-01.json",
    mimeType: "application/json",
    buffer: Buffer.from(JSON.stringify({ format: "orvane-backup", version: 2, alarms: [weekend] })),
  });
  await expect(page.getByText(/^Cette sauvegarde vient d'une version plus récente d'Orvane/)).toBeVisible();

  // No localeChoice is given, so the preview must not name the language; the kill sequence is
  // given and shows up as "combo volume". The three alarms make the expected text "3 alarmes,
  // combo volume, thème".
  const file = {
    format: "orvane-backup",
    version: 1,
    alarms: [weekdays, weekend, storedConfig({ id: 7, hour: 10, label: "Nap" })],
    killSequence: ["down", "down", "up"],
    killSequenceEnabled: true,
    themeMode: "light",
  };
  const chooser = page.waitForEvent("filechooser");
  await page.getByRole("button", { name: "Restaurer depuis un fichier" }).click();
  await (await chooser).setFiles({
    name: "orvane-backup-2027-01-02.json",
    mimeType: "application/json",
    buffer: Buffer.from(JSON.stringify(file)),
  });
  const preview = page.getByRole("dialog", { name: "Restaurer cette sauvegarde ?" });
  await expect(preview.getByTestId("restore-replaces")).toHaveText(
    "Ceci remplace : 3 alarmes, combo volume, thème.",
  );
  await preview.getByRole("button", { name: "Annuler" }).click();
  await expect(preview).toHaveCount(0);
  const stored = await page.evaluate(() => JSON.parse(localStorage.getItem("alarm_config") ?? "{}"));
  // A restore stores an "alarms" list, as the first test reads it, so a label still found at the
  // top level shows that Cancel left the old value in place.
  expect(stored.label).toBe("Weekdays");
});
