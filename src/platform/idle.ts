/** How long to wait where the browser has no idle callbacks. */
const FALLBACK_DELAY_MS = 200;
/** The latest the work runs: a browser may find no idle moment for many seconds on a busy page. */
const IDLE_TIMEOUT_MS = 1000;

/**
 * Runs `work` once the main thread is free (off the first paint's path); returns the function
 * that cancels it if it has not run yet.
 *
 * @example
 * const cancel = whenIdle(() => void import("./ring_screen"));
 */
export function whenIdle(work: () => void): () => void {
  const host = globalThis as {
    requestIdleCallback?: (run: () => void, options?: { timeout: number }) => number;
    cancelIdleCallback?: (handle: number) => void;
  };
  if (host.requestIdleCallback && host.cancelIdleCallback) {
    const cancel = host.cancelIdleCallback;
    const handle = host.requestIdleCallback(work, { timeout: IDLE_TIMEOUT_MS });
    return () => cancel(handle);
  }
  const timer = setTimeout(work, FALLBACK_DELAY_MS);
  return () => clearTimeout(timer);
}
