// The views' side of the start: the app drawn over the page's first markup. Loaded beside the
// scheduler's start, so its code (the toolkit, the screens) runs in a task of its own.
import { StrictMode, startTransition, useEffect, useLayoutEffect, useRef } from "react";
import { createRoot } from "react-dom/client";
import { OrvaneApp } from "./app";
import type { PageStack } from "./navigation/page_stack";
import type { Platform } from "./platform/platform";
import { PlatformContext } from "./platform_context";
import type { AlarmService } from "./services/alarm_service";
import { AlarmServiceContext } from "./services/use_alarm_service";
import { restoreKeptScroll } from "./shell/kept_scroll";
import { holdShellWhilePressed, runKeptTap } from "./shell/take_over";

export { preloadOnboarding } from "./screens/lazy_screens";
export { ringScreenReady } from "./screens/ring_pages";

/**
 * Marks the first commit of the app, from which its handlers answer taps (read by the
 * benchmarks), and hands over from the page's first markup: the app's page starts where the
 * markup was scrolled to, a tap it kept is run, and a finger still down on it finds it there
 * until it lifts.
 */
function InControl({ container, view }: { container: HTMLElement; view: Window }) {
  const held = useRef(false);
  useLayoutEffect(() => {
    // Before the first paint of the app's page.
    const scrolledTo = restoreKeptScroll(container, view);
    held.current = holdShellWhilePressed(() => runKeptTap(container), scrolledTo);
  }, [container, view]);
  useEffect(() => {
    performance.mark("orvane:in-control");
    if (!held.current) runKeptTap(container);
  }, [container]);
  return null;
}

export function renderApp({
  platform,
  service,
  stack,
  container,
  view,
}: {
  platform: Platform;
  service: AlarmService;
  stack: PageStack;
  container: HTMLElement;
  /** The page's window, where the first markup was scrolled. */
  view: Window;
}): void {
  const root = createRoot(container);
  // Home is already on screen (the page's first markup): the app draws in slices that leave the
  // page free to answer between them, and replaces that markup when it is done.
  startTransition(() =>
    root.render(
      <StrictMode>
        <PlatformContext.Provider value={platform}>
          <AlarmServiceContext.Provider value={service}>
            <OrvaneApp stack={stack} />
            <InControl container={container} view={view} />
          </AlarmServiceContext.Provider>
        </PlatformContext.Provider>
      </StrictMode>,
    ),
  );
}
