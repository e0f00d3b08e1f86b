/*
 * Checks that onboarding as drawn by the page's own markup and onboarding as drawn by the app look
 * and behave alike. A flow sets up clock, storage or permissions, holds the app's script, opens
 * the page, then measures or taps the markup before it calls release and looks at what the app
 * made of it. drawnPage and colours take snapshots inside the page, and expectSamePlaces pairs two
 * snapshots by index, so document order is what ties the two drawings together. The cases vary
 * language, theme, notification permission, stored onboarding and screen size.
 */
import type { Page } from "@playwright/test";
import { AppLocalizationsEn as en } from "../src/l10n/_en";
import { AppLocalizationsFr as fr } from "../src/l10n/_fr";
import { expect, seedStorage, test } from "./support/fixtures";
import { appStarted, holdAppScript, layoutShifts, openHeld, watchLayoutShifts } from "./support/held_app";

// A first visit: the page's first markup shows onboarding's first page before the app's script
// has loaded, in the language and theme the app then draws it in. These flows hold the app's
// script back to look at the page before it takes over.

const morning = new Date(2026, 11, 21, 8, 5, 0);

/** What the shell and the app draw, in the order of the page: where, and what it says. */
const drawnPage = (page: Page) =>
  page.evaluate(() =>
    [...document.querySelectorAll("#root h1, #root p, #root button, #root svg")]
      .filter((element) => element.checkVisibility({ visibilityProperty: true }))
      .map((element) => {
        const { x, y, width, height } = element.getBoundingClientRect();
        return { tag: element.tagName, text: element.textContent, x, y, width, height };
      }),
  );

type Placed = Awaited<ReturnType<typeof drawnPage>>[number];

/** Each item of `after` is drawn where the same item of `before` was, within 3 px. */
function expectSamePlaces(after: readonly Placed[], before: readonly Placed[]): void {
  // Items are paired by position only, so both lists must hold the same items in the same order.
  // If `after` is too short, the missing side becomes NaN, which is never within 3, and the check
  // fails instead of passing unnoticed.
  before.forEach((shown, index) => {
    for (const side of ["x", "y", "width", "height"] as const)
      expect(
        Math.abs((after[index]?.[side] ?? Number.NaN) - shown[side]),
        `${shown.tag} ${shown.text}: ${side}`,
      ).toBeLessThanOrEqual(3);
  });
}

/** The page's background and the main button's colour, as drawn. */
const colours = (page: Page, button: string) =>
  page.evaluate((name) => {
    // The same selector has to find the top layer of the markup before the takeover and of the app
    // after it. A missing layer or button gives null rather than an exception, so callers first
    // check that the button is visible.
    const layer = document.querySelector("#root > div") as HTMLElement | null;
    const main = [...document.querySelectorAll("#root button")].find((b) => b.textContent === name);
    return {
      page: layer ? getComputedStyle(layer).backgroundColor : null,
      button: main ? getComputedStyle(main).backgroundColor : null,
    };
  }, button);

/**
 * The last case stores choices that contradict the device, French and dark on an English light
 * one, which proves that stored choices win over both device settings. The first two store
 * nothing, so there the device decides.
 */
const firstVisits = [
  { name: "English, light, as the device says", locale: "en-US", colorScheme: "light", stored: {}, l10n: en },
  { name: "French, dark, as the device says", locale: "fr-FR", colorScheme: "dark", stored: {}, l10n: fr },
  {
    name: "French, dark, as chosen on an English light device",
    locale: "en-US",
    colorScheme: "light",
    stored: { localeChoice: "fr", themeMode: "dark" },
    l10n: fr,
  },
] as const;

