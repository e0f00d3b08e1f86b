// The first seconds of home, side by side in one run with a bare HTML page and a React + MUI
// floor page drawing the same cards: when the stored alarm's time is first painted, when the
// page first answers a tap, the JavaScript an armed home fetches in its first 5 s, and the ring
// page's first mission control after the ring time. A first visit: when onboarding's title is
// first painted, with the page's first markup and without its onboarding.
import { execFileSync } from "node:child_process";
import { readFileSync } from "node:fs";
import { createServer } from "node:http";
import { extname, join, normalize } from "node:path";
import { gzipSync } from "node:zlib";
import { baseURL, benchOutDir, median, report, seededContext, storedConfig } from "./lib.mjs";

const floorOutDir = ".tmp/bench-floor";
const floorPort = Number(process.env.BENCH_FLOOR_PORT ?? 4201);
const floorURL = `http://localhost:${floorPort}/`;
const runs = Number(process.env.BENCH_FIRST_PAINT_RUNS ?? 7);

function buildFloor() {
  execFileSync(
    "npx",
    [
      "vite",
      "build",
      "-c",
      "scripts/bench/floor/vite.config.mjs",
      "--outDir",
      join(process.cwd(), floorOutDir),
    ],
    {
      stdio: "inherit",
    },
  );
}

const types = { ".html": "text/html", ".js": "text/javascript", ".css": "text/css" };

/** Serves the floor pages as plainly as the app's preview serves the app. */
function serveFloor() {
  const root = join(process.cwd(), floorOutDir);
  const server = createServer((request, response) => {
    const path = normalize(decodeURIComponent(new URL(request.url, floorURL).pathname)).replace(/^\/+/, "");
    try {
      const body = readFileSync(join(root, path || "index.html"));
      response.writeHead(200, { "Content-Type": types[extname(path)] ?? "application/octet-stream" });
      response.end(body);
    } catch {
      response.writeHead(404).end();
    }
  });
  return new Promise((resolve) => server.listen(floorPort, () => resolve(() => server.close())));
}

const pad = (n) => String(n).padStart(2, "0");

/** `count` alarms as a user keeps them, every other one switched on, `first` labelled "Wake up". */
function alarms(count) {
  return Array.from({ length: count }, (_, index) =>
    storedConfig({
      id: 1 + 3 * index,
      hour: (5 + index) % 24,
      minute: (index * 7) % 60,
      enabled: index % 2 === 0,
      label: index === 0 ? "Wake up" : `Alarm ${index + 1}`,
    }),
  );
}

const states = [
  { name: "1 alarm, EN light", alarms: alarms(1), locale: "en", theme: "light" },
  { name: "5 alarms, FR dark", alarms: alarms(5), locale: "fr", theme: "dark" },
  { name: "20 alarms", alarms: alarms(20), locale: "en", theme: "light" },
];

/** A first visit: nothing stored, the device's language and theme (English, light). */
const firstVisits = [
  { name: "first visit, drawn first", firstVisit: true, withOnboarding: true },
  { name: "first visit, app draws", firstVisit: true, withOnboarding: false },
];

function seedOf(state) {
  if (state.firstVisit) return {};
  const [only] = state.alarms;
  return {
    onboarded: "true",
    locale_choice: state.locale,
    theme_mode: state.theme,
    alarm_config: JSON.stringify(state.alarms.length === 1 ? only : { alarms: state.alarms }),
  };
}

/**
 * In the page, from its very start: the frame (from the start of navigation) in which the stored
 * time `expected` is first in an alarm's time on screen; a wrong time shown before is recorded.
 */
function watchFirstTime(expected) {
  const look = () => {
    const shown = [...document.querySelectorAll("[data-testid='alarm-time']")]
      .filter((element) => element.checkVisibility())
      .map((element) => element.textContent.trim());
    if (shown.length > 0 && window.__firstTimeAt === undefined) {
      if (shown.some((text) => text.includes(expected))) window.__firstTimeAt = performance.now();
      else window.__wrongTime = shown.join(" ");
    }
    if (window.__firstTimeAt === undefined) requestAnimationFrame(look);
  };
  requestAnimationFrame(look);
}

