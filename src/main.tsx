import { loadAppLocalizations, resolveLanguage } from "./l10n";
import { PageStack } from "./navigation/page_stack";
import type { AlarmScheduler } from "./platform/alarm_scheduler";
import { applyUpdatesWhenQuiet } from "./platform/app_update";
import { createBrowserPlatform } from "./platform/browser_platform";
import { exposeDiagnostics, TEST_BUILD_MODE } from "./platform/diagnostics_hook";
import { whenIdle } from "./platform/idle";
import { detectAndroidBridge } from "./platform/native/detect_bridge";
import type { Platform } from "./platform/platform";
import { registerServiceWorker } from "./platform/service_worker";
import { WebAlarmScheduler } from "./platform/web_alarm_scheduler";
import { AlarmService } from "./services/alarm_service";
import { PrefKeys } from "./services/app_store";

/**
 * Loads the texts of the language the first screen will be drawn in (French is a chunk of its
 * own), alongside the scheduler's start; a failed load leaves English.
 */
async function loadFirstLanguage(platform: Platform): Promise<void> {
  try {
    const choice = (await platform.preferences.getString(PrefKeys.localeChoice)) ?? "system";
    await loadAppLocalizations(resolveLanguage(choice, platform.device.languages()));
  } catch {
    // English is always there.
  }
}

/** Runs `work` once the page has loaded and the main thread is free, off the first paint's path. */
function whenSettled(work: () => void): void {
  if (document.readyState === "complete") whenIdle(work);
  else window.addEventListener("load", () => whenIdle(work), { once: true });
}

/** The one place where the platform is chosen; every service of the app comes from it. */
async function choosePlatform(): Promise<{ platform: Platform; inShell: boolean }> {
  // The Android shell injects its bridge before the page's first script runs. Its services load
  // only there, so a browser's first paint does not wait for code it never runs.
  const bridge = detectAndroidBridge(window);
  if (bridge) {
    const { createAndroidPlatform } = await import("./platform/native/android_platform");
    return { platform: createAndroidPlatform(bridge, window), inShell: true };
  }
  return { platform: createBrowserPlatform(), inShell: false };
}

function keepAppUpToDate(scheduler: AlarmScheduler): void {
  // Never reloads under a ringing alarm, in whichever tab it rings.
  let ringing = false;
  scheduler.subscribeRinging((set) => {
    ringing = set.size > 0;
  });
  // The worker caches the whole app on its first install; that work waits for the first paint.
  whenSettled(
    () =>
      void registerServiceWorker().then((registration) => {
        if (!registration || !("serviceWorker" in navigator)) return;
        applyUpdatesWhenQuiet(registration, {
          isRinging: () => ringing,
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
  // Marks of the start-up phases, read by the benchmarks.
  performance.mark("orvane:script-start");
  const { platform, inShell } = await choosePlatform();
  const { scheduler } = platform;
  const firstLanguage = loadFirstLanguage(platform);
  // The views' code (the toolkit, the screens) comes alongside the start, and runs in a task
  // of its own.
  const drawing = import("./render_app");
  // A first visit opens on onboarding: its code comes alongside the start, not after it.
  // Storage that cannot be read starts on onboarding too.
  const onboardingCode = platform.preferences
    .getBool(PrefKeys.onboarded)
    .catch(() => false)
    .then((done) => (done ? undefined : drawing.then((views) => views.preloadOnboarding())))
    .catch(() => undefined);
  const service = new AlarmService({
    preferences: platform.preferences,
    scheduler,
    notifier: platform.notifier,
    deviceLanguages: () => platform.device.languages(),
    subscribeDeviceLanguages: (listener) => platform.device.subscribeLanguages(listener),
    randomBytes: platform.secureRandom,
  });
  // Heard from the start: the scheduler drops rings that are too late while it initialises.
  scheduler.subscribeMissed((missed) => void service.rings.onRingsMissed(missed).catch(() => undefined));
  await scheduler.init();
  performance.mark("orvane:scheduler-ready");
  // Before the alarms are armed: a notification's title is written in the language in use.
  await firstLanguage;
  // The shell serves the app from its own package: there is no worker and nothing to update.
  if (!inShell) keepAppUpToDate(scheduler);
  try {
    await service.load();
  } catch {
    // Storage or scheduling refused at start (storage disabled, say): start with what was read,
    // so the first screen still shows and the user can act.
  }
  // A clock that was set or a new time zone: what is armed may no longer be the configuration's
  // next ring, so it is armed again from the configuration.
  scheduler.subscribeClockChange(() => void service.arming.refreshSchedule().catch(() => undefined));
  performance.mark("orvane:state-loaded");
  // Replaced at build time: only a build made for the tests keeps the hook.
  if (import.meta.env.MODE === TEST_BUILD_MODE && scheduler instanceof WebAlarmScheduler) {
    let ringReady = () => false;
    void drawing.then((views) => {
      ringReady = views.ringScreenReady;
    });
    exposeDiagnostics({
      diagnostics: () => scheduler.diagnostics(),
      alarm: () => ({
        time: service.list.first.timeLabel,
        enabled: service.list.first.enabled,
        qrPayload: service.qr.qrPayload,
      }),
      setEnabled: (enabled) => service.list.setEnabled(enabled),
      ringScreenReady: () => ringReady(),
      preview: () => {
        const { path, playing } = platform.ringtonePreview.state;
        return { path, playing };
      },
    });
  }

  // The page's first markup may show onboarding already: the app's first draw replaces it with
  // the screen itself, never with the blank of a screen whose code is still on its way.
  await onboardingCode;
  const stack = new PageStack(window.history, window);
  const container = document.getElementById("root");
  if (!container) throw new Error("The page has no #root element");
  const { renderApp } = await drawing;
  renderApp({ platform, service, stack, container, view: window });
}

void start();
