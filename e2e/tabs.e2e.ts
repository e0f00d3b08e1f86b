/*
 * Opens the app in two pages of one browser context, which share localStorage, and checks that a
 * change made in one page reaches the other. The flows cover an edited time, a replaced QR sheet
 * and a switch-off during a ring. Each seeds the store through the first page before opening the
 * second, acts in one tab, then compares screen texts, the stored record and the scheduler state
 * of both. Texts are awaited before state is read, so a check does not run ahead of the update it
 * is about.
 */
import type { Page } from "@playwright/test";
import { EditAlarmPage } from "./support/edit_alarm_page";
import {
  expect,
  ringAt,
  schedulerState,
  seedStorage,
  storedConfig,
  tapOnceForSound,
  test,
} from "./support/fixtures";
import { RingPage } from "./support/ring_page";

// Paris is UTC+1 in December, so the 07:00 on screen is 06:00Z in the instants below, whatever
// zone the test machine uses.
test.use({ timezoneId: "Europe/Paris" });

/** Opens the app in `page` and waits until the home screen shows the alarm. */
async function openApp(page: Page, subtitle = "Will ring at 07:00"): Promise<void> {
  await page.goto("/");
  await expect(page.getByTestId("alarm-subtitle")).toHaveText(subtitle);
}

/**
 * Either tab can be passed, since both read the same localStorage. A missing record parses to
 * null, which fails the callers' checks.
 */
const storedAlarm = (page: Page) =>
  page.evaluate(() => JSON.parse(localStorage.getItem("alarm_config") ?? "null") as Record<string, unknown>);

/**
 * Reads the alarm that this tab's own app reports instead of the shared record, so two tabs can be
 * compared.
 */
const service = (page: Page) =>
  page.evaluate(() => {
    const alarm = window.__orvane?.alarm();
    return { time: alarm?.time, enabled: alarm?.enabled, payload: alarm?.qrPayload };
  });

test.describe("two tabs of one browser", () => {
  test.beforeEach(async ({ page }) => {
    // 19:00Z is 20:00 in Paris on the 20th, so the next 06:15 or 07:00 falls on the 21st.
    // Playwright applies the clock to the whole context, so the second tab runs on it too.
    await page.clock.install({ time: new Date("2026-12-20T19:00:00Z") });
  });

  test("a time set in one tab is kept by a toggle in the tab opened earlier, and both tabs show it", async ({
    page,
    context,
  }) => {
    await seedStorage(page, { onboarded: true, alarmConfig: storedConfig({ enabled: true }) });
    // Both tabs are open before the change; the seeded store is read by the first.
    await openApp(page);
    const earlier = await context.newPage();
    await openApp(earlier);

    const editor = new EditAlarmPage(page);
    await tapOnceForSound(page);
    await editor.open();
    await editor.setTime(6, 15);
    await expect(editor.time).toHaveText("06:15");
    await editor.back();
    await expect(page.getByTestId("alarm-time")).toHaveText("06:15");

    // The tab opened earlier follows at once, without a reload.
    await expect(earlier.getByTestId("alarm-time")).toHaveText("06:15");
    // This tab was opened when the alarm stood at 07:00. If its toggle wrote back that older copy,
    // the stored hour and minute checked below would be 7 and 0.
    await earlier.getByRole("switch", { name: "Alarm enabled" }).click();
    await expect(earlier.getByTestId("alarm-subtitle")).toHaveText("Off");
    await expect(page.getByTestId("alarm-subtitle")).toHaveText("Off");
    expect(await storedAlarm(page)).toMatchObject({ hour: 6, minute: 15, enabled: false });

    await earlier.getByRole("switch", { name: "Alarm enabled" }).click();
    for (const tab of [page, earlier]) {
      await expect(tab.getByTestId("alarm-subtitle")).toHaveText("Will ring at 06:15");
      await expect(tab.getByTestId("alarm-time")).toHaveText("06:15");
    }
    // 06:15 in Paris less one hour is 05:15Z.
    const sixFifteen = Date.parse("2026-12-21T05:15:00Z");
    expect((await schedulerState(page)).armed).toEqual([{ id: 1, at: sixFifteen }]);
    await expect.poll(async () => (await schedulerState(earlier)).armed).toEqual([{ id: 1, at: sixFifteen }]);
  });

  test("a new QR sheet made in one tab is the one the other tab shows and asks for", async ({
    page,
    context,
  }) => {
    await seedStorage(page, {
      onboarded: true,
      qrSecret: "old-secret-old-secret-old-secret-old-secret",
      qrActivated: true,
      alarmConfig: storedConfig({ enabled: true, enabledMissions: ["math", "qrScan"] }),
    });
    await openApp(page);
    const other = await context.newPage();
    await openApp(other);
    const otherEditor = new EditAlarmPage(other);
    await tapOnceForSound(other);
    await otherEditor.open();
    await expect(other.getByTestId("qr-status")).toHaveText(/^Activated \(ID /);

    const editor = new EditAlarmPage(page);
    await tapOnceForSound(page);
    await editor.open();
    await page.getByRole("button", { name: "Re-generate" }).click();
    // The wait for the download is registered before the click, or a fast download could be
    // missed. The dialog's button has the same name as the one that opened it, hence the scoped
    // locator.
    await Promise.all([
      page.waitForEvent("download"),
      page.getByRole("dialog").getByRole("button", { name: "Re-generate" }).click(),
    ]);
    // The new ID cannot be known beforehand, so the text read here becomes the expected value for
    // the other tab.
    const status = (await page.getByTestId("qr-status").textContent()) ?? "";
    expect(status).toMatch(/^QR generated \(ID [^)]{8}\)/);

    await expect(other.getByTestId("qr-status")).toHaveText(status);
    const [mine, theirs] = [await service(page), await service(other)];
    expect(theirs.payload).toBe(mine.payload);
    // Equal payloads alone would also pass if both tabs had kept the old secret.
    expect(theirs.payload).not.toContain("old-secret");
  });
});

