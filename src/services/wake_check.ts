import { alarmIdOf, firstAlarmId, wakeCheckPromptIdOf, wakeCheckRingIdOf } from "../models/alarm_ids";
import type { AlarmRequest, AlarmScheduler } from "../platform/alarm_scheduler";

/**
 * The wake-up check lives in the scheduler as two real alarms, so that a reload or a page that
 * was away cannot lose it: a silent prompt some minutes after the ring, and the ring again 60 s
 * later. Answering the prompt stops both. Each alarm has its own pair of identifiers (see
 * `alarm_ids`); the first alarm's are 2 and 3.
 */
export const wakeCheckPromptId = wakeCheckPromptIdOf(firstAlarmId);
export const wakeCheckRingId = wakeCheckRingIdOf(firstAlarmId);
/** How long the prompt waits for its tap before the alarm rings again. */
export const wakeCheckAnswerMs = 60_000;

/** The prompt and the ring again, built from the alarm's own request. */
export function wakeCheckRequests(
  alarm: AlarmRequest,
  minutes: number,
  endedAt: Date,
): { prompt: AlarmRequest; ring: AlarmRequest } {
  const promptAt = endedAt.getTime() + minutes * 60_000;
  return {
    prompt: {
      ...alarm,
      id: wakeCheckPromptIdOf(alarm.id),
      dateTime: new Date(promptAt),
      // The prompt asks without sound: only someone awake notices it in time.
      volume: 0,
      silent: true,
      notificationBody: "Still awake? Tap within 60 seconds.",
    },
    ring: { ...alarm, id: wakeCheckRingIdOf(alarm.id), dateTime: new Date(promptAt + wakeCheckAnswerMs) },
  };
}

export async function scheduleWakeCheck(
  scheduler: AlarmScheduler,
  alarm: AlarmRequest,
  minutes: number,
  endedAt: Date = new Date(),
): Promise<void> {
  const { prompt, ring } = wakeCheckRequests(alarm, minutes, endedAt);
  // The ring first: a prompt must never be armed without the ring that backs it.
  await scheduler.schedule(ring);
  await scheduler.schedule(prompt);
}

/**
 * Arms a pending ring-again again from the alarm's request in force, at its own time, so that it
 * rings with the ringtone, volume and vibration the user has chosen since the check was armed.
 */
export async function refreshWakeCheckRing(scheduler: AlarmScheduler, alarm: AlarmRequest): Promise<void> {
  const ringId = wakeCheckRingIdOf(alarm.id);
  const at = scheduler.armedAt(ringId);
  if (at === null) return;
  await scheduler.schedule({ ...alarm, id: ringId, dateTime: at });
}

/** Stops the prompt and the ring again of the alarm `alarmId`, where the scheduler holds them. */
export async function cancelWakeCheck(
  scheduler: AlarmScheduler,
  alarmId: number = firstAlarmId,
): Promise<void> {
  for (const id of [wakeCheckPromptIdOf(alarmId), wakeCheckRingIdOf(alarmId)]) {
    if (scheduler.holds(id)) await scheduler.stop(id);
  }
}

/** A prompt's or a ring-again's id: a ring of a check, not of an alarm's own time. */
export function isWakeCheckId(id: number): boolean {
  return alarmIdOf(id) !== id;
}

export function isWakeCheckPromptId(id: number): boolean {
  return id === wakeCheckPromptIdOf(alarmIdOf(id));
}

/** True when all that rings are prompts: the page then asks instead of ringing. */
export function isWakeCheckPrompt(ringing: ReadonlySet<AlarmRequest>): boolean {
  return ringing.size > 0 && [...ringing].every((request) => isWakeCheckPromptId(request.id));
}
