/*
 * Fills storage under a running page and checks that a refused change leaves the app as it was,
 * or, for onboarding, lets the user go on for this visit. Every test takes the same path: seed,
 * load, snapshot storage, fill it, act, free it, compare with the snapshot, then reload to see
 * what was really kept. Storage must be freed before the reload, so that the fresh start is an
 * ordinary one. The extended `test` watches for uncaught page errors throughout.
 */
import type { Page } from "@playwright/test";
import {
  test as base,
  expect,
  expectTooltipJoined,
  schedulerState,
  seedStorage,
  storedConfig,
} from "./support/fixtures";

/** Every flow here also asserts that the page never threw. */
const test = base.extend<{ pageErrors: string[] }>({
  pageErrors: [
    async ({ page }, use) => {
      // The listener is in place before the test body runs, so errors thrown while the page first
      // loads count too.
      const errors: string[] = [];
      page.on("pageerror", (error) => errors.push(error.message));
      // The test body runs inside this call; the check below it is made at teardown, and comparing
      // with an empty list prints the messages if there are any.
      await use(errors);
      expect(errors, "errors thrown in the page").toEqual([]);
    },
    { auto: true },
  ],
});

/** From now on every write to storage throws, as with a full quota. */
async function fillStorage(page: Page): Promise<void> {
  // The patch belongs to the window now loaded, so this must follow `goto`; a reload would drop
  // it.
  await page.evaluate(() => {
    // Free storage before filling it again: a second fill on top of the first would keep the
    // throwing function as the one to restore.
    const setItem = Storage.prototype.setItem;
    // Being configurable, the property can be defined again by a later fill in the same page.
    Object.defineProperty(window, "__restoreStorage", {
      configurable: true,
      value: () => {
        Storage.prototype.setItem = setItem;
      },
    });
    // Replaced on the prototype, so sessionStorage refuses writes too. Only `setItem` throws:
    // entries can still be removed, and the comparison with the snapshot is what catches such a
    // loss.
    Storage.prototype.setItem = () => {
      throw new DOMException("The quota has been exceeded.", "QuotaExceededError");
    };
  });
}

async function freeStorage(page: Page): Promise<void> {
  // Works only after `fillStorage` in the same page load; otherwise there is no function to call
  // and the evaluation fails.
  await page.evaluate(() => (window as unknown as { __restoreStorage: () => void }).__restoreStorage());
}

/** Everything the page keeps in localStorage. */
function stored(page: Page): Promise<Record<string, string>> {
  // The spread copies the stored entries alone, as a plain object that can be sent back to the
  // test; the methods sit on the prototype and stay out.
  return page.evaluate(() => ({ ...localStorage }));
}

const config = storedConfig({ hour: 6, minute: 30 });
/**
 * Anchored at the start only, so the name may go on after these words.
 */
const alarmSwitch = (page: Page) => page.getByRole("switch", { name: /^Alarm enabled/ });

test("arming with storage full leaves the alarm off, says so, and loses nothing", async ({ page }) => {
  await seedStorage(page, { onboarded: true, alarmConfig: config, themeMode: "dark" });
  await page.goto("/");
  // Home has to be up before the snapshot is taken, as anything written after it would look like a
  // difference later.
  await expect(page.getByTestId("alarm-subtitle")).toHaveText("Off");
  const before = await stored(page);

  await fillStorage(page);
  await alarmSwitch(page).click();
  await expect(page.getByText("Could not arm the alarm")).toBeVisible();
  await expect(alarmSwitch(page)).not.toBeChecked();
  await expect(page.getByTestId("alarm-subtitle")).toHaveText("Off");
  await expect(page.getByTestId("countdown")).toHaveCount(0);
  expect((await schedulerState(page)).armed).toEqual([]);

  await freeStorage(page);
  expect(await stored(page)).toEqual(before);
  // Until here the page could be showing what it holds in memory; a new start has only storage to
  // read.
  await page.reload();
  await expect(page.getByTestId("alarm-time")).toHaveText("06:30");
  await expect(alarmSwitch(page)).not.toBeChecked();
  expect((await schedulerState(page)).armed).toEqual([]);
});