/** In the page, from its very start: the frame in which onboarding's title is first on screen. */
function watchFirstTitle() {
  const look = () => {
    const title = document.querySelector("main h1");
    if (title?.checkVisibility() && title.textContent === "Orvane") window.__firstTimeAt = performance.now();
    else requestAnimationFrame(look);
  };
  requestAnimationFrame(look);
}

/**
 * Serves the page as built, or without the first markup's onboarding (`withOnboarding` false: as
 * before it was drawn there); both through the same route, so both pay the same for it.
 */
async function routePage(page, url, withOnboarding) {
  await page.route(url, async (route) => {
    const response = await route.fetch();
    const html = await response.text();
    const body = withOnboarding
      ? html
      : html.replace(/<template id="shell-(light|dark)-onboarding">[\s\S]*?<\/template>/g, "");
    await route.fulfill({ response, body });
  });
}

async function measure(browser, url, state, throttle) {
  const painted = [];
  const inControl = [];
  const phases = {};
  const wrong = new Set();
  const [first] = state.alarms ?? [];
  const expected = first ? `${pad(first.hour)}:${pad(first.minute)}` : "";
  for (let run = 0; run < runs; run++) {
    const context = await seededContext(browser, seedOf(state));
    if (state.firstVisit) await context.addInitScript(watchFirstTitle);
    else await context.addInitScript(watchFirstTime, expected);
    const page = await context.newPage();
    if (state.firstVisit) await routePage(page, url, state.withOnboarding);
    const cdp = await context.newCDPSession(page);
    await cdp.send("Emulation.setCPUThrottlingRate", { rate: throttle });
    await page.goto(url);
    await page.waitForFunction(() => window.__firstTimeAt !== undefined, null, { timeout: 20_000 });
    await page.waitForFunction(
      () => performance.getEntriesByType("mark").some((m) => /:in-control$/.test(m.name)),
      null,
      { timeout: 20_000 },
    );
    const figures = await page.evaluate(() => ({
      painted: window.__firstTimeAt,
      wrong: window.__wrongTime,
      control: performance.getEntriesByType("mark").find((m) => /:in-control$/.test(m.name)).startTime,
      marks: Object.fromEntries(performance.getEntriesByType("mark").map((m) => [m.name, m.startTime])),
    }));
    for (const [mark, at] of Object.entries(figures.marks)) phases[mark] = [...(phases[mark] ?? []), at];
    painted.push(figures.painted);
    inControl.push(figures.control);
    if (figures.wrong) wrong.add(figures.wrong);
    await context.close();
  }
  const phaseMedians = Object.entries(phases).map(([mark, times]) => `${mark} ${median(times).toFixed(0)}`);
  return { painted: median(painted), inControl: median(inControl), wrong: [...wrong], phases: phaseMedians };
}

