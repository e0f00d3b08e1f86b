// Shared pieces of the benchmarks: a production build served locally and Debian's Chromium.
import { execFileSync, spawn, spawnSync } from "node:child_process";
import { setTimeout as sleep } from "node:timers/promises";
import { chromium } from "@playwright/test";

/**
 * The QR benchmark puts its own dev server two ports higher, so with the default 4190 both 4190
 * and 4192 must be free.
 */
export const benchPort = Number(process.env.BENCH_PORT ?? 4190);
export const benchOutDir = ".tmp/bench-dist";
export const baseURL = `http://localhost:${benchPort}/`;

export function chromiumPath() {
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH;
  // The first name that `which` resolves wins; a non-zero exit moves on to the next.
  for (const name of ["chromium", "chromium-browser"]) {
    const found = spawnSync("which", [name], { encoding: "utf8" });
    if (found.status === 0) return found.stdout.trim();
  }
  throw new Error("Chromium not found: install Debian's chromium or set CHROMIUM_PATH");
}

export function build() {
  // The tests' mode: a production build that also exposes the scheduler's diagnostics.
  execFileSync(
    "npx",
    ["vite", "build", "--mode", "e2e", "--logLevel", "error", "--outDir", benchOutDir, "--emptyOutDir"],
    { stdio: "inherit" },
  );
}

/** Serves the build; returns a function that stops the server. */
export async function serve() {
  // `--strictPort` makes a taken port an error instead of a silent move to another one, which
  // `baseURL` would not follow. `detached` gives the child its own process group, which the stop
  // function relies on.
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
    { stdio: "ignore", detached: true },
  );
  // Up to 100 tries with 100 ms pauses. A refused connection throws and simply counts as a try.
  for (let i = 0; i < 100; i++) {
    try {
      if ((await fetch(baseURL)).ok) break;
    } catch {
      // not up yet
    }
    await sleep(100);
  }
  return () => {
    try {
      // The negative pid signals the whole group, so the server that npx started ends along with
      // npx itself.
      process.kill(-server.pid, "SIGTERM");
    } catch {
      // already gone
    }
  };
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
