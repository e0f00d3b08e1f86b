// Runs every test: types and lint, unit tests, the browser flows in Debian's Chromium, then the
// Android shell's JVM tests, Android's lint on the shell and the APK built from scratch and checked.
// A stage whose system tools are missing and cannot be installed (no root, no apt) is left out
// and named with why; under CI it counts as failed. Ends with one line "N passed, N failed" that
// adds up all the counts; above it, lines name the stages left out, those that timed out, and
// every browser flow that passed only on retry. Each stage has a time limit: a stage that hangs
// is stopped, named and counted as failed, instead of holding CI until its own limit.
import { spawn } from "node:child_process";
import { existsSync, mkdirSync, readdirSync, readFileSync, rmSync } from "node:fs";
import { debugKeystoreCanBeKept, defaultDebugKeystore } from "./android_build.mjs";
import { checkApk } from "./android_check.mjs";
import { stageMinutes } from "./stage_limits.mjs";
import { ensureStages, missingMessage } from "./system_deps.mjs";
import { isCi, summaryLines } from "./test_summary.mjs";

const tmp = ".tmp";
mkdirSync(tmp, { recursive: true });

const minute = 60_000;
const limits = stageMinutes;
/** What Surefire allows one forked test JVM, in seconds, below the JVM stage's own limit. */
const surefireForkSeconds = (limits.jvm - 2) * 60;
/** Playwright's own limit, below the stage's, so that a slow run still writes its report. */
const playwrightGlobalMs = (limits.browser - 2) * minute;

/** The process ids of `pid`'s children, grandchildren and so on (Linux: read from /proc). */
function descendants(pid) {
  const children = new Map();
  let entries = [];
  try {
    entries = readdirSync("/proc");
  } catch {
    return [];
  }
  for (const entry of entries) {
    if (!/^\d+$/.test(entry)) continue;
    try {
      const stat = readFileSync(`/proc/${entry}/stat`, "utf8");
      // "pid (name) state ppid …": the name may hold spaces and parentheses.
      const parent = Number(stat.slice(stat.lastIndexOf(")") + 2).split(" ")[1]);
      children.set(parent, [...(children.get(parent) ?? []), Number(entry)]);
    } catch {
      // gone meanwhile
    }
  }
  const found = [];
  const queue = [pid];
  while (queue.length > 0) {
    for (const child of children.get(queue.shift()) ?? []) {
      found.push(child);
      queue.push(child);
    }
  }
  return found;
}

function signal(pids, name) {
  for (const pid of pids) {
    try {
      process.kill(pid, name);
    } catch {
      // already gone
    }
  }
}

/** Stops a process and everything it started: asked first, then killed ten seconds later. */
function stopTree(pid) {
  const pids = [pid, ...descendants(pid)];
  signal(pids, "SIGTERM");
  setTimeout(() => signal([...pids, ...descendants(pid)], "SIGKILL"), 10_000);
}

/** "m:ss" since `started`. */
function elapsed(started) {
  const seconds = Math.round((Date.now() - started) / 1000);
  return `${Math.floor(seconds / 60)}:${String(seconds % 60).padStart(2, "0")}`;
}

/**
 * Runs one stage's command with its output shown; resolves to its exit status, or null when it
 * did not end within `minutes` (then it is stopped, with all its children, and named).
 */
function run(stage, command, args, { env = {}, minutes }) {
  return new Promise((resolve) => {
    const started = Date.now();
    const child = spawn(command, args, { stdio: "inherit", env: { ...process.env, ...env } });
    let timedOut = false;
    const timer = setTimeout(() => {
      timedOut = true;
      console.error(`${stage}: timed out after ${minutes} min, stopped`);
      stopTree(child.pid);
    }, minutes * minute);
    child.on("error", (error) => {
      clearTimeout(timer);
      console.error(`${stage}: could not start ${command}: ${error.message}`);
      resolve(1);
    });
    child.on("exit", (code) => {
      clearTimeout(timer);
      console.log(`${stage}: ${elapsed(started)}`);
      resolve(timedOut ? null : (code ?? 1));
    });
  });
}

function readJson(path) {
  try {
    return JSON.parse(readFileSync(path, "utf8"));
  } catch {
    return null;
  }
}

/** "file:line › describe › title" of every test of a Playwright JSON report that passed only on retry. */
function passedOnRetry(report) {
  const names = [];
  const walk = (suite, titles) => {
    for (const spec of suite.specs ?? []) {
      if ((spec.tests ?? []).some((test) => test.status === "flaky"))
        names.push(`${spec.file}:${spec.line} › ${[...titles, spec.title].join(" › ")}`);
    }
    for (const child of suite.suites ?? []) walk(child, [...titles, child.title]);
  };
  // The top-level suites are the files, already named by the path.
  for (const file of report.suites ?? []) walk(file, []);
  return names;
}

const ci = isCi(process.env);
if ((await run("install", "node", ["scripts/setup.mjs"], { minutes: limits.install })) !== 0) {
  // Nothing runs without the packages.
  for (const line of summaryLines({ passed: 0, failed: 1 }).lines) console.log(line);
  process.exit(1);
}
// The stages that need system tools run only when the tools are there (or could be installed).
const tools = ensureStages(["browser", "jvm", "apk"]);
const skipped = [];
/** Whether `stage`'s tools are there; names the stage among those left out when they are not. */
function canRun(stage, title) {
  const missing = tools.missing[stage];
  if (missing.labels.length === 0) return true;
  const why = missingMessage(missing, tools.reason);
  skipped.push({ stage: title, why });
  console.log(`${title}: not run (${why})`);
  return false;
}

let passed = 0;
let failed = 0;
const timedOut = [];

