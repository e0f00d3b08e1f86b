import type { Page } from "@playwright/test";

// The page's first markup (home, or onboarding on a first visit) is drawn by its inline script;
// the app's script then takes over. These hold the app's script back to look at the page before.

/** Holds the app's entry script until the returned function is called. */
export async function holdAppScript(page: Page): Promise<() => void> {
  let release: () => void = () => undefined;
  const released = new Promise<void>((resolve) => {
    release = resolve;
  });
  await page.route(/\/assets\/index-[^/]+\.js$/, async (route) => {
    await released;
    await route.continue();
  });
  return () => release();
}

/** Opens the page and waits until it is parsed: its inline script has run, the app's has not. */
export async function openHeld(page: Page): Promise<void> {
  await page.goto("/", { waitUntil: "commit" });
  await page.waitForFunction(() => document.readyState !== "loading");
}

/** Sums the page's layout shifts from its start (a user's own input excepted). */
export async function watchLayoutShifts(page: Page): Promise<void> {
  await page.addInitScript(() => {
    const host = window as { __shifts?: number };
    host.__shifts = 0;
    new PerformanceObserver((list) => {
      for (const entry of list.getEntries() as (PerformanceEntry & {
        value: number;
        hadRecentInput: boolean;
      })[])
        if (!entry.hadRecentInput) host.__shifts = (host.__shifts ?? 0) + entry.value;
    }).observe({ type: "layout-shift", buffered: true });
  });
}

/** The layout shifts summed so far, after two frames for the last one to be reported. */
export async function layoutShifts(page: Page): Promise<number | undefined> {
  await page.evaluate(
    () => new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(resolve))),
  );
  return page.evaluate(() => (window as { __shifts?: number }).__shifts);
}

/** The app has started (its test hook is there); what it draws is waited for by each flow. */
export const appStarted = (page: Page) => page.waitForFunction(() => window.__orvane !== undefined);
