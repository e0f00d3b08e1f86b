/*
 * Plays the kill sequence on the volume keys against a ringing alarm, a test run and the sequence
 * recorder, and checks that a key held down counts once. The ring and test-run tests install a
 * clock before the page loads and seed an armed alarm, so the time of the ring is under their
 * control. They then compare the scheduler's ringing and armed lists, which tell a silenced alarm
 * from a test run that merely closed.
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

const keyOf = { up: "AudioVolumeUp", down: "AudioVolumeDown" } as const;
/**
 * No test here seeds a sequence of its own, so this must equal the one the app uses by default.
 */
const defaultSequence = ["up", "up", "down", "up"] as const;
/**
 * Months count from zero, so 11 is December.
 */
const seven = new Date(2026, 11, 21, 7, 0, 0);

test("the default kill sequence on the volume keys silences a ringing alarm", async ({ page }) => {
  await page.clock.install({ time: new Date(2026, 11, 21, 6, 59, 0) });
  await seedStorage(page, { onboarded: true, alarmConfig: storedConfig({ enabled: true }) });
  await page.goto("/");
  await ringAt(page, seven);
  const ring = new RingPage(page);
  await ring.expectOpen();

  // A wrong press first: the buffer slides over the last four presses.
  await page.keyboard.press(keyOf.down);
  // The five presses read ↓ ↑ ↑ ↓ ↑, and the last four match without any reset after the wrong
  // one.
  for (const press of defaultSequence) await page.keyboard.press(keyOf[press]);
  // The home screen's switch shows that the ring screen has closed; waiting for it comes first
  // because the state below is read only once.
  await expect(page.getByRole("switch", { name: "Alarm enabled" })).toBeVisible();
  const state = await schedulerState(page);
  expect(state.ringing).toEqual([]);
  // Silencing today's ring leaves the same alarm armed for 07:00 the next day.
  expect(state.armed).toEqual([{ id: 1, at: new Date(2026, 11, 22, 7, 0, 0).getTime() }]);
});

test("the kill sequence ends a test run without touching the alarm", async ({ page }) => {
  await page.clock.install({ time: new Date(2026, 11, 21, 6, 0, 0) });
  await seedStorage(page, { onboarded: true, alarmConfig: storedConfig({ enabled: true }) });
  await page.goto("/");
  await tapOnceForSound(page);
  // Taken before the test run starts, to be compared with the state after it.
  const { armed, ringing } = await schedulerState(page);

  await page.getByRole("button", { name: "Test missions (no alarm)" }).click();
  const ring = new RingPage(page);
  await ring.expectOpen();
  await expect(ring.root.getByText("Test run — Wake up")).toBeVisible();
  for (const press of defaultSequence) await page.keyboard.press(keyOf[press]);
  await expect(page.getByRole("switch", { name: "Alarm enabled" })).toBeVisible();
  const after = await schedulerState(page);
  expect({ armed: after.armed, ringing: after.ringing }).toEqual({ armed, ringing });
  expect(ringing).toEqual([]);
  // Equality alone would also hold for two empty lists, so the armed 07:00 ring is checked by
  // value.
  expect(armed).toEqual([{ id: 1, at: new Date(2026, 11, 21, 7, 0, 0).getTime() }]);
});

/** Holds `key` down long enough for the keyboard to repeat it, then lets it go. */
async function hold(page: Page, key: string, repeats = 3): Promise<void> {
  // Pressing a key that is already down is how a keyboard's auto-repeat reaches the page.
  for (let i = 0; i <= repeats; i++) await page.keyboard.down(key);
  // The loop sends one key-down more than `repeats`, so 3 gives a press and three repeats. Without
  // this release, the next press of the same key would also arrive as a repeat.
  await page.keyboard.up(key);
}

test("a held volume key counts as one press while ringing", async ({ page }) => {
  await page.clock.install({ time: new Date(2026, 11, 21, 6, 59, 0) });
  await seedStorage(page, { onboarded: true, alarmConfig: storedConfig({ enabled: true }) });
  await page.goto("/");
  await ringAt(page, seven);
  const ring = new RingPage(page);
  await ring.expectOpen();

  // Held "up", then "down", "up": counted as ↑ ↓ ↑, which is not ↑ ↑ ↓ ↑.
  await hold(page, keyOf.up);
  await page.keyboard.press(keyOf.down);
  await page.keyboard.press(keyOf.up);
  // If repeats counted, the keys would read ↑ ↑ ↑ ↑ ↓ ↑, whose last four are the kill sequence,
  // and the alarm would already be silent.
  expect((await schedulerState(page)).ringing).toEqual([1]);
  await expect(ring.root).toBeVisible();

  for (const press of defaultSequence) await page.keyboard.press(keyOf[press]);
  await expect(page.getByRole("switch", { name: "Alarm enabled" })).toBeVisible();
  expect((await schedulerState(page)).ringing).toEqual([]);
});

test("a held volume key is recorded as one press", async ({ page }) => {
  await seedStorage(page, { onboarded: true, alarmConfig: storedConfig() });
  await page.goto("/");
  const editor = new EditAlarmPage(page);
  await editor.open();
  await editor.changeSequence();
  await page.getByRole("button", { name: "Clear" }).click();

  await hold(page, keyOf.down);
  await hold(page, keyOf.up, 5);
  // Four key-downs and then six leave just two bubbles, each showing its arrow and its place in
  // the sequence.
  await expect(page.getByTestId("key-bubble")).toHaveText(["↓1", "↑2"]);
});