test.describe("switching the alarm off in a second tab while it rings", () => {
  test("keeps it ringing; the missions still end it, and it stays off for the next day", async ({
    page,
    context,
  }) => {
    await page.clock.install({ time: new Date("2026-12-21T05:59:00Z") });
    await seedStorage(page, { onboarded: true, alarmConfig: storedConfig({ enabled: true }) });
    await openApp(page);
    const other = await context.newPage();
    await openApp(other);

    await ringAt(page, new Date("2026-12-21T06:00:00Z"));
    const ring = new RingPage(page);
    await ring.expectOpen();
    await expect.poll(async () => (await schedulerState(page)).sound.playing).toBe(true);
    await expect.poll(async () => (await schedulerState(other)).recordRinging).toEqual([1]);

    // The second tab may still show its home screen; its switch and editor change nothing that rings.
    const offSwitch = other.getByRole("switch", { name: "Alarm enabled" });
    // isVisible answers at once without waiting. Whichever screen the second tab shows, one branch
    // turns the alarm off.
    if (await offSwitch.isVisible()) {
      await offSwitch.click();
    } else {
      await other.evaluate(() => window.__orvane?.setEnabled(false));
    }
    await expect.poll(async () => (await storedAlarm(page)).enabled).toBe(false);
    // Runs the timers of two more seconds, so a ring that was going to stop because of the stored
    // change would have done so before the checks.
    await page.clock.runFor(2000);
    expect((await schedulerState(page)).ringing).toEqual([1]);
    expect((await schedulerState(page)).sound.playing).toBe(true);
    await ring.expectOpen();

    await ring.solveMath();
    await ring.tapRed();
    await expect(ring.root).toHaveCount(0);
    await expect(page.getByTestId("alarm-subtitle")).toHaveText("Off");
    expect((await schedulerState(page)).ringing).toEqual([]);
    // An alarm still enabled would be armed for the next morning here.
    expect((await schedulerState(page)).armed).toEqual([]);
    await expect.poll(async () => (await schedulerState(other)).armed).toEqual([]);
  });
});
