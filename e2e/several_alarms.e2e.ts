import type { Page } from "@playwright/test";
import { expect, ringAt, schedulerState, seedStorage, storedConfig, test } from "./support/fixtures";
import { RingPage } from "./support/ring_page";

// The cards say the days as the editor does: "Weekdays" and "Weekends".
test.use({ locale: "en-GB" });

test.beforeEach(async ({ context }) => {
  await context.grantPermissions(["notifications"]);
});

/**
 * Each of the two shared alarms has its own mission, so the ring screen shows whose missions are
 * in use. Their ids are 1 and 4, the same pair that results further down when an alarm is added
 * beside id 1.
 */
const weekdays = storedConfig({
  id: 1,
  hour: 6,
  minute: 30,
  enabled: true,
  label: "Weekdays",
  days: ["mon", "tue", "wed", "thu", "fri"],
  enabledMissions: ["pickRed"],
});
const weekend = storedConfig({
  id: 4,
  hour: 9,
  minute: 0,
  enabled: true,
  label: "Weekend",
  days: ["sat", "sun"],
  enabledMissions: ["math"],
});

/** Opens home with `alarms` stored, the clock installed at `now`. */
async function openWith(page: Page, now: Date, alarms: Record<string, unknown>[]): Promise<void> {
  // The clock goes in before the page loads, so the first countdown and arming are already worked
  // out from `now`.
  await page.clock.install({ time: now });
  await seedStorage(page, { onboarded: true, alarmConfig: { alarms } });
  await page.goto("/");
}

/** What the page keeps armed, by scheduler id. */
async function armed(page: Page): Promise<Record<number, string>> {
  // Times become local date strings, so a failed comparison shows readable dates instead of
  // milliseconds.
  const state = await schedulerState(page);
  return Object.fromEntries(state.armed.map((alarm) => [alarm.id, new Date(alarm.at).toString()]));
}

/**
 * Months count from zero, so 11 is December: at(21, 6, 30) is Monday 21 December 2026, 06:30.
 */
const at = (day: number, hour: number, minute: number) => new Date(2026, 11, day, hour, minute);

test("a weekday and a weekend alarm over a week ring at their own times and at no other", async ({
  page,
}) => {
  // Friday 18 December 2026, 22:00.
  await openWith(page, at(18, 22, 0), [weekdays, weekend]);
  await expect(page.getByTestId("alarm-card")).toHaveCount(2);
  await expect(page.getByTestId("next-ring-countdown")).toHaveText("Next ring in 10h 59m");
  const cards = page.getByTestId("alarm-card");
  await expect(cards.nth(0).getByTestId("alarm-days")).toHaveText("Weekdays");
  await expect(cards.nth(1).getByTestId("alarm-days")).toHaveText("Weekends");

  const ring = new RingPage(page);
  // Saturday 19 to Friday 25: the weekend alarm twice, then the weekday alarm five times.
  const week: [Date, string][] = [
    [at(19, 9, 0), "Weekend"],
    [at(20, 9, 0), "Weekend"],
    [at(21, 6, 30), "Weekdays"],
    [at(22, 6, 30), "Weekdays"],
    [at(23, 6, 30), "Weekdays"],
    [at(24, 6, 30), "Weekdays"],
    [at(25, 6, 30), "Weekdays"],
  ];
  for (const [time, label] of week) {
    // Jumping to the ring fires every timer due on the way: any other ring would show here.
    await ringAt(page, time);
    await ring.expectOpen();
    await expect(ring.root.getByTestId("ring-label")).toHaveText(label);
    expect((await schedulerState(page)).ringing).toEqual([label === "Weekend" ? 4 : 1]);
    if (label === "Weekend") await ring.solveMath();
    else await ring.tapRed();
    await expect(page.getByTestId("alarm-card")).toHaveCount(2);
  }
  // After Friday's ring: Monday 28 for the weekday alarm, Saturday 26 for the weekend one.
  await expect.poll(() => armed(page)).toEqual({ 1: at(28, 6, 30).toString(), 4: at(26, 9, 0).toString() });

  await page.getByRole("button", { name: "Wake-up history" }).click();
  const lines = page.getByTestId("history-list").getByRole("listitem");
  await expect(lines).toHaveCount(7);
  await expect(lines.first()).toContainText("Weekdays · 06:30");
  await expect(lines.last()).toContainText("Weekend · 09:00");
  // One alarm at a time.
  await page.getByLabel("Alarm", { exact: true }).selectOption({ label: "Weekend · 09:00" });
  await expect(lines).toHaveCount(2);
});

