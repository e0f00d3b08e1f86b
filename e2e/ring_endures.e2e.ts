import type { Locator, Page } from "@playwright/test";
import { expect, ringAt, schedulerState, seedStorage, storedConfig, test } from "./support/fixtures";
import { RingPage } from "./support/ring_page";

const dueAt = new Date(2026, 11, 21, 7, 0, 0);

test.beforeEach(async ({ context }) => {
  await context.grantPermissions(["notifications"]);
});

/** Opens the app a little before 07:00 with the alarm armed, and lets it ring. */
async function ringAtSeven(page: Page, config: Record<string, unknown> = {}): Promise<RingPage> {
  // Installed well before the ring, so a slow start never runs the clock past the pause.
  await page.clock.install({ time: new Date(dueAt.getTime() - 10 * 60_000) });
  await seedStorage(page, { onboarded: true, alarmConfig: storedConfig({ enabled: true, ...config }) });
  await page.goto("/");
  await expect(page.getByTestId("alarm-time")).toBeVisible();
  // The clock stays paused after the ring, so a test that needs running timers must call `resume`
  // itself.
  await ringAt(page, dueAt, { paused: true });
  const ring = new RingPage(page);
  await ring.expectOpen();
  return ring;
}

/** The control lies wholly inside the screen, where a finger reaches it. */
async function expectInReach(page: Page, control: Locator): Promise<void> {
  // A control may start below the fold; the rule is that scrolling can bring it wholly into view,
  // not that it is there at once.
  await control.scrollIntoViewIfNeeded();
  const box = await control.boundingBox();
  const height = page.viewportSize()?.height ?? 0;
  expect(box, "the control is laid out").not.toBeNull();
  // The box must lie between the top edge and the viewport height: at y 760 and 48 high it ends at
  // 808, which fails on an 800 px screen.
  expect(box?.y ?? -1).toBeGreaterThanOrEqual(0);
  expect((box?.y ?? 0) + (box?.height ?? 0)).toBeLessThanOrEqual(height);
}

for (const mission of ["math", "pickRed", "colorName", "typePhrase", "memoryTap", "shake"]) {
  test(`a stored label of 10,000 characters leaves every control of ${mission} and the fail-safe in reach`, async ({
    page,
  }) => {
    const ring = await ringAtSeven(page, { label: "W".repeat(10_000), enabledMissions: [mission] });
    // The stored 10,000 characters are cut to 40 on the ring screen, which keeps the label from
    // pushing the controls away.
    await expect(ring.root.getByTestId("ring-label")).toHaveText("W".repeat(40));
    // No answer is given in this test, so the passing of 3 min 2 s alone has to bring up the
    // emergency stop.
    await page.clock.runFor(3 * 60_000 + 2_000);
    const controls = ring.root.locator(
      "button:visible, input:visible, textarea:visible, [data-color]:visible",
    );
    await expect(ring.root.getByRole("button", { name: "Emergency stop" })).toBeVisible();
    const count = await controls.count();
    // Without this, a selector that matched nothing would let the loop below pass unrun.
    expect(count).toBeGreaterThan(0);
    for (let index = 0; index < count; index += 1) await expectInReach(page, controls.nth(index));
  });
}

test("a ring still sounding after 61 minutes comes back ringing after a reload", async ({ page }) => {
  const ring = await ringAtSeven(page, { failSafe: false, killSequenceEnabled: false });
  await page.clock.runFor(61 * 60_000);
  await expect(ring.levelLine(1, 2)).toBeVisible();
  // The page starts with its clock running, as a page reopened in the morning does.
  await page.clock.resume();
  await page.reload();
  await ring.expectOpen();
  await expect(ring.levelLine(1, 2)).toBeVisible();
  await expect(page.getByText(/Missed alarm/)).toHaveCount(0);
  await expect.poll(async () => (await schedulerState(page)).ringing).toEqual([1]);
  expect((await schedulerState(page)).armed).toEqual([]);
});

