import { StrictMode } from "react";
import { createRoot } from "react-dom/client";
import { OrvaneApp } from "./app";
import { PageStack } from "./navigation/page_stack";
import { BrowserAlarmNotifier } from "./platform/alarm_notifier";
import { applyUpdatesWhenQuiet } from "./platform/app_update";
import { openExternal } from "./platform/launcher";
import { type Platform, PlatformContext } from "./platform/platform_context";
import { LocalStoragePreferences } from "./platform/preferences";
import { registerServiceWorker } from "./platform/service_worker";
import { installVolumeKeyStandIn } from "./platform/volume_keys";
import { ScreenWakeLock } from "./platform/wake_lock";
import { WebAlarmScheduler } from "./platform/web_alarm_scheduler";
import { AlarmService } from "./services/alarm_service";
import { AlarmServiceContext } from "./services/use_alarm_service";

declare global {
  interface Window {
    /** Read-only view of the scheduler, for end-to-end tests and benchmarks. */
    __orvane?: { scheduler: WebAlarmScheduler; service: AlarmService };
  }
}

/** Runs `work` once the page has loaded and the main thread is free, off the first paint's path. */
function whenSettled(work: () => void): void {
  const idle = () =>
    window.requestIdleCallback ? window.requestIdleCallback(work) : window.setTimeout(work, 200);
  if (document.readyState === "complete") idle();
  else window.addEventListener("load", idle, { once: true });
}

function keepAppUpToDate(scheduler: WebAlarmScheduler): void {
  // The worker caches the whole app on its first install; that work waits for the first paint.
  whenSettled(
    () =>
      void registerServiceWorker().then((registration) => {
        if (!registration || !("serviceWorker" in navigator)) return;
        applyUpdatesWhenQuiet(registration, {
          isRinging: () => scheduler.diagnostics().ringing.length > 0,
          subscribeRinging: (listener) => scheduler.subscribeRinging(() => listener()),
          container: navigator.serviceWorker,
          window,
        });
        // A page kept open on the nightstand looks for a new version whenever it comes back.
        document.addEventListener("visibilitychange", () => {
          if (document.visibilityState === "visible") void registration.update().catch(() => undefined);
        });
      }),
  );
}

async function start(): Promise<void> {
  installVolumeKeyStandIn();

  const scheduler = new WebAlarmScheduler();
  const service = new AlarmService({
    preferences: new LocalStoragePreferences(),
    scheduler,
    notifier: new BrowserAlarmNotifier(),
  });
  // Heard from the start: the scheduler drops rings that are too late while it initialises.
  scheduler.subscribeMissed((missed) => void service.onRingsMissed(missed).catch(() => undefined));
  await scheduler.init();
  // Marks of the start-up phases, read by the benchmarks.
  performance.mark("orvane:scheduler-ready");
  keepAppUpToDate(scheduler);
  try {
    await service.load();
  } catch {
    // Storage or scheduling refused at start (storage disabled, say): start with what was read,
    // so the first screen still shows and the user can act.
  }
  performance.mark("orvane:state-loaded");
  window.__orvane = { scheduler, service };

  const platform: Platform = {
    scheduler,
    launcher: openExternal,
    wakeLock: typeof document === "undefined" ? null : new ScreenWakeLock(),
  };
  const stack = new PageStack();
  const container = document.getElementById("root");
  if (!container) throw new Error("The page has no #root element");
  createRoot(container).render(
    <StrictMode>
      <PlatformContext.Provider value={platform}>
        <AlarmServiceContext.Provider value={service}>
          <OrvaneApp stack={stack} />
        </AlarmServiceContext.Provider>
      </PlatformContext.Provider>
    </StrictMode>,
  );
}

void start();
