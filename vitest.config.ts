import react from "@vitejs/plugin-react";
import { defineConfig } from "vitest/config";

export default defineConfig({
  plugins: [react()],
  test: {
    // Most files test plain logic; those that draw or use the browser's globals ask for jsdom at their top.
    environment: "node",
    globals: true,
    include: ["src/**/*.test.{ts,tsx}", "scripts/**/*.test.ts"],
    setupFiles: ["src/test/setup.ts"],
    restoreMocks: true,
    // A test that hangs fails with its name instead of holding the run.
    testTimeout: 15_000,
    hookTimeout: 15_000,
    // This package imports its own files without extensions, which only a bundler resolves.
    server: { deps: { inline: ["@material/material-color-utilities"] } },
  },
});
