/*
 * Checks how the app looks in a real browser: control size and labels, muted text colours, page
 * and card surfaces, line wrapping, row alignment and the notice of a refused wake lock. Each test
 * seeds storage before opening the page, because the app picks its first screen, language and
 * theme from what it finds there. A seed without `onboarded` starts at onboarding; one with it
 * starts at home. The measuring helpers return plain values that are compared once, without retry,
 * so a test first waits for something of the screen to be visible and measures after that.
 */
import type { Page } from "@playwright/test";
import { AppLocalizationsEn as en } from "../src/l10n/_en";
import { AppLocalizationsFr as fr } from "../src/l10n/_fr";
import { nearBlack } from "../src/theme/colors";
import { darkScheme, lightScheme } from "../src/theme/seed_scheme";
import { editorWords } from "./support/edit_alarm_page";
import {
  appDrawn,
  expect,
  expectTooltipJoined,
  seedStorage,
  storedConfig,
  tapOnceForSound,
  test,
} from "./support/fixtures";
import { controlProblems, lineCount, rgbOf, textColour } from "./support/look_checks";
import { RingPage } from "./support/ring_page";

const phone = { width: 412, height: 915 };

// Every flow here passes onboarding, which then goes straight home when notifications are allowed.
test.use({ permissions: ["notifications"] });
// 43 characters of URL-safe Base64, shaped like the secrets the app makes.
const qrSecret = "Look-Secret_ForTheQrSheet0123456789abcdefgh";

/**
 * Collects the problems of whatever is on the page now. The caller must have waited for its
 * screen, or the controls of the screen before it are measured under the wrong name.
 */
async function expectComfortableControls(page: Page, screen: string) {
  const problems = (await controlProblems(page)).map(
    ({ control, problem }) => `${screen}: ${control} ${problem}`,
  );
  // Compared as a whole list, so a failure prints every faulty control of the screen with its
  // name, not just the first.
  expect(problems).toEqual([]);
}

test.describe("at 412x915", () => {
  test.use({ viewport: phone });

  // One long walk through the app, since a screen is reached from the one before it. A step that
  // ends on another screen breaks the steps after it.
  test("every control of every screen is at least 48x48 and labelled in sentence case", async ({ page }) => {
    // The installed clock lets the fail-safe be reached later by a jump in time instead of a real
    // wait of three minutes.
    await page.clock.install({ time: new Date(2026, 11, 21, 6, 0, 0) });
    // There is no `onboarded` here, so the walk starts at onboarding. The QR code has a secret but
    // is not activated, which makes the editor offer the button to activate it.
    await seedStorage(page, {
      alarmConfig: storedConfig({ enabled: true }),
      qrSecret,
      qrActivated: false,
    });
    await page.goto("/");
    // Onboarding as the app draws it, not the page's first markup it replaces meanwhile.
    await appDrawn(page);
    await expect(page.getByRole("button", { name: en.grantAndContinue })).toBeVisible();
    await expectComfortableControls(page, "onboarding");
    await page.getByRole("button", { name: en.grantAndContinue }).click();

    await expect(page.getByText(en.keepPageOpen)).toBeVisible();
    await expectComfortableControls(page, "home");

    await expectTooltipJoined(page.getByRole("button", { name: en.supportAbout }));
    await page.getByRole("button", { name: en.supportAbout }).click();
    await expect(page.getByText(en.noAdsEver)).toBeVisible();
    await expectComfortableControls(page, "support");
    await page.getByRole("button", { name: en.back }).click();

    await page.getByRole("button", { name: en.editAlarm }).click();
    await expect(page.getByRole("button", { name: en.scanToActivate })).toBeVisible();
    await expectComfortableControls(page, "editor");
    // These three missions have a settings sheet that is measured here. The exact text match picks
    // the row, so a mission whose name merely contains another's cannot be taken for it.
    for (const kind of ["math", "typePhrase", "barcode"] as const) {
      const row = page
        .getByTestId("missions-list")
        .getByRole("listitem")
        .filter({ has: page.getByText(en.missionName(kind), { exact: true }) });
      await row.getByRole("button", { name: en.missionSettings }).click();
      const sheet = page.getByRole("dialog", { name: en.missionName(kind) });
      await expect(sheet).toBeVisible();
      // Choosing the own phrase first measures the sheet in that state, not in the one it opens
      // with.
      if (kind === "typePhrase") await sheet.getByRole("radio", { name: en.ownPhrase }).check();
      await expectComfortableControls(page, `${kind} settings`);
      await sheet.getByRole("button", { name: en.close }).click();
      // The next round must not start while this sheet is still there, or its controls would be
      // measured along with the next one's.
      await expect(sheet).toBeHidden();
    }
    await page.getByRole("button", { name: en.changeSequence }).click();
    await expect(page.getByRole("heading", { name: en.recordSequenceTitle })).toBeVisible();
    await expectComfortableControls(page, "kill-sequence editor");
    // Two steps back: the first leaves the kill-sequence editor for the alarm editor, the second
    // leaves that for home, where the test run is started.
    await page.getByRole("button", { name: en.back }).click();
    await page.getByRole("button", { name: en.back }).click();

    // The ring screen in a test run, then the fail-safe's button and countdown.
    await page.getByRole("button", { name: en.testMissions }).click();
    const ring = new RingPage(page);
    await expect(ring.root.getByTestId("math-problem")).toBeVisible();
    await expectComfortableControls(page, "ring (math)");
    // Read as minutes and seconds: 3 min 1 s, one second past three minutes, with the mission left
    // unsolved. The emergency stop must be there by then.
    await page.clock.fastForward("03:01");
    const emergencyStop = ring.root.getByRole("button", { name: en.emergencyStop });
    await expect(emergencyStop).toBeVisible();
    await expectComfortableControls(page, "ring (emergency stop)");
    // The first press does not end the ring: it brings the countdown, with a button to keep
    // trying, and that state is measured too.
    await emergencyStop.click();
    await expect(ring.root.getByRole("button", { name: en.keepTrying })).toBeVisible();
    await expectComfortableControls(page, "ring (countdown)");
  });

  // Missions whose ring screen the walk above does not show, apart from the phrase, of which it
  // sees the settings alone. Each gets a page of its own with that one mission enabled, hence
  // level 1 of 1.
  for (const mission of ["pickRed", "colorName", "typePhrase", "shake", "memoryTap"] as const) {
    test(`the ${mission} mission's controls are at least 48x48`, async ({ page }) => {
      await seedStorage(page, {
        onboarded: true,
        alarmConfig: storedConfig({ enabledMissions: [mission] }),
      });
      await page.goto("/");
      await page.getByRole("button", { name: en.testMissions }).click();
      const ring = new RingPage(page);
      await expect(ring.levelLine(1, 1)).toBeVisible();
      // Waits for a second button in the ring screen, so that the measuring does not run when just
      // one of them has been drawn.
      await expect(ring.root.getByRole("button").nth(1)).toBeVisible();
      await expectComfortableControls(page, `ring (${mission})`);
    });
  }
});

