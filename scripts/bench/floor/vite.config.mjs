import react from "@vitejs/plugin-react";
import { defineConfig } from "vite";

/** The React + MUI floor page and the bare page, built beside the app for the benchmarks. */
export default defineConfig({
  root: new URL(".", import.meta.url).pathname,
  base: "./",
  plugins: [react()],
  publicDir: false,
  logLevel: "error",
  build: {
    target: "es2022",
    emptyOutDir: true,
    rollupOptions: {
      input: ["index.html", "bare.html"].map((name) => new URL(name, import.meta.url).pathname),
    },
  },
});
