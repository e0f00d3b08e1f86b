/*
 * Follows the Add alarm button from the time picker to the stored and armed alarm. The tests start
 * from one armed alarm at 06:30 on a Friday evening, then either confirm the picker or dismiss it.
 * The outcome is checked in three places that must agree: the screen, the alarm list in
 * `localStorage` and the scheduler's armed rings.
 */
import type { Page } from "@playwright/test";
import { EditAlarmPage, editorWords } from "./support/edit_alarm_page";
import { expect, schedulerState, seedStorage, storedConfig, test } from "./support/fixtures";

const friday22h = new Date(2026, 11, 18, 22, 0);

/**
 * Seeds the list form of the config, with one alarm in `alarms`, and returns once home shows its
 * time. Without `localeChoice` the tests expect English.
 */
async function openWithOneAlarm(page: Page, localeChoice?: string): Promise<void> {
  await page.clock.install({ time: friday22h });
  await seedStorage(page, {
    onboarded: true,
    localeChoice,
    alarmConfig: { alarms: [storedConfig({ hour: 6, minute: 30, enabled: true, label: "Work" })] },
  });
  await page.goto("/");
  await expect(page.getByTestId("alarm-time")).toHaveText("06:30");
}

/**
 * The alarms in stored order, read straight from the browser. With nothing stored, or no list in
 * it, the result is an empty array.
 */
async function storedAlarms(page: Page): Promise<Record<string, unknown>[]> {
  const text = await page.evaluate(() => localStorage.getItem("alarm_config"));
  return (JSON.parse(text ?? "{}") as { alarms?: Record<string, unknown>[] }).alarms ?? [];
}

test("Add alarm asks for the time first, and OK adds that alarm switched on, opened as a new alarm", async ({
  page,
}) => {
  await openWithOneAlarm(page);
  await page.getByRole("button", { name: "Add alarm" }).click();
  const editor = new EditAlarmPage(page);
  const dialog = await editor.dialOpen(8, 15);
  await dialog.getByRole("button", { name: "OK" }).click();

  await expect(page.getByRole("heading", { level: 1, name: "New alarm" })).toBeVisible();
  await expect(editor.time).toHaveText("08:15");
  // Read while the editor is still open: OK alone has stored the alarm, without waiting for Back.
  // The new one comes after the seeded one, at index 1.
  const alarms = await storedAlarms(page);
  expect(alarms).toHaveLength(2);
  expect(alarms[1]).toMatchObject({ hour: 8, minute: 15, enabled: true });
  const armed = (await schedulerState(page)).armed.map((alarm) => new Date(alarm.at).getTime());
  // At 22:00 on Friday 08:15 has passed, so the ring falls on Saturday the 19th. The 06:30 alarm
  // is armed as well, hence `toContain`.
  expect(armed).toContain(new Date(2026, 11, 19, 8, 15).getTime());

  await page.getByRole("button", { name: "Back", exact: true }).click();
  await expect(page.getByTestId("alarm-card")).toHaveCount(2);
  // Opened again from its card it is an alarm like the others.
  await page.getByRole("button", { name: "Alarm 08:15, Wake up" }).click();
  await expect(page.getByRole("heading", { level: 1, name: "Edit alarm" })).toBeVisible();
});

for (const dismiss of ["Cancel", "Escape", "Back"] as const) {
  test(`Add alarm dismissed with ${dismiss} adds nothing and says nothing`, async ({ page }) => {
    await openWithOneAlarm(page);
    await page.getByRole("button", { name: "Add alarm" }).click();
    const dialog = await new EditAlarmPage(page).dialOpen(9, 15);
    if (dismiss === "Cancel") await dialog.getByRole("button", { name: "Cancel" }).click();
    if (dismiss === "Escape") await page.keyboard.press("Escape");
    // The browser's own Back must close the picker and leave the user on home.
    if (dismiss === "Back") await page.goBack();
    await expect(dialog).toBeHidden();

    // Home draws cards from two alarms on; a single one is shown by its time alone. No card
    // therefore means no second alarm.
    await expect(page.getByTestId("alarm-card")).toHaveCount(0);
    await expect(page.getByTestId("alarm-time")).toHaveText("06:30");
    expect(await storedAlarms(page)).toHaveLength(1);
    expect((await schedulerState(page)).armed).toHaveLength(1);
    await expect(page.getByText(/Alarm set for/)).toHaveCount(0);
    await expect(page.getByRole("heading", { level: 1, name: "New alarm" })).toHaveCount(0);
  });
}

test("in French the new alarm's editor is titled Nouvelle alarme", async ({ page }) => {
  await openWithOneAlarm(page, "fr");
  await page.getByRole("button", { name: "Ajouter une alarme" }).click();
  const editor = new EditAlarmPage(page, editorWords.fr);
  // The picker opens at 07:00.
  await page.getByRole("dialog").getByRole("button", { name: "OK" }).click();
  await expect(page.getByRole("heading", { level: 1, name: "Nouvelle alarme" })).toBeVisible();
  await expect(editor.time).toHaveText("07:00");
});
