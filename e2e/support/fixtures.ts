import { test as base, expect, type Locator, type Page, type Request } from "@playwright/test";

export interface StoredState {
  onboarded?: boolean;
  alarmConfig?: Record<string, unknown>;
  localeChoice?: string;
  themeMode?: string;
  qrSecret?: string;
  qrActivated?: boolean;
}

/** A stored configuration as the app writes it, with overrides. */
export function storedConfig(overrides: Record<string, unknown> = {}): Record<string, unknown> {
  return {
    id: 1,
    hour: 7,
    minute: 0,
    enabled: false,
    label: "Wake up",
    ringtone: { kind: "embedded", name: "Siren", path: "assets/sounds/siren.wav" },
    missionsOrder: ["math", "pickRed", "colorName", "typePhrase", "shake", "memoryTap", "qrScan"],
    enabledMissions: ["math", "pickRed"],
    failSafe: true,
    killSequence: ["up", "up", "down", "up"],
    killSequenceEnabled: true,
    ...overrides,
  };
}

/** Writes preferences before the app's first script runs (only on the first load of the test). */
export async function seedStorage(page: Page, state: StoredState): Promise<void> {
  const entries: Record<string, string> = {};
  if (state.onboarded !== undefined) entries.onboarded = String(state.onboarded);
  if (state.alarmConfig) entries.alarm_config = JSON.stringify(state.alarmConfig);
  if (state.localeChoice) entries.locale_choice = state.localeChoice;
  if (state.themeMode) entries.theme_mode = state.themeMode;
  if (state.qrSecret) entries.qr_secret = state.qrSecret;
  if (state.qrActivated !== undefined) entries.qr_activated = String(state.qrActivated);
  await page.addInitScript((seed) => {
    if (sessionStorage.getItem("orvane-test-seeded")) return;
    sessionStorage.setItem("orvane-test-seeded", "1");
    for (const [key, value] of Object.entries(seed)) localStorage.setItem(key, value);
  }, entries);
}

/** What the scheduler reports, read from the page. */
export async function schedulerState(page: Page) {
  // On a loaded machine the page may still be starting: its test hook comes with the app.
  await expect
    .poll(() => page.evaluate(() => window.__orvane !== undefined), { message: "the app has started" })
    .toBe(true);
  return page.evaluate(() => {
    const orvane = window.__orvane;
    if (!orvane) throw new Error("app not started");
    const d = orvane.diagnostics();
    return { ...d, armed: d.armed.map((a) => ({ id: a.id, at: a.at })) };
  });
}

/**
 * Brings an armed page to its ring at `at`, however long the flow's setup took on a running clock:
 * waits until the page has armed that ring, pauses the clock a second before it and lets that
 * second run, so the ring comes from the page's own timer. The clock then runs on unless
 * `paused`. Install the clock well before `at` (a minute, say) so the setup never reaches it.
 */
export async function ringAt(page: Page, at: Date, { paused = false } = {}): Promise<void> {
  await expect
    .poll(async () => (await schedulerState(page)).armed.map((alarm) => alarm.at), {
      message: `the page arms a ring at ${at.toTimeString()}`,
    })
    .toContain(at.getTime());
  // An armed page loads the ring screen's code at once; the flow waits for that, so the ring
  // opens on the missions rather than on the dark page shown while the code is on its way.
  await expect
    .poll(() => page.evaluate(() => window.__orvane?.ringScreenReady() === true), {
      message: "the ring screen's code is in",
    })
    .toBe(true);
  await page.clock.pauseAt(new Date(at.getTime() - 1000));
  await page.clock.runFor(1000);
  if (!paused) await page.clock.resume();
}

/**
 * Waits until the app has drawn its first screen (home, or onboarding on a first visit) in place
 * of the page's first markup (which looks the same but is replaced node by node): for a flow
 * that measures what it finds, or holds it.
 */
export async function appDrawn(page: Page): Promise<void> {
  await page.waitForFunction(
    () => window.__orvane !== undefined && document.querySelector("[data-shell]") === null,
  );
}

/**
 * Where `locator`'s element is drawn, read again while it is being replaced (the app drawing
 * over the page's first markup puts the same control in the same place).
 */
export async function steadyBox(
  locator: Locator,
): Promise<{ x: number; y: number; width: number; height: number }> {
  let box: Awaited<ReturnType<Locator["boundingBox"]>> = null;
  await expect
    .poll(async () => {
      box = await locator.boundingBox().catch(() => null);
      return box !== null;
    })
    .toBe(true);
  if (!box) throw new Error("not drawn");
  return box;
}

/**
 * Taps the alarm's time once, as an armed home screen asks ("Tap once anywhere so that the alarm
 * may play sound"), and waits until the page has sound, so the flow's ring is heard and the
 * sound hint and banner have gone before the flow reads the layout under them.
 */
export async function tapOnceForSound(page: Page): Promise<void> {
  await page.getByTestId("alarm-time").click();
  await expect.poll(async () => (await schedulerState(page)).sound.unlocked).toBe(true);
}

/**
 * Waits until a home-screen control has its tooltip: the tooltip loads once the page is idle and
 * joining it draws the control anew, so a tap in that moment would be lost.
 */
export async function expectTooltipJoined(control: Locator): Promise<void> {
  // They join at the first touch, or a few seconds after the page was left alone.
  await expect(control).toHaveAttribute("data-tooltip-ready", "", { timeout: 15_000 });
}

/** Every test asserts that the page talked to nobody but its own origin. */
export const test = base.extend<{ foreignRequests: string[] }>({
  foreignRequests: [
    async ({ page, baseURL }, use) => {
      const origin = new URL(baseURL ?? "http://localhost").origin;
      const foreign: string[] = [];
      const record = (request: Request) => {
        const url = request.url();
        if (url.startsWith("data:") || url.startsWith("blob:")) return;
        if (new URL(url).origin !== origin) foreign.push(url);
      };
      page.on("request", record);
      page.context().on("request", record);
      // A leave-page warning is shown while armed; tests that reload accept it.
      page.on("dialog", (dialog) => void dialog.accept());
      await use(foreign);
      expect(foreign, "requests to other origins").toEqual([]);
    },
    { auto: true },
  ],
});

export { expect };

/**
 * Keeps the page's audio locked until a user gesture, as a phone's browser does: headless
 * Chromium lets a later page of the same browser start sound without one.
 */
export async function lockSoundUntilGesture(page: Page): Promise<void> {
  await page.addInitScript(() => {
    const Real = window.AudioContext;
    class LockedContext extends Real {
      private allowed = false;
      override get state(): AudioContextState {
        return this.allowed ? super.state : "suspended";
      }
      override resume(): Promise<void> {
        if (!navigator.userActivation.isActive) return Promise.resolve();
        this.allowed = true;
        return super.resume();
      }
    }
    window.AudioContext = LockedContext;
  });
}
