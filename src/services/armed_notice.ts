import type { AlarmConfig } from "../models/alarm_config";

/**
 * The ring time that a change put in force, when the change armed the alarm or moved its next
 * ring; null when the alarm is off or rings when it already did (a new ringtone, say).
 */
export function newlyArmedRing(
  previous: AlarmConfig,
  next: AlarmConfig,
  now: Date = new Date(),
): Date | null {
  if (!next.enabled) return null;
  const ring = next.nextTriggerDateTime(now);
  if (previous.enabled && previous.nextTriggerDateTime(now).getTime() === ring.getTime()) return null;
  return ring;
}
