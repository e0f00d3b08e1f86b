/// <reference lib="webworker" />
import { clientsClaim } from "workbox-core";
import { cleanupOutdatedCaches, precacheAndRoute } from "workbox-precaching";

declare const self: ServiceWorkerGlobalScope;

// Every file of the build is cached at install, so the app starts and rings offline.
cleanupOutdatedCaches();
precacheAndRoute(self.__WB_MANIFEST);

// A first install takes charge of the open page at once. A new version waits until the page
// asks for it, so an alarm that is armed or ringing is never cut off by an update.
clientsClaim();

self.addEventListener("message", (event) => {
  const data: unknown = event.data;
  const type = typeof data === "object" && data !== null && "type" in data ? data.type : data;
  if (type === "SKIP_WAITING") void self.skipWaiting();
});

self.addEventListener("notificationclick", (event) => {
  event.notification.close();
  event.waitUntil(focusApp());
});

/** Brings an open window of the app to the front, or opens one. */
async function focusApp(): Promise<void> {
  const scope = self.registration.scope;
  const windows = await self.clients.matchAll({ type: "window", includeUncontrolled: true });
  const open = windows.find((client) => client.url.startsWith(scope));
  if (open) {
    try {
      await open.focus();
      return;
    } catch {
      // focus refused: open a window instead
    }
  }
  await self.clients.openWindow(scope);
}
