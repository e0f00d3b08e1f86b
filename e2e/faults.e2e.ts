/*
 * Breaks one thing the app depends on and checks that it still tells the user the truth: storage
 * that refuses writes, a configuration that cannot be parsed, sound held back until a gesture, and
 * a page that was closed at ring time. Browser faults are planted with init scripts, which run
 * before the app's own code on every load, so they must be registered before `page.goto`. The
 * late-ring tests instead close the page and open another in the same browser context, which
 * shares its storage. Results are read from the screen and from the scheduler's state, so a
 * message that contradicts what is armed would be noticed.
 */
import { expect, ringAt, schedulerState, seedStorage, storedConfig, test } from "./support/fixtures";
import { RingPage } from "./support/ring_page";

test("a store that refuses the write leaves the alarm off and says so", async ({ page }) => {
  await seedStorage(page, { onboarded: true });
  await page.addInitScript(() => {
    const setItem = Storage.prototype.setItem;
    Storage.prototype.setItem = function (key: string, value: string) {
      // Only the alarm's own entry is refused. Other keys still reach the native method, so the
      // rest of the app keeps working and the failure is confined to arming.
      if (key === "alarm_config")
        throw new DOMException("The quota has been exceeded.", "QuotaExceededError");
      setItem.call(this, key, value);
    };
  });
  await page.goto("/");
  await page.getByRole("switch").click();
  await expect(page.getByText("Could not arm the alarm")).toBeVisible();
  await expect(page.getByRole("switch")).not.toBeChecked();
  await expect(page.getByTestId("alarm-subtitle")).toHaveText("Off");
  await expect(page.getByTestId("countdown")).toHaveCount(0);
  // The off state on screen has to match the scheduler: nothing may stay armed when the setting
  // could not be saved.
  expect((await schedulerState(page)).armed).toEqual([]);
});

test.describe("in French", () => {
  test.use({ locale: "fr-FR" });
  test("the arming failure is told in French too", async ({ page }) => {
    await seedStorage(page, { onboarded: true });
    await page.addInitScript(() => {
      // Unlike the test above, this refuses writes to every key, in session storage as well,
      // because both kinds of storage share the prototype.
      Storage.prototype.setItem = () => {
        throw new DOMException("Storage is disabled.", "SecurityError");
      };
    });
    await page.goto("/");
    await page.getByRole("switch").click();
    await expect(page.getByText("Impossible d'armer l'alarme")).toBeVisible();
    await expect(page.getByTestId("alarm-subtitle")).toHaveText("Désactivée");
  });
});

test("a broken stored configuration is kept aside, starts on the defaults and is told once", async ({
  page,
}) => {
  await page.addInitScript(() => {
    // Session storage survives a reload in the same tab, so the broken text is planted once.
    // Without this guard the reload below would plant it again and the notice would come back.
    if (sessionStorage.getItem("seeded")) return;
    sessionStorage.setItem("seeded", "1");
    localStorage.setItem("onboarded", "true");
    localStorage.setItem("alarm_config", '{"hour":"seven"');
  });
  await page.goto("/");
  await expect(page.getByTestId("alarm-time")).toHaveText("07:00");
  const notice = page.getByTestId("settings-reset");
  await expect(notice).toHaveText("The settings could not be read and were reset.");
  // The copy must be the exact original text, so nothing the user had stored is lost by the reset.
  expect(await page.evaluate(() => localStorage.getItem("alarm_config_unreadable"))).toBe('{"hour":"seven"');
  await notice.getByRole("button", { name: "Dismiss" }).click();
  await expect(notice).toHaveCount(0);
  await page.reload();
  // Waiting for the time first proves the app has rendered. Otherwise the check for no notice
  // could pass on a blank page.
  await expect(page.getByTestId("alarm-time")).toHaveText("07:00");
  await expect(notice).toHaveCount(0);
  await page.getByRole("switch").click();
  await expect(page.getByTestId("alarm-subtitle")).toHaveText("Will ring at 07:00");
  // If nothing was stored, the fallback object makes `enabled` undefined, so the test fails on the
  // comparison rather than on parsing.
  expect(JSON.parse((await page.evaluate(() => localStorage.getItem("alarm_config"))) ?? "{}").enabled).toBe(
    true,
  );
});