for (const themeMode of ["light", "dark"] as const) {
  const scheme = themeMode === "light" ? lightScheme : darkScheme;

  test(`muted texts are drawn muted in the ${themeMode} theme`, async ({ page }) => {
    await seedStorage(page, { themeMode, alarmConfig: storedConfig({ enabled: true }) });
    await page.goto("/");
    await appDrawn(page);
    // Both colours are checked: the first assertion names the likely slip, text left in the
    // primary colour, and the second demands the exact muted colour of the scheme. Pass `exact` as
    // false for a text that is part of a longer line.
    const expectMuted = async (text: string, exact = true) => {
      const colour = await textColour(page.getByText(text, { exact }));
      expect(colour, `"${text}" in the primary text colour`).not.toBe(rgbOf(scheme.onSurface));
      expect(colour, `"${text}" in the muted text colour`).toBe(rgbOf(scheme.onSurfaceVariant));
    };

    await expect(page.getByRole("button", { name: en.grantAndContinue })).toBeVisible();
    await expectMuted(en.onboardingTagline);
    // The legal prefix runs on into other text in its line, so it is trimmed and matched as a
    // part.
    await expectMuted(en.legalPrefix.trim(), false);
    await page.getByRole("button", { name: en.grantAndContinue }).click();

    await expect(page.getByRole("switch", { name: en.alarmEnabled })).toBeVisible();
    // The label comes from a fresh `storedConfig()`, which holds the same default as the seeded
    // one, since the seed overrides `enabled` and nothing else.
    for (const text of [storedConfig().label as string, en.homeHint, en.keepPageOpen])
      await expectMuted(text);

    await expectTooltipJoined(page.getByRole("button", { name: en.supportAbout }));
    await page.getByRole("button", { name: en.supportAbout }).click();
    await expect(page.getByText(en.noAdsEver)).toBeVisible();
    for (const text of [en.privacyPromise, en.donationInvite]) await expectMuted(text);
  });

  test(`the title bar is on the page's colour and cards on the scheme's surfaces (${themeMode})`, async ({
    page,
  }) => {
    await seedStorage(page, { onboarded: true, themeMode, alarmConfig: storedConfig({ enabled: true }) });
    await page.goto("/");
    await expect(page.getByRole("switch", { name: en.alarmEnabled })).toBeVisible();
    // The dark page takes `nearBlack`, not the dark scheme's own background; the light page takes
    // the scheme's. Body and header must have the same colour, so the title bar does not stand
    // out.
    const pageColour = rgbOf(themeMode === "dark" ? nearBlack : scheme.background);
    await expect(page.locator("body")).toHaveCSS("background-color", pageColour);
    await expect(page.locator("header")).toHaveCSS("background-color", pageColour);
    const summary = page.locator(".MuiCard-root").filter({ has: page.getByTestId("alarm-time") });
    // The card's surface differs by theme as well: `surfaceContainer` in dark, the lower
    // `surfaceContainerLow` in light.
    await expect(summary).toHaveCSS(
      "background-color",
      rgbOf(themeMode === "dark" ? scheme.surfaceContainer : scheme.surfaceContainerLow),
    );
  });
}

