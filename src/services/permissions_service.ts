import { browserPermissions, type PermissionsPlatform } from "../platform/permissions";

let platform: PermissionsPlatform = browserPermissions;

/** Lets tests and a native shell put their own permission service in place. */
export function setPermissionsPlatform(next: PermissionsPlatform): void {
  platform = next;
}

/** Asks for each permission unless it is granted already; the answers are not examined. */
export const PermissionsService = {
  async requestNotifications(): Promise<void> {
    if ((await platform.notificationStatus()) !== "granted") await platform.requestNotifications();
  },
  async requestExactAlarm(): Promise<void> {
    if ((await platform.exactAlarmStatus()) !== "granted") await platform.requestExactAlarm();
  },
  async requestIgnoreBatteryOptimizations(): Promise<void> {
    if ((await platform.batteryOptimizationStatus()) !== "granted")
      await platform.requestIgnoreBatteryOptimizations();
  },
  async requestAll(): Promise<void> {
    await PermissionsService.requestNotifications();
    await PermissionsService.requestExactAlarm();
    await PermissionsService.requestIgnoreBatteryOptimizations();
  },
} as const;
