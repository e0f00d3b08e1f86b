/*
 * Rings an alarm whose only mission is a registered EAN-13 while the fake camera shows a different
 * one, and checks that the code is refused. The code is seeded straight into the stored
 * configuration, so the editor is not needed. The clock is installed a minute before 07:00 and
 * then moved to the ring.
 */
import { cameraShowingBarcode, otherEan, registeredEan } from "./support/barcode_camera";
import { launchOptionsWith } from "./support/chromium";
import { fakeCameraArgs } from "./support/fake_camera";
import { expect, ringAt, schedulerState, seedStorage, storedConfig, test } from "./support/fixtures";
import { RingPage } from "./support/ring_page";

// The camera shows another box than the one registered.
test.use({ launchOptions: launchOptionsWith(fakeCameraArgs(cameraShowingBarcode(otherEan))) });

test("another barcode is refused as a wrong code and the alarm rings on", async ({ page }) => {
  await page.context().grantPermissions(["camera"]);
  await page.clock.install({ time: new Date(2026, 11, 21, 6, 59, 0) });
  await seedStorage(page, {
    onboarded: true,
    alarmConfig: storedConfig({
      enabled: true,
      enabledMissions: ["barcode"],
      missionSettings: { barcode: { code: { text: registeredEan, format: "ean13" } } },
    }),
  });
  await page.goto("/");
  await ringAt(page, new Date(2026, 11, 21, 7, 0, 0));

  const ring = new RingPage(page);
  await ring.expectOpen();
  await expect(ring.levelLine(1, 1)).toBeVisible();
  await expect(ring.root.getByText("Scan your registered barcode to silence the alarm")).toBeVisible();
  await expect(ring.root.getByRole("alert").filter({ hasText: "That's not your code" })).toHaveText(
    "That's not your code — scan the one you registered",
  );
  // The message alone does not show that the alarm goes on, so alarm 1 must still be in the
  // scheduler's ringing list.
  expect((await schedulerState(page)).ringing).toEqual([1]);
});
