/*
 * Shows one UPC-E barcode to the browser's fake camera and follows it through both uses:
 * registering it in the alarm editor and stopping a ringing alarm with it. The ringing part runs
 * with the code stored in two forms, and both must match the same can.
 */
import { cameraShowingUpcE } from "./support/barcode_camera";
import { launchOptionsWith } from "./support/chromium";
import { EditAlarmPage } from "./support/edit_alarm_page";
import { fakeCameraArgs } from "./support/fake_camera";
import { expect, ringAt, schedulerState, seedStorage, storedConfig, test } from "./support/fixtures";
import { RingPage } from "./support/ring_page";

const barcodeMission = "Scan a barcode";
/** The small barcode printed "0 123456 5" on a can. */
const printed = "01234565";

// The camera picture is part of the browser's launch arguments, so it holds for every test here
// and can't be changed within one.
test.use({ launchOptions: launchOptionsWith(fakeCameraArgs(cameraShowingUpcE(printed))) });

test("a UPC-E is registered and shown by the digits printed under it", async ({ page }) => {
  await page.context().grantPermissions(["camera"]);
  await page.clock.install({ time: new Date(2026, 11, 21, 6, 0, 0) });
  await seedStorage(page, { onboarded: true, alarmConfig: storedConfig({ enabled: true }) });
  await page.goto("/");
  const editor = new EditAlarmPage(page);
  await editor.open();
  const sheet = await editor.openMissionSettings(barcodeMission);
  await sheet.getByRole("button", { name: "Scan a barcode" }).click();
  await expect(page.getByText("Barcode registered")).toBeVisible();
  await expect(editor.settingsSheet(barcodeMission).getByTestId("registered-barcode")).toHaveText(
    "UPC-E ending in 4565",
  );
  const stored = await page.evaluate(() => JSON.parse(localStorage.getItem("alarm_config") ?? "{}"));
  expect(stored.missionSettings.barcode).toEqual({ code: { text: printed, format: "upcE" } });
});

// The 13 digits are the same code written out: a code ending in 6 expands 123456 to 12345 00006,
// so 0 12345 00006 5 is the 12-digit form, and one more 0 in front gives 0012345000065.
for (const [form, text] of [
  ["its 8 printed digits", printed],
  ["the 13 digits an earlier version kept", "0012345000065"],
] as const) {
  test(`an alarm that keeps the UPC-E as ${form} is stopped by the same can`, async ({ page }) => {
    await page.context().grantPermissions(["camera"]);
    await page.clock.install({ time: new Date(2026, 11, 21, 6, 59, 0) });
    await seedStorage(page, {
      onboarded: true,
      alarmConfig: storedConfig({
        enabled: true,
        enabledMissions: ["barcode"],
        missionSettings: { barcode: { code: { text, format: "upcE" } } },
      }),
    });
    await page.goto("/");
    await ringAt(page, new Date(2026, 11, 21, 7, 0, 0));
    // Proves that the alarm did ring. Without it the two checks below would also pass for an alarm
    // that never went off, since the camera shows the can from the start and the mission ends with
    // no tap from the test.
    await expect.poll(async () => (await schedulerState(page)).lastRingLatenessMs).not.toBeNull();
    await expect(new RingPage(page).root).toHaveCount(0);
    expect((await schedulerState(page)).ringing).toEqual([]);
  });
}
