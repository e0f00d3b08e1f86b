/*
 * Lets the matching sheet answer a QR-only ring and checks the greeting on the ring screen, the
 * home screen that follows it and a scheduler with nothing left ringing.
 */
import { launchOptionsWith } from "./support/chromium";
import { fakeCameraArgs } from "./support/fake_camera";
import { expect, schedulerState, test } from "./support/fixtures";
import { cameraShowing, currentSecret, ringWithOnlyTheQrMission } from "./support/qr_ring";

test.use({ launchOptions: launchOptionsWith(fakeCameraArgs(cameraShowing(currentSecret))) });

test("the printed sheet silences a ringing alarm whose only mission is the QR scan", async ({ page }) => {
  const ring = await ringWithOnlyTheQrMission(page);
  await expect(ring.root.getByText("Good morning!")).toBeVisible();
  await expect(page.getByText("Alarm enabled")).toBeVisible();
  expect((await schedulerState(page)).ringing).toEqual([]);
});
