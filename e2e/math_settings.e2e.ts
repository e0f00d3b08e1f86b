/*
 * Drives the math mission's settings sheet and checks that what is chosen there governs the
 * mission. The first test edits the settings through the editor, lets the alarm ring under a fake
 * clock and solves its way out; the second starts from stored settings and uses the sheet's own
 * trial run. Both seed storage before the first page load and end by reading the scheduler's
 * state, to see what is still ringing or armed.
 */
import { EditAlarmPage } from "./support/edit_alarm_page";
import { expect, ringAt, schedulerState, seedStorage, storedConfig, test } from "./support/fixtures";
import { RingPage } from "./support/ring_page";

test("a math alarm set to hard, three in a row in its settings sheet, needs three correct problems to stop", async ({
  page,
}) => {
  // Installed before the page loads, so that the app starts on the fake time; 06:58 leaves two
  // minutes before the ring. Date counts months from zero, so 11 is December.
  await page.clock.install({ time: new Date(2026, 11, 21, 6, 58, 0) });
  await seedStorage(page, {
    onboarded: true,
    alarmConfig: storedConfig({ enabled: true, enabledMissions: ["math"] }),
  });
  await page.goto("/");
  const editor = new EditAlarmPage(page);
  await editor.open();

  const sheet = await editor.openMissionSettings("Math problem");
  await expect(
    sheet.getByRole("group", { name: "Difficulty" }).getByRole("button", { name: "Normal" }),
  ).toHaveAttribute("aria-pressed", "true");
  await editor.choose(sheet, "Difficulty", "Hard");
  await editor.choose(sheet, "Problems in a row", "3");
  await editor.closeSheet(sheet);
  await editor.back();

  await ringAt(page, new Date(2026, 11, 21, 7, 0, 0));
  const ring = new RingPage(page);
  await ring.expectOpen();

  // A three-digit number plus a two-digit one, three times.
  for (const level of [1, 2, 3]) {
    await expect(ring.levelLine(level, 3)).toBeVisible();
    // A missing number becomes 0 and fails the range checks below, while an empty `rest` rules out
    // a third operand.
    const [a = 0, b = 0, ...rest] = await ring.problemNumbers();
    expect(rest).toEqual([]);
    expect([a >= 100 && a <= 999, b >= 10 && b <= 99]).toEqual([true, true]);
    if (level === 2) {
      // A wrong answer brings a fresh problem of the same level; the ring goes on.
      await ring.failMath();
      await expect(ring.root.getByText("Wrong — new problem")).toBeVisible();
      await expect(ring.levelLine(2, 3)).toBeVisible();
      // The alarm with id 1 still rings: a wrong answer neither stops it nor moves on to level 3.
      expect((await schedulerState(page)).ringing).toEqual([1]);
    }
    await ring.solveMath();
  }

  await expect(ring.root).toHaveCount(0);
  const state = await schedulerState(page);
  expect(state.ringing).toEqual([]);
  // Solving the last problem arms the alarm again for the same time on the next day, so `armed` is
  // not empty here.
  expect(state.armed).toEqual([{ id: 1, at: new Date(2026, 11, 22, 7, 0, 0).getTime() }]);
});

test("Try it in the sheet runs the mission once as a test and comes back to the sheet", async ({ page }) => {
  await seedStorage(page, {
    onboarded: true,
    alarmConfig: storedConfig({
      missionSettings: { math: { difficulty: "veryHard", problems: 2 } },
    }),
  });
  await page.goto("/");
  const editor = new EditAlarmPage(page);
  await editor.open();
  const sheet = await editor.openMissionSettings("Math problem");
  await expect(
    sheet.getByRole("group", { name: "Difficulty" }).getByRole("button", { name: "Very hard" }),
  ).toHaveAttribute("aria-pressed", "true");
  await sheet.getByRole("button", { name: "Try it" }).click();

  const ring = new RingPage(page);
  await ring.expectOpen();
  await expect(ring.root.getByText("Test run — Wake up")).toBeVisible();
  await expect(ring.levelLine(1, 2)).toBeVisible();
  // A two-digit number times a one-digit number, plus a two-digit number.
  const [a = 0, b = 0, c = 0] = await ring.problemNumbers();
  // The factor starts at 2; a number that was not found would be 0 and fail its range.
  expect([a >= 10 && a <= 99, b >= 2 && b <= 9, c >= 10 && c <= 99]).toEqual([true, true, true]);
  await ring.solveMath();
  await expect(ring.levelLine(2, 2)).toBeVisible();
  await ring.solveMath();
  await expect(ring.root.getByText("Good morning!")).toBeVisible();

  // Nothing is clicked after the greeting: the ring screen has to close by itself.
  await expect(ring.root).toHaveCount(0);
  // Back on the editor, with the sheet open again.
  await editor.closeSheet(editor.settingsSheet("Math problem"));
  await expect(editor.heading).toBeVisible();
  // A test arms nothing.
  expect((await schedulerState(page)).armed).toEqual([]);
});
