import type { PermissionsPlatform } from "../platform/permissions";

/** Asks for each permission unless it is granted already; the answers are not examined. */
export const PermissionsService = {
  async requestNotifications(permissions: PermissionsPlatform): Promise<void> {
    if ((await permissions.notificationStatus()) !== "granted") await permissions.requestNotifications();
  },
  async requestExactAlarm(permissions: PermissionsPlatform): Promise<void> {
    if ((await permissions.exactAlarmStatus()) !== "granted") await permissions.requestExactAlarm();
  },
  async requestIgnoreBatteryOptimizations(permissions: PermissionsPlatform): Promise<void> {
    if ((await permissions.batteryOptimizationStatus()) !== "granted")
      await permissions.requestIgnoreBatteryOptimizations();
  },
  async requestAll(permissions: PermissionsPlatform): Promise<void> {
    await PermissionsService.requestNotifications(permissions);
    await PermissionsService.requestExactAlarm(permissions);
    await PermissionsService.requestIgnoreBatteryOptimizations(permissions);
  },
} as const;
