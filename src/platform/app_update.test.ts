/*
 * Checks when `applyUpdatesWhenQuiet` tells a waiting service worker to take over and when it
 * reloads the page, depending on whether an alarm rings. `setup` passes in a fake ringing state,
 * container and window, then returns `setRinging` and `takeOver` to play out events; both call
 * their listeners synchronously, so the tests assert without awaiting.
 */
import { applyUpdatesWhenQuiet, type UpdateEnvironment } from "./app_update";

function setup({ ringing = false, controlled = true } = {}) {
  const state = { ringing };
  const ringListeners = new Set<() => void>();
  const containerEvents = new EventTarget();
  const windowEvents = new EventTarget();
  const reload = vi.fn();
  const waiting = { postMessage: vi.fn() };
  const registration = Object.assign(new EventTarget(), { waiting, installing: null });
  const env: UpdateEnvironment = {
    isRinging: () => state.ringing,
    subscribeRinging: (listener) => {
      ringListeners.add(listener);
      return () => ringListeners.delete(listener);
    },
    container: {
      controller: controlled ? ({} as ServiceWorker) : null,
      addEventListener: containerEvents.addEventListener.bind(containerEvents),
    },
    window: {
      addEventListener: windowEvents.addEventListener.bind(windowEvents),
      location: { reload } as unknown as Location,
    },
  };
  applyUpdatesWhenQuiet(registration as unknown as ServiceWorkerRegistration, env);
  // The state changes before the listeners run, so one that reads `isRinging` sees the new value;
  // the copied list keeps listeners added meanwhile out of this round.
  const setRinging = (value: boolean) => {
    state.ringing = value;
    for (const listener of [...ringListeners]) listener();
  };
  const takeOver = () => containerEvents.dispatchEvent(new Event("controllerchange"));
  return { waiting, reload, setRinging, takeOver };
}

describe("updates", () => {
  it("asks a waiting version to take over at once while nothing rings, then reloads", () => {
    const { waiting, reload, takeOver } = setup();
    expect(waiting.postMessage).toHaveBeenCalledWith({ type: "SKIP_WAITING" });
    takeOver();
    expect(reload).toHaveBeenCalledTimes(1);
  });

  it("waits for a ringing alarm to end before taking the new version", () => {
    const { waiting, reload, setRinging, takeOver } = setup({ ringing: true });
    expect(waiting.postMessage).not.toHaveBeenCalled();
    setRinging(false);
    expect(waiting.postMessage).toHaveBeenCalledTimes(1);
    // Another alarm begins between the takeover request and the takeover itself, so the reload has
    // to wait for a quiet moment of its own.
    setRinging(true);
    takeOver();
    expect(reload).not.toHaveBeenCalled();
    setRinging(false);
    expect(reload).toHaveBeenCalledTimes(1);
  });

  it("leaves the first install alone: there is no old version to replace", () => {
    const { waiting } = setup({ controlled: false });
    expect(waiting.postMessage).not.toHaveBeenCalled();
  });
});
