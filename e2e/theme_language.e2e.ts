/*
 * Checks what the user sees when the theme or language changes, and what the support page says
 * when its donation page cannot open. The first test drives both buttons through their cycle and
 * relies on order: a button's accessible name states the current choice and the next one, so each
 * locator matches only after the previous click has taken effect. The French test takes its
 * language from the browser locale instead, starting at onboarding and ending with a full test run
 * of the missions through RingPage. Each test sets up its page state before the first load.
 */
import { expect, expectTooltipJoined, seedStorage, test } from "./support/fixtures";
import { RingPage } from "./support/ring_page";

test("the theme and language buttons cycle and their choices survive a reload", async ({ page }) => {
  await seedStorage(page, { onboarded: true });
  // With the emulated scheme fixed to light, the "system" theme has a known background at both
  // ends of the cycle.
  await page.emulateMedia({ colorScheme: "light" });
  await page.goto("/");
  const body = page.locator("body");
  // A function, so that each poll reads the computed style again; browsers report it in the rgb()
  // form used in the expected strings.
  const background = () => body.evaluate((el) => getComputedStyle(el).backgroundColor);
  const lightBackground = "rgb(255, 251, 255)";
  await expect.poll(background).toBe(lightBackground);

  // The tooltips join their buttons at the first touch or once the page has been left alone.
  await expectTooltipJoined(page.getByRole("button", { name: "Support / About" }));
  await page.getByRole("button", { name: "Support / About" }).hover();
  await expect(page.getByRole("tooltip")).toHaveText("Support / About");
  await expectTooltipJoined(page.getByRole("button", { name: "Theme: system (tap to switch to Light)" }));
  await expectTooltipJoined(page.getByRole("button", { name: "Language: system (tap for English)" }));
  // System and light look the same under the emulated scheme, so only the button's new name shows
  // that this click worked.
  await page.getByRole("button", { name: "Theme: system (tap to switch to Light)" }).click();
  await page.getByRole("button", { name: "Theme: light (tap to switch to Dark)" }).click();
  await expect(page.getByRole("button", { name: "Theme: dark (tap to switch to System)" })).toBeVisible();
  await expect.poll(background).toBe("rgb(14, 14, 18)");

  await page.getByRole("button", { name: "Language: system (tap for English)" }).click();
  await expect(page.getByRole("button", { name: "Language: English (tap for Français)" })).toHaveText("EN");
  await page.getByRole("button", { name: "Language: English (tap for Français)" }).click();
  await expect(page.getByRole("button", { name: "Langue : Français (taper pour système)" })).toHaveText("FR");

  // The emulated scheme is still light, so a dark background after the reload can only come from
  // the kept choice.
  await page.reload();
  await expect(page.getByRole("button", { name: "Thème : sombre (taper pour Système)" })).toBeVisible();
  await expect(page.getByRole("switch", { name: "Alarme activée" })).toBeVisible();
  await expect.poll(background).toBe("rgb(14, 14, 18)");

  await expectTooltipJoined(page.getByRole("button", { name: "Thème : sombre (taper pour Système)" }));
  await expectTooltipJoined(page.getByRole("button", { name: "Langue : Français (taper pour système)" }));
  await page.getByRole("button", { name: "Thème : sombre (taper pour Système)" }).click();
  // This name is still French, because resetting the theme leaves the language alone; the label
  // turns English only after this click.
  await page.getByRole("button", { name: "Langue : Français (taper pour système)" }).click();
  await expect(page.getByRole("button", { name: "Language: system (tap for English)" })).toBeVisible();
  await expect.poll(background).toBe(lightBackground);
});

