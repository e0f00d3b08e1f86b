/*
 * Drives the app through faked days and checks which mornings the alarm rings, then how the day
 * chips look and read in English and French. Most scenarios seed a stored alarm, install a clock
 * at a fixed Paris time and load the page, in that spirit of order: clock and storage come before
 * goto. Jumping the clock then stands in for the nights. Results are read both from the screen and
 * from the scheduler's state, where `armed` holds the coming rings and `ringing` the ids sounding
 * now.
 */
import type { Page } from "@playwright/test";
import { EditAlarmPage, editorWords } from "./support/edit_alarm_page";
import { expect, schedulerState, seedStorage, storedConfig, test } from "./support/fixtures";
import { RingPage } from "./support/ring_page";

// The page runs on Paris time, which is +01:00 in December, so the offsets written in the dates
// below match its local hours whatever zone the test machine is in.
test.use({ timezoneId: "Europe/Paris" });

test.beforeEach(async ({ context }) => {
  await context.grantPermissions(["notifications"]);
});

test("a weekday-only alarm armed on a Friday evening stays silent on Saturday and rings on Monday", async ({
  page,
}) => {
  // Friday 25 December 2026, 21:00.
  await page.clock.install({ time: new Date("2026-12-25T21:00:00+01:00") });
  // Stored switched off, so nothing is armed until the days have been chosen and the switch is
  // clicked.
  await seedStorage(page, { onboarded: true, alarmConfig: storedConfig({ enabled: false }) });
  await page.goto("/");

  const editor = new EditAlarmPage(page);
  await editor.open();
  const chips = page.getByRole("group", { name: "Repeat" });
  await chips.getByRole("button", { name: "Sat" }).click();
  await chips.getByRole("button", { name: "Sun" }).click();
  await expect(chips.getByRole("button", { name: "Sat" })).toHaveAttribute("aria-pressed", "false");
  await editor.back();

  await page.getByRole("switch").click();
  // From Friday 21:00 there are 3 h to midnight, 48 h of weekend and 7 h on Monday: 58 h, or 2 d
  // 10 h.
  await expect(page.getByText("Alarm set for 2 d 10 h 0 min from now")).toBeVisible();
  await expect(page.getByTestId("next-ring-day")).toHaveText("Monday");
  const mondaySeven = new Date("2026-12-28T07:00:00+01:00").getTime();
  // One entry only: the weekend days leave nothing armed, and the single ring is Monday's.
  expect((await schedulerState(page)).armed).toEqual([{ id: 1, at: mondaySeven }]);

  // Saturday 07:00 passes without a ring.
  await page.clock.fastForward("10:00:30");
  const ring = new RingPage(page);
  // The clock now stands just past Saturday 07:00:30, so a wrongly armed Saturday ring would
  // already have come due.
  await expect(page.getByTestId("next-ring-day")).toHaveText("Monday");
  await expect(ring.root).toHaveCount(0);
  expect((await schedulerState(page)).ringing).toEqual([]);

  // A reload on Sunday keeps Monday's ring.
  await page.clock.fastForward("24:00:00");
  // It is now Sunday, about 07:00:30. The reload drops the page's memory, so Monday's ring has to
  // be worked out or read again from what was stored.
  await page.reload();
  await expect(page.getByTestId("next-ring-day")).toHaveText("Tomorrow");
  expect((await schedulerState(page)).armed).toEqual([{ id: 1, at: mondaySeven }]);

  // Lands about half a minute after Monday 07:00, so the armed ring is due.
  await page.clock.fastForward("24:00:00");
  await ring.expectOpen();
  expect((await schedulerState(page)).ringing).toEqual([1]);
});

