/*
 * Tests when the kill sequence's tile warns that the volume keys may not reach the page. With the
 * project's phone settings the warning shows in English and French; with a desktop's settings it
 * does not. Each test seeds storage before the page loads, then opens the alarm editor through
 * EditAlarmPage and finds the tile by its test id.
 */
import { devices } from "@playwright/test";
import { EditAlarmPage, editorWords } from "./support/edit_alarm_page";
import { expect, seedStorage, storedConfig, test } from "./support/fixtures";

const notice = "The volume keys reach Orvane only in the Android app or with a keyboard";

test("on a phone's browser the kill sequence says it may not work here, and stays on as stored", async ({
  page,
}) => {
  await seedStorage(page, { onboarded: true, alarmConfig: storedConfig({ killSequenceEnabled: true }) });
  await page.goto("/");
  const editor = new EditAlarmPage(page);
  await editor.open();
  const tile = page.getByTestId("kill-sequence-tile");
  // toHaveText with a string compares the whole text, and neighbouring elements join without a
  // space: "May not work hereThe volume keys…".
  await expect(tile.getByRole("note")).toHaveText(`May not work here${notice}`);
  // The warning must leave the setting alone: seeded as on, it still shows as on.
  await expect(tile.getByRole("switch", { name: editorWords.en.killSequence })).toBeChecked();

  await tile.getByRole("button", { name: editorWords.en.changeSequence }).click();
  await expect(page.getByRole("heading", { name: "Record your sequence" })).toBeVisible();
  await expect(page.getByRole("note")).toHaveText(notice);
});

test.describe("in French", () => {
  test.use({ locale: "fr-FR" });

  test("the notice is in French", async ({ page }) => {
    await seedStorage(page, { onboarded: true, alarmConfig: storedConfig() });
    await page.goto("/");
    await new EditAlarmPage(page, editorWords.fr).open();
    await expect(page.getByTestId("kill-sequence-tile").getByRole("note")).toHaveText(
      "Peut ne pas fonctionner iciLes touches de volume n'atteignent Orvane que dans l'app Android ou avec un clavier",
    );
  });
});

test.describe("on a desktop with a mouse and keyboard", () => {
  // Named fields are taken rather than the whole device, because Playwright refuses its
  // defaultBrowserType inside a describe group.
  const { viewport, userAgent, deviceScaleFactor } = devices["Desktop Chrome"];
  test.use({ viewport, userAgent, deviceScaleFactor, isMobile: false, hasTouch: false });

  test("the kill sequence says nothing of the kind", async ({ page }) => {
    await seedStorage(page, { onboarded: true, alarmConfig: storedConfig() });
    await page.goto("/");
    const editor = new EditAlarmPage(page);
    await editor.open();
    // Waiting for the tile first gives the zero count below its meaning: on a page not yet drawn
    // it would pass at once.
    await expect(page.getByTestId("kill-sequence-tile")).toBeVisible();
    await expect(page.getByTestId("volume-keys-notice")).toHaveCount(0);
  });
});
