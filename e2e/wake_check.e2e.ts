/*
 * Follows an alarm past its missions: solving them starts a wake-up check, whose prompt, left
 * unanswered, makes the alarm ring again. The tests seed the stored configuration before the page
 * loads and, except for the test run, install a page clock that they move forward instead of
 * waiting. They then compare the screen with the scheduler's state read from the page. Ids carry
 * much of the proof: for an alarm with id n, n is the daily alarm, n + 1 the prompt and n + 2 the
 * ring again.
 */
import type { Page } from "@playwright/test";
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

/**
 * Months count from zero, so 11 is December. The clock in these tests starts at 06:59, one minute
 * before this.
 */
const seven = new Date(2026, 11, 21, 7, 0, 0);

// Granted before any page loads, because without the permission the prompt's notification, read
// back in the first test, could not be shown.
test.beforeEach(async ({ context }) => {
  await context.grantPermissions(["notifications"]);
});

/** Rings the 07:00 alarm with a 3-minute wake-up check and solves its two missions. */
async function ringAndSolve(page: Page): Promise<RingPage> {
  // The clock goes in before the page loads, so the app's timers and dates run on it from the
  // start.
  await page.clock.install({ time: new Date(2026, 11, 21, 6, 59, 0) });
  await seedStorage(page, {
    onboarded: true,
    alarmConfig: storedConfig({ enabled: true, wakeCheck: true, wakeCheckMinutes: 3 }),
  });
  await page.goto("/");
  await ringAt(page, seven);
  const ring = new RingPage(page);
  await ring.expectOpen();
  await ring.solveMath();
  await ring.tapRed();
  // The switch shows that the ring has given way to the home screen, so callers move the clock
  // only after the missions have ended.
  await expect(page.getByRole("switch", { name: "Alarm enabled" })).toBeVisible();
  return ring;
}

/**
 * Sorted so that the order of arming does not matter. sort() compares as text, which agrees with
 * numeric order for the one-digit ids used here.
 */
const armedIds = async (page: Page) => (await schedulerState(page)).armed.map((alarm) => alarm.id).sort();

test("an unanswered wake-up check rings the alarm again with its missions, even across a reload", async ({
  page,
}) => {
  const ring = await ringAndSolve(page);
  // 1 is the daily alarm, 2 the prompt and 3 the ring again. It is polled because arming may
  // finish after the home screen shows.
  await expect.poll(() => armedIds(page)).toEqual([1, 2, 3]);

  // A reload while waiting keeps the check.
  await page.reload();
  await expect(page.getByRole("switch", { name: "Alarm enabled" })).toBeVisible();
  await expect.poll(() => armedIds(page)).toEqual([1, 2, 3]);

  // Minutes and seconds: the three minutes set as wakeCheckMinutes.
  await page.clock.fastForward("03:00");
  const prompt = page.getByTestId("wake-check-screen");
  await expect(prompt.getByRole("heading", { name: "Still awake?" })).toBeVisible();
  await expect(prompt.getByRole("timer")).toHaveText(/Without a tap, the alarm rings again in \d+ s/);
  // Notifications shown through the service worker are listed by its registration. Comparing the
  // whole list also proves that there is exactly one.
  await expect
    .poll(() =>
      page.evaluate(async () => {
        const registration = await navigator.serviceWorker.getRegistration();
        const shown = (await registration?.getNotifications()) ?? [];
        return shown.map((n) => `${n.title}: ${n.body}`);
      }),
    )
    .toEqual(["Orvane: Still awake? Tap within 60 seconds."]);
  // The prompt itself counts as ringing, under its own id 2, so the silence has to be checked
  // separately through the gain.
  expect((await schedulerState(page)).ringing).toEqual([2]);
  // The prompt asks in silence.
  expect((await schedulerState(page)).gain).toBe(0);

  // The 60 seconds named in the notification run out, which brings id 3 due.
  await page.clock.fastForward("01:00");
  await ring.expectOpen();
  await expect(prompt).toHaveCount(0);
  // The missions start over at the first of their two levels.
  await expect(ring.levelLine(1, 2)).toBeVisible();
  await expect.poll(async () => (await schedulerState(page)).ringing).toEqual([3]);
  // Browsers hold back sound until the user acts on the page, and the gestures made before the
  // reload no longer count.
  await ring.root.getByText("Level 1 of 2").click(); // the first gesture since the reload
  await expect.poll(async () => (await schedulerState(page)).sound.playing).toBe(true);

  await ring.solveMath();
  await ring.tapRed();
  await expect(page.getByRole("switch", { name: "Alarm enabled" })).toBeVisible();
  expect((await schedulerState(page)).ringing).toEqual([]);
  // Ended by its missions again: a new check waits, and tomorrow's alarm stays armed.
  await expect.poll(() => armedIds(page)).toEqual([1, 2, 3]);
  const tomorrow = new Date(2026, 11, 22, 7, 0).getTime();
  // Picked by id, since the prompt and the ring again are armed too, for today.
  expect((await schedulerState(page)).armed.find((alarm) => alarm.id === 1)?.at).toBe(tomorrow);
});

