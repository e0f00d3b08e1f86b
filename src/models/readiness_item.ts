/**
 * What can stop or hide a ring, one item each. The phone's items are the Android shell's; the
 * browser's are what a web page can and cannot do for an alarm.
 */
export const ReadinessItem = {
  exactAlarm: "exactAlarm",
  notifications: "notifications",
  fullScreen: "fullScreen",
  batteryOptimization: "batteryOptimization",
  alarmChannel: "alarmChannel",
  alarmVolume: "alarmVolume",
  doNotDisturb: "doNotDisturb",
  nightstand: "nightstand",
  wakeLock: "wakeLock",
  sound: "sound",
} as const;
export type ReadinessItem = (typeof ReadinessItem)[keyof typeof ReadinessItem];

/**
 * `ready`: nothing to do; `needed`: the ring may be late, silent or hidden until it is changed;
 * `advice`: a rule the user keeps (a web page rings only while it runs); `unknown`: the phone
 * would not say.
 */
export type ReadinessState = "ready" | "needed" | "advice" | "unknown";
