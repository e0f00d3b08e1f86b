/*
 * Starts the app on storage that refuses a write or holds an absurd value, and checks what the
 * home and history screens then show. Each test seeds storage, adds an init script and only then
 * loads the page: init scripts run before the page's own, so the fault is already there at the
 * app's first write or read. In the English arming test the screen is also compared with the
 * scheduler's own list, so neither can claim a ring the other lacks.
 */
import { expect, schedulerState, seedStorage, storedConfig, test } from "./support/fixtures";

test("an alarm that cannot be armed at start says so, shows no countdown, and arms on a retry", async ({
  page,
}) => {
  // Months count from 0, so this is 21 December, 06:30: half an hour before the 07:00 ring
  // expected below.
  await page.clock.install({ time: new Date(2026, 11, 21, 6, 30) });
  await seedStorage(page, { onboarded: true, alarmConfig: storedConfig({ enabled: true }) });
  // The scheduler's record cannot be written from the very start, as with a full quota.
  await page.addInitScript(() => {
    // The native function is kept and called with the same `this`, so writes under other keys
    // still land in the storage they were meant for.
    const setItem = Storage.prototype.setItem;
    // The flag is read at each write, so the test can lift the refusal in the running page. A
    // reload would run this script again and set it back to true.
    Reflect.set(window, "__refuseRecord", true);
    Storage.prototype.setItem = function (key: string, value: string) {
      if (key === "orvane.scheduler" && Reflect.get(window, "__refuseRecord") === true)
        throw new DOMException("The quota has been exceeded.", "QuotaExceededError");
      setItem.call(this, key, value);
    };
  });
  await page.goto("/");
  const notice = page.getByTestId("alarm-not-armed");
  await expect(notice).toContainText("The alarm could not be armed: it will not ring.");
  await expect(page.getByTestId("countdown")).toHaveCount(0);
  // Nothing else on the card promises a ring either.
  await expect(page.getByTestId("alarm-subtitle")).toHaveText("Not armed");
  await expect(page.getByTestId("next-ring-day")).toHaveCount(0);
  await expect(page.getByRole("button", { name: "Skip next ring" })).toHaveCount(0);
  expect((await schedulerState(page)).armed).toEqual([]);

  // Still refused: the notice stays.
  await notice.getByRole("button", { name: "Try again" }).click();
  await expect(notice).toBeVisible();
  await expect(page.getByTestId("countdown")).toHaveCount(0);

  // Lifted without a reload, so the retry button alone has to bring the alarm back.
  await page.evaluate(() => Reflect.set(window, "__refuseRecord", false));
  await notice.getByRole("button", { name: "Try again" }).click();
  await expect(notice).toHaveCount(0);
  await expect(page.getByTestId("alarm-subtitle")).toHaveText("Will ring at 07:00");
  // The installed clock keeps running, so a few seconds may have gone by since 06:30: both 30m 00s
  // and 29m 58s pass.
  await expect(page.getByTestId("countdown")).toHaveText(/^Rings in (30m 00s|29m \d\ds)$/);
  expect((await schedulerState(page)).armed).toEqual([{ id: 1, at: new Date(2026, 11, 21, 7, 0).getTime() }]);
});

test.describe("in French", () => {
  test.use({ locale: "fr-FR" });
  test("the failed arming is told in French too", async ({ page }) => {
    await seedStorage(page, { onboarded: true, alarmConfig: storedConfig({ enabled: true }) });
    await page.addInitScript(() => {
      const setItem = Storage.prototype.setItem;
      Storage.prototype.setItem = function (key: string, value: string) {
        // Another kind of error than in the first test, and with no flag to lift it: the refusal
        // lasts for the whole test.
        if (key === "orvane.scheduler") throw new DOMException("Storage is disabled.", "SecurityError");
        setItem.call(this, key, value);
      };
    });
    await page.goto("/");
    const notice = page.getByTestId("alarm-not-armed");
    await expect(notice).toContainText("L'alarme n'a pas pu être armée : elle ne sonnera pas.");
    await expect(notice.getByRole("button", { name: "Réessayer" })).toBeVisible();
    await expect(page.getByTestId("alarm-subtitle")).toHaveText("Non armée");
  });
});

test("a stored history of 5,000 rings, one with a time no date can show, opens on its last 60", async ({
  page,
}) => {
  await seedStorage(page, { onboarded: true });
  await page.addInitScript(() => {
    // Init scripts run at every page load; a history already stored is left as it is.
    if (localStorage.getItem("wake_history")) return;
    const ring = (rangAt: number) => ({
      rangAt,
      endedAt: rangAt + 90_000,
      how: "missions",
      failures: 0,
      seconds: 90,
    });
    const day = 86_400_000;
    // One ring a day from 1 January 2013, oldest first; the last, i = 4999, falls on 9 September
    // 2026.
    const rings = Array.from({ length: 5000 }, (_, i) => ring(Date.UTC(2013, 0, 1) + i * day));
    // A Date reaches 8.64e15 ms at most, so 9e15 gives an invalid one. At index 4990 of 5,001 it
    // lies among the last 60 (4941 to 5000), where the screen has to cope with it.
    rings.splice(4990, 0, ring(9e15));
    localStorage.setItem("wake_history", JSON.stringify(rings));
  });
  await page.goto("/");
  await page.getByRole("button", { name: "Wake-up history" }).click();
  await expect(page.getByTestId("history-list").getByRole("listitem")).toHaveCount(60);
  await expect(page.getByTestId("history-chart")).toBeVisible();
});
