/*
 * Tests the comparison of node_modules with the lock file mostly on an invented install.
 * fullInstall derives a complete one from `lock`, problemsOf lets each case damage it, and
 * installProblems then reports what it finds through lookups into the damaged maps. One test reads
 * the real checkout instead, and the last two groups cover platform matching and the Node version.
 */
import { checkNodeModules, fitsPlatform, installProblems, type Lock, nodeIsRecentEnough } from "./setup.mjs";

/**
 * Fixed rather than read from the machine, so the invented installs give the same result on any
 * system.
 */
const linux = { os: "linux", cpu: "x64", libc: "glibc" };

/**
 * Each entry stands for one rule: the root "" and the link are skipped, the darwin package does
 * not fit, and "fsevents-like" is optional but names no platform, so npm's record alone decides
 * whether it should be there. The scoped and the nested package test where command links are
 * looked for: beside the innermost node_modules.
 */
const lock: Lock = {
  packages: {
    "": {},
    "node_modules/vite": { version: "8.4.4", bin: { vite: "bin/vite.js" } },
    "node_modules/@biomejs/biome": { version: "2.6.11", bin: { biome: "bin/biome" } },
    "node_modules/@biomejs/cli-linux-x64": { version: "2.6.11", optional: true, os: ["linux"], cpu: ["x64"] },
    "node_modules/@biomejs/cli-darwin-arm64": {
      version: "2.6.11",
      optional: true,
      os: ["darwin"],
      cpu: ["arm64"],
    },
    "node_modules/fsevents-like": { version: "1.0.0", optional: true },
    "node_modules/a/node_modules/b": { version: "2.0.0", bin: { bee: "cli.js" } },
    "node_modules/local": { link: true },
  },
};

/** Every non-link package of `lock` installed at its version, with its command links. */
function fullInstall(): { versions: Map<string, string>; files: Set<string> } {
  const versions = new Map<string, string>();
  const files = new Set<string>();
  for (const [path, entry] of Object.entries(lock.packages ?? {})) {
    if (path === "" || entry.link || !entry.version) continue;
    // Looking at `os` alone is enough for this lock: it drops the darwin package and keeps the
    // other optional ones.
    if (entry.os && !entry.os.includes("linux")) continue;
    versions.set(path, entry.version);
  }
  for (const link of [
    "node_modules/.bin/vite",
    "node_modules/.bin/biome",
    "node_modules/a/node_modules/.bin/bee",
  ])
    files.add(link);
  return { versions, files };
}

function problemsOf(
  change: (install: ReturnType<typeof fullInstall>, hidden: Lock) => Lock | null,
): string[] {
  const install = fullInstall();
  // npm's record of its finished install lists what it put in, optional packages it skipped excluded.
  const recorded = Object.fromEntries([...install.versions.keys()].map((path) => [path, {}]));
  // The record is made before the change runs, so a package that a case deletes from `versions`
  // stays recorded, as if it had vanished after a finished install. Returning null instead stands
  // for no record at all.
  const hidden = change(install, { packages: recorded });
  return installProblems({
    lock,
    hidden,
    platform: linux,
    installedVersion: (path) => install.versions.get(path) ?? null,
    hasFile: (path) => install.files.has(path),
  });
}