for (const { name, locale, colorScheme, stored, l10n } of firstVisits) {
  test.describe(`a first visit (${name})`, () => {
    test.use({ locale, colorScheme });

    test.beforeEach(async ({ page }) => {
      // The clock and storage are ready before any flow opens the page, because the markup is
      // filled in while the page loads.
      await page.clock.install({ time: morning });
      await seedStorage(page, stored);
    });

    test("shows onboarding's first page before the app has loaded, and the app takes over without a shift", async ({
      page,
    }) => {
      // Watching and holding both come before the page is opened: a shift during loading would
      // otherwise go uncounted, and the app's script could already have run.
      await watchLayoutShifts(page);
      const release = await holdAppScript(page);
      await openHeld(page);

      await expect(page.getByRole("heading", { name: "Orvane" })).toBeVisible();
      await expect(page.getByText(l10n.onboardingTagline, { exact: true })).toBeVisible();
      await expect(page.getByText(l10n.webBulletOpenTitle, { exact: true })).toBeVisible();
      await expect(page.getByRole("button", { name: l10n.grantAndContinue })).toBeVisible();
      await expect(page.locator("html")).toHaveAttribute("lang", l10n === fr ? "fr" : "en");
      // As long as this global is undefined the app has not started, so the snapshots below are
      // surely of the markup and not of the app's drawing.
      expect(await page.evaluate(() => window.__orvane === undefined)).toBe(true);
      const before = await drawnPage(page);
      const shellColours = await colours(page, l10n.grantAndContinue);

      release();
      await appStarted(page);
      // The markup must have left #root before the second snapshot, since drawnPage reads
      // everything under #root and would otherwise measure the old nodes.
      await expect(page.locator("#root [data-shell]")).toHaveCount(0);
      await expect(page.getByRole("button", { name: l10n.grantAndContinue })).toBeVisible();
      expect(await layoutShifts(page)).toBeLessThan(0.01);
      // The same texts, each where the first markup had it, in the same colours.
      const after = await drawnPage(page);
      // Comparing tags and texts first also proves equal length and order, which the pairing by
      // index in expectSamePlaces relies on.
      expect(after.map(({ tag, text }) => [tag, text])).toEqual(before.map(({ tag, text }) => [tag, text]));
      expectSamePlaces(after, before);
      expect(await colours(page, l10n.grantAndContinue)).toEqual(shellColours);
    });

    test("a tap on its main button before the app has loaded is run once the app is in", async ({ page }) => {
      const release = await holdAppScript(page);
      await openHeld(page);
      // The app is not there to answer this click, so the heading below can appear only if the tap
      // was kept and run after release.
      await page.getByRole("button", { name: l10n.grantAndContinue }).click();
      release();
      // Notifications are not allowed here: the request was made, and its refusal is said.
      await expect(page.getByRole("heading", { name: l10n.webNotificationsOffTitle })).toBeVisible();
    });
  });
}

test("with notifications allowed, a tap kept on the first markup's main button ends onboarding on home", async ({
  page,
  context,
}) => {
  await context.grantPermissions(["notifications"]);
  await page.clock.install({ time: morning });
  const release = await holdAppScript(page);
  await openHeld(page);
  await page.getByRole("button", { name: en.grantAndContinue }).click();
  release();
  // No alarm was seeded, so 07:00 is the time the app itself starts with. The stored flag checked
  // next shows that onboarding was really finished, not just hidden.
  await expect(page.getByTestId("alarm-time")).toHaveText("07:00");
  expect(await page.evaluate(() => localStorage.getItem("onboarded"))).toBe("true");
});

test("a visit after onboarding never shows it from the first markup", async ({ page }) => {
  await page.clock.install({ time: morning });
  // The hour is unreadable on purpose: the markup cannot fill home from it, and must still not
  // fall back to onboarding, because `onboarded` is set. Role queries skip hidden elements, so a
  // count of zero below means the button is not shown.
  await seedStorage(page, { onboarded: true, alarmConfig: { hour: "seven" } });
  const release = await holdAppScript(page);
  await openHeld(page);
  await expect(page.getByRole("button", { name: en.grantAndContinue })).toHaveCount(0);
  release();
  await appStarted(page);
  await expect(page.getByTestId("settings-reset")).toBeVisible();
});

