import { useMemo } from "react";
import type { SettingsPage } from "../platform/native/bridge_protocol";
import { isAndroidPermissions } from "../platform/native/native_permissions";
import type { PermissionStatus, PermissionsPlatform } from "../platform/permissions";
import { usePlatform } from "../platform_context";

/** The permissions the alarm needs from the phone, in the order onboarding asks for them. */
export type AlarmPermission = "notifications" | "exactAlarm" | "fullScreenIntent" | "batteryOptimization";

/** Where the app runs: a web page can ask only for notifications; the Android app for all of them. */
export type PermissionsHost = "web" | "android";

export interface PermissionAnswer {
  readonly permission: AlarmPermission;
  readonly status: PermissionStatus;
}

/**
 * Asks for the alarm's permissions and tells what came of it. Each request first reads the
 * status and asks only when it is not granted; a request that fails counts as a refusal.
 */
export interface PermissionsService {
  readonly host: PermissionsHost;
  /** What this host asks for, in order. */
  readonly asked: readonly AlarmPermission[];
  requestNotifications(): Promise<PermissionStatus>;
  requestExactAlarm(): Promise<PermissionStatus>;
  /** Full-screen alarms over the lock screen; always granted on a web page. */
  requestFullScreenIntent(): Promise<PermissionStatus>;
  requestIgnoreBatteryOptimizations(): Promise<PermissionStatus>;
  /** Asks for each of `asked` in turn, each answered before the next is asked. */
  requestAll(): Promise<PermissionAnswer[]>;
  /** The status of each of `asked` now, without asking. */
  statuses(): Promise<PermissionAnswer[]>;
  /** Opens the system page where `permission` is given; false where there is none (a web page). */
  openSettingsFor(permission: AlarmPermission): Promise<boolean>;
  /** Calls `listener` when the user may have changed a permission outside the app. */
  onMayHaveChanged(listener: () => void): () => void;
}

const androidAsked: readonly AlarmPermission[] = [
  "notifications",
  "exactAlarm",
  "fullScreenIntent",
  "batteryOptimization",
];
// Exact alarms and battery optimisation have no web counterpart.
const webAsked: readonly AlarmPermission[] = ["notifications"];

const settingsPages: Readonly<Record<AlarmPermission, SettingsPage>> = {
  notifications: "notifications",
  exactAlarm: "exactAlarm",
  fullScreenIntent: "fullScreenIntent",
  batteryOptimization: "batteryOptimization",
};

/** True when `status` leaves something for the user to fix on `host`. */
export function needsAttention(host: PermissionsHost, status: PermissionStatus): boolean {
  if (status === "denied" || status === "prompt") return true;
  // An Android version without the permission needs none; a browser without notifications is worth saying.
  return status === "unsupported" && host === "web";
}

export function createPermissionsService(platform: PermissionsPlatform): PermissionsService {
  const android = isAndroidPermissions(platform) ? platform : null;
  const asked = android ? androidAsked : webAsked;

  const readers: Record<AlarmPermission, () => Promise<PermissionStatus>> = {
    notifications: () => platform.notificationStatus(),
    exactAlarm: () => platform.exactAlarmStatus(),
    fullScreenIntent: () => android?.fullScreenIntentStatus() ?? Promise.resolve("granted"),
    batteryOptimization: () => platform.batteryOptimizationStatus(),
  };
  const askers: Record<AlarmPermission, () => Promise<PermissionStatus>> = {
    notifications: () => platform.requestNotifications(),
    exactAlarm: () => platform.requestExactAlarm(),
    fullScreenIntent: () => android?.requestFullScreenIntent() ?? Promise.resolve("granted"),
    batteryOptimization: () => platform.requestIgnoreBatteryOptimizations(),
  };

  const statusOf = (permission: AlarmPermission) =>
    readers[permission]().catch((): PermissionStatus => "denied");

  const request = async (permission: AlarmPermission): Promise<PermissionStatus> => {
    try {
      if ((await readers[permission]()) === "granted") return "granted";
      return await askers[permission]();
    } catch {
      return "denied";
    }
  };

  return {
    host: android ? "android" : "web",
    asked,
    requestNotifications: () => request("notifications"),
    requestExactAlarm: () => request("exactAlarm"),
    requestFullScreenIntent: () => request("fullScreenIntent"),
    requestIgnoreBatteryOptimizations: () => request("batteryOptimization"),
    async requestAll() {
      const answers: PermissionAnswer[] = [];
      for (const permission of asked) answers.push({ permission, status: await request(permission) });
      return answers;
    },
    async statuses() {
      return Promise.all(
        asked.map(async (permission) => ({ permission, status: await statusOf(permission) })),
      );
    },
    async openSettingsFor(permission) {
      if (!android) return false;
      return android.openSettings(settingsPages[permission]).catch(() => false);
    },
    onMayHaveChanged(listener) {
      return android ? android.onResumed(listener) : () => undefined;
    },
  };
}

/** The permissions service of the platform the calling view runs on. */
export function usePermissionsService(): PermissionsService {
  const { permissions } = usePlatform();
  return useMemo(() => createPermissionsService(permissions), [permissions]);
}
