/**
 * Registration of the app's service worker (src/sw.ts), which keeps the app available offline
 * and shows the notifications of ringing alarms. A new version of the worker waits until the
 * page sends it "SKIP_WAITING" (see `activateWaitingWorker`).
 */
export interface ServiceWorkerSetup {
  /** `navigator.serviceWorker` where the browser has it. */
  readonly container?: Pick<ServiceWorkerContainer, "register">;
  /** The dev server serves the worker as a module under another name. */
  readonly dev?: boolean;
  readonly baseURI?: string;
}

/** Registers the worker; resolves to null where it cannot (no support, insecure origin, error). */
export async function registerServiceWorker(
  setup: ServiceWorkerSetup = browserSetup(),
): Promise<ServiceWorkerRegistration | null> {
  const { container, dev = false, baseURI } = setup;
  if (!container || baseURI === undefined) return null;
  try {
    const scope = new URL("./", baseURI).href;
    if (dev) return await container.register(new URL("dev-sw.js?dev-sw", baseURI), { scope, type: "module" });
    return await container.register(new URL("sw.js", baseURI), { scope });
  } catch {
    return null;
  }
}

/** Asks a waiting new version of the worker to take over; false when none waits. */
export function activateWaitingWorker(registration: Pick<ServiceWorkerRegistration, "waiting">): boolean {
  const waiting = registration.waiting;
  if (!waiting) return false;
  waiting.postMessage({ type: "SKIP_WAITING" });
  return true;
}

function browserSetup(): ServiceWorkerSetup {
  if (typeof navigator === "undefined" || !("serviceWorker" in navigator)) return {};
  return { container: navigator.serviceWorker, dev: import.meta.env.DEV, baseURI: document.baseURI };
}
