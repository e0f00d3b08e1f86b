/*
 * Exercises the page that checks whether a phone is ready to ring, and the test ring it starts. In
 * the browser the ring is followed through the scheduler's state; in the Android app a fake shell
 * is installed before the page loads, and its recorded calls show what the app asked for. Both
 * paths arm the ring about a minute ahead, stop the clock at its due time, solve the missions and
 * read the reported delay. The layout tests between them open the same page at two small sizes,
 * with and without the shell.
 */
import { installAndroidShell, shellCalls } from "./support/android_shell";
import { expect, ringAt, schedulerState, seedStorage, storedConfig, test } from "./support/fixtures";
import { RingPage } from "./support/ring_page";

/**
 * Texts per language, looked up by the key that is also seeded as localeChoice. The order of the
 * items matters: the test takes the sound entry by its index, 2. The seconds in "armed" are left
 * open because the clock runs on while the page is being opened.
 */
const words = {
  en: {
    entry: "Check this phone",
    items: ["On the nightstand", "Screen kept awake", "Sound unlocked", "Notifications"],
    ready: "Ready",
    start: "Ring in 1 minute: lock the phone now",
    armed: /^The test ring rings at 06:01:\d\d\.$/,
    onTime: "The test ring arrived on time (0 s after its time).",
    label: "Test run — Wake up",
  },
  fr: {
    entry: "Vérifier ce téléphone",
    items: ["Sur la table de nuit", "Écran maintenu allumé", "Son débloqué", "Notifications"],
    ready: "Prêt",
    start: "Sonner dans 1 minute : verrouillez le téléphone",
    armed: /^L'essai sonne à 06:01:\d\d\.$/,
    onTime: "L'essai a sonné à l'heure (0 s après son heure).",
    label: "Test — Réveil",
  },
} as const;

/**
 * Only notifications are ready, so one item must show no button while the others ask for a change.
 */
const phoneStates = {
  exactAlarm: "needed",
  notifications: "ready",
  fullScreen: "needed",
  batteryOptimization: "needed",
  alarmChannel: "needed",
  alarmVolume: "needed",
  doNotDisturb: "needed",
} as const;

for (const language of ["en", "fr"] as const) {
  test(`the browser's check lists what a page can do, and its test ring rings in a minute, ends with the missions and reports it on time (${language})`, async ({
    page,
  }) => {
    const w = words[language];
    await page.clock.install({ time: new Date(2026, 11, 21, 6, 0, 0) });
    // The alarm is off: the test ring needs no armed alarm, and arms none.
    await seedStorage(page, {
      onboarded: true,
      localeChoice: language,
      alarmConfig: storedConfig({ enabled: false, label: "", enabledMissions: ["math", "pickRed"] }),
    });
    await page.goto("/");
    await page.getByRole("button", { name: w.entry }).click();

    for (const item of w.items) await expect(page.getByRole("region", { name: item })).toBeVisible();
    // The tap that opened the page was the gesture a browser asks for before it plays sound.
    const sound = page.getByRole("region", { name: w.items[2] });
    await expect(sound.getByText(w.ready, { exact: true })).toBeVisible();
    // A ready item has nothing left to do, so it must offer no button.
    await expect(sound.getByRole("button")).toHaveCount(0);

    await page.getByRole("button", { name: w.start }).click();
    await expect(page.getByText(w.armed)).toBeVisible();
    const armed = (await schedulerState(page)).armed;
    // Id 0 is the test ring's. The alarm itself is off, so 0 must be the only id armed.
    expect(armed.map((alarm) => alarm.id)).toEqual([0]);
    const due = new Date(armed[0]?.at ?? 0);
    // The ring is due one minute after the tap, and the tap comes some seconds after 06:00:00. A
    // tap at 06:00:07 gives 06:01:07, which is 7,000 ms past 06:01:00; the limit allows the page
    // up to a minute to get there.
    expect(due.getTime() - new Date(2026, 11, 21, 6, 1, 0).getTime()).toBeLessThan(60_000);

    // Uses the due time the scheduler reported, not a fixed one, since it depends on the moment of
    // the tap. Holding the clock there keeps time from moving while the ring screen is checked.
    await ringAt(page, due, { paused: true });
    const ring = new RingPage(page);
    await ring.expectOpen();
    // The seeded label is empty, so the text after the dash is the default name in the chosen
    // language.
    await expect(ring.root.getByTestId("ring-label")).toHaveText(w.label);
    expect((await schedulerState(page)).ringing).toEqual([0]);
    // The page's timers stand still while the clock is paused, so it runs again before the
    // missions are played.
    await page.clock.resume();
    await ring.solveMath();
    await ring.tapRed();

    await expect(page.getByTestId("test-ring-result")).toHaveText(w.onTime);
    const after = await schedulerState(page);
    // Nothing may stay behind: a test ring that is over is neither ringing nor armed for another
    // time.
    expect({ armed: after.armed, ringing: after.ringing }).toEqual({ armed: [], ringing: [] });
    // A test is no ring of the alarm's: the history keeps nothing of it.
    expect(await page.evaluate(() => localStorage.getItem("wake_history"))).toBeNull();
  });
}