for (const size of [
  { width: 320, height: 568 },
  { width: 360, height: 640 },
]) {
  test.describe(`on a ${size.width}×${size.height} screen`, () => {
    test.use({ viewport: size, locale: "fr-FR" });

    test("the first markup's onboarding fits the width, reaches its button, and the app draws it in place", async ({
      page,
    }) => {
      await page.clock.install({ time: morning });
      await watchLayoutShifts(page);
      const release = await holdAppScript(page);
      await openHeld(page);
      expect(await page.evaluate(() => window.__orvane === undefined)).toBe(true);
      const before = await drawnPage(page);
      expect(before.length).toBeGreaterThan(0);
      for (const shown of before) {
        expect(shown.x, `${shown.text} starts on screen`).toBeGreaterThanOrEqual(0);
        expect(shown.x + shown.width, `${shown.text} ends on screen`).toBeLessThanOrEqual(size.width);
      }
      expect(
        await page.evaluate(() => {
          // Content wider than its layer makes scrollWidth exceed clientWidth, which would let the
          // page scroll sideways. A missing layer counts as a failure.
          const layer = document.querySelector("#root > div");
          return layer ? layer.scrollWidth <= layer.clientWidth : false;
        }),
      ).toBe(true);
      const button = page.getByRole("button", { name: fr.grantAndContinue });
      await button.scrollIntoViewIfNeeded();
      await expect(button).toBeInViewport({ ratio: 1 });
      await expect(page.getByTestId("legal-line")).toBeVisible();
      // Boxes are relative to the viewport, so the snapshot taken before scrolling no longer
      // applies. The app has to keep the scroll offset too: after a scroll of 100 px, a redraw
      // from the top would put each item 100 px too low, far beyond the 3 px allowed.
      const scrolled = await drawnPage(page);

      release();
      await appStarted(page);
      await expect(page.locator("#root [data-shell]")).toHaveCount(0);
      await expect(button).toBeInViewport({ ratio: 1 });
      expect(await layoutShifts(page)).toBeLessThan(0.01);
      const after = await drawnPage(page);
      expectSamePlaces(after, scrolled);
    });

    test("a finger down on the scrolled first markup's button while the app takes over finds it in place, and its tap is run", async ({
      page,
    }) => {
      await page.clock.install({ time: morning });
      const release = await holdAppScript(page);
      await openHeld(page);
      const button = page.getByRole("button", { name: fr.grantAndContinue });
      await button.scrollIntoViewIfNeeded();
      // Measured after the scroll, because the mouse moves in viewport coordinates and the later
      // checks compare against this same height.
      const pressed = await button.boundingBox();
      if (!pressed) throw new Error("no main button");
      await page.mouse.move(pressed.x + pressed.width / 2, pressed.y + pressed.height / 2);
      await page.mouse.down();
      release();
      // The app has drawn under the finger; the markup is held over it until the finger lifts.
      await page.waitForFunction(() => document.querySelector("#root [data-shell]") === null);
      await expect(page.locator("#root").getByRole("button", { name: fr.grantAndContinue })).toBeAttached();
      // Two buttons of that name exist now, one in the markup outside #root and one in the app
      // inside it. Both must sit at the pressed height, or the finger would lift over something
      // else.
      for (const drawn of [page.locator("[data-shell]"), page.locator("#root")]) {
        const box = await drawn.getByRole("button", { name: fr.grantAndContinue }).boundingBox();
        expect(
          Math.abs((box?.y ?? Number.NaN) - pressed.y),
          "the button stays under the finger",
        ).toBeLessThanOrEqual(3);
      }
      // Press and lift are separate steps so that the takeover falls between them. Permission was
      // not granted, so the tap that runs leads to the refusal page.
      await page.mouse.up();
      await expect(page.getByRole("heading", { name: fr.webNotificationsOffTitle })).toBeVisible();
    });
  });
}
