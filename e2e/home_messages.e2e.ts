import type { Page } from "@playwright/test";
import { EditAlarmPage } from "./support/edit_alarm_page";
import {
  appDrawn,
  expect,
  lockSoundUntilGesture,
  seedStorage,
  steadyBox,
  storedConfig,
  test,
} from "./support/fixtures";

test.use({ timezoneId: "Europe/Paris" });

// Monday 21 December 2026, 22:42: a daily 07:00 ring is 8 h 18 min away.
const evening = new Date("2026-12-21T22:42:00+01:00");

test.beforeEach(async ({ page }) => {
  await page.clock.install({ time: new Date(evening.getTime() - 10_000) });
});

/** Stops the page's clock where it is, so no message runs out of time while the test reads it. */
async function pauseClock(page: Page): Promise<void> {
  await page.clock.pauseAt((await page.evaluate(() => Date.now())) + 100);
}

test("after Skip and Undo, and after a new time, the alarm-set message says the ring in force", async ({
  page,
}) => {
  await seedStorage(page, { onboarded: true, alarmConfig: storedConfig({ enabled: true }) });
  await page.goto("/");
  await page.clock.pauseAt(evening);
  const message = page.getByText(/^Alarm set for/);

  await page.getByRole("button", { name: "Skip next ring" }).click();
  await expect(message).toHaveText("Alarm set for 1 d 8 h 18 min from now");
  await page.getByRole("button", { name: "Undo" }).click();
  await expect(message).toHaveText("Alarm set for 8 h 18 min from now");
  // Once it has had its time, no older message follows it.
  await page.clock.runFor(6000);
  await expect(message).toHaveCount(0);

  await page.getByRole("button", { name: "Skip next ring" }).click();
  await expect(message).toHaveText("Alarm set for 1 d 8 h 18 min from now");
  // The editor's page and the picker load on the running clock.
  await page.clock.resume();
  const editor = new EditAlarmPage(page);
  await editor.open();
  await editor.setTime(6, 45);
  await pauseClock(page);
  // The skipped 07:00 is no longer the next ring: 06:45 tomorrow is.
  await expect(message).toHaveText("Alarm set for 8 h 3 min from now");
  await page.clock.runFor(6000);
  await expect(message).toHaveCount(0);
});

test("a time set while the alarm is off says so, and Turn on arms it", async ({ page }) => {
  await seedStorage(page, { onboarded: true, alarmConfig: storedConfig({ enabled: false }) });
  await page.goto("/");
  await page.clock.pauseAt(evening);
  await page.clock.resume();
  const editor = new EditAlarmPage(page);
  await editor.open();
  await editor.setTime(6, 45);
  await pauseClock(page);
  await expect(page.getByText("Alarm is off", { exact: true })).toBeVisible();
  await page.getByRole("button", { name: "Turn on" }).click();
  // The off message leaves (its exit runs on the page's clock), then the alarm-set one comes.
  await page.clock.runFor(1000);
  await expect(page.getByText("Alarm set for 8 h 3 min from now")).toBeVisible();
  await editor.back();
  await expect(page.getByRole("switch", { name: "Alarm enabled" })).toBeChecked();
  await expect(page.getByTestId("alarm-subtitle")).toHaveText("Will ring at 06:45");
});

test("with no mission checked, the off message offers no Turn on", async ({ page }) => {
  await seedStorage(page, {
    onboarded: true,
    alarmConfig: storedConfig({ enabled: false, enabledMissions: [] }),
  });
  await page.goto("/");
  await page.clock.pauseAt(evening);
  await page.clock.resume();
  const editor = new EditAlarmPage(page);
  await editor.open();
  await editor.setTime(6, 45);
  await pauseClock(page);
  await expect(page.getByText("Alarm is off", { exact: true })).toBeVisible();
  await expect(page.getByRole("button", { name: "Turn on" })).toHaveCount(0);
});

test.describe("the sound banner on the armed card", () => {
  test.beforeEach(async ({ page }) => {
    await lockSoundUntilGesture(page);
  });

  for (const words of [
    { localeChoice: "en", enable: "Enable sound" },
    { localeChoice: "fr", enable: "Activer le son" },
  ]) {
    test(`asks for sound until it is allowed, then goes (${words.localeChoice})`, async ({ page }) => {
      await seedStorage(page, {
        onboarded: true,
        localeChoice: words.localeChoice,
        alarmConfig: storedConfig({ enabled: true }),
      });
      await page.goto("/");
      await appDrawn(page);
      const card = page.locator(".MuiCard-root").filter({ has: page.getByTestId("alarm-time") });
      const banner = card.getByTestId("sound-banner");
      await expect(banner).toBeVisible();
      // The touch itself allows sound, so the banner goes as the finger lands: tap where it was.
      const button = await banner.getByRole("button", { name: words.enable }).boundingBox();
      if (!button) throw new Error("no Enable sound button");
      await page.mouse.click(button.x + button.width / 2, button.y + button.height / 2);
      await expect(banner).toHaveCount(0);
      await expect.poll(() => page.evaluate(() => window.__orvane?.diagnostics().sound.unlocked)).toBe(true);
    });
  }

  test("the first tap on a control under the banner reaches that control", async ({ page }) => {
    await seedStorage(page, { onboarded: true, alarmConfig: storedConfig({ enabled: true }) });
    await page.goto("/");
    await expect(page.getByTestId("sound-banner")).toBeVisible();
    // A finger rests on "Edit alarm" for a moment, as fingers do; the banner goes with this
    // press, and nothing may move before the finger lifts.
    const edit = await steadyBox(page.getByRole("button", { name: "Edit alarm" }));
    await page.mouse.move(edit.x + edit.width / 2, edit.y + edit.height / 2);
    await page.mouse.down();
    await page.evaluate(() => new Promise((resolve) => setTimeout(resolve, 300)));
    await page.mouse.up();
    await expect(new EditAlarmPage(page).heading).toBeVisible();
    await expect.poll(() => page.evaluate(() => window.__orvane?.diagnostics().sound.unlocked)).toBe(true);
  });

  test("is not shown once a tap anywhere allowed sound, nor while the alarm is off", async ({ page }) => {
    await seedStorage(page, { onboarded: true, alarmConfig: storedConfig({ enabled: true }) });
    await page.goto("/");
    await expect(page.getByTestId("sound-banner")).toBeVisible();
    await page.getByTestId("alarm-time").click();
    await expect(page.getByTestId("sound-banner")).toHaveCount(0);
    await page.getByRole("switch", { name: "Alarm enabled" }).click();
    await page.getByRole("switch", { name: "Alarm enabled" }).click();
    await expect(page.getByTestId("alarm-subtitle")).toHaveText("Will ring at 07:00");
    await expect(page.getByTestId("sound-banner")).toHaveCount(0);
  });
});
