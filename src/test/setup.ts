import { afterEach } from "vitest";

// The DOM's matchers and the unmounting after each test, only for the files that run in jsdom.
if (typeof document !== "undefined") {
  await import("@testing-library/jest-dom/vitest");
  const { cleanup } = await import("@testing-library/react");
  afterEach(() => {
    cleanup();
  });
}
