import type { AlarmRequest } from "../platform/alarm_scheduler";

/** An alarm request as the service builds one for alarm 1, with the fields a test cares about changed. */
export function alarmRequest(overrides: Partial<AlarmRequest> = {}): AlarmRequest {
  return {
    id: 1,
    dateTime: new Date(2030, 0, 14, 7, 0),
    assetAudioPath: "assets/sounds/siren.wav",
    loopAudio: true,
    vibrate: true,
    volume: 1,
    fadeDurationMs: 12_000,
    volumeEnforced: true,
    notificationTitle: "Orvane",
    notificationBody: "Solve the missions to stop the alarm.",
    notificationStopButton: false,
    androidFullScreenIntent: true,
    warningNotificationOnKill: true,
    keepNotificationAfterAlarmEnds: false,
    allowAlarmOverlap: false,
    iOSBackgroundAudio: true,
    androidStopAlarmOnTermination: false,
    ...overrides,
  };
}
