/*
 * Compares the amber and orange drawn on screen with the accents the theme source exports, so the
 * expected colours follow the palette. The first two tests run once per theme and look at the home
 * screen; the third reaches the emergency stop through the practice ring, where the dark accents
 * are expected although light is stored. Storage is seeded before the page opens, so the app
 * starts with the wanted theme and missions.
 */
import { darkAccents, lightAccents } from "../src/theme/seed_scheme";
import { expect, seedStorage, storedConfig, test } from "./support/fixtures";
import { rgbOf, textColour } from "./support/look_checks";
import { RingPage } from "./support/ring_page";

for (const [themeMode, accents] of [
  ["light", lightAccents],
  ["dark", darkAccents],
] as const) {
  test(`in the ${themeMode} theme the countdown row is amber`, async ({ page }) => {
    // Months count from 0, so 11 is December. From 22:00 to a ring at 07:00 is 9 hours, which
    // gives the hours-and-minutes form the pattern below wants; under an hour the countdown shows
    // minutes and seconds instead.
    await page.clock.install({ time: new Date(2026, 11, 21, 22, 0, 0) });
    await seedStorage(page, { onboarded: true, themeMode, alarmConfig: storedConfig({ enabled: true }) });
    await page.goto("/");
    const countdown = page.getByTestId("countdown");
    await expect(countdown).toHaveText(/^Rings in \d+h \d\dm$/);
    expect(await textColour(countdown)).toBe(rgbOf(accents.amber));
    // On this axis position 1 is the nearest sibling before the countdown, which is its icon.
    const icon = countdown.locator("xpath=preceding-sibling::*[1]");
    expect(await textColour(icon)).toBe(rgbOf(accents.amber));
  });

  test(`in the ${themeMode} theme the "No missions" chip is orange, its icon too`, async ({ page }) => {
    await seedStorage(page, {
      onboarded: true,
      themeMode,
      alarmConfig: storedConfig({ enabledMissions: [] }),
    });
    await page.goto("/");
    const chip = page.getByTestId("alarm-chips").locator(".MuiChip-root").filter({ hasText: "No missions" });
    await expect(chip).toBeVisible();
    expect(await textColour(chip.getByText("No missions"))).toBe(rgbOf(accents.orange));
    expect(await textColour(chip.locator(".MuiChip-icon"))).toBe(rgbOf(accents.orange));
  });
}

test("the ring page's emergency stop and its countdown's warning icon are orange, in the light theme too", async ({
  page,
}) => {
  await page.clock.install({ time: new Date(2026, 11, 21, 6, 0, 0) });
  await seedStorage(page, { onboarded: true, themeMode: "light", alarmConfig: storedConfig() });
  await page.goto("/");
  await page.getByRole("button", { name: "Test missions (no alarm)" }).click();
  const ring = new RingPage(page);
  await ring.expectOpen();
  for (let i = 0; i < 8; i++) await ring.failMath();

  // The ring page always wears the dark theme.
  const stop = ring.root.getByRole("button", { name: "Emergency stop" });
  await expect(stop).toBeVisible();
  // The button fades in from its hidden, disabled look.
  await expect.poll(() => textColour(stop)).toBe(rgbOf(darkAccents.orange));
  await stop.click();
  await expect(ring.root.getByTestId("escape-countdown")).toHaveText("20");
  // An svg element lives in its own XML namespace, so the XPath compares local-name(); a plain
  // "svg" step would find nothing.
  const warning = ring.root
    .getByText("Giving up — alarm stops in")
    .locator("xpath=preceding-sibling::*[local-name()='svg'][1]");
  expect(await textColour(warning)).toBe(rgbOf(darkAccents.orange));
});
