// Debian packages the tests need: Chromium (never a downloaded browser) and poppler (renders the
// printable QR sheet to an image) for the browser flows; the JDK, Maven and Debian's Android
// packaging tools for the Android shell (no Android SDK; the framework's resources come from Maven). Installed with apt when missing and allowed.
import { execFileSync, spawnSync } from "node:child_process";

function onPath(name) {
  return spawnSync("which", [name], { encoding: "utf8" }).status === 0;
}

function browserPackages() {
  const missing = [];
  if (!process.env.CHROMIUM_PATH && !onPath("chromium") && !onPath("chromium-browser"))
    missing.push("chromium");
  if (!onPath("pdftoppm")) missing.push("poppler-utils");
  return missing;
}

function androidPackages() {
  const missing = [];
  if (!onPath("java") || !onPath("keytool")) missing.push("openjdk-17-jdk-headless");
  if (!onPath("mvn")) missing.push("maven");
  for (const tool of ["aapt", "zipalign", "apksigner", "dexdump"]) if (!onPath(tool)) missing.push(tool);
  return missing;
}

function install(missing) {
  if (missing.length === 0) return;
  const isRoot = process.getuid?.() === 0;
  if (!isRoot || !onPath("apt-get")) {
    console.error(
      `Missing system packages: ${missing.join(", ")}. Install them (Debian: apt-get install ${missing.join(" ")}).`,
    );
    process.exit(1);
  }
  console.log(`Installing ${missing.join(", ")} with apt-get…`);
  execFileSync("apt-get", ["update", "-qq"], { stdio: "inherit" });
  execFileSync("apt-get", ["install", "-y", "-qq", ...missing], {
    stdio: "inherit",
    env: { ...process.env, DEBIAN_FRONTEND: "noninteractive" },
  });
}

/** The tools that build and check the Android shell. */
export function ensureAndroidDeps() {
  install(androidPackages());
}

export function ensureSystemDeps() {
  install([...browserPackages(), ...androidPackages()]);
}

if (import.meta.url === `file://${process.argv[1]}`) ensureSystemDeps();
