// Debian packages the tests need: Chromium (never a downloaded browser) and poppler (renders the
// printable QR sheet to an image) for the browser flows; a full JDK 17, Maven and Debian's Android
// packaging tools for the Android shell (no Android SDK). Installed with apt when missing and
// allowed (root with apt-get); otherwise each caller learns what is missing and how to install it.
import { execFileSync, spawnSync } from "node:child_process";
import { existsSync } from "node:fs";
import { join } from "node:path";
import { fileURLToPath } from "node:url";

/** Where Debian's android-framework-res puts the framework's resources (API 29). */
export const frameworkResApk =
  process.env.ANDROID_FRAMEWORK_RES ?? "/usr/share/android-framework-res/framework-res.apk";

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
  frameworkRes: {
    label: "framework-res.apk",
    pkg: "android-framework-res",
    present: () => existsSync(frameworkResApk),
  },
  zipalign: { label: "zipalign", pkg: "zipalign", present: () => onPath("zipalign") },
  apksigner: { label: "apksigner", pkg: "apksigner", present: () => onPath("apksigner") },
  dexdump: { label: "dexdump", pkg: "dexdump", present: () => onPath("dexdump") },
};

/** The tools each stage of the tests needs. The JVM tests package the resources with aapt first. */
export const stageTools = {
  browser: ["chromium", "pdftoppm"],
  bench: ["chromium"],
  jvm: ["jdk", "mvn", "aapt", "frameworkRes"],
  apk: ["jdk", "mvn", "aapt", "frameworkRes", "zipalign", "apksigner", "dexdump"],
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
 * Resolves to each stage's missing tools afterwards (empty lists when all is there) and, when
 * anything is left, `hint`: why it was not installed and the command that installs it.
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
  const command = `apt-get install ${wanted.packages.join(" ")}`;
  let hint = "";
  if (wanted.packages.length > 0) {
    if (process.getuid?.() !== 0) hint = `not root: ${command} installs them`;
    else if (!onPath("apt-get")) hint = `no apt-get: install ${wanted.packages.join(", ")}`;
    else {
      console.log(`Installing ${wanted.packages.join(", ")} with apt-get…`);
      try {
        execFileSync("apt-get", ["update", "-qq"], { stdio: "inherit" });
        execFileSync("apt-get", ["install", "-y", "-qq", ...wanted.packages], {
          stdio: "inherit",
          env: { ...process.env, DEBIAN_FRONTEND: "noninteractive" },
        });
      } catch {
        hint = `${command} failed`;
      }
      present.clear();
    }
  }
  const missing = Object.fromEntries(
    stages.map((stage) => [stage, missingTools(stageTools[stage], isPresent).labels]),
  );
  const left = [...new Set(Object.values(missing).flat())];
  if (!hint && left.length > 0) {
    // Installed, yet not found: an older JDK first on PATH or in JAVA_HOME, say.
    hint = left.includes(tools.jdk.label)
      ? `installed, but the javac Maven uses is older than ${minimumJdk}: set JAVA_HOME or PATH to JDK ${minimumJdk}`
      : `installed with apt-get, yet still not found`;
  }
  return { missing, hint };
}

/** Throws, naming what is missing and how to install it, unless the given stages can run. */
export function requireStages(stages) {
  const { missing, hint } = ensureStages(stages);
  const labels = [...new Set(Object.values(missing).flat())];
  if (labels.length > 0) throw new Error(`missing ${labels.join(", ")} (${hint})`);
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