test("two alarms of the same minute ring once, with the first one's missions, and both re-arm", async ({
  page,
}) => {
  // The two alarms differ in id, label and mission only, so whatever the ring screen shows can be
  // traced to one of them.
  const first = storedConfig({
    id: 1,
    hour: 7,
    minute: 0,
    enabled: true,
    label: "First",
    enabledMissions: ["pickRed"],
  });
  const second = storedConfig({
    id: 4,
    hour: 7,
    minute: 0,
    enabled: true,
    label: "Second",
    enabledMissions: ["math"],
  });
  await openWith(page, at(21, 6, 59), [first, second]);
  await ringAt(page, at(21, 7, 0));
  const ring = new RingPage(page);
  await ring.expectOpen();
  // Both ids count as ringing although one screen stands for them. Sorting makes the order in
  // which they were reported irrelevant.
  await expect.poll(async () => [...(await schedulerState(page)).ringing].sort()).toEqual([1, 4]);
  await expect(page.getByTestId("ring-screen")).toHaveCount(1);
  await expect(ring.root.getByTestId("ring-label")).toHaveText("First");
  // The second alarm's maths problem must not be added to the first one's mission.
  await expect(ring.root.getByTestId("math-problem")).toHaveCount(0);
  // This single tap has to end the ring for both alarms, as the empty ringing list below confirms.
  await ring.tapRed();

  await expect(page.getByTestId("alarm-card")).toHaveCount(2);
  await expect(ring.root).toHaveCount(0);
  expect((await schedulerState(page)).ringing).toEqual([]);
  // Both move on to the same minute of the next day, Tuesday 22.
  await expect.poll(() => armed(page)).toEqual({ 1: at(22, 7, 0).toString(), 4: at(22, 7, 0).toString() });
});

test("a deleted alarm comes back with Undo, armed again; the last one cannot be deleted", async ({
  page,
}) => {
  await openWith(page, at(18, 22, 0), [weekdays, weekend]);
  await page.getByRole("button", { name: "Alarm 09:00, Weekend" }).click();
  await page.getByRole("button", { name: "Delete alarm" }).click();

  // One alarm left: home reads as it always did.
  await expect(page.getByTestId("alarm-card")).toHaveCount(0);
  // With a single alarm, home shows its time directly and no cards.
  await expect(page.getByTestId("alarm-time")).toHaveText("06:30");
  // Only the weekday alarm is armed, for Monday: the deleted one must leave the scheduler as well
  // as the screen.
  await expect.poll(() => armed(page)).toEqual({ 1: at(21, 6, 30).toString() });
  await page.getByRole("button", { name: "Undo" }).click();

  await expect(page.getByTestId("alarm-card")).toHaveCount(2);
  // The restored alarm has its old id 4 and is armed for Saturday 09:00, as it was before the
  // deletion.
  await expect.poll(() => armed(page)).toEqual({ 1: at(21, 6, 30).toString(), 4: at(19, 9, 0).toString() });

  // Delete it once more, this time without Undo, to reach the editor of the only alarm left.
  await page.getByRole("button", { name: "Alarm 09:00, Weekend" }).click();
  await page.getByRole("button", { name: "Delete alarm" }).click();
  await page.getByRole("button", { name: "Edit alarm" }).click();
  await expect(page.getByRole("heading", { name: "Edit alarm" })).toBeVisible();
  // Seeing another button of the editor first shows that it has been drawn, so the missing Delete
  // button below is not just a page still loading.
  await expect(page.getByRole("button", { name: "Test missions (no alarm)" })).toBeVisible();
  await expect(page.getByRole("button", { name: "Delete alarm" })).toHaveCount(0);
});

test("the first version's stored alarm opens as one alarm with its missions, and a second can be added", async ({
  page,
}) => {
  // The first version kept the missions as one list and knew nothing of days, volume or checks.
  const firstVersion = {
    id: 1,
    hour: 6,
    minute: 45,
    enabled: true,
    label: "Wake up",
    ringtone: { kind: "embedded", name: "Siren", path: "assets/sounds/siren.wav" },
    missions: ["shake", "math"],
    failSafe: true,
    killSequence: ["up", "down"],
    killSequenceEnabled: true,
  };
  await page.clock.install({ time: at(21, 6, 0) });
  await seedStorage(page, { onboarded: true, alarmConfig: firstVersion });
  await page.goto("/");
  await expect(page.getByTestId("alarm-time")).toHaveText("06:45");
  const chips = page.getByTestId("alarm-chips");
  await expect(chips.getByText("Math problem")).toBeVisible();
  await expect(chips.getByText("Shake to wake")).toBeVisible();
  await expect.poll(() => armed(page)).toEqual({ 1: at(21, 6, 45).toString() });

  await page.getByRole("button", { name: "Add alarm" }).click();
  await page.getByRole("dialog").getByRole("button", { name: "OK" }).click();
  await expect(page.getByTestId("edit-time")).toHaveText("07:00");
  await page.getByRole("button", { name: "Back" }).click();
  await expect(page.getByTestId("alarm-card")).toHaveCount(2);
  await expect.poll(() => armed(page)).toEqual({ 1: at(21, 6, 45).toString(), 4: at(21, 7, 0).toString() });
  const stored = await page.evaluate(() => JSON.parse(localStorage.getItem("alarm_config") ?? "{}"));
  expect(stored.alarms[0]).toMatchObject({ hour: 6, minute: 45, enabledMissions: ["shake", "math"] });
  expect(stored.alarms[1]).toMatchObject({ id: 4, killSequence: ["up", "down"] });
});

