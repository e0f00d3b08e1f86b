import { execFileSync } from "node:child_process";

/** Debian's Chromium (never a downloaded browser): CHROMIUM_PATH, else `chromium` on PATH. */
export function chromiumPath(): string {
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH;
  for (const name of ["chromium", "chromium-browser"]) {
    try {
      return execFileSync("which", [name], { encoding: "utf8" }).trim();
    } catch {
      // try the next name
    }
  }
  throw new Error("Chromium not found: install Debian's chromium or set CHROMIUM_PATH");
}

/** Switches for a quiet browser on a machine without network. */
export const quietBrowserArgs = [
  "--disable-background-networking",
  "--disable-component-update",
  "--disable-sync",
  "--no-first-run",
];

/** Launch options for a test file that needs more switches (a fake camera, say). */
export function launchOptionsWith(extraArgs: readonly string[]) {
  return { executablePath: chromiumPath(), args: [...quietBrowserArgs, ...extraArgs] };
}
