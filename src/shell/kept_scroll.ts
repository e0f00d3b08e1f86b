// The page's first markup can be scrolled before the app has drawn (onboarding is taller than a
// small phone, so is a long list of alarms). The app's page replaces it scrolled to its top; it
// starts where the first markup was instead, so nothing moves under the finger at take-over.

declare global {
  interface Window {
    /** How far the first markup's page was scrolled, until the app's page takes it. */
    __keptShellScroll?: number;
  }
}

/** Where the scroll is kept between the two: the page's `window`. */
export type ScrollHost = Pick<Window, "__keptShellScroll">;

/** Keeps how far the first markup's page (a top node marked `data-shell`) was scrolled. */
export function keepScroll(root: HTMLElement, host: ScrollHost): void {
  root.addEventListener(
    "scroll",
    (event) => {
      const target = event.target as Element;
      if (target.parentElement === root && target.hasAttribute("data-shell"))
        host.__keptShellScroll = target.scrollTop;
    },
    { capture: true, passive: true },
  );
}

/**
 * Scrolls the app's page (the first node of `container`) to where the first markup's was, and
 * returns that place (0 when it was not scrolled) for the markup itself, should it be put back.
 */
export function restoreKeptScroll(container: HTMLElement, host: ScrollHost): number {
  const top = host.__keptShellScroll ?? 0;
  host.__keptShellScroll = undefined;
  const page = container.firstElementChild;
  if (top && page) page.scrollTop = top;
  return top;
}
