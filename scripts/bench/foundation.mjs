// Ring lateness and the ring page's delay, time to the home screen, the time picker's answer,
// initial JavaScript weight and idle CPU while armed.
import { readFileSync } from "node:fs";
import { join } from "node:path";
import { gzipSync } from "node:zlib";
import { baseURL, benchOutDir, median, report, seededContext, storedConfig } from "./lib.mjs";

const onboarded = { onboarded: "true" };

/** In the page: the moment (page clock) at which the ring page is first in the document. */
function watchForRingPage() {
  const observer = new MutationObserver(() => {
    if (!document.querySelector("[data-testid='ring-screen']")) return;
    window.__ringShownAt = Date.now();
    observer.disconnect();
  });
  document.addEventListener("DOMContentLoaded", () =>
    observer.observe(document.body, { childList: true, subtree: true }),
  );
}

async function ringTimes(browser) {
  const lateness = [];
  const pageAfterSound = [];
  for (let run = 0; run < 5; run++) {
    // A ring time a few seconds ahead: the page's clock starts 3 s before 07:00 and then runs
    // at the real pace, so the timers fire as they would on the real clock.
    const context = await seededContext(browser, {
      ...onboarded,
      alarm_config: JSON.stringify(storedConfig({ enabled: true })),
    });
    await context.addInitScript(watchForRingPage);
    const page = await context.newPage();
    const ringTime = new Date(2026, 11, 21, 7, 0, 0).getTime();
    await page.clock.install({ time: new Date(ringTime - 3000) });
    await page.goto(baseURL);
    await page.getByTestId("ring-screen").waitFor({ timeout: 15_000 });
    const { late, shownAt } = await page.evaluate(() => ({
      late: window.__orvane.diagnostics().lastRingLatenessMs,
      shownAt: window.__ringShownAt,
    }));
    lateness.push(late);
    // The sound starts at the ring time plus its lateness.
    pageAfterSound.push(shownAt - (ringTime + late));
    await context.close();
  }
  return { lateness, pageAfterSound };
}

/**
 * In the page: the moment, from the start of navigation, at which the home screen shows: its one
 * alarm, or all of its `cards` alarm cards.
 */
function watchForHome(cards) {
  const seen = () =>
    cards > 0
      ? document.querySelectorAll("[data-testid='alarm-card']").length === cards
      : document.querySelector("[data-testid='alarm-time']") !== null;
  const observer = new MutationObserver(() => {
    if (!seen()) return;
    window.__homeShownAt = performance.now();
    observer.disconnect();
  });
  document.addEventListener("DOMContentLoaded", () =>
    observer.observe(document.body, { childList: true, subtree: true, characterData: true }),
  );
}

/** Five alarms, as a user with a few for the week keeps them, every other one switched on. */
const fiveAlarms = JSON.stringify({
  alarms: [6, 7, 9, 12, 22].map((hour, index) =>
    storedConfig({ id: 1 + 3 * index, hour, enabled: index % 2 === 0, label: `Alarm ${index + 1}` }),
  ),
});

/** One alarm switched on: an armed page also starts its audio, as the five alarms' page does. */
const oneArmedAlarm = JSON.stringify(storedConfig({ enabled: true }));

async function timeToHome(browser, throttle, alarmCount = 1, { armed = false } = {}) {
  const times = [];
  for (let run = 0; run < 5; run++) {
    const seed =
      alarmCount === 5
        ? { ...onboarded, alarm_config: fiveAlarms }
        : armed
          ? { ...onboarded, alarm_config: oneArmedAlarm }
          : onboarded;
    const context = await seededContext(browser, seed);
    await context.addInitScript(watchForHome, alarmCount === 1 ? 0 : alarmCount);
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    await cdp.send("Emulation.setCPUThrottlingRate", { rate: throttle });
    await page.goto(baseURL);
    await page.waitForFunction(() => window.__homeShownAt !== undefined);
    // Read in the page, so the figure does not include how often the test driver polls.
    times.push(await page.evaluate(() => window.__homeShownAt));
    await context.close();
  }
  return times;
}

