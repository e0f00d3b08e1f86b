// Ring lateness, time to the home screen, initial JavaScript weight and idle CPU while armed.
import { readFileSync } from "node:fs";
import { join } from "node:path";
import { gzipSync } from "node:zlib";
import { baseURL, benchOutDir, median, report, seededContext, storedConfig } from "./lib.mjs";

const onboarded = { onboarded: "true" };

async function ringLateness(browser) {
  const lateness = [];
  for (let run = 0; run < 5; run++) {
    // A ring time a few seconds ahead: the page's clock starts 3 s before 07:00 and then runs
    // at the real pace, so the timers fire as they would on the real clock.
    const context = await seededContext(browser, {
      ...onboarded,
      alarm_config: JSON.stringify(storedConfig({ enabled: true })),
    });
    const page = await context.newPage();
    await page.clock.install({ time: new Date(2026, 11, 21, 6, 59, 57) });
    await page.goto(baseURL);
    await page.getByTestId("ring-screen").waitFor({ timeout: 15_000 });
    lateness.push(await page.evaluate(() => window.__orvane.diagnostics().lastRingLatenessMs));
    await context.close();
  }
  return lateness;
}

/** In the page: the moment, from the start of navigation, at which the home screen shows. */
function watchForHome() {
  const seen = () => document.body?.textContent.includes("Alarm enabled");
  const observer = new MutationObserver(() => {
    if (!seen()) return;
    window.__homeShownAt = performance.now();
    observer.disconnect();
  });
  document.addEventListener("DOMContentLoaded", () =>
    observer.observe(document.body, { childList: true, subtree: true, characterData: true }),
  );
}

async function timeToHome(browser, throttle) {
  const times = [];
  for (let run = 0; run < 5; run++) {
    const context = await seededContext(browser, onboarded);
    await context.addInitScript(watchForHome);
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    await cdp.send("Emulation.setCPUThrottlingRate", { rate: throttle });
    await page.goto(baseURL);
    await page.getByText("Alarm enabled").waitFor();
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
  await page.getByText("Alarm enabled").waitFor();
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

export async function run(browser) {
  const lateness = await ringLateness(browser);
  report("ring start after its time (median of 5)", median(lateness), "ms", "< 250 ms");
  report("time to home screen (median of 5)", median(await timeToHome(browser, 1)), "ms");
  report(
    "time to home screen, 4x CPU throttling (median of 5)",
    median(await timeToHome(browser, 4)),
    "ms",
    "< 1000 ms",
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
