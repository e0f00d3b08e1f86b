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

/**
 * The highest identifier an alarm may hold: its wake-up check's two still fit a 32-bit integer,
 * which the Android shell takes them as, and stay exact numbers (near 2^53, id + 1 and id + 2
 * would round to one value).
 */
export const maxAlarmId = (() => {
  const highestCheckRing = 2 ** 31 - 1;
  const highest = highestCheckRing - (idsPerAlarm - 1);
  return highest - ((highest - firstAlarmId) % idsPerAlarm);
})();

/** True for an alarm's own identifier (1, 4, 7, … up to `maxAlarmId`). */
export function isAlarmId(id: number): boolean {
  return (
    Number.isSafeInteger(id) &&
    id >= firstAlarmId &&
    id <= maxAlarmId &&
    (id - firstAlarmId) % idsPerAlarm === 0
  );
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

/**
 * An identifier no alarm of `taken` holds: after the highest one, so a deleted alarm's stays its
 * own; the first free one once the highest is at `maxAlarmId`.
 */
export function nextAlarmId(taken: Iterable<number>): number {
  const held = new Set(taken);
  let highest = firstAlarmId - idsPerAlarm;
  for (const id of held) if (id > highest) highest = id;
  if (highest + idsPerAlarm <= maxAlarmId) return highest + idsPerAlarm;
  let free = firstAlarmId;
  while (held.has(free)) free += idsPerAlarm;
  return free;
}
