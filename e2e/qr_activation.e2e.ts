/*
 * Runs the QR activation flow in the editor against a fake camera set up when the browser
 * launches. Each test starts with the same secret stored but not yet activated. The camera's
 * picture stays the same throughout, so the first test scans a matching sheet, and the second
 * makes that sheet out of date by changing the app's secret.
 */
import { launchOptionsWith } from "./support/chromium";
import { EditAlarmPage, editorWords } from "./support/edit_alarm_page";
import { fakeCameraArgs } from "./support/fake_camera";
import { expect, seedStorage, test } from "./support/fixtures";
import { cameraShowing, currentSecret } from "./support/qr_ring";

// The camera shows the sheet printed for `currentSecret` throughout this file.
test.use({ launchOptions: launchOptionsWith(fakeCameraArgs(cameraShowing(currentSecret))) });

test.beforeEach(async ({ page }) => {
  // Granted before the page loads, so no permission prompt stands between the scan button and the
  // camera.
  await page.context().grantPermissions(["camera"]);
  await seedStorage(page, { onboarded: true, qrSecret: currentSecret, qrActivated: false });
  await page.goto("/");
});

test("scanning the printed sheet activates the QR mission, which can then join the alarm", async ({
  page,
}) => {
  const editor = new EditAlarmPage(page, editorWords.en);
  await editor.open();
  // The ID on screen is the first eight characters of the secret.
  const id = currentSecret.slice(0, 8);
  await expect(page.getByText(`QR generated (ID ${id}) — scan it to activate`)).toBeVisible();
  const include = page
    .getByTestId("missions-list")
    .getByRole("checkbox", { name: "Scan QR code", exact: true });
  await expect(include).toBeDisabled();

  await page.getByRole("button", { name: "Scan to activate" }).click();
  await expect(page.getByText("QR activated — mission ready to use")).toBeVisible();
  await expect(page.getByText(`Activated (ID ${id})`)).toBeVisible();
  await expect(page.getByRole("button", { name: "Scan to activate" })).toHaveCount(0);
  await expect(include).toBeEnabled();
  // Activation only unlocks the checkbox; joining the alarm takes a click of its own.
  await expect(include).not.toBeChecked();
  await include.click();
  await expect(include).toBeChecked();

  await editor.back();
  await expect(page.getByTestId("alarm-chips").getByText("Scan QR code")).toBeVisible();
  // localStorage holds strings, hence "true" and not a boolean.
  expect(await page.evaluate(() => localStorage.getItem("qr_activated"))).toBe("true");
});

test("after a re-generate the old sheet activates nothing and is called out", async ({ page }) => {
  const editor = new EditAlarmPage(page, editorWords.en);
  await editor.open();
  await page.getByRole("button", { name: "Re-generate" }).click();
  const confirm = page.getByRole("dialog");
  await expect(confirm).toContainText("The printed sheet will stop working. Re-generate?");
  // Searched inside the dialog, because the button that opened it has the same name.
  await confirm.getByRole("button", { name: "Re-generate" }).click();
  await expect(page.getByText("New QR generated. Print it and tape it across the room.")).toBeVisible();
  // The old ID disappears because a new secret has replaced the one the camera still shows.
  await expect(page.getByText(`(ID ${currentSecret.slice(0, 8)})`, { exact: false })).toHaveCount(0);

  await page.getByRole("button", { name: "Scan to activate" }).click();
  await expect(page.getByText("That's not your QR — scan the one you printed")).toBeVisible();
  // Checked after the rejection has appeared, so the absence isn't merely a scan that hasn't
  // finished.
  await expect(page.getByText("QR activated — mission ready to use")).toHaveCount(0);
  expect(await page.evaluate(() => localStorage.getItem("qr_activated"))).toBe("false");
});
