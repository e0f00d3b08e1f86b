// The app takes over home from the page's first markup. React draws over the markup in one
// go; a finger already down on one of its controls would lift on the app's control, another
// node, and the browser would send its tap nowhere. So while a finger is down, the markup stays
// on top of the app, where it was, until the finger lifts; the tap it then gets is kept like any
// other and run on the app's same control.
import { controlFor, controlHolding, type ShellTap, tapOf } from "./kept_tap";

/** What the page's inline script leaves for the app on `window`. */
export interface ShellHost {
  /** The first tap on the markup's controls, kept for the app. */
  __keptShellTap?: ShellTap;
  /** A finger (or button) is down on the markup. */
  __shellPressed?: boolean;
  /** The markup's control under that finger when it came down. */
  __shellPressedControl?: Element | null;
  /** The markup's top nodes, which the app's first drawing takes out of the page. */
  __shellNodes?: Element[];
}

/** How long the markup waits, once the finger lifted, for the tap that may follow. */
const TAP_AFTER_LIFT_MS = 350;
/** How long a kept tap waits for the app to draw its control (home's cards may come a moment later). */
const KEPT_TAP_WAIT_MS = 5000;

const shellHost = () => window as ShellHost;

/**
 * Right after the app's first drawing: if a finger is down on the markup, puts the markup back
 * over the app (its page scrolled to `scrolledTo`, as it was) until it lifts and its tap is
 * dealt with, then calls `released`. Returns false (and does nothing) when no finger is down.
 */
export function holdShellWhilePressed(released: () => void, scrolledTo = 0): boolean {
  const host = shellHost();
  const nodes = host.__shellNodes ?? [];
  host.__shellNodes = undefined;
  if (!host.__shellPressed || nodes.length === 0) return false;

  const overlay = document.createElement("div");
  overlay.style.cssText = "position:fixed;inset:0;z-index:2147483647;overflow:hidden";
  const page = document.createElement("div");
  // Where the markup was on the page, scrolled as it was.
  page.style.cssText = `position:absolute;left:0;right:0;top:${-window.scrollY}px`;
  page.append(...nodes);
  overlay.append(page);
  document.body.append(overlay);
  // Taken out of the page and put back, the markup's own page lost its scroll (`scrolledTo`).
  if (scrolledTo) for (const node of nodes) node.scrollTop = scrolledTo;

  let afterLift: ReturnType<typeof setTimeout> | undefined;
  const release = () => {
    clearTimeout(afterLift);
    document.removeEventListener("click", onClick, true);
    window.removeEventListener("pointerup", onLift, true);
    window.removeEventListener("pointercancel", release, true);
    overlay.remove();
    released();
  };
  // After the inline script's own listener has kept the tap.
  const onClick = () => queueMicrotask(release);
  // A browser sends no click for a press whose node left the page in between, as the markup's
  // did: lifted on the control it came down on, that is the tap, kept here.
  const onLift = (event: PointerEvent) => {
    const pressed = host.__shellPressedControl;
    const lifted = event.target instanceof Element ? controlHolding(page, event.target) : null;
    clearTimeout(afterLift);
    afterLift = setTimeout(() => {
      if (lifted && lifted === pressed && !host.__keptShellTap) host.__keptShellTap = tapOf(page, lifted);
      release();
    }, TAP_AFTER_LIFT_MS);
  };
  document.addEventListener("click", onClick, true);
  window.addEventListener("pointerup", onLift, true);
  window.addEventListener("pointercancel", release, true);
  return true;
}

/**
 * The tap the page's first markup kept before the app had drawn: run on the same control of the
 * app's home as soon as the app has drawn it.
 */
export function runKeptTap(container: HTMLElement): void {
  const host = shellHost();
  const tap = host.__keptShellTap;
  host.__keptShellTap = undefined;
  if (!tap) return;
  const runIfDrawn = (): boolean => {
    const control = controlFor(container, tap);
    control?.click();
    return control !== null;
  };
  if (runIfDrawn()) return;
  const observer = new MutationObserver(() => {
    if (runIfDrawn()) stop();
  });
  const timeout = setTimeout(() => stop(), KEPT_TAP_WAIT_MS);
  const stop = () => {
    observer.disconnect();
    clearTimeout(timeout);
  };
  observer.observe(container, { childList: true, subtree: true });
}
