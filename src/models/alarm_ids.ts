/**
 * How alarms and their wake-up checks share the scheduler's identifiers. Every alarm owns three
 * in a row: its own ring (1, 4, 7, …), the silent prompt of its wake-up check (+1) and the check's
 * ring again (+2). The first alarm's are 1, 2 and 3, as they always were, so what an earlier
 * version left armed is still understood; no two alarms can ever meet on one identifier.
 */
const idsPerAlarm = 3;

export const firstAlarmId = 1;

/**
 * The test ring of "Check this phone": armed and rung like an alarm, owned by none (alarms start
 * at 1), so its ring re-arms nothing and goes into no history.
 */
export const testRingId = 0;

export function isTestRingId(id: number): boolean {
  return id === testRingId;
}

/** True for an alarm's own identifier (1, 4, 7, …). */
export function isAlarmId(id: number): boolean {
  return Number.isSafeInteger(id) && id >= firstAlarmId && (id - firstAlarmId) % idsPerAlarm === 0;
}

/** The alarm that a scheduler identifier belongs to: itself, or the alarm of a wake-up check. */
export function alarmIdOf(schedulerId: number): number {
  return schedulerId - ((schedulerId - firstAlarmId) % idsPerAlarm);
}

export function wakeCheckPromptIdOf(alarmId: number): number {
  return alarmId + 1;
}

export function wakeCheckRingIdOf(alarmId: number): number {
  return alarmId + 2;
}

/** An identifier no alarm of `taken` holds: after the highest one, so a deleted alarm's stays its own. */
export function nextAlarmId(taken: Iterable<number>): number {
  let highest = firstAlarmId - idsPerAlarm;
  for (const id of taken) if (id > highest) highest = id;
  return highest + idsPerAlarm;
}
