import react from "@vitejs/plugin-react";
import { defineConfig } from "vite";
import { VitePWA } from "vite-plugin-pwa";
import { buildShellScript, homeShell } from "./scripts/home_shell.mjs";

// The one inline script of the page: it draws home from storage before the app has loaded.
const shellScript = await buildShellScript();

/**
 * Only the app's own origin: no remote script and no inline one but the page's own (allowed by
 * its hash), no remote connection.
 */
export const contentSecurityPolicy = [
  "default-src 'self'",
  `script-src 'self' ${shellScript.hash} 'wasm-unsafe-eval'`,
  // The styling library writes its rules into <style> elements at run time.
  "style-src 'self' 'unsafe-inline'",
  "img-src 'self' data: blob:",
  "media-src 'self' blob: mediastream:",
  "connect-src 'self'",
  "worker-src 'self'",
  "manifest-src 'self'",
  "font-src 'self'",
  "object-src 'none'",
  "base-uri 'self'",
  "form-action 'none'",
].join("; ");

const securityHeaders = {
  "Content-Security-Policy": `${contentSecurityPolicy}; frame-ancestors 'none'`,
  "X-Content-Type-Options": "nosniff",
  "Referrer-Policy": "no-referrer",
};

// The "android" mode builds the page for the Android shell, which serves it from the APK: no
// service worker and no web app manifest there.
export default defineConfig(({ mode }) => ({
  base: "./",
  plugins: [
    react(),
    homeShell(shellScript),
    {
      // The built page carries the same policy as the server's header, for static hosts. The
      // dev server injects inline scripts of its own (hot reload), so it goes without.
      name: "orvane-csp",
      transformIndexHtml: (html, context) =>
        context.server
          ? html.replace(/\s*<meta http-equiv="Content-Security-Policy"[^>]*>/, "")
          : html.replace("%ORVANE_CSP%", contentSecurityPolicy),
    },
    VitePWA({
      disable: mode === "android",
      strategies: "injectManifest",
      srcDir: "src",
      filename: "sw.ts",
      injectRegister: false,
      registerType: "prompt",
      includeAssets: ["favicon.png", "icons/apple-touch-icon.png"],
      manifest: {
        name: "Orvane",
        short_name: "Orvane",
        description: "An alarm clock you actually have to wake up for. Offline, no ads, no account.",
        start_url: "./",
        scope: "./",
        display: "standalone",
        orientation: "portrait",
        background_color: "#0E0E12",
        theme_color: "#6C5CE7",
        icons: [
          { src: "icons/icon-192.png", sizes: "192x192", type: "image/png" },
          { src: "icons/icon-512.png", sizes: "512x512", type: "image/png" },
          { src: "icons/maskable-512.png", sizes: "512x512", type: "image/png", purpose: "maskable" },
        ],
      },
      injectManifest: {
        globPatterns: ["**/*.{js,css,html,wav,wasm,svg,png,ico,webmanifest}"],
        maximumFileSizeToCacheInBytes: 4 * 1024 * 1024,
      },
      devOptions: { enabled: true, type: "module" },
    }),
  ],
  build: {
    target: "es2022",
    chunkSizeWarningLimit: 1200,
  },
  preview: { port: 4173, strictPort: true, headers: securityHeaders },
  server: { port: 5173 },
}));
