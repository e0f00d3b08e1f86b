// Debian packages the browser tests need: Chromium (never a downloaded browser) and poppler
// (renders the printable QR sheet to an image). Installed with apt when missing and allowed.
import { execFileSync, spawnSync } from "node:child_process";

function onPath(name) {
  return spawnSync("which", [name], { encoding: "utf8" }).status === 0;
}

export function ensureSystemDeps() {
  const missing = [];
  if (!process.env.CHROMIUM_PATH && !onPath("chromium") && !onPath("chromium-browser"))
    missing.push("chromium");
  if (!onPath("pdftoppm")) missing.push("poppler-utils");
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

if (import.meta.url === `file://${process.argv[1]}`) ensureSystemDeps();
