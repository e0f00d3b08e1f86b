import type { Page } from "@playwright/test";
import { expect, lockSoundUntilGesture, seedStorage, storedConfig, test } from "./support/fixtures";
import { appStarted, holdAppScript, openHeld, watchLayoutShifts } from "./support/held_app";

// As a phone's browser opening the page cold: no sound before a tap, so home asks for one.
test.beforeEach(async ({ page }) => {
  await lockSoundUntilGesture(page);
});

// Home is in the page's first markup, filled from storage by its inline script; the app's script
// then takes over. These flows hold the app's script back to look at the page before that.

const evening = new Date(2026, 11, 21, 22, 42, 0);
const pad = (n: number) => String(n).padStart(2, "0");

const shownTimes = (page: Page) =>
  page.evaluate(() =>
    [...document.querySelectorAll("[data-testid='alarm-time']")]
      .filter((element) => element.checkVisibility({ visibilityProperty: true }))
      .map((element) => element.textContent),
  );

/** Where the times, the switches and the buttons are drawn (the app replaces every node). */
const placesOfControls = (page: Page) =>
  page.evaluate(() =>
    [...document.querySelectorAll("[data-testid='alarm-time'], [role='switch'], button")]
      .filter((element) => element.checkVisibility({ visibilityProperty: true }))
      .map((element) => {
        const { x, y, width, height } = element.getBoundingClientRect();
        const kind = element.getAttribute("role") ?? element.tagName;
        return { name: element.getAttribute("aria-label") ?? element.textContent, kind, x, y, width, height };
      }),
  );

function alarms(count: number) {
  return Array.from({ length: count }, (_, index) =>
    storedConfig({
      id: 1 + 3 * index,
      hour: (5 + index * 7) % 24,
      minute: (index * 13) % 60,
      enabled: index % 2 === 0,
      label: index === 0 ? "Wake up" : `Alarm ${index + 1}`,
    }),
  );
}

const byTime = (list: ReturnType<typeof alarms>) =>
  [...list]
    .sort(
      (a, b) =>
        (a.hour as number) * 60 + (a.minute as number) - ((b.hour as number) * 60 + (b.minute as number)),
    )
    .map((alarm) => `${pad(alarm.hour as number)}:${pad(alarm.minute as number)}`);

for (const { name, count, localeChoice, themeMode, label } of [
  { name: "one alarm, English, light", count: 1, localeChoice: "en", themeMode: "light", label: "Wake up" },
  { name: "one alarm, French, dark", count: 1, localeChoice: "fr", themeMode: "dark", label: "Réveil" },
  {
    name: "twenty alarms, English, dark",
    count: 20,
    localeChoice: "en",
    themeMode: "dark",
    label: "Wake up",
  },
  {
    name: "twenty alarms, French, light",
    count: 20,
    localeChoice: "fr",
    themeMode: "light",
    label: "Réveil",
  },
]) {
  test(`before the app has loaded, home shows the stored times and nothing it cannot know (${name}), and the app takes over without a shift`, async ({
    page,
  }) => {
    const stored = alarms(count);
    await page.clock.install({ time: evening });
    await seedStorage(page, {
      onboarded: true,
      alarmConfig: count === 1 ? stored[0] : { alarms: stored },
      localeChoice,
      themeMode,
    });
    await watchLayoutShifts(page);
    const release = await holdAppScript(page);
    await openHeld(page);

    expect(await shownTimes(page)).toEqual(byTime(stored));
    await expect(page.getByText(label, { exact: true }).first()).toBeVisible();
    await expect(page.locator("html")).toHaveAttribute("lang", localeChoice);
    // No countdown, day or chip drawn before the app can say them.
    for (const id of ["countdown", "next-ring-countdown", "alarm-days", "alarm-subtitle", "alarm-chips"])
      for (const element of await page.getByTestId(id).all()) await expect(element).not.toBeVisible();
    // No tap yet, so sound is still locked: the banner says so at once, as the app will, and the
    // card on keeping the page open is there with its screen-awake switch, off.
    await expect(page.getByTestId("sound-banner")).toBeVisible();
    await expect(page.getByTestId("nightstand-help")).toBeVisible();
    await expect(page.getByTestId("nightstand-help").getByRole("switch")).not.toBeChecked();
    expect(await page.evaluate(() => window.__orvane === undefined)).toBe(true);
    const before = await placesOfControls(page);

    release();
    await appStarted(page);
    await expect(
      page.getByTestId(count === 1 ? "alarm-subtitle" : "next-ring-countdown").first(),
    ).toBeVisible();
    expect(await shownTimes(page)).toEqual(byTime(stored));
    // Two frames for a shift to be reported.
    await page.evaluate(
      () => new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(resolve))),
    );
    expect(await page.evaluate(() => (window as { __shifts?: number }).__shifts)).toBeLessThan(0.01);
    // The app draws each of them where the first markup had it, within a few pixels.
    const after = await placesOfControls(page);
    for (const shown of before) {
      const drawn = after.find(
        (other) => other.name === shown.name && other.kind === shown.kind && Math.abs(other.y - shown.y) < 40,
      );
      expect(drawn, `${shown.name} is still there`).toBeDefined();
      for (const side of ["x", "y", "width", "height"] as const)
        expect(
          Math.abs((drawn?.[side] ?? Number.NaN) - shown[side]),
          `${shown.name}: ${side}`,
        ).toBeLessThanOrEqual(3);
    }
  });
}

