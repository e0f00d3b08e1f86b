import { test as base, expect, type Page, type Request } from "@playwright/test";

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
  return page.evaluate(() => {
    const orvane = window.__orvane;
    if (!orvane) throw new Error("app not started");
    const d = orvane.diagnostics();
    return { ...d, armed: d.armed.map((a) => ({ id: a.id, at: a.at })) };
  });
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
