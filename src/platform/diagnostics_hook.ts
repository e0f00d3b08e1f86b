import type { SchedulerDiagnostics } from "./web_alarm_scheduler";

/** The build mode of the app made for the browser tests and benchmarks (`vite build --mode e2e`). */
export const TEST_BUILD_MODE = "e2e";

declare global {
  interface Window {
    /** Read-only diagnostics of the scheduler; only in a build made for the tests. */
    __orvane?: { readonly diagnostics: () => SchedulerDiagnostics };
  }
}

/**
 * Lets the browser tests and benchmarks read what the scheduler holds. Called only when the build
 * was made for them, so a production build carries no hook: a page script could otherwise reach
 * into the app's state.
 */
export function exposeDiagnostics(read: () => SchedulerDiagnostics): void {
  window.__orvane = Object.freeze({ diagnostics: read });
}
