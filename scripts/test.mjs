// Runs every test: types and lint, unit tests, then the browser flows in Debian's Chromium.
// Ends with one line "N passed, N failed" that adds up the unit and browser counts.
import { spawnSync } from "node:child_process";
import { existsSync, mkdirSync, readFileSync, rmSync } from "node:fs";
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

console.log(`${passed} passed, ${failed} failed`);
process.exit(failed === 0 && passed > 0 ? 0 : 1);
