// `npm run bench`: builds the app, serves it, and prints figures measured in headless
// Chromium. It asserts nothing; the targets are printed beside the figures.
// BENCH_SUITES=foundation,qr runs only the named suites.
import { readdirSync } from "node:fs";
import { ensureNodeModules } from "./setup.mjs";
import { requireStages } from "./system_deps.mjs";

try {
  ensureNodeModules();
  requireStages(["bench"]);
} catch (error) {
  console.error(`bench: ${error.message}`);
  process.exit(1);
}
// Loaded once node_modules is there.
const { build, launch, serve } = await import("./bench/lib.mjs");

const only = process.env.BENCH_SUITES?.split(",").map((name) => name.trim());

let stop;
try {
  await build();
  stop = await serve();
} catch (error) {
  console.error(`bench: ${error.message}`);
  process.exit(1);
}
const browser = await launch();
try {
  const suites = readdirSync(new URL("./bench/", import.meta.url))
    .filter((name) => name.endsWith(".mjs") && name !== "lib.mjs")
    .filter((name) => !only || only.includes(name.replace(/\.mjs$/, "")))
    .sort();
  for (const suite of suites) {
    console.log(`\n# ${suite.replace(/\.mjs$/, "")}`);
    const { run } = await import(`./bench/${suite}`);
    await run(browser);
  }
} finally {
  await browser.close();
  stop();
}
