import { activateWaitingWorker } from "./service_worker";

export interface UpdateEnvironment {
  /** True while an alarm rings: an update never cuts into it. */
  readonly isRinging: () => boolean;
  /** Calls back whenever the set of ringing alarms changes; returns the function that stops. */
  readonly subscribeRinging: (listener: () => void) => () => void;
  readonly container: Pick<ServiceWorkerContainer, "addEventListener" | "controller">;
  readonly window: Pick<Window, "addEventListener" | "location">;
}

type Registration = Pick<ServiceWorkerRegistration, "waiting" | "installing" | "addEventListener">;

/**
 * Takes a new version of the app once it is downloaded, but only while no alarm rings: the
 * waiting service worker is asked to take over, then the page reloads on the new code (the
 * scheduler's record brings an armed alarm back at once). Until then the old version runs on.
 */
export function applyUpdatesWhenQuiet(registration: Registration, env: UpdateEnvironment): () => void {
  let requested = false;
  let reloading = false;

  const tryApply = () => {
    if (env.isRinging()) return;
    if (!requested && registration.waiting && env.container.controller) {
      requested = activateWaitingWorker(registration);
    }
  };

  const onControllerChange = () => {
    if (!requested || reloading) return;
    reloading = true;
    reloadWhenQuiet();
  };

  let stopWaitingForQuiet: (() => void) | null = null;
  const reloadWhenQuiet = () => {
    if (!env.isRinging()) {
      // The page leaves on its own accord: the leave-page warning is for the user's closes.
      env.window.addEventListener("beforeunload", (event) => event.stopImmediatePropagation(), {
        capture: true,
      });
      env.window.location.reload();
      return;
    }
    stopWaitingForQuiet ??= env.subscribeRinging(() => {
      if (!env.isRinging()) reloadWhenQuiet();
    });
  };

  registration.addEventListener("updatefound", () => {
    const worker = registration.installing;
    worker?.addEventListener("statechange", () => {
      if (worker.state === "installed") tryApply();
    });
  });
  env.container.addEventListener("controllerchange", onControllerChange);
  const stopListening = env.subscribeRinging(tryApply);
  tryApply();
  return () => {
    stopListening();
    stopWaitingForQuiet?.();
  };
}
