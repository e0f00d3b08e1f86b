import { expect, test } from "./support/fixtures";

test("a fresh profile goes through onboarding once, then starts on the home screen", async ({ page }) => {
  await page.goto("/");
  await expect(page.getByRole("heading", { name: "Orvane" })).toBeVisible();
  await expect(page.getByText("An alarm you actually have to wake up for.", { exact: false })).toBeVisible();
  await page.getByRole("button", { name: "Grant & continue" }).click();
  await expect(page.getByText("Alarm enabled")).toBeVisible();
  await expect(page.getByTestId("alarm-time")).toHaveText("07:00");

  await page.reload();
  await expect(page.getByText("Alarm enabled")).toBeVisible();
  await expect(page.getByRole("button", { name: "Grant & continue" })).toHaveCount(0);
});