function initialJavaScriptKb() {
  const html = readFileSync(join(benchOutDir, "index.html"), "utf8");
  const files = new Set(
    [...html.matchAll(/<(?:script|link)[^>]+(?:src|href)="([^"]+\.js)"/g)].map((m) =>
      m[1].replace(/^\.\//, ""),
    ),
  );
  let bytes = 0;
  for (const file of files) bytes += gzipSync(readFileSync(join(benchOutDir, file))).length;
  return bytes / 1024;
}

async function idleCpu(browser, seconds) {
  const context = await seededContext(browser, {
    ...onboarded,
    alarm_config: JSON.stringify(storedConfig({ enabled: true, hour: 3, minute: 0 })),
  });
  const page = await context.newPage();
  await page.goto(baseURL);
  await page.getByTestId("alarm-time").waitFor();
  const cdp = await context.newCDPSession(page);
  await cdp.send("Performance.enable");
  const taskTime = async () =>
    (await cdp.send("Performance.getMetrics")).metrics.find((m) => m.name === "TaskDuration").value;
  const before = await taskTime();
  await new Promise((resolve) => setTimeout(resolve, seconds * 1000));
  const after = await taskTime();
  await context.close();
  return ((after - before) / seconds) * 100;
}

/** From the tap on the editor's time row to the picker's dialog, the editor open for a while. */
async function timePickerAnswer(browser) {
  const times = [];
  for (let run = 0; run < 3; run++) {
    const context = await seededContext(browser, onboarded);
    const page = await context.newPage();
    await page.goto(baseURL);
    await page.getByRole("button", { name: "Edit alarm" }).click();
    await page.getByRole("heading", { name: "Edit alarm" }).waitFor();
    // A user reads the page before tapping the time.
    await page.waitForTimeout(1500);
    const shown = page.evaluate(
      () =>
        new Promise((resolve) => {
          const tappedAt = performance.now();
          const observer = new MutationObserver(() => {
            if (!document.querySelector("[role='dialog']")) return;
            observer.disconnect();
            resolve(performance.now() - tappedAt);
          });
          observer.observe(document.body, { childList: true, subtree: true });
          document.querySelector("[data-testid='edit-time']").click();
        }),
    );
    times.push(await shown);
    await context.close();
  }
  return times;
}

export async function run(browser) {
  const { lateness, pageAfterSound } = await ringTimes(browser);
  report("ring start after its time (median of 5)", median(lateness), "ms", "< 250 ms");
  report("ring page shown after the sound starts (median of 5)", median(pageAfterSound), "ms", "< 50 ms");
  report("time to home screen (median of 5)", median(await timeToHome(browser, 1)), "ms");
  report(
    "time to home screen, 4x CPU throttling (median of 5)",
    median(await timeToHome(browser, 4)),
    "ms",
    "< 700 ms",
  );
  report(
    "time to home screen, one alarm armed, 4x CPU throttling (median of 5)",
    median(await timeToHome(browser, 4, 1, { armed: true })),
    "ms",
    "< 700 ms",
  );
  report(
    "time to home screen with five alarms, three armed, 4x CPU throttling (median of 5)",
    median(await timeToHome(browser, 4, 5)),
    "ms",
    "< 700 ms",
  );
  report(
    "time-picker dialog after the tap (median of 3)",
    median(await timePickerAnswer(browser)),
    "ms",
    "< 100 ms",
  );
  report("initial JavaScript, gzipped", initialJavaScriptKb(), "kB", "< 250 kB");
  const seconds = Number(process.env.BENCH_IDLE_SECONDS ?? 60);
  report(
    `main-thread CPU while armed and idle (${seconds} s)`,
    await idleCpu(browser, seconds),
    "% core",
    "< 0.5 %",
  );
}
