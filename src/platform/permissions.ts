/**
 * Tells whether the page may notify and asks the user for it, in four statuses shared with other
 * hosts. The browser's object looks up the Notification API on each such call and translates its
 * answer. What the web does not restrict is reported as granted.
 */
export type PermissionStatus = "granted" | "denied" | "prompt" | "unsupported";

/** Run-time permissions the alarm needs from the browser. */
export interface PermissionsPlatform {
  notificationStatus(): Promise<PermissionStatus>;
  requestNotifications(): Promise<PermissionStatus>;
  /** Exact alarms and battery optimisation have no web counterpart: always granted. */
  exactAlarmStatus(): Promise<PermissionStatus>;
  requestExactAlarm(): Promise<PermissionStatus>;
  batteryOptimizationStatus(): Promise<PermissionStatus>;
  requestIgnoreBatteryOptimizations(): Promise<PermissionStatus>;
}

function notificationApi(): typeof Notification | undefined {
  // Reading an undeclared global would throw; typeof does not.
  return typeof Notification === "undefined" ? undefined : Notification;
}

function fromNotificationPermission(value: NotificationPermission): PermissionStatus {
  // "default" means the user has not decided yet, so asking still makes sense.
  return value === "default" ? "prompt" : value;
}

export const browserPermissions: PermissionsPlatform = {
  async notificationStatus() {
    const api = notificationApi();
    return api ? fromNotificationPermission(api.permission) : "unsupported";
  },
  async requestNotifications() {
    const api = notificationApi();
    if (!api) return "unsupported";
    try {
      return fromNotificationPermission(await api.requestPermission());
    } catch {
      // A request that throws counts as a refusal, so callers need not catch.
      return "denied";
    }
  },
  async exactAlarmStatus() {
    return "granted";
  },
  async requestExactAlarm() {
    return "granted";
  },
  async batteryOptimizationStatus() {
    return "granted";
  },
  async requestIgnoreBatteryOptimizations() {
    return "granted";
  },
};
