// Runs every test: types and lint, unit tests, the browser flows in Debian's Chromium, then the
// Android shell's JVM tests and the APK built from scratch and checked.
// Ends with one line "N passed, N failed" that adds up all the counts.
import { spawnSync } from "node:child_process";
import { existsSync, mkdirSync, readdirSync, readFileSync, rmSync } from "node:fs";
import { checkApk } from "./android_check.mjs";
import { ensureSystemDeps } from "./system_deps.mjs";

const tmp = ".tmp";
mkdirSync(tmp, { recursive: true });

function run(command, args, env = {}) {
  const result = spawnSync(command, args, { stdio: "inherit", env: { ...process.env, ...env } });
  return result.status ?? 1;
}

function readJson(path) {
  try {
    return JSON.parse(readFileSync(path, "utf8"));
  } catch {
    return null;
  }
}

if (!existsSync("node_modules")) {
  if (run("npm", ["ci"]) !== 0) process.exit(1);
}
ensureSystemDeps();

let passed = 0;
let failed = 0;

if (run("npm", ["run", "check"]) !== 0) {
  console.error("check failed: types, lint or format");
  failed += 1;
}

const unitReport = `${tmp}/vitest.json`;
rmSync(unitReport, { force: true });
run("npx", ["vitest", "run", "--reporter=default", "--reporter=json", `--outputFile.json=${unitReport}`]);
const unit = readJson(unitReport);
if (unit) {
  passed += unit.numPassedTests ?? 0;
  failed += unit.numFailedTests ?? 0;
  // A file that fails to load fails no single test; count it all the same.
  if (unit.success === false && (unit.numFailedTests ?? 0) === 0)
    failed += Math.max(1, unit.numFailedTestSuites ?? 0);
} else {
  console.error("unit tests produced no report");
  failed += 1;
}

const e2eReport = `${tmp}/playwright.json`;
rmSync(e2eReport, { force: true });
run("npx", ["playwright", "test", "--reporter=list,json"], { PLAYWRIGHT_JSON_OUTPUT_NAME: e2eReport });
const e2e = readJson(e2eReport);
if (e2e?.stats) {
  passed += (e2e.stats.expected ?? 0) + (e2e.stats.flaky ?? 0);
  failed += e2e.stats.unexpected ?? 0;
  if ((e2e.errors ?? []).length > 0 && (e2e.stats.unexpected ?? 0) === 0) failed += 1;
} else {
  console.error("browser tests produced no report");
  failed += 1;
}

// The Android shell's tests on the JVM (Robolectric); surefire writes one report per class.
const surefireReports = "android/target/surefire-reports";
rmSync(surefireReports, { recursive: true, force: true });
const jvmStatus = run("mvn", ["-B", "-q", "-Dstyle.color=never", "-f", "android/pom.xml", "test"]);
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
// A build that failed without a failing test (sources that do not compile, a crashed JVM) counts too.
if (jvmReports.length === 0 || (jvmStatus !== 0 && jvmFailed === 0)) {
  console.error("JVM tests did not run to the end");
  jvmFailed += 1;
}
failed += jvmFailed;

// The APK, built from a clean android/build as a fresh clone would, then checked.
if (run("node", ["scripts/android_build.mjs"]) === 0) {
  passed += 1;
  const apk = checkApk();
  passed += apk.passed;
  failed += apk.failed;
} else {
  console.error("the APK could not be built");
  failed += 1;
}

console.log(`${passed} passed, ${failed} failed`);
process.exit(failed === 0 && passed > 0 ? 0 : 1);
