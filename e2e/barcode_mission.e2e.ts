/*
 * Follows one barcode from registration to use: the mission starts out disabled, a scan on its
 * settings sheet stores the code, the mission becomes the only one ticked, and the same code then
 * stops the 07:00 ring. The fake camera shows that code for the whole test, so both the
 * registration and the ring read it without further action. The page's clock is installed before
 * the app loads, because the ring and the next day's arming are checked against it.
 */
import { cameraShowingBarcode, registeredEan } from "./support/barcode_camera";
import { launchOptionsWith } from "./support/chromium";
import { EditAlarmPage } from "./support/edit_alarm_page";
import { fakeCameraArgs } from "./support/fake_camera";
import { expect, ringAt, schedulerState, seedStorage, storedConfig, test } from "./support/fixtures";
import { RingPage } from "./support/ring_page";

const barcodeMission = "Scan a barcode";

// The camera shows the box the user registers.
test.use({ launchOptions: launchOptionsWith(fakeCameraArgs(cameraShowingBarcode(registeredEan))) });

test("a barcode scanned once in the editor is the alarm's only mission, and scanning it stops the ring", async ({
  page,
}) => {
  await page.context().grantPermissions(["camera"]);
  await page.clock.install({ time: new Date(2026, 11, 21, 6, 58, 0) });
  await seedStorage(page, {
    onboarded: true,
    alarmConfig: storedConfig({ enabled: true, enabledMissions: ["math"] }),
  });
  await page.goto("/");
  const editor = new EditAlarmPage(page);
  await editor.open();

  // Nothing registered: the mission cannot be switched on yet.
  const row = editor.missionRow(barcodeMission);
  await row.scrollIntoViewIfNeeded();
  await expect(row.getByText("Register a barcode in Settings first")).toBeVisible();
  await expect(editor.checkbox(barcodeMission)).toBeDisabled();

  const sheet = await editor.openMissionSettings(barcodeMission);
  await expect(sheet.getByText("No barcode registered yet")).toBeVisible();
  await expect(sheet.getByRole("button", { name: "Try it" })).toBeDisabled();
  await sheet.getByRole("button", { name: "Scan a barcode" }).click();
  await expect(page.getByText("Barcode registered")).toBeVisible();

  // Back on the sheet, which tells the code apart by its format and last digits.
  const reopened = editor.settingsSheet(barcodeMission);
  await expect(reopened.getByTestId("registered-barcode")).toHaveText("EAN-13 ending in 3931");
  await expect(reopened.getByRole("button", { name: "Scan again" })).toBeVisible();
  await editor.closeSheet(reopened);
  const stored = await page.evaluate(() => JSON.parse(localStorage.getItem("alarm_config") ?? "{}"));
  // The sheet shows only the last four digits, so the full text and the format are checked in
  // storage.
  expect(stored.missionSettings.barcode).toEqual({ code: { text: registeredEan, format: "ean13" } });

  await expect(row.getByText("EAN-13 ending in 3931")).toBeVisible();
  // Ticked before math is unticked: with no mission left for a moment, an armed alarm is disarmed
  // and would not ring at 07:00.
  await editor.checkbox(barcodeMission).check();
  await editor.checkbox("Math problem").uncheck();
  await editor.back();

  await ringAt(page, new Date(2026, 11, 21, 7, 0, 0));
  // The box is in front of the camera: the ring stops within a frame or two.
  await expect.poll(async () => (await schedulerState(page)).lastRingLatenessMs).not.toBeNull();
  // A count of zero also holds before the ring screen opens; the poll above has already shown that
  // the ring took place.
  await expect(new RingPage(page).root).toHaveCount(0);
  const state = await schedulerState(page);
  expect(state.ringing).toEqual([]);
  expect(state.armed).toEqual([{ id: 1, at: new Date(2026, 11, 22, 7, 0, 0).getTime() }]);
});
