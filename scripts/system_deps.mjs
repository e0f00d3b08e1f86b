// Debian packages the tests need: Chromium (never a downloaded browser) and poppler (renders the
// printable QR sheet to an image) for the browser flows; a full JDK 17, Maven and Debian's Android
// packaging tools for the Android shell (no Android SDK; the framework's resources come from Maven).
// Installed with apt when missing and allowed (root with apt-get); otherwise each caller learns
// what is missing and how to install it.
import { execFileSync, spawnSync } from "node:child_process";
import { join } from "node:path";
import { fileURLToPath } from "node:url";
import { aptMinutes } from "./stage_limits.mjs";

/** The JDK whose javac the Android build needs (Robolectric's newest framework jars ask for 17). */
export const minimumJdk = 17;

function onPath(name) {
  return spawnSync("which", [name], { encoding: "utf8" }).status === 0;
}

/** The major version of a `javac -version` line ("javac 17.0.15", "javac 1.8.0_392"), or null. */
export function javacMajor(output) {
  const match = output.match(/javac (\d+)(?:\.(\d+))?/);
  if (!match) return null;
  const major = Number(match[1]);
  return major === 1 ? Number(match[2]) : major;
}

/** The javac that Maven will use: JAVA_HOME's when set, else the one on PATH. */
function javacCommand() {
  return process.env.JAVA_HOME ? join(process.env.JAVA_HOME, "bin", "javac") : "javac";
}

function hasJdk() {
  const result = spawnSync(javacCommand(), ["-version"], { encoding: "utf8" });
  if (result.status !== 0) return false;
  return (javacMajor(`${result.stdout}${result.stderr}`) ?? 0) >= minimumJdk;
}

/**
 * Each tool: what it is called in a message, the Debian package that brings it, and how to tell
 * whether it is there. A JRE has `java` but no `javac`, and the build needs the compiler.
 */
const tools = {
  chromium: {
    label: "chromium",
    pkg: "chromium",
    present: () => Boolean(process.env.CHROMIUM_PATH) || onPath("chromium") || onPath("chromium-browser"),
  },
  pdftoppm: { label: "pdftoppm", pkg: "poppler-utils", present: () => onPath("pdftoppm") },
  jdk: {
    label: `javac ${minimumJdk}`,
    pkg: `openjdk-${minimumJdk}-jdk-headless`,
    present: () => hasJdk() && onPath("keytool"),
  },
  mvn: { label: "mvn", pkg: "maven", present: () => onPath("mvn") },
  aapt: { label: "aapt", pkg: "aapt", present: () => onPath("aapt") },
  zipalign: { label: "zipalign", pkg: "zipalign", present: () => onPath("zipalign") },
  apksigner: { label: "apksigner", pkg: "apksigner", present: () => onPath("apksigner") },
  dexdump: { label: "dexdump", pkg: "dexdump", present: () => onPath("dexdump") },
};

/** The tools each stage of the tests needs. The JVM tests package the resources with aapt first. */
export const stageTools = {
  browser: ["chromium", "pdftoppm"],
  bench: ["chromium"],
  jvm: ["jdk", "mvn", "aapt"],
  apk: ["jdk", "mvn", "aapt", "zipalign", "apksigner", "dexdump"],
};

/** The tools of `names` that `isPresent` does not find, and the Debian packages that bring them. */
export function missingTools(names, isPresent) {
  const missing = [...new Set(names)].filter((name) => !isPresent(name));
  return {
    labels: missing.map((name) => tools[name].label),
    packages: [...new Set(missing.map((name) => tools[name].pkg))],
  };
}

/**
 * Installs with apt-get what the given stages lack, when this runs as root and apt-get exists.
 * Returns, for each stage, the tools still missing afterwards and the packages that bring them
 * (empty when the stage can run), and `reason`: why they were not installed, when any are left.
 */
export function ensureStages(stages) {
  const present = new Map();
  const isPresent = (name) => {
    if (!present.has(name)) present.set(name, tools[name].present());
    return present.get(name);
  };
  const wanted = missingTools(
    stages.flatMap((stage) => stageTools[stage]),
    isPresent,
  );
  let reason = "";
  if (wanted.packages.length > 0) {
    if (process.getuid?.() !== 0) reason = "not root";
    else if (!onPath("apt-get")) reason = "no apt-get";
    else {
      console.log(`Installing ${wanted.packages.join(", ")} with apt-get…`);
      try {
        execFileSync("apt-get", ["update", "-qq"], { stdio: "inherit", timeout: aptMinutes.update * 60_000 });
        execFileSync("apt-get", ["install", "-y", "-qq", ...wanted.packages], {
          stdio: "inherit",
          env: { ...process.env, DEBIAN_FRONTEND: "noninteractive" },
          timeout: aptMinutes.install * 60_000,
        });
      } catch {
        reason = "apt-get failed";
      }
      present.clear();
    }
  }
  const missing = Object.fromEntries(
    stages.map((stage) => [stage, missingTools(stageTools[stage], isPresent)]),
  );
  if (!reason && Object.values(missing).some(({ labels }) => labels.length > 0)) {
    // Installed, yet not found: an older JDK first on PATH or in JAVA_HOME, say.
    reason = `installed, yet not found (JDK ${minimumJdk} first on PATH, or in JAVA_HOME?)`;
  }
  return { missing, reason };
}

/** Why a stage lacking `missing` cannot run, and the command that installs what it lacks. */
export function missingMessage({ labels, packages }, reason) {
  return `no ${labels.join(", ")}; ${reason}: apt-get install ${packages.join(" ")}`;
}

/** Throws, naming what is missing and how to install it, unless the given stages can run. */
export function requireStages(stages) {
  const { missing, reason } = ensureStages(stages);
  const left = Object.values(missing);
  const all = {
    labels: [...new Set(left.flatMap(({ labels }) => labels))],
    packages: [...new Set(left.flatMap(({ packages }) => packages))],
  };
  if (all.labels.length > 0) throw new Error(missingMessage(all, reason));
}

/** The tools that build and check the Android shell. */
export function ensureAndroidDeps() {
  requireStages(["apk"]);
}

if (process.argv[1] && fileURLToPath(import.meta.url) === process.argv[1]) {
  try {
    requireStages(["browser", "jvm", "apk"]);
  } catch (error) {
    console.error(`system packages: ${error.message}`);
    process.exit(1);
  }
}