test("switching off with storage full keeps the alarm armed, says so, and loses nothing", async ({
  page,
}) => {
  // An hour and a half before the 06:30 ring, so the alarm does not go off during the test.
  await page.clock.install({ time: new Date(2026, 11, 21, 5, 0, 0) });
  await seedStorage(page, { onboarded: true, alarmConfig: { ...config, enabled: true } });
  await page.goto("/");
  await expect(page.getByTestId("alarm-subtitle")).toHaveText("Will ring at 06:30");
  const armed = [{ id: 1, at: new Date(2026, 11, 21, 6, 30, 0).getTime() }];
  expect((await schedulerState(page)).armed).toEqual(armed);
  const before = await stored(page);

  await fillStorage(page);
  await alarmSwitch(page).click();
  await expect(page.getByText("Could not switch the alarm off")).toBeVisible();
  // The switch has to agree with the scheduler: shown as off with the ring still armed, it would
  // promise a silence that does not come.
  await expect(alarmSwitch(page)).toBeChecked();
  await expect(page.getByTestId("alarm-subtitle")).toHaveText("Will ring at 06:30");
  expect((await schedulerState(page)).armed).toEqual(armed);

  await freeStorage(page);
  expect(await stored(page)).toEqual(before);
  await page.reload();
  await expect(alarmSwitch(page)).toBeChecked();
  expect((await schedulerState(page)).armed).toEqual(armed);
});

test("the theme button with storage full keeps the theme in force and loses nothing", async ({ page }) => {
  await seedStorage(page, { onboarded: true, alarmConfig: config, themeMode: "light", localeChoice: "en" });
  await page.goto("/");
  // The button's name tells the theme in force, so this locator stops matching as soon as the
  // theme changes.
  const light = page.getByRole("button", { name: "Theme: light (tap to switch to Dark)" });
  await expect(light).toBeVisible();
  const background = () => page.locator("body").evaluate((body) => getComputedStyle(body).backgroundColor);
  const lightBackground = "rgb(255, 251, 255)";
  // Polled, as the page may still be settling its colours when the button first shows.
  await expect.poll(background).toBe(lightBackground);
  const before = await stored(page);

  await expectTooltipJoined(light);
  await fillStorage(page);
  await light.click();
  await expect(page.getByText("Could not save the change")).toBeVisible();
  await expect(light).toBeVisible();
  await expect(page.getByRole("button", { name: /^Theme: dark/ })).toHaveCount(0);
  expect(await background()).toBe(lightBackground);

  await freeStorage(page);
  expect(await stored(page)).toEqual(before);
  await page.reload();
  await expect(light).toBeVisible();
  await expect(page.getByTestId("alarm-time")).toHaveText("06:30");
});

test("the language button with storage full keeps the language in force and loses nothing", async ({
  page,
}) => {
  await seedStorage(page, { onboarded: true, alarmConfig: config, themeMode: "dark", localeChoice: "en" });
  await page.goto("/");
  const english = page.getByRole("button", { name: "Language: English (tap for Français)" });
  await expect(english).toHaveText("EN");
  const before = await stored(page);

  await expectTooltipJoined(english);
  await fillStorage(page);
  await english.click();
  await expect(page.getByText("Could not save the change")).toBeVisible();
  await expect(english).toHaveText("EN");
  // The French name starts with "Langue"; "Language: English" does not match, since its sixth
  // letter is an "a".
  await expect(page.getByRole("button", { name: /^Langue/ })).toHaveCount(0);
  await expect(page.getByRole("switch", { name: "Alarm enabled" })).toBeVisible();

  await freeStorage(page);
  expect(await stored(page)).toEqual(before);
  await page.reload();
  await expect(english).toHaveText("EN");
});

test("finishing onboarding with storage full still reaches the home screen, and loses nothing", async ({
  page,
  context,
}) => {
  // Granted beforehand, so no permission prompt stands between the button and the home screen.
  await context.grantPermissions(["notifications"]);
  await seedStorage(page, { themeMode: "dark" });
  await page.goto("/");
  const grant = page.getByRole("button", { name: "Grant & continue" });
  await expect(grant).toBeVisible();
  const before = await stored(page);

  await fillStorage(page);
  await grant.click();
  // Onboarded for this visit, in memory: the flag could not be kept.
  await expect(page.getByRole("switch", { name: "Alarm enabled" })).toBeVisible();
  await expect(grant).toHaveCount(0);

  await freeStorage(page);
  expect(await stored(page)).toEqual(before);
  // The reload drops what was held in memory, so onboarding is asked for again.
  await page.reload();
  await expect(grant).toBeVisible();
  // Compared a second time, now that writes work: neither the earlier visit nor the new start may
  // have stored anything late.
  expect(await stored(page)).toEqual(before);
});
