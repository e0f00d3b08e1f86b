// The first opening of the alarm editor and of the wake-up history from the home screen, the
// home screen idle for a moment first (as a user looks at it before tapping), at 4x CPU.
import { baseURL, median, report, seededContext, storedConfig } from "./lib.mjs";

const day = 24 * 60 * 60 * 1000;
const firstRing = new Date(2026, 11, 1, 7, 0, 0).getTime();
/** Fourteen rings of every kind, so the history draws its whole chart and list. */
const history = Array.from({ length: 14 }, (_, i) => {
  const rangAt = firstRing + i * day;
  const seconds = 30 + ((i * 97) % 600);
  const how = ["missions", "killSequence", "failSafe"][i % 3];
  return { rangAt, endedAt: rangAt + seconds * 1000, how, failures: i % 4, seconds };
});

/** From the tap on the home screen's button to the page's heading, in ms. */
async function firstOpening(browser, button, heading, throttle) {
  const times = [];
  for (let run = 0; run < 5; run++) {
    const context = await seededContext(browser, {
      onboarded: "true",
      alarm_config: JSON.stringify(storedConfig()),
      wake_history: JSON.stringify(history),
    });
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    await cdp.send("Emulation.setCPUThrottlingRate", { rate: throttle });
    await page.goto(baseURL);
    await page.getByRole("button", { name: button }).waitFor();
    // A user reads the home screen before tapping.
    await page.waitForTimeout(2000);
    const shown = page.evaluate(
      ([buttonName, headingName]) =>
        new Promise((resolve) => {
          const visible = () =>
            [...document.querySelectorAll("h1")].some(
              (h) => h.textContent === headingName && h.checkVisibility({ visibilityProperty: true }),
            );
          const tappedAt = performance.now();
          const observer = new MutationObserver(() => {
            if (!visible()) return;
            observer.disconnect();
            // The frame in which the page first paints.
            requestAnimationFrame(() => resolve(performance.now() - tappedAt));
          });
          observer.observe(document.body, { childList: true, subtree: true, attributes: true });
          [...document.querySelectorAll("button")]
            .find((b) => b.getAttribute("aria-label") === buttonName || b.textContent === buttonName)
            .click();
        }),
      [button, heading],
    );
    times.push(await shown);
    await context.close();
  }
  return times;
}

export async function run(browser) {
  for (const [name, button, heading] of [
    ["alarm editor", "Edit alarm", "Edit alarm"],
    ["wake-up history", "Wake-up history", "Wake-up history"],
  ]) {
    report(
      `${name}, first opening (median of 5)`,
      median(await firstOpening(browser, button, heading, 1)),
      "ms",
    );
    report(
      `${name}, first opening, 4x CPU (median of 5)`,
      median(await firstOpening(browser, button, heading, 4)),
      "ms",
      "< 300 ms",
    );
  }
}
