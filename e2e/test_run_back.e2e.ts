import { EditAlarmPage } from "./support/edit_alarm_page";
import { expect, seedStorage, storedConfig, test } from "./support/fixtures";
import { RingPage } from "./support/ring_page";

// Back must never step out of the app after test runs: each run ends where it began, and the
// browser's history keeps one step per page (and one for an open sheet), no more, no fewer.

/** How many history steps the page holds, and how deep the app says the current one is. */
function historyShape(page: import("@playwright/test").Page) {
  return page.evaluate(() => ({
    length: history.length,
    depth: (history.state as { orvaneDepth?: number } | null)?.orvaneDepth ?? null,
  }));
}

test("three Try it runs from a mission's sheet, then Back closes the sheet, the editor, and stays in the app", async ({
  page,
}) => {
  await page.clock.install({ time: new Date(2026, 11, 21, 6, 0, 0) });
  await seedStorage(page, { onboarded: true, alarmConfig: storedConfig() });
  await page.goto("/");
  const home = page.getByRole("switch", { name: "Alarm enabled" });
  await expect(home).toBeVisible();
  const atHome = await historyShape(page);
  const editor = new EditAlarmPage(page);
  await editor.open();
  const ring = new RingPage(page);

  for (let run = 1; run <= 3; run++) {
    const sheet = await editor.openMissionSettings("Math problem");
    await sheet.getByRole("button", { name: "Try it" }).click();
    await ring.expectOpen();
    await ring.root.getByRole("button", { name: "End test" }).click();
    await expect(ring.root).toHaveCount(0);
    // Back on the sheet it started from, over the editor.
    await expect(editor.settingsSheet("Math problem")).toBeVisible();
    await expect.poll(() => historyShape(page)).toEqual({ length: atHome.length + 2, depth: 1 });
    await editor.closeSheet(editor.settingsSheet("Math problem"));
    await expect.poll(() => historyShape(page)).toEqual({ length: atHome.length + 2, depth: 1 });
  }

  // The sheet once more, then the phone's back button: the sheet, then the editor, then home.
  await editor.openMissionSettings("Math problem");
  await page.goBack();
  await expect(editor.settingsSheet("Math problem")).toBeHidden();
  await expect(editor.heading).toBeVisible();
  await page.goBack();
  await expect(editor.heading).toBeHidden();
  await expect(home).toBeVisible();
  await expect.poll(() => historyShape(page)).toEqual({ length: atHome.length + 2, depth: 0 });
});

test("Try it ended by its missions returns to the sheet every time, and Back then closes it", async ({
  page,
}) => {
  await page.clock.install({ time: new Date(2026, 11, 21, 6, 0, 0) });
  await seedStorage(page, {
    onboarded: true,
    alarmConfig: storedConfig({ missionSettings: { math: { difficulty: "easy", problems: 1 } } }),
  });
  await page.goto("/");
  const editor = new EditAlarmPage(page);
  await editor.open();
  const ring = new RingPage(page);
  const sheet = await editor.openMissionSettings("Math problem");
  for (let run = 1; run <= 3; run++) {
    await sheet.getByRole("button", { name: "Try it" }).click();
    await ring.expectOpen();
    await ring.solveMath();
    await expect(ring.root).toHaveCount(0);
    await expect(sheet).toBeVisible();
  }
  await page.goBack();
  await expect(sheet).toBeHidden();
  await expect(editor.heading).toBeVisible();
  await page.goBack();
  await expect(page.getByRole("switch", { name: "Alarm enabled" })).toBeVisible();
});

test('"Test missions" opened from the editor returns to the editor, and Back then goes home', async ({
  page,
}) => {
  await page.clock.install({ time: new Date(2026, 11, 21, 6, 0, 0) });
  await seedStorage(page, { onboarded: true, alarmConfig: storedConfig() });
  await page.goto("/");
  const editor = new EditAlarmPage(page);
  await editor.open();
  const ring = new RingPage(page);
  for (let run = 1; run <= 2; run++) {
    await page.getByRole("button", { name: "Test missions (no alarm)" }).click();
    await ring.expectOpen();
    await ring.root.getByRole("button", { name: "End test" }).click();
    await expect(ring.root).toHaveCount(0);
    await expect(editor.heading).toBeVisible();
  }
  await page.goBack();
  await expect(editor.heading).toBeHidden();
  await expect(page.getByRole("switch", { name: "Alarm enabled" })).toBeVisible();
});
