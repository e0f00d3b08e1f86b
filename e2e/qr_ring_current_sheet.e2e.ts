/*
 * Rings an alarm whose only mission is the QR scan while the fake camera shows the matching sheet,
 * then checks that the ring screen closes, nothing rings and just the next morning's 07:00 ring is
 * armed.
 */
import { launchOptionsWith } from "./support/chromium";
import { fakeCameraArgs } from "./support/fake_camera";
import { expect, schedulerState, test } from "./support/fixtures";
import { cameraShowing, currentSecret, ringWithOnlyTheQrMission } from "./support/qr_ring";

test.use({ launchOptions: launchOptionsWith(fakeCameraArgs(cameraShowing(currentSecret))) });

test("the printed sheet silences a ringing alarm whose only mission is the QR scan", async ({ page }) => {
  const ring = await ringWithOnlyTheQrMission(page);
  await expect(page.getByRole("switch", { name: "Alarm enabled" })).toBeVisible();
  await expect(ring.root).toHaveCount(0);
  const state = await schedulerState(page);
  expect(state.ringing).toEqual([]);
  // Silenced by the scan, and armed again for tomorrow.
  expect(state.armed).toEqual([{ id: 1, at: new Date(2026, 11, 22, 7, 0, 0).getTime() }]);
});