for (const { size, android } of [
  { size: { width: 320, height: 568 }, android: false },
  { size: { width: 360, height: 640 }, android: false },
  { size: { width: 320, height: 568 }, android: true },
  { size: { width: 360, height: 640 }, android: true },
]) {
  test(`the check page${android ? " of the Android app" : ""} fits ${size.width}×${size.height} without sideways scrolling`, async ({
    page,
  }) => {
    await page.setViewportSize(size);
    // The shell has to be in place before the page loads, so that the app finds it when it starts.
    if (android) await installAndroidShell(page, phoneStates);
    await seedStorage(page, { onboarded: true, alarmConfig: storedConfig() });
    await page.goto("/");
    await page.getByRole("button", { name: "Check this phone" }).click();
    const start = page.getByRole("button", { name: "Ring in 1 minute: lock the phone now" });
    await start.scrollIntoViewIfNeeded();
    await expect(start).toBeVisible();
    for (const button of await page.getByRole("main").getByRole("button").all()) {
      const box = await button.boundingBox();
      // A button without a box gives null, which isn't true, so a hidden button fails as well. At
      // 320 px wide, a button at x = 16 may be at most 304 px wide.
      expect(box && box.x >= 0 && box.x + box.width <= size.width).toBe(true);
    }
    // The button loop sees only buttons; this catches other content, such as a long text, that
    // makes the document wider than the screen.
    expect(await page.evaluate(() => document.documentElement.scrollWidth)).toBeLessThanOrEqual(size.width);
  });
}

/**
 * "page" is the name the app passes to the shell's openSettings. The rows are pressed from top to
 * bottom, so their order is also the expected order of the calls.
 */
const phoneItems = [
  { region: "Exact alarms", button: "Open Alarms & reminders", page: "exactAlarm" },
  { region: "Full-screen alarms", button: "Open full-screen settings", page: "fullScreenIntent" },
  { region: "Battery optimisation", button: "Open battery settings", page: "batteryOptimization" },
  {
    region: "Alarm notifications: importance and sound",
    button: "Open alarm notification settings",
    page: "alarmChannel",
  },
  { region: "Alarm volume", button: "Open sound settings", page: "sound" },
  { region: "Do Not Disturb", button: "Open Do Not Disturb", page: "doNotDisturb" },
] as const;

test("in the Android app, each item shows its state and its button opens its own system setting", async ({
  page,
}) => {
  await installAndroidShell(page, phoneStates);
  await seedStorage(page, { onboarded: true, alarmConfig: storedConfig() });
  await page.goto("/");
  await page.getByRole("button", { name: "Check this phone" }).click();

  // Names match by part and without regard to case unless exact is set, so "Notifications" would
  // also find "Alarm notifications: importance and sound".
  const notifications = page.getByRole("region", { name: "Notifications", exact: true });
  await expect(notifications.getByText("Ready", { exact: true })).toBeVisible();
  await expect(notifications.getByRole("button")).toHaveCount(0);
  await expect(page.getByText("In the list, choose Orvane → Don't optimise / Unrestricted.")).toBeVisible();
  for (const { region, button } of phoneItems) {
    const item = page.getByRole("region", { name: region, exact: true });
    await expect(item.getByText("Needs a change", { exact: true })).toBeVisible();
    await item.getByRole("button", { name: button }).click();
  }
  const opened = (await shellCalls(page)).filter((call) => call.method === "openSettings");
  // Comparing the whole list shows that each button opened its own page once and that nothing else
  // was opened.
  expect(opened.map((call) => call.args.page)).toEqual(phoneItems.map((item) => item.page));
});

test("in the Android app, the test ring is armed with the shell a minute ahead, rings its missions and reports it on time", async ({
  page,
}) => {
  await page.clock.install({ time: new Date(2026, 11, 21, 6, 0, 0) });
  await installAndroidShell(page, phoneStates);
  await seedStorage(page, {
    onboarded: true,
    alarmConfig: storedConfig({ enabled: true, enabledMissions: ["pickRed"] }),
  });
  await page.goto("/");
  await page.getByRole("button", { name: "Check this phone" }).click();
  await page.getByRole("button", { name: "Ring in 1 minute: lock the phone now" }).click();
  await expect(page.getByText(/^The test ring rings at 06:01:\d\d\.$/)).toBeVisible();

  // The enabled alarm is scheduled with the shell too, under id 1, so the calls are filtered by
  // the test ring's id 0.
  const armed = (await shellCalls(page)).filter((call) => call.method === "schedule" && call.args.id === 0);
  expect(armed).toHaveLength(1);
  const request = armed[0]?.args ?? {};
  expect(request).toMatchObject({ title: "Orvane test ring", fullScreen: true });
  // A test ring happens once; a repeat in the request would make the shell ring it again.
  expect(request.repeat).toBeUndefined();
  const due = Number(request.atMs);

  // The shell rings it at its time, with the page in front.
  await page.clock.pauseAt(due);
  // The test plays the shell's part and sets off id 0 by hand. The clock was stopped at the due
  // time just before, which is what makes the reported delay 0 s.
  await page.evaluate(() => (window as unknown as { __shell: { ring(id: number): void } }).__shell.ring(0));
  await page.clock.resume();
  const ring = new RingPage(page);
  await ring.expectOpen();
  await expect(ring.root.getByTestId("ring-label")).toHaveText("Test run — Wake up");
  // "pickRed" is the only mission seeded, so this one tap ends the ring.
  await ring.tapRed();

  await expect(page.getByTestId("test-ring-result")).toHaveText(
    "The test ring arrived on time (0 s after its time).",
  );
  const calls = await shellCalls(page);
  // Finishing the missions in the page isn't enough: the shell holds the ring too and must be told
  // to stop id 0.
  expect(calls.filter((call) => call.method === "stop").map((call) => call.args.id)).toContain(0);
  // The alarm itself was armed once at start and never again: a test ring re-arms nothing.
  expect(calls.filter((call) => call.method === "schedule" && call.args.id === 1)).toHaveLength(1);
});