test("a wake-up check answered in time stays silent", async ({ page }) => {
  const ring = await ringAndSolve(page);
  await page.clock.fastForward("03:00");
  const prompt = page.getByTestId("wake-check-screen");
  await prompt.getByRole("button", { name: "I'm awake" }).click();
  await expect(page.getByRole("switch", { name: "Alarm enabled" })).toBeVisible();
  // The answer removes the pending ring again (3) along with the prompt (2).
  await expect.poll(() => armedIds(page)).toEqual([1]);

  // Goes well past the one minute after which id 3 would have rung, so the silence means it was
  // cancelled, not that it is still to come.
  await page.clock.fastForward("05:00");
  await expect(ring.root).toHaveCount(0);
  await expect(prompt).toHaveCount(0);
  expect((await schedulerState(page)).ringing).toEqual([]);
});

// Uses the same configuration as the real ring, so the way the missions were started makes the
// difference.
test("a test run never starts a wake-up check", async ({ page }) => {
  await seedStorage(page, {
    onboarded: true,
    alarmConfig: storedConfig({ enabled: true, wakeCheck: true, wakeCheckMinutes: 3 }),
  });
  await page.goto("/");
  await tapOnceForSound(page);
  await page.getByRole("button", { name: "Test missions (no alarm)" }).click();
  const ring = new RingPage(page);
  await ring.expectOpen();
  await ring.solveMath();
  await ring.tapRed();
  await expect(page.getByRole("switch", { name: "Alarm enabled" })).toBeVisible();
  // The enabled alarm keeps its own id; a check would have added 2 and 3.
  await expect.poll(() => armedIds(page)).toEqual([1]);
});

test("a ring ended by the kill sequence skips the wake-up check and shows so in the history", async ({
  page,
}) => {
  await page.clock.install({ time: new Date(2026, 11, 21, 6, 59, 0) });
  await seedStorage(page, {
    onboarded: true,
    alarmConfig: storedConfig({ enabled: true, wakeCheck: true, wakeCheckMinutes: 3 }),
  });
  await page.goto("/");
  await ringAt(page, seven);
  const ring = new RingPage(page);
  await ring.expectOpen();
  // This wrong answer is the "1 failure" expected in the history below.
  await ring.failMath();
  // Each press is awaited, so the page gets the keys in exactly this order.
  for (const key of ["AudioVolumeUp", "AudioVolumeUp", "AudioVolumeDown", "AudioVolumeUp"]) {
    await page.keyboard.press(key);
  }
  await expect(page.getByRole("switch", { name: "Alarm enabled" })).toBeVisible();
  await expect.poll(() => armedIds(page)).toEqual([1]);

  await page.getByRole("button", { name: "Wake-up history" }).click();
  // The one-element array also requires a single entry. The pattern is open at the start, so text
  // may precede the time, but nothing may follow the failure count.
  await expect(page.getByTestId("history-list").getByRole("listitem")).toHaveText([
    /07:00: up in \d+ s, kill sequence, 1 failure$/,
  ]);
});