const checkStatus = await run("check", "npm", ["run", "check"], { minutes: limits.check });
if (checkStatus === null) timedOut.push("check");
if (checkStatus !== 0) {
  console.error("check failed: types, lint or format");
  failed += 1;
}

const unitReport = `${tmp}/vitest.json`;
rmSync(unitReport, { force: true });
const unitStatus = await run(
  "unit tests",
  "npx",
  ["vitest", "run", "--reporter=default", "--reporter=json", `--outputFile.json=${unitReport}`],
  { minutes: limits.unit },
);
const unit = unitStatus === null ? null : readJson(unitReport);
if (unitStatus === null) {
  timedOut.push("unit tests");
  failed += 1;
} else if (unit) {
  passed += unit.numPassedTests ?? 0;
  failed += unit.numFailedTests ?? 0;
  // A file that fails to load fails no single test; count it all the same.
  if (unit.success === false && (unit.numFailedTests ?? 0) === 0)
    failed += Math.max(1, unit.numFailedTestSuites ?? 0);
} else {
  console.error("unit tests produced no report");
  failed += 1;
}

/** The browser flows, with their own JSON report; names the flows that passed only on retry. */
async function browserStage() {
  const e2eReport = `${tmp}/playwright.json`;
  rmSync(e2eReport, { force: true });
  const e2eStatus = await run(
    "browser tests",
    "npx",
    ["playwright", "test", "--reporter=list,json", `--global-timeout=${playwrightGlobalMs}`],
    { env: { PLAYWRIGHT_JSON_OUTPUT_NAME: e2eReport }, minutes: limits.browser },
  );
  const e2e = e2eStatus === null ? null : readJson(e2eReport);
  if (e2eStatus === null) {
    timedOut.push("browser tests");
    failed += 1;
  } else if (e2e?.stats) {
    passed += (e2e.stats.expected ?? 0) + (e2e.stats.flaky ?? 0);
    failed += e2e.stats.unexpected ?? 0;
    // A run stopped by its global time limit, or a file that did not load, fails no single test.
    if ((e2e.errors ?? []).length > 0 && (e2e.stats.unexpected ?? 0) === 0) failed += 1;
    flaky = passedOnRetry(e2e);
  } else {
    console.error("browser tests produced no report");
    failed += 1;
  }
}

/** The Android shell's tests on the JVM (Robolectric); surefire writes one report per class. */
async function jvmStage() {
  const surefireReports = "android/target/surefire-reports";
  rmSync(surefireReports, { recursive: true, force: true });
  const jvmStatus = await run(
    "JVM tests",
    "mvn",
    [
      "-B",
      "-q",
      "-Dstyle.color=never",
      `-Dsurefire.timeout=${surefireForkSeconds}`,
      "-f",
      "android/pom.xml",
      "test",
    ],
    { minutes: limits.jvm },
  );
  const jvmReports = existsSync(surefireReports)
    ? readdirSync(surefireReports).filter((name) => name.startsWith("TEST-") && name.endsWith(".xml"))
    : [];
  let jvmFailed = 0;
  for (const name of jvmReports) {
    const suite = readFileSync(`${surefireReports}/${name}`, "utf8").match(/<testsuite\b[^>]*>/)?.[0] ?? "";
    const count = (attribute) => Number(suite.match(new RegExp(`\\b${attribute}="(\\d+)"`))?.[1] ?? 0);
    const broken = count("failures") + count("errors");
    passed += count("tests") - broken - count("skipped");
    jvmFailed += broken;
  }
  if (jvmStatus === null) timedOut.push("JVM tests");
  // A build that failed without a failing test (sources that do not compile, a crashed or stopped
  // JVM) counts too.
  if (jvmReports.length === 0 || (jvmStatus !== 0 && jvmFailed === 0)) {
    console.error("JVM tests did not run to the end");
    jvmFailed += 1;
  }
  failed += jvmFailed;
}

/**
 * Android's lint on what the JVM tests just compiled and packaged (before the APK build cleans
 * it): any issue outside its baseline, warning or error, fails it.
 */
async function lintStage() {
  const lintStatus = await run("Android lint", "node", ["scripts/android_lint.mjs"], {
    minutes: limits.lint,
  });
  if (lintStatus === 0) passed += 1;
  else {
    if (lintStatus === null) timedOut.push("Android lint");
    console.error("Android lint found issues outside android/lint-baseline.xml");
    failed += 1;
  }
}

/** The APK, built from a clean android/build as a fresh clone would, then checked. */
async function apkStage() {
  const env = {};
  if (!process.env.ORVANE_DEBUG_KEYSTORE && !debugKeystoreCanBeKept()) {
    // This APK is only checked, never installed: a key of its own does no harm here.
    env.ORVANE_DEBUG_KEYSTORE = `${tmp}/test-debug.keystore`;
    console.log(
      `APK build: ${defaultDebugKeystore} cannot be written; the test APK is signed with ${env.ORVANE_DEBUG_KEYSTORE}`,
    );
  }
  const apkStatus = await run("APK build", "node", ["scripts/android_build.mjs"], {
    env,
    minutes: limits.apk,
  });
  if (apkStatus === 0) {
    passed += 1;
    const apk = checkApk();
    passed += apk.passed;
    failed += apk.failed;
  } else {
    if (apkStatus === null) timedOut.push("APK build");
    console.error("the APK could not be built");
    failed += 1;
  }
}

let flaky = [];
if (canRun("browser", "browser tests")) await browserStage();
if (canRun("jvm", "JVM tests")) {
  await jvmStage();
  await lintStage();
}
if (canRun("apk", "APK build")) await apkStage();

const summary = summaryLines({ passed, failed, skipped, timedOut, flaky, ci });
for (const line of summary.lines) console.log(line);
process.exit(summary.failed === 0 && passed > 0 ? 0 : 1);
