/*
 * Checks the home screen's alarm card as the user sees it: the time, subtitle, countdown, days
 * line and switches, in English and French. The page's clock is set to a known Monday evening
 * before each test, so the expected texts follow from that moment and the seeded alarm. A test
 * seeds storage first, then opens the page and compares what is drawn: its text, its colours
 * against the theme, and its layout through measured boxes.
 */
import type { Locator, Page } from "@playwright/test";
import { lightAccents, lightScheme } from "../src/theme/seed_scheme";
import { appDrawn, expect, expectTooltipJoined, seedStorage, storedConfig, test } from "./support/fixtures";
import { rgbOf, textColour } from "./support/look_checks";

// Pinned so that the page's local time is 22:00 at the instant below, whatever zone the machine
// runs in.
test.use({ timezoneId: "Europe/Paris" });

// Monday 21 December 2026, 22:00.
const mondayEvening = new Date("2026-12-21T22:00:00+01:00");

/**
 * Every MUI card has this class, so the card is picked by the alarm time inside it.
 */
const summaryCard = (page: Page) =>
  page.locator(".MuiCard-root").filter({ has: page.getByTestId("alarm-time") });

/**
 * Playwright gives null for an element that is not visible. Throwing here lets callers do
 * arithmetic on the result without checking it. It is a single reading with no retry on position,
 * so the layout must have settled before the call.
 */
async function box(locator: Locator) {
  const found = await locator.boundingBox();
  if (!found) throw new Error("not shown");
  return found;
}

/** The switch sits at the end of the row that holds `rowPart`: level with it and flush right. */
async function expectSwitchEndsRow(control: Locator, rowPart: Locator, row: Locator) {
  // MUI draws the thumb's track around a hidden input: measure the drawn switch.
  const drawn = await box(control.locator("xpath=ancestor::span[contains(@class,'MuiSwitch-root')]"));
  const part = await box(rowPart);
  const container = await box(row);
  // Level means that the two vertical spans overlap, not that they line up exactly. With text from
  // 110 to 130, a switch from 100 to 138 passes, while one wrapped onto the next line, starting at
  // 130, fails.
  expect(drawn.y, "the switch is level with its row").toBeLessThan(part.y + part.height);
  expect(drawn.y + drawn.height).toBeGreaterThan(part.y);
  // The gap between the two right edges allows for the row's padding: a row ending at 370 with a
  // switch ending at 354 leaves 16 and passes.
  expect(container.x + container.width - (drawn.x + drawn.width), "the switch ends the row").toBeLessThan(24);
}

test.beforeEach(async ({ page }) => {
  // Installed before the page opens, so the app reads this time from its first line on. The clock
  // keeps running from there.
  await page.clock.install({ time: mondayEvening });
});

test("an alarm that is off: its time is muted, its row says Off, and the switch ends the time's row", async ({
  page,
}) => {
  // The light theme is seeded because the colours below are compared with the light scheme.
  await seedStorage(page, {
    onboarded: true,
    themeMode: "light",
    alarmConfig: storedConfig({ enabled: false }),
  });
  await page.goto("/");
  const alarmSwitch = page.getByRole("switch", { name: "Alarm enabled" });
  await expect(alarmSwitch).not.toBeChecked();
  await expect(page.getByTestId("alarm-subtitle")).toHaveText("Off");
  // The colour is read once, without retry. The subtitle check above is what waits for the card to
  // show its off state.
  expect(await textColour(page.getByTestId("alarm-time"))).toBe(rgbOf(lightScheme.onSurfaceVariant));
  await expectSwitchEndsRow(alarmSwitch, page.getByTestId("alarm-time"), summaryCard(page));

  await alarmSwitch.click();
  await expect(page.getByTestId("alarm-subtitle")).toHaveText("Will ring at 07:00");
  expect(await textColour(page.getByTestId("alarm-time"))).toBe(rgbOf(lightScheme.onSurface));
});

test("the countdown is amber, aligned with the card's text", async ({ page }) => {
  await seedStorage(page, {
    onboarded: true,
    themeMode: "light",
    alarmConfig: storedConfig({ enabled: true }),
  });
  await page.goto("/");
  const countdown = page.getByTestId("countdown");
  // The ring is nine hours after 22:00:00, but the running clock has already passed that instant
  // when the text is drawn, so the whole minutes left are 8 h 59.
  await expect(countdown).toHaveText("Rings in 8h 59m");
  expect(await textColour(countdown)).toBe(rgbOf(lightAccents.amber));
  // On the preceding-sibling axis, position 1 is the nearest one, so this is the element drawn
  // just before the timer text.
  const icon = await box(page.getByRole("timer").locator("xpath=preceding-sibling::*[1]"));
  const time = await box(page.getByTestId("alarm-time"));
  expect(Math.abs(icon.x - time.x), "the countdown starts where the time starts").toBeLessThan(4);
});

