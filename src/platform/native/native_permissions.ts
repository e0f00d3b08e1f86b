import { Emitter } from "../emitter";
import type { PermissionStatus, PermissionsPlatform } from "../permissions";
import type { BridgeClient } from "./bridge_client";
import type { BridgeEventHub } from "./bridge_events";
import type { NativePermission, SettingsPage } from "./bridge_protocol";

/**
 * The Android permissions, beyond what a page has: full-screen alarms, the camera, the system's
 * settings pages, and word when the app comes back to the front (the user may have changed one).
 */
export interface AndroidPermissionsPlatform extends PermissionsPlatform {
  readonly host: "android";
  fullScreenIntentStatus(): Promise<PermissionStatus>;
  requestFullScreenIntent(): Promise<PermissionStatus>;
  cameraStatus(): Promise<PermissionStatus>;
  requestCamera(): Promise<PermissionStatus>;
  /** Opens a system settings page; false when the phone has none for it. */
  openSettings(page: SettingsPage): Promise<boolean>;
  onResumed(listener: () => void): () => void;
}

/** True for the Android shell's permissions, which carry their host's name. */
export function isAndroidPermissions(platform: PermissionsPlatform): platform is AndroidPermissionsPlatform {
  return "host" in platform && platform.host === "android";
}

/**
 * Status reads are answered at once; a request answers when the user has left the system's
 * dialog or settings page, as a reply to its call.
 */
export function createNativePermissions(
  client: BridgeClient,
  hub: BridgeEventHub,
): AndroidPermissionsPlatform {
  const resumed = new Emitter();
  hub.on("resumed", () => {
    resumed.emit();
  });

  const status = async (permission: NativePermission) =>
    (await client.call("permissionStatus", { permission })).status;
  const request = async (permission: NativePermission) =>
    (await client.request("requestPermission", { permission })).status;

  return {
    host: "android",
    notificationStatus: () => status("notifications"),
    requestNotifications: () => request("notifications"),
    exactAlarmStatus: () => status("exactAlarm"),
    requestExactAlarm: () => request("exactAlarm"),
    batteryOptimizationStatus: () => status("batteryOptimization"),
    requestIgnoreBatteryOptimizations: () => request("batteryOptimization"),
    fullScreenIntentStatus: () => status("fullScreenIntent"),
    requestFullScreenIntent: () => request("fullScreenIntent"),
    cameraStatus: () => status("camera"),
    requestCamera: () => request("camera"),
    async openSettings(page) {
      return (await client.call("openSettings", { page })).opened;
    },
    onResumed(listener) {
      return resumed.subscribe(listener);
    },
  };
}
