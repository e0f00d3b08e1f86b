import { defineConfig, devices } from "@playwright/test";
import { launchOptionsWith } from "./e2e/support/chromium";

const port = Number(process.env.E2E_PORT ?? 4180);
// The tests serve their own build so that they never clobber or wait on `dist/`.
const outDir = process.env.E2E_OUT_DIR ?? `.tmp/e2e-dist-${port}`;

export default defineConfig({
  testDir: "e2e",
  // Each port gets its own results folder, so runs side by side never remove each other's traces.
  outputDir: `.tmp/test-results-${port}`,
  testMatch: "**/*.e2e.ts",
  fullyParallel: true,
  workers: 2,
  retries: process.env.CI ? 1 : 0,
  timeout: 60_000,
  // A run that hangs (a server that never answers, say) ends with an error instead of using up CI.
  globalTimeout: 30 * 60_000,
  expect: { timeout: 10_000 },
  reporter: process.env.PW_REPORTER ? [[process.env.PW_REPORTER]] : [["list"]],
  use: {
    baseURL: `http://localhost:${port}/`,
    trace: "retain-on-failure",
    launchOptions: launchOptionsWith([]),
  },
  projects: [{ name: "phone", use: { ...devices["Pixel 5"], browserName: "chromium" } }],
  webServer: {
    // Built in the tests' mode, the only one whose page exposes the scheduler's diagnostics.
    command: `npx vite build --mode e2e --logLevel warn --outDir ${outDir} --emptyOutDir && npx vite preview --outDir ${outDir} --port ${port} --strictPort --bypass-lock`,
    url: `http://localhost:${port}/`,
    reuseExistingServer: !process.env.CI,
    timeout: 180_000,
  },
});
