import type { SchedulerDiagnostics } from "./web_alarm_scheduler";

/** The build mode of the app made for the browser tests and benchmarks (`vite build --mode e2e`). */
export const TEST_BUILD_MODE = "e2e";

/** What the browser tests read of a tab, and the one change they make from outside its views. */
export interface TestHook {
  readonly diagnostics: () => SchedulerDiagnostics;
  /** The alarm as this tab's service holds it. */
  readonly alarm: () => {
    readonly time: string;
    readonly enabled: boolean;
    readonly qrPayload: string | null;
  };
  /** The editor's ringtone preview: what it plays and whether it is heard. */
  readonly preview: () => { readonly path: string | null; readonly playing: boolean };
  /**
   * True once the ring screen's and the wake-up prompt's code is in. A ring that opens the screen
   * before waits for the renderer's reveal timer, which a test's paused clock would hold forever.
   */
  readonly ringScreenReady: () => boolean;
  /** Switches the alarm as the home screen's switch would, for a tab whose home screen is covered. */
  readonly setEnabled: (enabled: boolean) => Promise<void>;
}

declare global {
  interface Window {
    /** Read-only diagnostics of the scheduler; only in a build made for the tests. */
    __orvane?: TestHook;
  }
}

/**
 * Lets the browser tests and benchmarks read what the scheduler holds. Called only when the build
 * was made for them, so a production build carries no hook: a page script could otherwise reach
 * into the app's state.
 */
export function exposeDiagnostics(hook: TestHook): void {
  window.__orvane = Object.freeze({ ...hook });
}
