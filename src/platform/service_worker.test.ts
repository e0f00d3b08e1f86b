/*
 * Checks which script and options are passed on registration, that a failure resolves to null, and
 * that a waiting worker is sent the message to take over. Plain objects replace the browser's
 * container and registration.
 */
import { activateWaitingWorker, registerServiceWorker } from "./service_worker";

/**
 * The trailing slash matters: relative URLs resolve against the last directory, so "./" gives this
 * same address as the scope.
 */
const BASE = "https://orvane.example/app/";

describe("registerServiceWorker", () => {
  it.each([
    { dev: false, url: `${BASE}sw.js`, options: { scope: BASE } },
    { dev: true, url: `${BASE}dev-sw.js?dev-sw`, options: { scope: BASE, type: "module" } },
  ])("registers $url", async ({ dev, url, options }) => {
    const registration = {} as ServiceWorkerRegistration;
    const register = vi.fn(async () => registration);
    await expect(registerServiceWorker({ container: { register }, dev, baseURI: BASE })).resolves.toBe(
      registration,
    );
    expect(register).toHaveBeenCalledWith(new URL(url), options);
  });

  // The first setup returns before any registration is tried; the second rejects, and is caught
  // only because the call is awaited inside the `try`.
  it.each([
    ["the browser has no service workers", {}],
    [
      "registration fails",
      { container: { register: () => Promise.reject(new Error("insecure")) }, baseURI: BASE },
    ],
  ])("gives null when %s", async (_, setup) => {
    await expect(registerServiceWorker(setup)).resolves.toBeNull();
  });
});

describe("activateWaitingWorker", () => {
  it("asks a waiting worker to take over", () => {
    const postMessage = vi.fn();
    const waiting = { postMessage } as unknown as ServiceWorker;
    expect(activateWaitingWorker({ waiting })).toBe(true);
    expect(postMessage).toHaveBeenCalledWith({ type: "SKIP_WAITING" });
    expect(activateWaitingWorker({ waiting: null })).toBe(false);
  });
});
