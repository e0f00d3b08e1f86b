import AxeBuilder from "@axe-core/playwright";
import type { Page } from "@playwright/test";
import { expect, seedStorage, storedConfig, test } from "./support/fixtures";

async function expectNoViolations(page: Page, screen: string) {
  const results = await new AxeBuilder({ page })
    .withTags(["wcag2a", "wcag2aa", "wcag21a", "wcag21aa", "wcag22aa"])
    .analyze();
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
    await seedStorage(page, { themeMode, alarmConfig: storedConfig({ enabled: true }) });
    await page.goto("/");
    await expect(page.getByRole("button", { name: "Grant & continue" })).toBeVisible();
    await expectNoViolations(page, "onboarding");
    await page.getByRole("button", { name: "Grant & continue" }).click();

    await expect(page.getByText("Alarm enabled")).toBeVisible();
    await expectNoViolations(page, "home");

    await page.getByRole("button", { name: "Support / About" }).click();
    await expect(page.getByText("No ads. Ever.")).toBeVisible();
    await expectNoViolations(page, "support");
    await page.getByRole("button", { name: "Back" }).click();

    await page.getByRole("button", { name: "Test missions (no alarm)" }).click();
    await expect(page.getByTestId("math-problem")).toBeVisible();
    await expectNoViolations(page, "ring");
  });
}
