/*
 * Checks that the app can be installed, that it works within its content security policy, and that
 * an armed alarm tells the user to keep the page open. The first two tests compare what the server
 * sends with what the browser does with it: icon files against the manifest, and policy text
 * against the scripts that run. The last one only follows the home screen's words as the alarm is
 * armed and disarmed.
 */
import { createHash } from "node:crypto";
import { expect, seedStorage, storedConfig, tapOnceForSound, test } from "./support/fixtures";

test("the app installs: a manifest with its icons, a service worker in control", async ({
  page,
  request,
}) => {
  await page.goto("/");
  const href = await page.locator('link[rel="manifest"]').getAttribute("href");
  expect(href).toBeTruthy();
  // Links in the page may be relative, so they are resolved against the page's address before
  // being fetched outside it.
  const manifest = await (await request.get(new URL(href ?? "", page.url()).href)).json();
  expect(manifest).toMatchObject({ name: "Orvane", display: "standalone", theme_color: "#6C5CE7" });
  const sizes = manifest.icons.map((icon: { sizes: string }) => icon.sizes);
  expect(sizes).toEqual(expect.arrayContaining(["192x192", "512x512"]));
  for (const icon of manifest.icons as { src: string; sizes: string }[]) {
    const body = await (await request.get(new URL(icon.src, page.url()).href)).body();
    // PNG signature, then the width and height of the IHDR chunk.
    expect(body.subarray(1, 4).toString("ascii")).toBe("PNG");
    // The signature takes 8 bytes and the chunk's length and type 8 more, so the width is at byte
    // 16 and the height at byte 20. An icon declared as 512x512 must really have those pixels.
    expect(`${body.readUInt32BE(16)}x${body.readUInt32BE(20)}`).toBe(icon.sizes);
  }
  await expect
    .poll(() => page.evaluate(async () => Boolean((await navigator.serviceWorker.ready).active)))
    .toBe(true);
  // A page that loaded before the worker was active may have no controller, so control is checked
  // on a second load.
  await page.reload();
  await expect.poll(() => page.evaluate(() => navigator.serviceWorker.controller !== null)).toBe(true);
});

test("a content security policy allows only the app's own origin, and the app breaks none of it", async ({
  page,
  context,
}) => {
  await context.grantPermissions(["notifications"]);
  // Runs before the page's own scripts, so violations during loading are recorded too.
  await page.addInitScript(() => {
    const violations: string[] = [];
    Object.defineProperty(window, "__violations", { value: violations });
    document.addEventListener("securitypolicyviolation", (event) =>
      violations.push(`${event.violatedDirective} ${event.blockedURI}`),
    );
  });
  const response = await page.goto("/");
  const header = response?.headers()["content-security-policy"] ?? "";
  const meta =
    (await page.locator('meta[http-equiv="Content-Security-Policy"]').getAttribute("content")) ?? "";
  // The page's one inline script (home before the app) is allowed by its hash, and no other.
  const inline = await page.evaluate(() =>
    [...document.querySelectorAll("script:not([src]):not([type])")].map((script) => script.textContent ?? ""),
  );
  expect(inline).toHaveLength(1);
  // A policy hash covers the script's exact text, spaces included. Computing it from the page
  // keeps this test valid when the script changes, as long as the policy changes with it.
  const digest = createHash("sha256")
    .update(inline[0] ?? "")
    .digest("base64");
  for (const policy of [header, meta]) {
    expect(policy).toContain("default-src 'self'");
    expect(policy).toContain(`script-src 'self' 'sha256-${digest}' 'wasm-unsafe-eval';`);
    expect(policy).toContain("connect-src 'self'");
    // The leading space and quote matter: they keep the allowed 'wasm-unsafe-eval' from matching.
    expect(policy).not.toContain(" 'unsafe-eval'");
  }
  // An inline script is refused.
  const ran = await page.evaluate(() => {
    const script = document.createElement("script");
    script.textContent = "window.__inlineRan = true";
    document.head.append(script);
    // An allowed inline script runs during the append itself, so the flag can be read straight
    // away.
    return (window as unknown as { __inlineRan?: boolean }).__inlineRan === true;
  });
  expect(ran).toBe(false);

  // Storage was not seeded, so the walk goes from onboarding to the ring screen, and the policy is
  // tried against those screens as well as the first load.
  await page.getByRole("button", { name: "Grant & continue" }).click();
  await page.getByRole("switch").click();
  await page.getByRole("button", { name: "Test missions (no alarm)" }).click();
  await expect(page.getByTestId("ring-screen")).toBeVisible();
  const violations = await page.evaluate(
    () => (window as unknown as { __violations: string[] }).__violations,
  );
  // Only the test's own inline script was refused (once per policy: header and page).
  expect(violations.length).toBeGreaterThan(0);
  expect(violations.filter((v) => !/^script-src.* inline$/.test(v))).toEqual([]);
});

test("while armed, the home screen says the page must stay open and keeps the screen awake", async ({
  page,
}) => {
  await seedStorage(page, { onboarded: true, alarmConfig: storedConfig({ enabled: true }) });
  await page.goto("/");
  await expect(page.getByText("Keep this page open and in front", { exact: false })).toBeVisible();
  await tapOnceForSound(page);
  const awake = page.getByRole("switch", { name: "Keep screen awake" });
  await awake.click();
  // The switch is renamed once it is on, so it has to be looked up again by its new name.
  await expect(page.getByRole("switch", { name: "Screen stays awake" })).toBeChecked();
  await page.getByRole("switch", { name: "Alarm enabled" }).click();
  await expect(page.getByText("Keep this page open and in front", { exact: false })).toHaveCount(0);
});