test("switching one alarm off leaves the other armed", async ({ page }) => {
  await openWith(page, at(18, 22, 0), [weekdays, weekend]);
  await page.getByRole("switch", { name: "Alarm 09:00, Weekend" }).click();
  await expect(page.getByRole("switch", { name: "Alarm 09:00, Weekend" })).not.toBeChecked();
  await expect.poll(() => armed(page)).toEqual({ 1: at(21, 6, 30).toString() });
  await expect(page.getByTestId("next-ring-countdown")).toHaveText("Next ring in 56h 29m");

  // The editor's test run is the missions of the alarm it edits.
  await page.getByRole("button", { name: "Alarm 09:00, Weekend" }).click();
  await page.getByRole("button", { name: "Test missions (no alarm)" }).click();
  const ring = new RingPage(page);
  await expect(ring.root.getByTestId("ring-label")).toHaveText("Test run — Weekend");
  await expect(ring.root.getByTestId("math-problem")).toBeVisible();
});

test("a reload while the second alarm rings keeps its own missions", async ({ page }) => {
  await openWith(page, at(19, 8, 59), [weekdays, weekend]);
  // The clock is held at the ring across the reload and set going again only afterwards.
  await ringAt(page, at(19, 9, 0), { paused: true });
  const ring = new RingPage(page);
  await expect(ring.root.getByTestId("math-problem")).toBeVisible();
  await page.reload();
  await page.clock.resume();
  await expect(ring.root.getByTestId("ring-label")).toHaveText("Weekend");
  await expect(ring.root.getByTestId("math-problem")).toBeVisible();
  await ring.solveMath();
  await expect(page.getByTestId("alarm-card")).toHaveCount(2);
  // Solved on Saturday, the weekend alarm is next due on Sunday 20.
  await expect.poll(() => armed(page)).toEqual({ 1: at(21, 6, 30).toString(), 4: at(20, 9, 0).toString() });
});

test("a 21st alarm is refused with a message", async ({ page }) => {
  // Ids run 1, 4, 7 up to 58 and hours from 0 to 19, so no two alarms share an id or a minute.
  const twenty = Array.from({ length: 20 }, (_, index) =>
    storedConfig({ id: 1 + 3 * index, hour: index, minute: 5, label: `Alarm ${index + 1}` }),
  );
  await openWith(page, at(21, 6, 0), twenty);
  await expect(page.getByTestId("alarm-card")).toHaveCount(20);
  await page.getByRole("button", { name: "Add alarm" }).click();
  await expect(page.getByText("You can keep up to 20 alarms.")).toBeVisible();
  await expect(page.getByTestId("alarm-card")).toHaveCount(20);
  // The refusal must come before the editor opens, not when leaving it.
  await expect(page.getByRole("heading", { name: "Edit alarm" })).toHaveCount(0);
});

test("the next ring's line names its alarm and its card is marked, and both follow the clock", async ({
  page,
}) => {
  // Friday 18 December 2026, 22:00: the weekday alarm rings next, on Monday the weekend one is done.
  await openWith(page, at(18, 22, 0), [weekdays, weekend]);
  await expect(page.getByTestId("next-ring-countdown")).toHaveText("Next ring in 10h 59m");
  await expect(page.getByTestId("next-ring-alarm")).toHaveText("09:00 · Weekend");
  const marked = page.locator("[data-testid=alarm-card][data-rings-next]");
  await expect(marked).toHaveCount(1);
  await expect(marked.getByTestId("alarm-label")).toHaveText("Weekend");
  await expect(marked.getByTestId("rings-next")).toHaveText("Rings next");
  await expect(page.getByRole("button", { name: "Alarm 09:00, Weekend" })).toHaveAccessibleDescription(
    /Rings next/,
  );

  // Switched off, the weekend alarm gives the mark and the line to the weekday one.
  await page.getByRole("switch", { name: "Alarm 09:00, Weekend" }).click();
  await expect(page.getByTestId("next-ring-alarm")).toHaveText("06:30 · Weekdays");
  await expect(marked.getByTestId("alarm-label")).toHaveText("Weekdays");
});

test.describe("in French", () => {
  test.use({ locale: "fr-FR" });
  test("the next ring names its alarm and its card says Sonne en premier", async ({ page }) => {
    await openWith(page, at(20, 22, 0), [weekdays, weekend]);
    await expect(page.getByTestId("next-ring-countdown")).toHaveText("Prochaine sonnerie dans 8 h 29 min");
    await expect(page.getByTestId("next-ring-alarm")).toHaveText("06:30 · Weekdays");
    await expect(page.locator("[data-rings-next]").getByTestId("rings-next")).toHaveText("Sonne en premier");
  });
});
