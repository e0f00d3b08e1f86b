import { execFileSync } from "node:child_process";
import { readdirSync, readFileSync } from "node:fs";
import { join } from "node:path";
import { expect, test } from "@playwright/test";

const port = Number(process.env.E2E_PORT ?? 4180);

/** The text of every script a build folder holds. */
function scriptsOf(folder: string): string {
  return readdirSync(folder, { recursive: true, encoding: "utf8" })
    .filter((name) => name.endsWith(".js"))
    .map((name) => readFileSync(join(folder, name), "utf8"))
    .join("\n");
}

test("the production build exposes no test hook on window; the tests' own build does", () => {
  test.setTimeout(240_000);
  const production = `.tmp/production-check-${port}`;
  execFileSync("npx", ["vite", "build", "--logLevel", "error", "--outDir", production, "--emptyOutDir"], {
    stdio: "inherit",
  });
  expect(scriptsOf(production)).not.toContain("__orvane");
  // The same search finds the hook where it belongs, so an empty search proves nothing false.
  expect(scriptsOf(`.tmp/e2e-dist-${port}`)).toContain("__orvane");
});