test("a skipped morning stays silent, Undo brings it back, and the morning after rings", async ({ page }) => {
  // Monday 21 December 2026, 22:00, a daily 07:00 alarm armed.
  await page.clock.install({ time: new Date("2026-12-21T22:00:00+01:00") });
  // Stored switched on, so the alarm is armed by loading the page, with no click on the switch.
  await seedStorage(page, { onboarded: true, alarmConfig: storedConfig({ enabled: true }) });
  await page.goto("/");
  await expect(page.getByTestId("next-ring-day")).toHaveText("Tomorrow");

  await page.getByRole("button", { name: "Skip next ring" }).click();
  await expect(page.getByTestId("skip-status")).toHaveText("Next ring skipped");
  await expect(page.getByTestId("next-ring-day")).toHaveText("Wednesday");
  // With Tuesday skipped, the wait is 2 h of Monday, 24 h of Tuesday and 7 h of Wednesday: 33 h,
  // or 1 d 9 h.
  await expect(page.getByText("Alarm set for 1 d 9 h 0 min from now")).toBeVisible();

  await page.getByRole("button", { name: "Undo" }).click();
  await expect(page.getByTestId("next-ring-day")).toHaveText("Tomorrow");
  // Undo restores Tuesday's ring: 2 h to midnight and 7 h after it.
  await expect(page.getByText("Alarm set for 9 h 0 min from now")).toBeVisible();
  // Skipped a second time, because the rest of the test needs the skip in force.
  await page.getByRole("button", { name: "Skip next ring" }).click();
  const wednesdaySeven = new Date("2026-12-23T07:00:00+01:00").getTime();
  // The one entry has moved to Wednesday, under the same id; Tuesday's is gone.
  expect((await schedulerState(page)).armed).toEqual([{ id: 1, at: wednesdaySeven }]);

  // The skip is stored: a reload keeps it.
  await page.reload();
  await expect(page.getByTestId("skip-status")).toHaveText("Next ring skipped");

  // Tuesday 07:00 passes in silence; afterwards no skip is shown any more.
  await page.clock.fastForward("09:00:30");
  // The clock is about half a minute past the skipped Tuesday ring.
  const ring = new RingPage(page);
  await expect(ring.root).toHaveCount(0);
  expect((await schedulerState(page)).ringing).toEqual([]);
  // The skip button being offered again shows that the skip was used up by the morning it covered.
  // "Tomorrow" now means Wednesday.
  await expect(page.getByRole("button", { name: "Skip next ring" })).toBeVisible();
  await expect(page.getByTestId("next-ring-day")).toHaveText("Tomorrow");

  await page.clock.fastForward("24:00:00");
  await ring.expectOpen();
  expect((await schedulerState(page)).ringing).toEqual([1]);
});

/** The chips' look as a finger leaves them: fill colour, check mark and box. */
async function chipLooks(page: Page, group: string) {
  // Reads the whole group in one call inside the browser, so the looks belong to the same moment.
  // Only plain values are returned, since elements can't be handed back to the test this way.
  return page.getByRole("group", { name: group }).evaluate((root) =>
    [...root.querySelectorAll<HTMLElement>("[aria-pressed]")].map((chip) => {
      const box = chip.getBoundingClientRect();
      return {
        name: chip.textContent,
        on: chip.getAttribute("aria-pressed") === "true",
        fill: getComputedStyle(chip).backgroundColor,
        check: chip.querySelector("svg") !== null,
        width: box.width,
        height: box.height,
      };
    }),
  );
}

