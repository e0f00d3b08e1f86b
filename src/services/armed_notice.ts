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

/** The pieces of "8 h 18 min": whole days and hours, and minutes rounded up so 07:00 from 22:42 reads 8 h 18 min. */
export function timeUntil(ms: number): { days: number; hours: number; minutes: number } {
  const totalMinutes = Math.max(1, Math.ceil(ms / 60_000));
  return {
    days: Math.floor(totalMinutes / (24 * 60)),
    hours: Math.floor(totalMinutes / 60) % 24,
    minutes: totalMinutes % 60,
  };
}
