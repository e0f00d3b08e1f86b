/*
 * Holds an earlier secret's sheet before the camera during a QR-only ring and checks that the scan
 * is refused and the alarm keeps ringing.
 */
import { launchOptionsWith } from "./support/chromium";
import { fakeCameraArgs } from "./support/fake_camera";
import { expect, schedulerState, test } from "./support/fixtures";
import { cameraShowing, earlierSecret, ringWithOnlyTheQrMission } from "./support/qr_ring";

test.use({ launchOptions: launchOptionsWith(fakeCameraArgs(cameraShowing(earlierSecret))) });

test("a sheet made before the last re-generate leaves the alarm ringing", async ({ page }) => {
  const ring = await ringWithOnlyTheQrMission(page);
  await ring.expectOpen();
  await expect(ring.root.getByText("Scan your printed QR to silence the alarm")).toBeVisible();
  await expect(ring.root.getByText("That's not your QR — scan the one you printed")).toBeVisible();
  // The wrong sheet stays in view for three more seconds of page time, and level 1 must still
  // stand.
  await page.clock.runFor(3000);
  await expect(ring.levelLine(1, 1)).toBeVisible();
  expect((await schedulerState(page)).ringing).toEqual([1]);
});
