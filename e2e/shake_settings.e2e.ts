import { expect, ringAt, schedulerState, seedStorage, storedConfig, test } from "./support/fixtures";
import { MissionMoves } from "./support/mission_moves";

test("a shake alarm set to 30 shakes keeps ringing after 29 and stops on the thirtieth", async ({ page }) => {
  await page.clock.install({ time: new Date(2026, 11, 21, 6, 59, 0) });
  await seedStorage(page, {
    onboarded: true,
    alarmConfig: storedConfig({
      enabled: true,
      enabledMissions: ["shake"],
      missionSettings: { shake: { shakes: 30 } },
    }),
  });
  await page.goto("/");
  await ringAt(page, new Date(2026, 11, 21, 7, 0, 0));

  const moves = new MissionMoves(page);
  await expect(moves.shakeHeading).toBeVisible();
  await expect(moves.shakeCount).toHaveText("0 / 30");
  await moves.shake(29);
  await expect(moves.shakeCount).toHaveText("29 / 30");
  // The bar follows the count out of 30, not out of 15.
  const filled = await page
    .getByRole("progressbar", { name: "Shake the phone!" })
    .getAttribute("aria-valuenow");
  expect(Number(filled)).toBeCloseTo((29 / 30) * 100, 5);
  expect((await schedulerState(page)).ringing).toEqual([1]);

  await moves.shake(1);
  await expect(moves.root).toHaveCount(0);
  expect((await schedulerState(page)).ringing).toEqual([]);
});
