import { afterEach } from "vitest";

// The DOM's matchers and the unmounting after each test, only for the files that run in jsdom.
if (typeof document !== "undefined") {
  await import("@testing-library/jest-dom/vitest");
  const { cleanup } = await import("@testing-library/react");
  afterEach(() => {
    cleanup();
  });
}

// The app loads French before it draws in French; the tests find it loaded.
const { loadAppLocalizations } = await import("../l10n");
await loadAppLocalizations("fr");

// Views that load their code on first use find it loaded, as they do once the app has settled.
const { preloadAlert } = await import("../widgets/lazy_alert");
await preloadAlert();