test("a page away through the wake-up prompt and its ring-again rings aloud, not in the prompt's silence", async ({
  page,
}) => {
  const ring = await ringAtSeven(page, { wakeCheck: true, wakeCheckMinutes: 3 });
  await page.clock.resume();
  await ring.solveMath();
  await ring.tapRed();
  await expect(page.getByRole("switch", { name: "Alarm enabled" })).toBeVisible();
  // Solving leaves the alarm itself armed under id 1 plus two more entries for the wake-up check.
  // Id 3 is the one found ringing further down.
  await expect
    .poll(async () => (await schedulerState(page)).armed.map((alarm) => alarm.id).sort())
    .toEqual([1, 2, 3]);

  // Frozen past both the prompt (07:03) and the ring-again (07:04): both fall due at once.
  await page.clock.fastForward("04:30");
  await ring.expectOpen();
  await expect(page.getByTestId("wake-check-screen")).toHaveCount(0);
  await expect.poll(async () => (await schedulerState(page)).ringing).toEqual([3]);
  // A sound can be playing at zero gain, so `playing` alone would not tell a loud ring from a
  // silent one.
  await expect.poll(async () => (await schedulerState(page)).gain).toBeGreaterThan(0);
  expect((await schedulerState(page)).sound.playing).toBe(true);
});

for (const [language, late, historyButton, upIn] of [
  ["en", "Rang 40 min late", "Wake-up history", /: up in \d{1,2} s, missions solved/],
  ["fr", "A sonné avec 40 min de retard", "Historique des réveils", / : levé en \d{1,2} s, /],
] as const) {
  test(`a page frozen until 07:40 rings late, says so, and counts the time to get up from then (${language})`, async ({
    page,
  }) => {
    await page.clock.install({ time: new Date(dueAt.getTime() - 10 * 60_000) });
    await seedStorage(page, {
      onboarded: true,
      localeChoice: language,
      alarmConfig: storedConfig({ enabled: true, enabledMissions: ["math"] }),
    });
    await page.goto("/");
    await expect(page.getByTestId("alarm-time")).toBeVisible();
    // From 06:59:40 the jump of 40 min 38 s ends at 07:40:18, hence 40 minutes late.
    await page.clock.pauseAt(new Date(dueAt.getTime() - 20_000));
    // Frozen: no timer runs until the page wakes at 07:40:18.
    await page.clock.fastForward("40:38");
    await page.clock.resume();
    const ring = new RingPage(page);
    await ring.expectOpen();
    await expect(ring.root.getByTestId("ring-late")).toHaveText(late);
    await ring.solveMath();
    await expect(ring.root).toHaveCount(0);

    await page.getByRole("button", { name: historyButton }).click();
    const history = page.getByTestId("history-list").getByRole("listitem");
    await expect(history).toHaveCount(1);
    // One or two digits followed by seconds fit a count that starts when the page woke; counted
    // from 07:00 it would exceed 40 minutes.
    await expect(history).toHaveText(upIn);
  });
}

test("with storage too full for the wake-up check, solving says what failed and tomorrow stays armed", async ({
  page,
}) => {
  const ring = await ringAtSeven(page, { wakeCheck: true, wakeCheckMinutes: 3, enabledMissions: ["math"] });
  await page.clock.resume();
  // The quota is full: each entry fits in the room it already took, and nothing grows.
  await page.evaluate(() => {
    const setItem = Storage.prototype.setItem;
    const room = new Map(
      Object.keys(localStorage).map((key) => [key, localStorage.getItem(key)?.length ?? 0]),
    );
    Storage.prototype.setItem = function (key: string, value: string) {
      if (value.length > (room.get(key) ?? -1))
        throw new DOMException("The quota has been exceeded.", "QuotaExceededError");
      setItem.call(this, key, value);
    };
  });
  await ring.solveMath();
  // The pointer leaves the keypad: a message that comes up under a resting pointer waits for it to
  // leave, as a desktop browser's would, and the next message would wait behind it.
  await page.mouse.move(0, 0);
  await expect(
    page.getByText("The alarm is set for tomorrow, but the wake-up check could not be armed"),
  ).toBeVisible();
  await expect(page.getByText("Could not arm the alarm")).toHaveCount(0);
  const tomorrow = new Date(2026, 11, 22, 7, 0).getTime();
  expect((await schedulerState(page)).armed).toEqual([{ id: 1, at: tomorrow }]);
  await expect(page.getByText("This ring could not be saved in the wake-up history")).toBeVisible();
});
