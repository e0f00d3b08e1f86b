/*
 * Takes a profile with nothing stored through onboarding, with notifications granted and without,
 * and checks that it is shown only once. With the permission the button leads straight to the home
 * screen, otherwise to a page about the refusal. A reload afterwards starts on the home screen in
 * each case.
 */
import AxeBuilder from "@axe-core/playwright";
import { expect, test } from "./support/fixtures";

test("a fresh profile goes through onboarding once, then starts on the home screen", async ({
  page,
  context,
}) => {
  // Granted in advance, so the button below leads home without the page about refused
  // notifications.
  await context.grantPermissions(["notifications"]);
  await page.goto("/");
  await expect(page.getByRole("heading", { name: "Orvane" })).toBeVisible();
  await expect(page.getByText("An alarm you actually have to wake up for.", { exact: false })).toBeVisible();
  // A page promises what a page can do: open and in front, one tap for sound, the screen kept awake.
  for (const title of ["Keep Orvane open and in front", "Sound needs one tap", "Keep the screen awake"]) {
    await expect(page.getByText(title, { exact: true })).toBeVisible();
  }
  // One match of any of the three phrases, in upper or lower case, fails the check.
  await expect(page.getByText(/battery optimization|autostart|even when locked/i)).toHaveCount(0);
  await page.getByRole("button", { name: "Grant & continue" }).click();
  await expect(page.getByRole("switch", { name: "Alarm enabled" })).toBeVisible();
  await expect(page.getByTestId("alarm-time")).toHaveText("07:00");

  await page.reload();
  await expect(page.getByRole("switch", { name: "Alarm enabled" })).toBeVisible();
  await expect(page.getByRole("button", { name: "Grant & continue" })).toHaveCount(0);
});

test("notifications that are not allowed are said so before the home screen", async ({ page }) => {
  await page.goto("/");
  await page.getByRole("button", { name: "Grant & continue" }).click();
  await expect(page.getByRole("heading", { name: "Notifications are off" })).toBeVisible();
  // Either wording passes, as the browser may report the permission as blocked or as just not
  // given.
  await expect(page.getByRole("status")).toContainText(/Notifications (are blocked|were not allowed)/);
  await expect(page.getByRole("status")).toContainText(
    "The alarm still rings while this page is open and in front.",
  );
  // The scan has to run before Continue is pressed, while this page is still on screen. Comparing
  // rule ids keeps a failure short.
  const { violations } = await new AxeBuilder({ page })
    .withTags(["wcag2a", "wcag2aa", "wcag21a", "wcag21aa", "wcag22aa"])
    .analyze();
  expect(violations.map((violation) => violation.id)).toEqual([]);
  await page.getByRole("button", { name: "Continue" }).click();
  await expect(page.getByRole("switch", { name: "Alarm enabled" })).toBeVisible();

  await page.reload();
  await expect(page.getByRole("switch", { name: "Alarm enabled" })).toBeVisible();
});

test("a reload on the page of refusals starts on the home screen", async ({ page }) => {
  await page.goto("/");
  await page.getByRole("button", { name: "Grant & continue" }).click();
  await expect(page.getByRole("heading", { name: "Notifications are off" })).toBeVisible();
  // Continue has not been pressed here, so onboarding must already count as done when this page is
  // shown.
  await page.reload();
  await expect(page.getByRole("switch", { name: "Alarm enabled" })).toBeVisible();
  await expect(page.getByRole("button", { name: "Grant & continue" })).toHaveCount(0);
});