test("sound refused at ring time: the page still rings, vibrates and notifies, and a tap starts the sound", async ({
  page,
  context,
}) => {
  await context.grantPermissions(["notifications"]);
  await page.addInitScript(() => {
    // Headless Chromium lets audio start without a gesture; a phone does not. Refuse it the
    // way a phone's browser does until the user has tapped or pressed a key. (The test
    // driver's own script calls count as activations, so the page tracks real input itself.)
    let tapped = false;
    const noteTap = (event: Event) => {
      // Events created by scripts are not trusted and do not count; the driver's mouse input does.
      if (event.isTrusted) tapped = true;
    };
    // Listening in the capture phase on the window runs ahead of handlers further down, so an app
    // handler that resumes the sound during the same tap already finds it allowed.
    window.addEventListener("pointerdown", noteTap, true);
    window.addEventListener("keydown", noteTap, true);
    const NativeContext = window.AudioContext;
    class GestureGatedContext extends NativeContext {
      constructor(options?: AudioContextOptions) {
        super(options);
        if (!tapped) void super.suspend();
      }
      override resume(): Promise<void> {
        // Before a tap the promise resolves although the context stays suspended, so a resolved
        // `resume` does not mean that sound is playing.
        return tapped ? super.resume() : Promise.resolve();
      }
    }
    window.AudioContext = GestureGatedContext;
    const calls: unknown[] = [];
    // The recorder stands in for the phone's vibration and returns true, as the browser does when
    // it accepts a pattern.
    Object.defineProperty(window, "__vibrations", { value: calls });
    Object.defineProperty(navigator, "vibrate", {
      value: (pattern: unknown) => {
        calls.push(pattern);
        return true;
      },
    });
  });
  await page.clock.install({ time: new Date(2026, 11, 21, 6, 59, 0) });
  await seedStorage(page, { onboarded: true, alarmConfig: storedConfig({ enabled: true }) });
  await page.goto("/");
  await expect(page.getByText("Tap once anywhere so that the alarm may play sound.")).toBeVisible();
  // The notice comes from the service worker, which the page registers once it has settled.
  await expect
    .poll(() => page.evaluate(async () => Boolean((await navigator.serviceWorker.getRegistration())?.active)))
    .toBe(true);
  await ringAt(page, new Date(2026, 11, 21, 7, 0, 0));

  const ring = new RingPage(page);
  await ring.expectOpen();
  await expect(ring.root.getByText("Sound needs a tap — tap anywhere to start it.")).toBeVisible();
  // Read once, after the hint has appeared, so the ring is known to be open and silent at this
  // point.
  expect((await schedulerState(page)).sound.playing).toBe(false);
  await expect
    .poll(() => page.evaluate(() => (window as unknown as { __vibrations: unknown[] }).__vibrations.length))
    .toBeGreaterThan(0);
  await expect
    .poll(() =>
      page.evaluate(async () => {
        const registration = await navigator.serviceWorker.getRegistration();
        const shown = (await registration?.getNotifications()) ?? [];
        // Comparing the full list also proves that the ring shows a single notification, not
        // several.
        return shown.map((n) => `${n.title}: ${n.body}`);
      }),
    )
    .toEqual(["Orvane: Solve the missions to stop the alarm."]);

  // The first tap is a digit, held a moment as a sleepy finger does: it starts the sound, and
  // the keypad does not move under the finger, so that very digit is typed.
  const seven = await ring.root.getByRole("button", { name: "7", exact: true }).boundingBox();
  if (!seven) throw new Error("no keypad");
  // Press and release are sent separately at the centre of the key. If the layout shifted in
  // between, the release would land elsewhere and no 7 would be typed.
  await page.mouse.move(seven.x + seven.width / 2, seven.y + seven.height / 2);
  await page.mouse.down();
  // The page's clock is an installed one and drives this timer too, so the wait ends only while
  // that clock is running.
  await page.evaluate(() => new Promise((resolve) => setTimeout(resolve, 300)));
  await page.mouse.up();
  await expect(ring.root.getByTestId("math-input")).toHaveText("7");
  await expect.poll(async () => (await schedulerState(page)).sound.playing).toBe(true);
  await expect(ring.root.getByText("Sound needs a tap — tap anywhere to start it.")).toHaveCount(0);
  // The hint has disappeared by now, and the key must still have exactly the same position and
  // size.
  expect(await ring.root.getByRole("button", { name: "7", exact: true }).boundingBox()).toEqual(seven);
});

test.describe("a ring the page could not deliver on time", () => {
  // Waiting for the subtitle ensures that the alarm is armed and stored before a test closes the
  // page.
  const armAt0659 = async (page: import("@playwright/test").Page) => {
    await page.clock.install({ time: new Date(2026, 11, 21, 6, 59, 0) });
    await seedStorage(page, { onboarded: true, alarmConfig: storedConfig({ enabled: true }) });
    await page.goto("/");
    await expect(page.getByTestId("alarm-subtitle")).toHaveText("Will ring at 07:00");
  };

  test("rings as soon as the page runs again within the hour", async ({ page, context }) => {
    await armAt0659(page);
    await page.close();
    const later = await context.newPage();
    // The new page starts at 07:40, which makes the 07:00 ring 40 minutes late and still within
    // the hour.
    await later.clock.install({ time: new Date(2026, 11, 21, 7, 40, 0) });
    await later.goto("/");
    await new RingPage(later).expectOpen();
    expect((await schedulerState(later)).ringing).toEqual([1]);
    await later.close();
  });

  test("is dropped after an hour, and the alarm moves on to tomorrow", async ({ page, context }) => {
    await armAt0659(page);
    await page.close();
    const later = await context.newPage();
    // At 08:30 the ring is 90 minutes late, past the one-hour limit.
    await later.clock.install({ time: new Date(2026, 11, 21, 8, 30, 0) });
    await later.goto("/");
    await expect(later.getByTestId("alarm-subtitle")).toHaveText("Will ring at 07:00");
    await expect(later.getByTestId("ring-screen")).toHaveCount(0);
    const state = await schedulerState(later);
    expect(state.ringing).toEqual([]);
    // The subtitle reads the same for today and tomorrow, so only the armed time shows that the
    // alarm moved on to 22 December.
    expect(state.armed).toEqual([{ id: 1, at: new Date(2026, 11, 22, 7, 0, 0).getTime() }]);
    await later.close();
  });
});