// The weekend names are ordered Saturday, Sunday. The test turns Sunday off first, which is why
// `list` runs from Monday to Saturday.
for (const [language, group, weekendNames, words] of [
  [
    "en",
    "Repeat",
    ["Sat", "Sun"],
    { every: "Every day", weekdays: "Weekdays", list: "Mon, Tue, Wed, Thu, Fri, Sat" },
  ],
  [
    "fr",
    "Répétition",
    ["sam.", "dim."],
    { every: "Tous les jours", weekdays: "En semaine", list: "lun., mar., mer., jeu., ven., sam." },
  ],
] as const) {
  test(`the day chips are filter chips with 48 px targets at 360 px and a summary line (${language})`, async ({
    page,
  }) => {
    await page.setViewportSize({ width: 360, height: 800 });
    await seedStorage(page, { onboarded: true, localeChoice: language, alarmConfig: storedConfig() });
    await page.goto("/");
    const editor = new EditAlarmPage(page, editorWords[language]);
    await editor.open();
    const summary = page.getByTestId("days-summary");
    // The stored default has all seven days on.
    await expect(summary).toHaveText(words.every);

    const chips = page.getByRole("group", { name: group });
    await chips.getByRole("button", { name: weekendNames[1], exact: true }).tap();
    // Six days have no phrase of their own, so the summary lists them; taking Saturday off as well
    // gives the weekday phrase.
    await expect(summary).toHaveText(words.list);
    await chips.getByRole("button", { name: weekendNames[0], exact: true }).tap();
    await expect(summary).toHaveText(words.weekdays);

    // The secondary container and a check mark when on (light theme), no fill at all when off,
    // once the tapped chips have faded to their state.
    const drawnAsItsState = async () =>
      (await chipLooks(page, group)).map(({ name, on, fill, check }) => ({
        name,
        on,
        drawnAs:
          fill === "rgb(228, 223, 249)" && check
            ? "on"
            : fill === "rgba(0, 0, 0, 0)" && !check
              ? "off"
              : fill,
      }));
    // Collects the chips whose look contradicts their state and waits until there are none. A chip
    // in mid-fade yields its raw colour, which is neither "on" nor "off", so it stays in the list
    // until the fade ends.
    await expect
      .poll(async () => (await drawnAsItsState()).filter((chip) => chip.drawnAs !== (chip.on ? "on" : "off")))
      .toEqual([]);
    // Seven days less the two tapped. The poll alone would also accept a group with no chips.
    expect((await drawnAsItsState()).filter((chip) => chip.on)).toHaveLength(5);
    for (const chip of await chipLooks(page, group)) {
      expect(chip.width, `${chip.name} wide enough`).toBeGreaterThanOrEqual(48);
      expect(chip.height, `${chip.name} tall enough`).toBeGreaterThanOrEqual(48);
    }
  });
}

test.describe("on a French device", () => {
  // No localeChoice is stored in these tests, so the French texts follow from the browser's
  // locale.
  test.use({ locale: "fr-FR" });

  test("the day chips start on Monday with the French names, and the last day off makes it ring once", async ({
    page,
  }) => {
    await page.clock.install({ time: new Date("2026-12-21T22:00:00+01:00") });
    await seedStorage(page, { onboarded: true, alarmConfig: storedConfig({ days: ["wed"] }) });
    await page.goto("/");
    await page.getByRole("button", { name: "Modifier l'alarme" }).click();
    const chips = page.getByRole("group", { name: "Répétition" });
    // Given an array, toHaveText checks the number of chips and their order as well as the names.
    await expect(chips.locator(".MuiChip-label")).toHaveText([
      "lun.",
      "mar.",
      "mer.",
      "jeu.",
      "ven.",
      "sam.",
      "dim.",
    ]);
    // Wednesday is the only day on: tapping it leaves no day, and the alarm rings once.
    await expect(chips.locator("[aria-pressed='true']")).toHaveText(["mer."]);
    await chips.getByText("mer.", { exact: true }).click();
    await expect(chips.locator("[aria-pressed='true']")).toHaveCount(0);
    // It is Monday 22:00 and 07:00 has passed, so a single ring falls on Tuesday, which is
    // tomorrow.
    await expect(page.getByTestId("days-summary")).toHaveText("Une fois · Demain");
  });

  test("the home screen says the day and the time left in French", async ({ page }) => {
    await page.clock.install({ time: new Date("2026-12-21T22:00:00+01:00") });
    await seedStorage(page, { onboarded: true, alarmConfig: storedConfig({ enabled: true }) });
    await page.goto("/");
    await expect(page.getByTestId("next-ring-day")).toHaveText("Demain");
    await page.getByRole("button", { name: "Sauter la prochaine sonnerie" }).click();
    // The same 33 h as in the English skip test, and 9 h again once the skip is undone.
    await expect(page.getByText("Alarme réglée dans 1 j 9 h 0 min")).toBeVisible();
    await expect(page.getByTestId("next-ring-day")).toHaveText("Mercredi");
    await expect(page.getByTestId("skip-status")).toHaveText("Prochaine sonnerie sautée");
    await page.getByRole("button", { name: "Annuler" }).click();
    await expect(page.getByText("Alarme réglée dans 9 h 0 min")).toBeVisible();
  });
});
