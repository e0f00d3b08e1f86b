// Shared pieces of the benchmarks: a production build served locally and Debian's Chromium.
import { execFileSync, spawn, spawnSync } from "node:child_process";
import { randomUUID } from "node:crypto";
import { writeFileSync } from "node:fs";
import { join } from "node:path";
import { chromium } from "@playwright/test";
import { anyFreePort, portIsFree, waitUntilAnswering } from "../serve.mjs";

/**
 * The port the build is served on: BENCH_PORT, else one the system finds free when `serve` runs.
 * Read these two only after `serve` has resolved.
 */
export let benchPort = Number(process.env.BENCH_PORT ?? 0);
export const benchOutDir = ".tmp/bench-dist";
export let baseURL = "";
/** A file written into each build with a random id, so the bench can tell that it measures it. */
const buildIdFile = "bench-build-id.txt";
let buildId = "";

export function chromiumPath() {
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH;
  // The first name that `which` resolves wins; a non-zero exit moves on to the next.
  for (const name of ["chromium", "chromium-browser"]) {
    const found = spawnSync("which", [name], { encoding: "utf8" });
    if (found.status === 0) return found.stdout.trim();
  }
  throw new Error("Chromium not found: install Debian's chromium or set CHROMIUM_PATH");
}

export async function build() {
  if (benchPort !== 0 && !(await portIsFree(benchPort)))
    throw new Error(`BENCH_PORT ${benchPort} is taken: free it, or leave BENCH_PORT unset for any free port`);
  // The tests' mode: a production build that also exposes the scheduler's diagnostics. No lock:
  // the folder is the bench's own, and the flows may build in the same mode meanwhile.
  execFileSync(
    "npx",
    [
      "vite",
      "build",
      "--mode",
      "e2e",
      "--logLevel",
      "error",
      "--outDir",
      benchOutDir,
      "--emptyOutDir",
      "--bypass-lock",
    ],
    { stdio: "inherit" },
  );
  buildId = randomUUID();
  writeFileSync(join(benchOutDir, buildIdFile), buildId);
}

/**
 * Serves the build just made on a free port (or BENCH_PORT) and checks that the server answering
 * there serves this build, not another server already on that port; returns a function that
 * stops the server.
 */
export async function serve() {
  if (!buildId) throw new Error("serve() before build()");
  if (benchPort === 0) benchPort = await anyFreePort();
  else if (!(await portIsFree(benchPort)))
    throw new Error(`BENCH_PORT ${benchPort} is taken: free it or pick another`);
  baseURL = `http://localhost:${benchPort}/`;
  const server = spawn(
    "npx",
    [
      "vite",
      "preview",
      "--outDir",
      benchOutDir,
      "--port",
      String(benchPort),
      "--strictPort",
      "--bypass-lock",
    ],
    { stdio: ["ignore", "ignore", "inherit"], detached: true },
  );
  let running = true;
  server.on("exit", () => {
    running = false;
  });
  const stop = () => {
    try {
      process.kill(-server.pid, "SIGTERM");
    } catch {
      // already gone
    }
  };
  if (!(await waitUntilAnswering(baseURL, { isRunning: () => running, timeoutMs: 30_000 }))) {
    stop();
    throw new Error(`the bench's server on port ${benchPort} did not come up`);
  }
  const served = await (await fetch(`${baseURL}${buildIdFile}`)).text();
  if (served !== buildId) {
    stop();
    throw new Error(`port ${benchPort} serves another build than the one just made`);
  }
  return stop;
}

export async function launch() {
  return chromium.launch({
    executablePath: chromiumPath(),
    args: [
      "--disable-background-networking",
      "--disable-component-update",
      "--disable-sync",
      "--no-first-run",
    ],
  });
}

export function median(values) {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = Math.floor(sorted.length / 2);
  // An even count averages the two middle values: [4, 1, 3, 2] sorts to [1, 2, 3, 4] and gives (2
  // + 3) / 2 = 2.5. An empty list gives NaN.
  return sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
}

/**
 * Overrides replace whole top-level fields: passing `enabledMissions: ["qrScan"]` drops both
 * default missions.
 */
export function storedConfig(overrides = {}) {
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

/** A context whose storage holds the given entries before the app's first script. */
export async function seededContext(browser, entries) {
  const context = await browser.newContext();
  await context.addInitScript((seed) => {
    // Init scripts run again on every reload. The session flag outlives a reload, so whatever the
    // app has stored since is not overwritten by the seed.
    if (sessionStorage.getItem("bench-seeded")) return;
    sessionStorage.setItem("bench-seeded", "1");
    for (const [key, value] of Object.entries(seed)) localStorage.setItem(key, value);
  }, entries);
  return context;
}

export function report(name, value, unit, target) {
  // Numbers below 10 keep two decimals, others one: 3.14159 prints as 3.14 and 123.456 as 123.5.
  const shown = typeof value === "number" ? value.toFixed(value < 10 ? 2 : 1) : value;
  console.log(
    `${name.padEnd(52)} ${String(shown).padStart(10)} ${unit.padEnd(8)} ${target ? `(target ${target})` : ""}`,
  );
}