test.describe("two alarms of the same minute", () => {
  /** First and Second at 07:00, ringing together; the missions of First (listed first) end both. */
  async function ringBothAndSolve(
    page: Page,
    first: Record<string, unknown>,
    second: Record<string, unknown>,
  ) {
    await page.clock.install({ time: new Date(2026, 11, 21, 6, 59, 0) });
    // The changes are spread last, so a caller can override any default. With pickRed as the only
    // mission, tapRed alone ends a ring.
    const alarm = (id: number, label: string, changes: Record<string, unknown>) =>
      storedConfig({ id, label, enabled: true, enabledMissions: ["pickRed"], ...changes });
    // Ids 1 and 4 leave room for each alarm's check: 2 and 3 for First, 5 and 6 for Second.
    await seedStorage(page, {
      onboarded: true,
      alarmConfig: { alarms: [alarm(1, "First", first), alarm(4, "Second", second)] },
    });
    await page.goto("/");
    await ringAt(page, seven);
    const ring = new RingPage(page);
    await ring.expectOpen();
    // Both must be ringing before the mission is solved, or the test would not show that one
    // solution ends two alarms.
    await expect.poll(async () => [...(await schedulerState(page)).ringing].sort()).toEqual([1, 4]);
    await expect(ring.root.getByTestId("ring-label")).toHaveText("First");
    await ring.tapRed();
    await expect(page.getByTestId("alarm-card")).toHaveCount(2);
    return ring;
  }

  test("the second one's wake-up check follows, though the ring showed the first", async ({ page }) => {
    const ring = await ringBothAndSolve(page, {}, { wakeCheck: true, wakeCheckMinutes: 3 });
    // Second's own prompt and ring again (4 + 1, 4 + 2); both alarms armed for tomorrow.
    await expect.poll(() => armedIds(page)).toEqual([1, 4, 5, 6]);

    await page.clock.fastForward("03:00");
    const prompt = page.getByTestId("wake-check-screen");
    await expect(prompt.getByRole("heading", { name: "Still awake?" })).toBeVisible();
    expect((await schedulerState(page)).ringing).toEqual([5]);
    // Unanswered, Second rings again with its own missions.
    await page.clock.fastForward("01:00");
    await ring.expectOpen();
    await expect(ring.root.getByTestId("ring-label")).toHaveText("Second");
    await ring.tapRed();
    await expect(page.getByTestId("alarm-card")).toHaveCount(2);
    // Solving the second ring starts another check, so 5 and 6 are armed again.
    await expect.poll(() => armedIds(page)).toEqual([1, 4, 5, 6]);
    const tomorrow = new Date(2026, 11, 22, 7, 0).getTime();
    const armed = (await schedulerState(page)).armed;
    // The filter drops 5 and 6, which are due within minutes. Both remaining times are equal, so
    // their order does not matter.
    expect(armed.filter((alarm) => alarm.id === 1 || alarm.id === 4).map((alarm) => alarm.at)).toEqual([
      tomorrow,
      tomorrow,
    ]);
  });

  test("with the check on for both, it is asked once, after the first one's delay", async ({ page }) => {
    const ring = await ringBothAndSolve(
      page,
      { wakeCheck: true, wakeCheckMinutes: 3 },
      { wakeCheck: true, wakeCheckMinutes: 5 },
    );
    // Only First's pair, 2 and 3, is armed; Second's 5 and 6 are absent although its check is on.
    await expect.poll(() => armedIds(page)).toEqual([1, 2, 3, 4]);

    await page.clock.fastForward("03:00");
    const prompt = page.getByTestId("wake-check-screen");
    await prompt.getByRole("button", { name: "I'm awake" }).click();
    await expect(page.getByTestId("alarm-card")).toHaveCount(2);
    await expect.poll(() => armedIds(page)).toEqual([1, 4]);
    // Nothing more asks or rings: not at Second's five minutes, nor later.
    await page.clock.fastForward("10:00");
    // Thirteen minutes after the solve, this is past the times Second's own check would have had:
    // its prompt at five minutes and its ring at six.
    await expect(prompt).toHaveCount(0);
    await expect(ring.root).toHaveCount(0);
    expect((await schedulerState(page)).ringing).toEqual([]);
  });
});