test("Keep screen awake has its switch at the end of its row", async ({ page }) => {
  await seedStorage(page, { onboarded: true, alarmConfig: storedConfig({ enabled: true }) });
  await page.goto("/");
  await appDrawn(page);
  const awake = page.getByRole("switch", { name: "Keep screen awake" });
  await expect(awake).toBeVisible();
  // The row is found through the switch it holds, then serves both as the place to look for the
  // text and as the edge to measure against.
  const row = page.locator(".MuiFormControlLabel-root").filter({ has: awake });
  await expectSwitchEndsRow(awake, row.getByText("Keep screen awake"), row);
});

test("a skipped ring: the subtitle names the ring that will come", async ({ page }) => {
  await seedStorage(page, { onboarded: true, alarmConfig: storedConfig({ enabled: true }) });
  await page.goto("/");
  await page.getByRole("button", { name: "Skip next ring" }).click();
  // The skipped ring is Tuesday's, tomorrow at 07:00. The next is more than a day away, so the
  // subtitle has to name its day.
  await expect(page.getByTestId("alarm-subtitle")).toHaveText("Will ring Wednesday at 07:00");
  await page.getByRole("button", { name: "Undo" }).click();
  await expect(page.getByTestId("alarm-subtitle")).toHaveText("Will ring at 07:00");
});

test.describe("the days and the wake-up check under the time", () => {
  for (const { days, english, french } of [
    {
      days: ["mon", "tue", "wed", "thu", "fri", "sat", "sun"],
      english: "Every day",
      french: "Tous les jours",
    },
    // The editor's words for the working week and the weekend, the days themselves otherwise.
    { days: ["mon", "tue", "wed", "thu", "fri"], english: "Weekdays", french: "En semaine" },
    { days: ["sat", "sun"], english: "Weekends", french: "Le week-end" },
    { days: ["mon", "wed", "fri"], english: "Mon, Wed, Fri", french: "lun., mer., ven." },
  ]) {
    test(`${english}, in English and French`, async ({ page }) => {
      await seedStorage(page, { onboarded: true, alarmConfig: storedConfig({ days }) });
      await page.goto("/");
      await expect(page.getByTestId("alarm-days")).toHaveText(english);
      await expectTooltipJoined(page.getByRole("button", { name: /^Language/ }));
      // It takes two presses to reach French. Matching only the start of the button's name still
      // finds it after the first press. The page is not reloaded, so the days line has to change
      // in place.
      await page.getByRole("button", { name: /^Language/ }).click();
      await page.getByRole("button", { name: /^Language/ }).click();
      await expect(page.getByTestId("alarm-days")).toHaveText(french);
    });
  }

  test("the wake-up check shows only while it is on", async ({ page }) => {
    await seedStorage(page, { onboarded: true, alarmConfig: storedConfig({ wakeCheck: true }) });
    await page.goto("/");
    await expect(page.getByTestId("wake-check-on")).toHaveText("Wake-up check");
    await page.getByRole("button", { name: "Edit alarm" }).click();
    await page.getByRole("switch", { name: /^Wake-up check/ }).click();
    await page.getByRole("button", { name: "Back", exact: true }).click();
    // Waits for the home card to be back. Without it, the count of zero below could pass while the
    // editor was still on screen.
    await expect(page.getByTestId("alarm-days")).toBeVisible();
    await expect(page.getByTestId("wake-check-on")).toHaveCount(0);
  });
});

test.describe("in French", () => {
  // No language choice is seeded in this group, so the French words come from the browser's
  // locale.
  test.use({ locale: "fr-FR" });

  test("Off, the switch's name, and the skipped ring's subtitle", async ({ page }) => {
    await seedStorage(page, { onboarded: true, alarmConfig: storedConfig({ enabled: false }) });
    await page.goto("/");
    await expect(page.getByTestId("alarm-subtitle")).toHaveText("Désactivée");
    await page.getByRole("switch", { name: "Alarme activée" }).click();
    await expect(page.getByTestId("alarm-subtitle")).toHaveText("Sonnera à 07:00");
    await page.getByRole("button", { name: "Sauter la prochaine sonnerie" }).click();
    await expect(page.getByTestId("alarm-subtitle")).toHaveText("Sonnera mercredi à 07:00");
  });
});