/** The gzipped JavaScript the page fetched in its first `seconds`, from the app's build. */
async function javaScriptFetched(browser, seconds) {
  const context = await seededContext(browser, {
    onboarded: "true",
    alarm_config: JSON.stringify(storedConfig({ enabled: true })),
  });
  const page = await context.newPage();
  await page.goto(baseURL);
  await page.waitForFunction((ms) => performance.now() > ms, seconds * 1000, {
    timeout: (seconds + 10) * 1000,
  });
  const files = await page.evaluate(
    (ms) =>
      performance
        .getEntriesByType("resource")
        .filter((entry) => entry.startTime < ms && new URL(entry.name).pathname.endsWith(".js"))
        .map((entry) => new URL(entry.name).pathname),
    seconds * 1000,
  );
  await context.close();
  const rows = files.map((path) => {
    const bytes = gzipSync(readFileSync(join(benchOutDir, path.replace(/^\//, "")))).length;
    return { path, kb: bytes / 1024 };
  });
  return { total: rows.reduce((sum, row) => sum + row.kb, 0), rows };
}

/** In the page: the moment (page clock) at which the ring page's first mission shows its control. */
function watchFirstMission() {
  const observer = new MutationObserver(() => {
    if (!document.querySelector("[data-testid='ring-screen'] [data-testid='math-problem']")) return;
    window.__missionShownAt = Date.now();
    observer.disconnect();
  });
  document.addEventListener("DOMContentLoaded", () =>
    observer.observe(document.body, { childList: true, subtree: true }),
  );
}

async function firstMissionAfterRing(browser) {
  const times = [];
  for (let run = 0; run < 5; run++) {
    const context = await seededContext(browser, {
      onboarded: "true",
      alarm_config: JSON.stringify(storedConfig({ enabled: true })),
    });
    await context.addInitScript(watchFirstMission);
    const page = await context.newPage();
    const ringTime = new Date(2026, 11, 21, 7, 0, 0).getTime();
    await page.clock.install({ time: new Date(ringTime - 3000) });
    await page.goto(baseURL);
    await page.waitForFunction(() => window.__missionShownAt !== undefined, null, { timeout: 15_000 });
    times.push((await page.evaluate(() => window.__missionShownAt)) - ringTime);
    await context.close();
  }
  return times;
}

const ratio = (value, floor) => `${(value / floor).toFixed(2)}×`;

export async function run(browser) {
  buildFloor();
  const stop = await serveFloor();
  try {
    console.log(
      `${"cold, 4x CPU, median of".padEnd(30)} ${String(runs).padEnd(4)} ${"bare".padStart(9)} ${"React+MUI".padStart(10)} ${"Orvane".padStart(9)} ${"÷ bare".padStart(8)} ${"÷ floor".padStart(8)}`,
    );
    for (const state of states) {
      const bare = await measure(browser, `${floorURL}bare.html`, state, 4);
      const floor = await measure(browser, `${floorURL}index.html`, state, 4);
      const app = await measure(browser, baseURL, state, 4);
      for (const [figure, key, goal] of [
        ["time painted", "painted", "≤ 2.5× bare"],
        ["in control", "inControl", "≤ 1.3× floor"],
      ]) {
        console.log(
          `${`${state.name}: ${figure}`.padEnd(35)} ${bare[key].toFixed(0).padStart(7)} ms ${floor[key].toFixed(0).padStart(7)} ms ${app[key].toFixed(0).padStart(6)} ms ${ratio(app[key], bare[key]).padStart(8)} ${ratio(app[key], floor[key]).padStart(8)}  (goal ${goal})`,
        );
      }
      console.log(`  the app's start, ms: ${app.phases.join(", ")}`);
      if (app.wrong.length > 0) console.log(`  a wrong time was on screen first: ${app.wrong.join(" | ")}`);
    }
  } finally {
    stop();
  }
  console.log(
    `${"first visit, cold, 4x CPU".padEnd(35)} ${"title painted".padStart(14)} ${"in control".padStart(12)}`,
  );
  for (const state of firstVisits) {
    const app = await measure(browser, baseURL, state, 4);
    console.log(
      `${state.name.padEnd(35)} ${app.painted.toFixed(0).padStart(11)} ms ${app.inControl.toFixed(0).padStart(9)} ms`,
    );
    console.log(`  the app's start, ms: ${app.phases.join(", ")}`);
  }
  const fetched = await javaScriptFetched(browser, 5);
  report("JavaScript fetched by an armed home in its first 5 s, gz", fetched.total, "kB", "≤ 190 kB");
  for (const row of fetched.rows) console.log(`  ${row.kb.toFixed(1).padStart(6)} kB  ${row.path}`);
  report(
    "ring page's first mission control after the ring time (median of 5)",
    median(await firstMissionAfterRing(browser)),
    "ms",
    "≤ 50 ms",
  );
}