test("the kill-sequence line wraps over two lines at most at 360 px wide in French", async ({ page }) => {
  await page.setViewportSize({ width: 360, height: 800 });
  // Eight steps, drawn below as eight arrows after the French words, on a narrow screen.
  const longest = ["up", "down", "up", "down", "up", "down", "up", "down"];
  await seedStorage(page, {
    onboarded: true,
    localeChoice: "fr",
    alarmConfig: storedConfig({ killSequence: longest }),
  });
  await page.goto("/");
  await page.getByRole("button", { name: editorWords.fr.editAlarm }).click();
  const line = page.getByTestId("current-sequence");
  // Besides checking the arrows, this waits for the line to be drawn, because the count of lines
  // after it is read once.
  await expect(line).toHaveText(`${fr.currentSequence}↑ ↓ ↑ ↓ ↑ ↓ ↑ ↓`);
  expect(await lineCount(line)).toBeLessThanOrEqual(2);
});

test("the QR row's drag handle lines up with the other rows' handles", async ({ page }) => {
  await page.setViewportSize(phone);
  await seedStorage(page, { onboarded: true, qrSecret, qrActivated: true });
  await page.goto("/");
  await page.getByRole("button", { name: en.editAlarm }).click();
  // Left edge of a row's drag handle, found by the label that names its mission.
  const handleLeft = async (name: string) =>
    (await page.getByRole("button", { name: editorWords.en.dragToReorder(name) }).boundingBox())?.x;
  const cardOf = (name: string) =>
    page
      .getByTestId("missions-list")
      .getByRole("listitem")
      .filter({ has: page.getByRole("button", { name: editorWords.en.dragToReorder(name) }) });
  expect(await handleLeft(en.missionName("qrScan"))).toBe(await handleLeft(en.missionName("math")));
  await expect(cardOf(en.missionName("qrScan"))).toHaveCount(1);
  const qrCard = await cardOf(en.missionName("qrScan")).boundingBox();
  const mathCard = await cardOf(en.missionName("math")).boundingBox();
  // Equal handles could still sit in cards of different widths, so the cards' left edges and
  // widths are compared too.
  expect(qrCard?.x).toBe(mathCard?.x);
  expect(qrCard?.width).toBe(mathCard?.width);
});

for (const { localeChoice, l10n } of [
  { localeChoice: "en", l10n: en },
  { localeChoice: "fr", l10n: fr },
]) {
  test(`a refused screen wake lock is said on the home screen (${localeChoice})`, async ({ page }) => {
    // Must come before `goto`: an init script runs ahead of the page's own scripts, so the app
    // finds the refusing wake lock from its start.
    await page.addInitScript(() => {
      const refuse = () => Promise.reject(new DOMException("Refused", "NotAllowedError"));
      // Defined on the `navigator` object itself, where it hides the browser's read-only property;
      // a plain assignment would not replace that one.
      Object.defineProperty(navigator, "wakeLock", { value: { request: refuse }, configurable: true });
    });
    await seedStorage(page, { onboarded: true, localeChoice, alarmConfig: storedConfig({ enabled: true }) });
    await page.goto("/");
    const keepAwake = page.getByRole("switch", { name: l10n.keepScreenAwake });
    await tapOnceForSound(page);
    await keepAwake.click();
    await expect(page.getByRole("status").filter({ hasText: l10n.wakeLockRefused })).toBeVisible();
    // After the refusal the switch is gone, not just off: the home screen no longer offers what
    // the browser will not grant.
    await expect(keepAwake).toHaveCount(0);
  });
}
