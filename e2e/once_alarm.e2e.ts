/*
 * Follows alarms that ring once, in Paris time: how the day of the ring is found, and how the
 * alarm goes off after being solved, ended by the kill sequence or missed. Each test sets the
 * browser's clock relative to the ring before opening the page. The stored config, the armed rings
 * and the words on home are then compared, since an alarm that has had its ring must be off in all
 * of them.
 */
import type { Page } from "@playwright/test";
import { EditAlarmPage } from "./support/edit_alarm_page";
import { expect, ringAt, schedulerState, seedStorage, storedConfig, test } from "./support/fixtures";
import { RingPage } from "./support/ring_page";

test.use({ timezoneId: "Europe/Paris", locale: "en-GB" });

test.beforeEach(async ({ context }) => {
  await context.grantPermissions(["notifications"]);
});

/**
 * A moment in Paris in December 2026, with the winter offset written out, so it does not depend on
 * the time zone of the machine running the tests. The day must have two digits, or the date is
 * invalid.
 */
const paris = (day: number, time: string) => new Date(`2026-12-${day}T${time}:00+01:00`);

/**
 * Reads the first alarm from either form of the config: the list under `alarms`, or a single alarm
 * stored bare, as these tests seed it. With nothing stored it gives an empty object.
 */
async function storedAlarm(page: Page): Promise<Record<string, unknown>> {
  const text = await page.evaluate(() => localStorage.getItem("alarm_config"));
  const stored = JSON.parse(text ?? "{}") as Record<string, unknown> & { alarms?: Record<string, unknown>[] };
  return stored.alarms?.[0] ?? stored;
}

test("no day chosen rings once, the next morning, then the alarm is off and stays silent", async ({
  page,
}) => {
  // Monday 21 December 2026, 22:00, a daily 07:00 alarm armed, math its one mission.
  await page.clock.install({ time: paris(21, "22:00") });
  await seedStorage(page, {
    onboarded: true,
    alarmConfig: storedConfig({ enabled: true, enabledMissions: ["math"] }),
  });
  await page.goto("/");
  const editor = new EditAlarmPage(page);
  await editor.open();
  const chips = page.getByRole("group", { name: "Repeat" });
  // The daily alarm starts with all seven days pressed, so one click on each releases them all.
  for (const day of ["Mon", "Tue", "Wed", "Thu", "Fri", "Sat", "Sun"])
    await chips.getByRole("button", { name: day, exact: true }).click();
  await expect(chips.locator("[aria-pressed='true']")).toHaveCount(0);
  // At 22:00 today's 07:00 is long past, so the one ring falls on the next day.
  await expect(page.getByTestId("days-summary")).toHaveText("Once · Tomorrow");
  await editor.back();

  await expect(page.getByTestId("alarm-days")).toHaveText("Once · Tomorrow");
  await expect(page.getByRole("button", { name: "Skip next ring" })).toHaveCount(0);
  // `onceRing` is local time without an offset: the ring is stored as a fixed date, which later
  // lets the app see that it has passed.
  expect(await storedAlarm(page)).toMatchObject({ once: true, onceRing: "2026-12-22T07:00", enabled: true });
  expect((await schedulerState(page)).armed).toEqual([{ id: 1, at: paris(22, "07:00").getTime() }]);

  await ringAt(page, paris(22, "07:00"));
  const ring = new RingPage(page);
  await ring.expectOpen();
  await ring.solveMath();
  await expect(ring.root).toHaveCount(0);
  await expect(page.getByRole("switch", { name: "Alarm enabled" })).not.toBeChecked();
  await expect(page.getByTestId("alarm-subtitle")).toHaveText("Off");
  expect((await schedulerState(page)).armed).toEqual([]);
  expect(await storedAlarm(page)).toMatchObject({ once: true, enabled: false });

  // The next morning passes without a ring, a reload included.
  await page.reload();
  // From shortly after 07:00 on the 22nd, 24 hours lead past 07:00 on the 23rd, when a daily alarm
  // would have rung again.
  await page.clock.fastForward("24:00:00");
  await expect(page.getByRole("switch", { name: "Alarm enabled" })).not.toBeChecked();
  await expect(ring.root).toHaveCount(0);
  expect((await schedulerState(page)).ringing).toEqual([]);
});

test("a one-time alarm set before its time rings today, and ended by the kill sequence it goes off", async ({
  page,
}) => {
  await page.clock.install({ time: paris(22, "05:58") });
  // The 22nd is a Tuesday, yet `days` holds Monday: with `once` set the stored days do not count.
  // The alarm is seeded off and without `onceRing`, so its day is worked out from the clock.
  await seedStorage(page, {
    onboarded: true,
    alarmConfig: storedConfig({ hour: 6, minute: 0, days: ["mon"], once: true, enabledMissions: ["math"] }),
  });
  await page.goto("/");
  // 06:00 is two minutes ahead, so the ring is today's, and home says so before the alarm is even
  // switched on.
  await expect(page.getByTestId("alarm-days")).toHaveText("Once · Today");
  await page.getByRole("switch", { name: "Alarm enabled" }).click();
  await ringAt(page, paris(22, "06:00"));
  const ring = new RingPage(page);
  await ring.expectOpen();
  // Up, up, down, up on the volume keys ends the ring with the math problem unsolved; the alarm
  // must go off just as after a solved one.
  for (const key of ["AudioVolumeUp", "AudioVolumeUp", "AudioVolumeDown", "AudioVolumeUp"])
    await page.keyboard.press(key);
  await expect(ring.root).toHaveCount(0);
  await expect(page.getByRole("switch", { name: "Alarm enabled" })).not.toBeChecked();
  expect((await schedulerState(page)).armed).toEqual([]);
});

test("a one-time alarm whose ring passed hours ago, unheard, is switched off and told as missed", async ({
  page,
}) => {
  // Two and a half hours after the stored ring: it is told as missed instead of ringing late.
  await page.clock.install({ time: paris(22, "09:30") });
  await seedStorage(page, {
    onboarded: true,
    alarmConfig: storedConfig({ enabled: true, once: true, onceRing: "2026-12-22T07:00" }),
  });
  await page.goto("/");
  await expect(page.getByTestId("missed-ring")).toHaveText("Missed alarm today at 07:00");
  await expect(page.getByRole("switch", { name: "Alarm enabled" })).not.toBeChecked();
  expect((await schedulerState(page)).armed).toEqual([]);
  expect(await storedAlarm(page)).toMatchObject({ once: true, enabled: false });
});

test.describe("in French", () => {
  // No language is stored in this test, so the French words come from the browser's locale.
  test.use({ locale: "fr-FR" });
  test("home says Une fois with the day of the ring", async ({ page }) => {
    await page.clock.install({ time: paris(22, "05:00") });
    await seedStorage(page, {
      onboarded: true,
      alarmConfig: storedConfig({ enabled: true, once: true, onceRing: "2026-12-22T07:00" }),
    });
    await page.goto("/");
    await expect(page.getByTestId("alarm-days")).toHaveText("Une fois · Aujourd'hui");
  });
});