test.describe("in French", () => {
  test.use({ locale: "fr-FR" });

  test("a French device shows every screen in French", async ({ page, context }) => {
    await context.grantPermissions(["notifications"]);
    await page.goto("/");
    await expect(
      page.getByText("Une alarme à laquelle tu dois vraiment te réveiller.", { exact: false }),
    ).toBeVisible();
    await expect(page.getByText("Garde Orvane ouvert et au premier plan")).toBeVisible();
    await expect(page.getByText("Le son demande un toucher")).toBeVisible();
    await expect(page.getByText("Garder l'écran allumé", { exact: true })).toBeVisible();
    await expect(page.getByRole("button", { name: "Conditions d'utilisation" })).toBeVisible();
    await page.getByRole("button", { name: "Autoriser et continuer" }).click();

    await expect(page.getByRole("switch", { name: "Alarme activée" })).toBeVisible();
    await expect(page.getByTestId("alarm-subtitle")).toHaveText("Désactivée");
    await expect(page.getByText("Réveil", { exact: true })).toBeVisible();
    await expect(page.getByText("Problème de maths")).toBeVisible();
    await expect(page.getByText("Choisir le rouge")).toBeVisible();
    await expect(page.getByText("Sans pub & hors-ligne.", { exact: false })).toBeVisible();

    // Found by role alone, which works only while the page has a single switch: Playwright refuses
    // to click when several match.
    await page.getByRole("switch").click();
    await expect(page.getByTestId("alarm-subtitle")).toHaveText("Sonnera à 07:00");
    // No clock is installed in this test, so the remaining time varies from run to run and only
    // the fixed words are checked.
    await expect(page.getByTestId("countdown")).toContainText("Sonne dans");

    await expectTooltipJoined(page.getByRole("button", { name: "Soutenir / À propos" }));
    await page.getByRole("button", { name: "Soutenir / À propos" }).click();
    await expect(page.getByRole("heading", { name: "Soutien et confidentialité" })).toBeVisible();
    await expect(page.getByText("Aucune pub. Jamais.")).toBeVisible();
    await expect(page.getByRole("button", { name: "Soutenir le développement" })).toBeVisible();
    await page.goBack();

    await page.getByRole("button", { name: "Tester les missions (sans alarme)" }).click();
    const ring = new RingPage(page);
    await expect(ring.root.getByText("Test — Réveil")).toBeVisible();
    // Written out because RingPage's levelLine looks for the English wording.
    await expect(ring.root.getByText("Niveau 1 sur 2")).toBeVisible();
    // Types the right sum plus one: for "456 + 78 = ?" that is 535 instead of 534. The message is
    // awaited before solveMath, which reads the problem only once and must see the new one.
    await ring.failMath();
    await expect(ring.root.getByText("Faux — nouveau problème")).toBeVisible();
    await ring.solveMath();
    await expect(ring.root.getByText("Tape le carré ROUGE")).toBeVisible();
    // A wrong square does not end the level, so the red one can still be tapped afterwards.
    await ring.tapDecoy();
    await expect(ring.root.getByText("Pas celui-là")).toBeVisible();
    await ring.tapRed();
    await expect(ring.root.getByText("Bonjour !")).toBeVisible();
    await expect(page.getByRole("switch", { name: "Alarme activée" })).toBeVisible();
  });
});

test("the support page reports a donation page that cannot open", async ({ page }) => {
  await seedStorage(page, { onboarded: true });
  // Must be registered before goto, since init scripts run ahead of the page's own. Returning null
  // is what a browser does when it blocks a new window.
  await page.addInitScript(() => {
    window.open = () => null;
  });
  await page.goto("/");
  await expectTooltipJoined(page.getByRole("button", { name: "Support / About" }));
  await page.getByRole("button", { name: "Support / About" }).click();
  await page.getByRole("button", { name: "Support development" }).click();
  await expect(page.getByText("Could not open the donation page")).toBeVisible();
  // The failed opening must leave the page usable: the policy button still responds, and one press
  // of Back then leads home.
  await page.getByRole("button", { name: "Privacy Policy" }).click();
  await page.getByRole("button", { name: "Back" }).click();
  await expect(page.getByRole("switch", { name: "Alarm enabled" })).toBeVisible();
});
