// Makes node_modules match package-lock.json before any command that needs it, so that every
// command works as the first one in a fresh clone and an interrupted install is repaired.
// Only Node's own modules here: this runs before anything is installed.
import { spawnSync } from "node:child_process";
import { existsSync, readFileSync, rmSync } from "node:fs";
import { dirname, join } from "node:path";
import { fileURLToPath } from "node:url";

const root = join(dirname(fileURLToPath(import.meta.url)), "..");

/** The oldest Node the tools run on (Vite 8 and Vitest 4 ask for 20.19). */
export const minimumNode = [20, 19];

/** Whether a Node version string such as "v20.19.2" is at least `minimum`. */
export function nodeIsRecentEnough(version, minimum = minimumNode) {
  const [major = 0, minor = 0] = version.replace(/^v/, "").split(".").map(Number);
  return major > minimum[0] || (major === minimum[0] && minor >= minimum[1]);
}

/** Whether a lock entry's `os`, `cpu` and `libc` lists (npm's "!name" excludes) admit `platform`. */
export function fitsPlatform(entry, platform) {
  const admits = (list, value) => {
    if (!list || value === undefined) return true;
    if (list.some((item) => item === `!${value}`)) return false;
    const allowed = list.filter((item) => !item.startsWith("!"));
    return allowed.length === 0 || allowed.includes(value);
  };
  return (
    admits(entry.os, platform.os) && admits(entry.cpu, platform.cpu) && admits(entry.libc, platform.libc)
  );
}

/**
 * What keeps node_modules from being the install that package-lock.json asks for; empty when it is.
 * `lock` is package-lock.json, `hidden` npm's record of its last finished install
 * (node_modules/.package-lock.json, written at its very end; null when absent), `installedVersion`
 * reads the version of an installed package folder (null when absent) and `hasFile` tells whether
 * a path exists. npm leaves out optional packages for other platforms, and those whose own install
 * failed: they are missing only when they fit this platform and npm's record lists them.
 */
export function installProblems({ lock, hidden, platform, installedVersion, hasFile }) {
  if (!hidden) return ["no finished install (node_modules/.package-lock.json is missing)"];
  const problems = [];
  const recorded = hidden.packages ?? {};
  for (const [path, entry] of Object.entries(lock.packages ?? {})) {
    if (path === "" || entry.link) continue;
    if (entry.optional && (!fitsPlatform(entry, platform) || !(path in recorded))) continue;
    const version = installedVersion(path);
    if (version === null) {
      problems.push(`${path} is missing`);
      continue;
    }
    if (entry.version && version !== entry.version) {
      problems.push(`${path} is ${version}, the lock file asks for ${entry.version}`);
      continue;
    }
    // Command links are made after every package is unpacked: an interrupted install lacks them.
    const bins = typeof entry.bin === "object" && entry.bin ? Object.keys(entry.bin) : [];
    const nodeModules = path.slice(0, path.lastIndexOf("node_modules/") + "node_modules".length);
    for (const name of bins) {
      const link = `${nodeModules}/.bin/${name}`;
      if (!hasFile(link)) problems.push(`${link} is missing`);
    }
  }
  return problems;
}

function readJson(path) {
  try {
    return JSON.parse(readFileSync(path, "utf8"));
  } catch {
    return null;
  }
}

function thisPlatform() {
  const glibc = process.report?.getReport?.().header?.glibcVersionRuntime;
  return {
    os: process.platform,
    cpu: process.arch,
    libc: process.platform === "linux" ? (glibc ? "glibc" : "musl") : undefined,
  };
}

/** The problems of this checkout's node_modules (see installProblems). */
export function checkNodeModules(folder = root) {
  const lock = readJson(join(folder, "package-lock.json"));
  if (!lock) throw new Error("package-lock.json is missing or unreadable");
  return installProblems({
    lock,
    hidden: readJson(join(folder, "node_modules", ".package-lock.json")),
    platform: thisPlatform(),
    installedVersion: (path) => readJson(join(folder, path, "package.json"))?.version ?? null,
    hasFile: (path) => existsSync(join(folder, path)),
  });
}

/**
 * Checks Node's version, then runs `npm ci` when node_modules is not what the lock file asks for.
 * Throws with a message for the user when either cannot be put right.
 */
export function ensureNodeModules(folder = root) {
  if (!nodeIsRecentEnough(process.version)) {
    throw new Error(`Orvane needs Node ${minimumNode.join(".")} or newer; this is Node ${process.version}`);
  }
  const problems = checkNodeModules(folder);
  if (problems.length === 0) return;
  if (!existsSync(join(folder, "node_modules"))) console.log("Installing the packages (npm ci)…");
  else {
    const shown = problems.slice(0, 3).join("; ");
    const more = problems.length > 3 ? ` and ${problems.length - 3} more` : "";
    console.log(`node_modules does not match package-lock.json (${shown}${more}): running npm ci`);
  }
  const install = () =>
    spawnSync("npm", ["ci", "--no-audit", "--no-fund"], { cwd: folder, stdio: "inherit" });
  let result = install();
  if (result.status !== 0) {
    // npm ci can trip over the half-unpacked folders of an interrupted install (ENOTEMPTY): once
    // more from an empty folder.
    console.log("npm ci failed: removing node_modules and trying once more");
    rmSync(join(folder, "node_modules"), { recursive: true, force: true, maxRetries: 3 });
    result = install();
  }
  if (result.status !== 0) throw new Error(`npm ci failed (exit ${result.status ?? result.signal})`);
  const left = checkNodeModules(folder);
  if (left.length > 0) console.warn(`after npm ci, still: ${left.slice(0, 3).join("; ")}`);
}

if (process.argv[1] && fileURLToPath(import.meta.url) === process.argv[1]) {
  try {
    ensureNodeModules();
  } catch (error) {
    console.error(error.message);
    process.exit(1);
  }
}
