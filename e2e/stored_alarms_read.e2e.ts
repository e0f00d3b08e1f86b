/*
 * Seeds alarm settings that are mistyped, too many or unreadable, and checks how home repairs them
 * and what it tells the user. The bad values go in before the page loads, so the repair happens at
 * start; the tests then read the cards and notices and, where it matters, the scheduler's armed
 * list and storage itself. Two of them reload to check that a notice already shown does not come
 * back. The clock stands at 05:00, ahead of the rings the tests name.
 */
import { expect, schedulerState, seedStorage, storedConfig, test } from "./support/fixtures";

/**
 * The overrides are spread last, so they win over the id and label, and being `unknown` they may
 * hold values of the wrong type.
 */
const alarm = (id: number, overrides: Record<string, unknown> = {}) =>
  storedConfig({ id, label: `Alarm ${id}`, ...overrides });

test("a mistyped hour resets that field alone, and home names the alarm and what was reset", async ({
  page,
}) => {
  await page.clock.install({ time: new Date(2026, 11, 21, 5, 0, 0) });
  await seedStorage(page, {
    onboarded: true,
    alarmConfig: {
      alarms: [
        storedConfig({ id: 1, hour: 6, enabled: true, label: "Weekdays" }),
        storedConfig({
          id: 4,
          hour: "6",
          minute: 30,
          enabled: true,
          label: "Gym",
          enabledMissions: ["shake"],
        }),
        storedConfig({ id: 7, hour: 9, label: "Weekend" }),
      ],
    },
  });
  await page.goto("/");
  await expect(page.getByTestId("alarm-card")).toHaveCount(3);
  await expect(page.getByTestId("alarm-label")).toHaveText(["Weekdays", "Gym", "Weekend"]);
  const notice = page.getByTestId("settings-reset");
  await expect(notice).toContainText("Some settings could not be read and were reset:");
  // The stored hour was the string "6", so the hour falls back to 7 while the valid minute 30
  // stays: 07:30. Nothing is listed for the two sound alarms.
  await expect(notice.getByRole("listitem")).toHaveText(["07:30 Gym: time"]);
  await expect(notice).not.toContainText("The settings could not be read and were reset.");
  // Gym keeps its switch and its missions, armed at the time it now reads.
  const armed = (await schedulerState(page)).armed.map((ring) => ring.id).sort();
  // Alarm 7 was not enabled, so it has a card but no ring.
  expect(armed).toEqual([1, 4]);

  await notice.getByRole("button", { name: "Dismiss" }).click();
  await expect(notice).toHaveCount(0);
  // The repair has to last: if the bad hour were read again, the notice would return.
  await page.reload();
  await expect(page.getByTestId("alarm-card")).toHaveCount(3);
  await expect(notice).toHaveCount(0);
});

test("stored alarms beyond 20 are set aside: 20 cards, and home says so once", async ({ page }) => {
  await page.clock.install({ time: new Date(2026, 11, 21, 5, 0, 0) });
  // Ids run 1, 4, 7 up to 73, so an id cannot be mistaken for a position. All 25 are enabled, so
  // the armed count below shows that the extra ones do not ring.
  const stored = Array.from({ length: 25 }, (_, index) => alarm(1 + 3 * index, { enabled: true }));
  await seedStorage(page, { onboarded: true, alarmConfig: { alarms: stored } });
  await page.goto("/");
  await expect(page.getByTestId("alarm-card")).toHaveCount(20);
  const notice = page.getByTestId("settings-reset");
  await expect(notice).toHaveText(
    "Orvane keeps 20 alarms at most: 5 more stored alarms were set aside and will not ring.",
  );
  expect((await schedulerState(page)).armed).toHaveLength(20);
  // The alarms left out are kept under a key of their own instead of being lost.
  const setAside = await page.evaluate(() => localStorage.getItem("alarm_config_set_aside"));
  // The five from index 20 on, in their stored order: Alarm 61, 64, 67, 70 and 73. If the key is
  // missing, `alarms` is undefined and the test fails here.
  expect(JSON.parse(setAside ?? "{}").alarms.map((entry: { label: string }) => entry.label)).toEqual(
    stored.slice(20).map((entry) => entry.label),
  );

  await page.reload();
  await expect(page.getByTestId("alarm-card")).toHaveCount(20);
  // Nobody dismissed the notice this time; having been shown once is enough for it to stay away.
  await expect(notice).toHaveCount(0);
});

test("an armed barcode-only alarm whose code cannot be read tells home to scan it again; a math problem stands in", async ({
  page,
}) => {
  await page.clock.install({ time: new Date(2026, 11, 21, 5, 0, 0) });
  await seedStorage(page, {
    onboarded: true,
    alarmConfig: storedConfig({
      enabled: true,
      label: "Gym",
      hour: 6,
      minute: 30,
      missionsOrder: [
        "math",
        "pickRed",
        "colorName",
        "typePhrase",
        "shake",
        "memoryTap",
        "qrScan",
        "barcode",
      ],
      enabledMissions: ["barcode"],
      missionSettings: { barcode: { code: { text: "4006381333931", format: "EAN13" } } },
    }),
  });
  await page.goto("/");
  await expect(page.getByTestId("barcode-scan-again")).toHaveText(
    "06:30 Gym: its barcode could not be read. Scan it again in the alarm's missions; until then, a math problem stops the alarm.",
  );
  const chips = page.getByTestId("alarm-chips");
  // With its only mission unusable, the alarm must not end up with none: the math problem has to
  // show as a chip, and the ring stays armed for 06:30.
  await expect(chips.getByText("No missions")).toHaveCount(0);
  await expect(chips.getByText("Math problem")).toBeVisible();
  await expect(page.getByTestId("alarm-subtitle")).toHaveText("Will ring at 06:30");
});

// One test is declared for each size, and the size in the title keeps the titles distinct, as
// Playwright requires within a file.
for (const size of [
  { width: 320, height: 568 },
  { width: 360, height: 640 },
]) {
  test(`the notices fit a ${size.width}×${size.height} screen`, async ({ page }) => {
    // Set before the page loads, so the first layout is already made for the small screen.
    await page.setViewportSize(size);
    await page.clock.install({ time: new Date(2026, 11, 21, 5, 0, 0) });
    // Brings up both notices at once: alarm 1 has an unreadable barcode, and alarm 4 has three
    // mistyped fields, which makes for a long line.
    await seedStorage(page, {
      onboarded: true,
      alarmConfig: {
        alarms: [
          storedConfig({
            id: 1,
            enabled: true,
            label: "A label of forty characters, all of it",
            enabledMissions: ["barcode"],
            missionSettings: { barcode: { code: 7 } },
          }),
          storedConfig({
            id: 4,
            hour: "6",
            enabled: 1,
            failSafe: "no",
            label: "Another rather long label here",
          }),
        ],
      },
    });
    await page.goto("/");
    await expect(page.getByTestId("barcode-scan-again")).toBeVisible();
    await expect(page.getByTestId("settings-reset").getByRole("listitem")).toHaveText([
      "07:00 Another rather long label here: time, on or off, emergency exit",
    ]);
    await page.screenshot({ path: `.tmp/notices-${size.width}.png`, fullPage: true });
    // Above zero means the page scrolls sideways: content 332 px wide on a 320 px screen gives 12.
    // A scrollbar that takes up room can make it negative, hence at most zero.
    const overflow = await page.evaluate(() => document.documentElement.scrollWidth - window.innerWidth);
    expect(overflow).toBeLessThanOrEqual(0);
  });
}
