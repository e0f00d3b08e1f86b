/*
 * Runs axe's WCAG A and AA rules over the app's screens in both themes. The first loop walks one
 * page from onboarding through home and support to the practice ring, checking each screen once
 * something on it is visible. The second looks at disabled controls, which axe leaves out of its
 * contrast rule, by stripping their disabled state first. That stripping changes the live page, so
 * the page must be loaded again before it is used further.
 */
import AxeBuilder from "@axe-core/playwright";
import type { Page } from "@playwright/test";
import { appDrawn, expect, expectTooltipJoined, seedStorage, storedConfig, test } from "./support/fixtures";

/**
 * The contrast checks pass over disabled controls; a disabled control that still says something
 * (a hint why it is off) must be readable, so its disabled state is taken off the DOM for the
 * check while its drawn colours stay.
 */
async function checkDisabledControlsToo(page: Page): Promise<number> {
  return page.evaluate(() => {
    // querySelectorAll returns a fixed list, so removing the attributes it matched on doesn't make
    // the loop skip elements.
    const disabled = document.querySelectorAll("[disabled], [aria-disabled='true']");
    for (const element of disabled) {
      element.removeAttribute("disabled");
      element.removeAttribute("aria-disabled");
    }
    // The count lets the caller prove that there was something to check; with no disabled control
    // the contrast check would pass without testing a thing.
    return disabled.length;
  });
}

async function expectNoViolations(page: Page, screen: string) {
  const results = await new AxeBuilder({ page })
    .withTags(["wcag2a", "wcag2aa", "wcag21a", "wcag21aa", "wcag22aa"])
    .analyze();
  // Each violation becomes one line with the screen, the rule and the elements hit, so the failed
  // comparison with an empty list tells where to look. The markup is cut to 80 characters.
  const found = results.violations.map(
    (v) =>
      `${screen}: ${v.id} — ${v.nodes.map((n) => `${n.target.join(" ")} ${n.html.slice(0, 80)} ${n.any.map((a) => a.message).join(";")}`).join(", ")}`,
  );
  expect(found).toEqual([]);
}

for (const themeMode of ["light", "dark"] as const) {
  test(`every screen passes the accessibility checks in the ${themeMode} theme`, async ({
    page,
    context,
  }) => {
    await context.grantPermissions(["notifications"]);
    // Without the onboarded flag the app opens on onboarding, the first screen to check.
    await seedStorage(page, { themeMode, alarmConfig: storedConfig({ enabled: true }) });
    await page.goto("/");
    // Onboarding as the app draws it, not the page's first markup it replaces meanwhile.
    await appDrawn(page);
    await expect(page.getByRole("button", { name: "Grant & continue" })).toBeVisible();
    await expectNoViolations(page, "onboarding");
    await page.getByRole("button", { name: "Grant & continue" }).click();

    await expect(page.getByRole("switch", { name: "Alarm enabled" })).toBeVisible();
    await expectNoViolations(page, "home");

    await expectTooltipJoined(page.getByRole("button", { name: "Support / About" }));
    await page.getByRole("button", { name: "Support / About" }).click();
    await expect(page.getByText("No ads. Ever.")).toBeVisible();
    await expectNoViolations(page, "support");
    await page.getByRole("button", { name: "Back" }).click();

    await page.getByRole("button", { name: "Test missions (no alarm)" }).click();
    await expect(page.getByTestId("math-problem")).toBeVisible();
    await expectNoViolations(page, "ring");
  });
}

for (const themeMode of ["light", "dark"] as const) {
  test(`disabled controls that carry a message are readable in the ${themeMode} theme`, async ({ page }) => {
    await seedStorage(page, {
      onboarded: true,
      themeMode,
      alarmConfig: storedConfig({ enabledMissions: [] }),
      qrSecret: "A11y-Secret_ForTheQrSheet0123456789abcdefgh",
      qrActivated: false,
    });
    await page.goto("/");
    await expect(page.getByText("Check at least one mission first")).toBeVisible();
    // Run after the hint is visible and before axe, or the disabled controls would be passed over
    // again.
    expect(await checkDisabledControlsToo(page)).toBeGreaterThanOrEqual(2);
    await expectNoViolations(page, "home without a mission");

    // Loading again brings back the real disabled states that the helper took off; the editor is
    // then reached from an untouched page.
    await page.reload();
    await page.getByRole("button", { name: "Edit alarm" }).click();
    await expect(page.getByText("Activate the QR first to enable")).toBeVisible();
    expect(await checkDisabledControlsToo(page)).toBeGreaterThanOrEqual(1);
    await expectNoViolations(page, "editor with the QR not activated");
  });
}
