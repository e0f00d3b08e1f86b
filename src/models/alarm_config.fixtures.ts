import { AlarmConfig, type AlarmConfigFields } from "./alarm_config";

/** An alarm built field by field from the defaults, with the fields a test cares about changed. */
export function config(overrides: Partial<AlarmConfigFields> = {}): AlarmConfig {
  const initial = AlarmConfig.initial();
  return new AlarmConfig({
    id: initial.id,
    hour: initial.hour,
    minute: initial.minute,
    enabled: initial.enabled,
    label: initial.label,
    ringtone: initial.ringtone,
    missionsOrder: initial.missionsOrder,
    enabledMissions: initial.enabledMissions,
    failSafe: initial.failSafe,
    killSequence: initial.killSequence,
    killSequenceEnabled: initial.killSequenceEnabled,
    days: initial.days,
    once: initial.once,
    onceRing: initial.onceRing,
    skippedRing: initial.skippedRing,
    volume: initial.volume,
    vibrate: initial.vibrate,
    wakeCheck: initial.wakeCheck,
    wakeCheckMinutes: initial.wakeCheckMinutes,
    missionSettings: initial.missionSettings,
    ...overrides,
  });
}

/** A stored object with the fields that have no fallback; `undefined` leaves a key out. */
export function storedConfig(overrides: Record<string, unknown> = {}): string {
  return JSON.stringify({
    hour: 6,
    minute: 30,
    ringtone: { name: "Siren", path: "assets/sounds/siren.wav" },
    ...overrides,
  });
}
