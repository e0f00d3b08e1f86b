import { createPageServices, createRingtonePreview } from "../browser_platform";
import { BrowserDevice } from "../device";
import type { Platform } from "../platform";
import { androidChannels, createAndroidServices } from "./android_services";
import type { DispatchHost } from "./bridge_events";
import type { InjectedBridge } from "./bridge_protocol";

/**
 * The platform inside the Android shell: alarms, sound, volume keys, notifications, permissions,
 * files, sharing and links are the shell's; the rest (storage, camera, motion, the file picker)
 * works in its web view as in a browser. Call once, first thing at start, so that no event of the
 * shell finds the page without its dispatch function.
 */
export function createAndroidPlatform(bridge: InjectedBridge, host: DispatchHost = window): Platform {
  const native = createAndroidServices(bridge, host);
  return {
    ...createPageServices(),
    scheduler: native.scheduler,
    notifier: native.notifier,
    channels: androidChannels(native),
    permissions: native.permissions,
    launcher: native.launcher,
    privateDocuments: native.documents,
    // The preview plays in the web view; only the alarm's own sound is the shell's.
    ringtonePreview: createRingtonePreview(native.documents),
    shareSheet: native.shareSheet,
    readiness: native.readiness,
    // The shell reports the volume keys to the page while the kill sequence listens.
    device: new BrowserDevice({ hostReportsVolumeKeys: true }),
  };
}