/** Home with one armed alarm, opened with the app's script held; returns what lets it go. */
async function heldArmedHome(page: Page): Promise<() => void> {
  await page.clock.install({ time: evening });
  await seedStorage(page, { onboarded: true, alarmConfig: storedConfig({ enabled: true }) });
  const release = await holdAppScript(page);
  await openHeld(page);
  return release;
}

test("a tap on the first markup's button before the app has loaded opens what it names once the app is in", async ({
  page,
}) => {
  const release = await heldArmedHome(page);
  await page.getByRole("button", { name: "Edit alarm" }).click();
  release();
  await expect(page.getByRole("heading", { name: "Edit alarm" })).toBeVisible();
});

test("a finger down on the first markup while the app takes over lifts on it, and its tap opens what it names", async ({
  page,
}) => {
  const release = await heldArmedHome(page);
  const edit = await page.getByRole("button", { name: "Edit alarm" }).boundingBox();
  if (!edit) throw new Error("no Edit alarm button");
  await page.mouse.move(edit.x + edit.width / 2, edit.y + edit.height / 2);
  await page.mouse.down();
  release();
  // The app has drawn home under the finger: the markup is no longer in the app's place.
  await page.waitForFunction(() => document.querySelector("#root [data-shell]") === null);
  await expect(page.locator("#root").getByTestId("countdown")).toBeAttached();
  await page.mouse.up();
  await expect(page.getByRole("heading", { name: "Edit alarm" })).toBeVisible();
  // Once the finger has lifted, only the app is on the page.
  await expect(page.locator("[data-shell]")).toHaveCount(0);
});

test.describe("with several cards, a tap before the app has loaded runs on that same control", () => {
  const weekdays = storedConfig({ id: 1, hour: 6, minute: 30, enabled: true, label: "Weekdays" });
  const weekend = storedConfig({ id: 4, hour: 9, minute: 0, enabled: true, label: "Weekend" });

  test.beforeEach(async ({ page }) => {
    await page.clock.install({ time: evening });
    await seedStorage(page, { onboarded: true, alarmConfig: { alarms: [weekdays, weekend] } });
  });

  test("a card's button, which carries the same name as its switch, opens that alarm", async ({ page }) => {
    const release = await holdAppScript(page);
    await openHeld(page);
    await page.getByRole("button", { name: "Alarm 09:00, Weekend" }).click();
    release();
    await expect(page.getByRole("heading", { name: "Edit alarm" })).toBeVisible();
    await expect(page.getByRole("textbox", { name: "Label" })).toHaveValue("Weekend");
    await page.getByRole("button", { name: "Back" }).click();
    await expect(page.getByRole("switch", { name: "Alarm 09:00, Weekend" })).toBeChecked();
    await expect(page.getByRole("switch", { name: "Alarm 06:30, Weekdays" })).toBeChecked();
  });

  test("a switch is kept unturned, then turned once by the app", async ({ page }) => {
    const release = await holdAppScript(page);
    await openHeld(page);
    await page.getByRole("switch", { name: "Alarm 06:30, Weekdays" }).click();
    await expect(page.getByRole("switch", { name: "Alarm 06:30, Weekdays" })).toBeChecked();
    release();
    await appStarted(page);
    await expect(page.getByRole("switch", { name: "Alarm 06:30, Weekdays" })).not.toBeChecked();
    await expect(page.getByRole("switch", { name: "Alarm 09:00, Weekend" })).toBeChecked();
  });
});

test("storage the first markup cannot read leaves home blank until the app draws it", async ({ page }) => {
  await page.clock.install({ time: evening });
  await seedStorage(page, { onboarded: true, alarmConfig: storedConfig({ hour: "seven" }) });
  const release = await holdAppScript(page);
  await openHeld(page);
  expect(await shownTimes(page)).toEqual([]);
  release();
  await appStarted(page);
  await expect(page.getByTestId("settings-reset")).toBeVisible();
});

test("the service worker keeps the same first markup as the server sends", async ({ page }) => {
  await seedStorage(page, { onboarded: true });
  await page.goto("/");
  await page.evaluate(async () => {
    await navigator.serviceWorker.ready;
  });
  const [cached, served] = await page.evaluate(async () => {
    const response = await caches.match("index.html", { ignoreSearch: true });
    const fresh = await fetch("index.html", { cache: "no-store" });
    return [response ? await response.text() : null, await fresh.text()];
  });
  expect(cached).toContain('id="shell-data"');
  expect(cached).toBe(served);
});