describe("node_modules against the lock file", () => {
  it("finds nothing wrong with a finished install, optional packages of other platforms left out", () => {
    expect(problemsOf((_install, hidden) => hidden)).toEqual([]);
  });

  it.each<[string, (install: ReturnType<typeof fullInstall>, hidden: Lock) => Lock | null, string[]]>([
    [
      "an install that never finished",
      () => null,
      ["no finished install (node_modules/.package-lock.json is missing)"],
    ],
    [
      "a package missing",
      (install, hidden) => {
        // Its command link stays in `files`, and a missing package's links are not checked anyway,
        // so one problem is expected.
        install.versions.delete("node_modules/vite");
        return hidden;
      },
      ["node_modules/vite is missing"],
    ],
    [
      "a package at another version",
      (install, hidden) => {
        // Compared for equality, not order: a newer version would be reported as well.
        install.versions.set("node_modules/a/node_modules/b", "1.9.0");
        return hidden;
      },
      ["node_modules/a/node_modules/b is 1.9.0, the lock file asks for 2.0.0"],
    ],
    [
      "a scoped package's command link missing",
      (install, hidden) => {
        install.files.delete("node_modules/.bin/biome");
        return hidden;
      },
      ["node_modules/.bin/biome is missing"],
    ],
    [
      "a nested package's command link missing",
      (install, hidden) => {
        install.files.delete("node_modules/a/node_modules/.bin/bee");
        return hidden;
      },
      ["node_modules/a/node_modules/.bin/bee is missing"],
    ],
    [
      "this platform's optional binary missing though npm installed it",
      (install, hidden) => {
        // It fits linux x64 and the record still lists it, so being optional does not excuse it.
        install.versions.delete("node_modules/@biomejs/cli-linux-x64");
        return hidden;
      },
      ["node_modules/@biomejs/cli-linux-x64 is missing"],
    ],
  ])("names %s", (_name, change, expected) => {
    expect(problemsOf(change)).toEqual(expected);
  });

  it("accepts an optional package that npm left out (its install failed) but not a required one", () => {
    const withoutOptional = problemsOf((install, hidden) => {
      install.versions.delete("node_modules/fsevents-like");
      // Taken out of the record too, unlike in the cases above; with the record still listing it,
      // the package would be reported as missing.
      const { "node_modules/fsevents-like": _left, ...rest } = hidden.packages ?? {};
      return { packages: rest };
    });
    expect(withoutOptional).toEqual([]);
    const withoutRequired = problemsOf((install, hidden) => {
      install.versions.delete("node_modules/vite");
      const { "node_modules/vite": _left, ...rest } = hidden.packages ?? {};
      return { packages: rest };
    });
    // The record is consulted for optional entries only, so dropping vite from it hides nothing.
    expect(withoutRequired).toEqual(["node_modules/vite is missing"]);
  });

  it("finds this checkout's own install complete", () => {
    // Reads the real package-lock.json and node_modules, so it fails when the checkout's packages
    // are not fully installed.
    expect(checkNodeModules()).toEqual([]);
  });
});

describe("platform of an optional package", () => {
  // A list of exclusions alone admits whatever it does not name, so "!win32" fits linux. Every
  // list present has to admit its value: matching `os` and `cpu` do not make up for a "musl" libc.
  it.each([
    [{ os: ["linux"], cpu: ["x64"] }, true],
    [{ os: ["darwin"], cpu: ["x64"] }, false],
    [{ os: ["linux"], cpu: ["arm64"] }, false],
    [{ os: ["linux"], cpu: ["x64"], libc: ["musl"] }, false],
    [{ os: ["linux"], cpu: ["x64"], libc: ["glibc"] }, true],
    [{ os: ["!win32"] }, true],
    [{ os: ["!linux"] }, false],
    [{ cpu: ["wasm32"] }, false],
    [{}, true],
  ])("%j fits linux x64 glibc: %s", (entry, fits) => {
    expect(fitsPlatform(entry, linux)).toBe(fits);
  });
});

describe("Node version", () => {
  // The minor version counts only when the major equals the minimum's: with 20.19 as minimum, 22.1
  // passes although 1 is below 19, and 18.20 fails although 20 is above it.
  it.each([
    ["v20.19.0", true],
    ["v20.20.2", true],
    ["v22.1.0", true],
    ["v20.18.3", false],
    ["v18.20.0", false],
  ])("%s is recent enough: %s", (version, ok) => {
    expect(nodeIsRecentEnough(version)).toBe(ok);
  });
});
