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

/** How long a page stays untouched before code for later is fetched. */
export const QUIET_MS = 5000;

/** The first signs of a user about to act: code fetched then is in before the tap ends. */
const firstTouchEvents = ["pointerdown", "touchstart", "keydown"] as const;

type TouchTarget = Pick<EventTarget, "addEventListener" | "removeEventListener">;

/**
 * Runs `work` once, at the user's first touch or key on the page (`target`), or once the page
 * has been left alone for `quietMs` and is then idle: work for later never competes with the
 * first seconds of a page that is only looked at. Returns the function that cancels it if it
 * has not run yet.
 *
 * @example
 * const cancel = whenQuietOrTouched(() => void import("./edit_alarm_screen"));
 */
export function whenQuietOrTouched(
  work: () => void,
  { target = pageTarget(), quietMs = QUIET_MS }: { target?: TouchTarget | null; quietMs?: number } = {},
): () => void {
  let settled = false;
  let cancelIdle: () => void = () => undefined;
  const stop = () => {
    settled = true;
    clearTimeout(timer);
    cancelIdle();
    for (const type of firstTouchEvents) target?.removeEventListener(type, run, { capture: true });
  };
  const run = () => {
    if (settled) return;
    stop();
    work();
  };
  const timer = setTimeout(() => {
    cancelIdle = whenIdle(run);
  }, quietMs);
  for (const type of firstTouchEvents) target?.addEventListener(type, run, { capture: true, passive: true });
  return stop;
}

/** The page's window, where there is one. */
function pageTarget(): TouchTarget | null {
  const host = globalThis as Partial<TouchTarget>;
  return typeof host.addEventListener === "function" && typeof host.removeEventListener === "function"
    ? (host as TouchTarget)
    : null;
}
