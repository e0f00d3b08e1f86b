import { AlarmConfig, type StoredAlarmReading, type StoredField } from "./alarm_config";
import { alarmIdOf, isAlarmId, isTestRingId, nextAlarmId } from "./alarm_ids";
import { isPlainObject } from "./ringtone";

/** How many alarms the user may keep. */
export const maxAlarms = 20;

/** An alarm of which some stored settings could not be read and stand at their defaults. */
export interface UnreadAlarm {
  /** The alarm as read, under the identifier it now holds. */
  readonly alarm: AlarmConfig;
  readonly fields: readonly StoredField[];
}

export interface DecodedAlarms {
  readonly alarms: readonly AlarmConfig[];
  /** True when some stored setting could not be read and stands at its default. */
  readonly someUnreadable: boolean;
  /** Each alarm with settings that could not be read, in the list's order. */
  readonly unreadAlarms: readonly UnreadAlarm[];
  /** The stored alarms beyond `maxAlarms`, as they were stored: kept aside, never armed. */
  readonly setAside: readonly unknown[];
}

/**
 * Reads the stored alarms. One alarm is stored in the form a single alarm always had (the first
 * version's form included); several as `{"alarms": [...]}`. Each alarm is read field by field:
 * a setting that cannot be read stands at its default alone, an entry that is no alarm at all
 * stands at the defaults, switched off, and the others are kept. Throws only when the text as a
 * whole cannot be read: not JSON, or not an object.
 *
 * What comes out is always usable: at least one alarm and at most `maxAlarms` (the first ones
 * stored), each under an identifier of its own, and the kill sequence (one for all alarms) as
 * the first alarm has it.
 */
export function decodeAlarms(text: string): DecodedAlarms {
  const value: unknown = JSON.parse(text);
  if (!isPlainObject(value)) throw new TypeError("stored alarms are not an object");
  if (!("alarms" in value)) return fromReadings([AlarmConfig.readStored(value)], []);
  const stored = value.alarms;
  if (!Array.isArray(stored)) throw new TypeError("alarms is not a list");
  const readings = stored.slice(0, maxAlarms).map((entry) => AlarmConfig.readStored(entry));
  return fromReadings(readings, stored.slice(maxAlarms));
}

function fromReadings(readings: readonly StoredAlarmReading[], setAside: readonly unknown[]): DecodedAlarms {
  if (readings.length === 0)
    return { alarms: [AlarmConfig.initial()], someUnreadable: false, unreadAlarms: [], setAside };
  const alarms = withSharedSettings(withOwnIds(readings.map((reading) => reading.alarm)));
  const unreadAlarms = readings.flatMap(({ unread }, index) => {
    const alarm = alarms[index];
    return unread.length === 0 || alarm === undefined ? [] : [{ alarm, fields: unread }];
  });
  return { alarms, someUnreadable: unreadAlarms.length > 0, unreadAlarms, setAside };
}

export function encodeAlarms(alarms: readonly AlarmConfig[]): string {
  const [only] = alarms;
  if (alarms.length === 1 && only) return only.encode();
  return JSON.stringify({ alarms: alarms.map((alarm) => alarm.toJson()) });
}

/** An alarm whose identifier is not an alarm's, or one another alarm already holds, gets a new one. */
function withOwnIds(alarms: readonly AlarmConfig[]): AlarmConfig[] {
  const kept = new Set<number>();
  const usable = alarms.map((alarm) => {
    if (!isAlarmId(alarm.id) || kept.has(alarm.id)) return null;
    kept.add(alarm.id);
    return alarm;
  });
  return alarms.map((alarm, index) => {
    const own = usable[index];
    if (own) return own;
    const id = nextAlarmId(kept);
    kept.add(id);
    return alarm.withId(id);
  });
}

/** The kill sequence is one for all alarms: every alarm carries the first one's. */
export function withSharedSettings(alarms: readonly AlarmConfig[]): AlarmConfig[] {
  const [first] = alarms;
  if (!first) return [];
  const { killSequence, killSequenceEnabled } = first;
  return alarms.map((alarm) =>
    alarm.killSequenceEnabled === killSequenceEnabled &&
    alarm.killSequence.length === killSequence.length &&
    alarm.killSequence.every((key, index) => key === killSequence[index])
      ? alarm
      : alarm.copyWith({ killSequence, killSequenceEnabled }),
  );
}

/** The alarms in the order home shows them: by time of day, the list's own order between equals. */
export function byTimeOfDay(alarms: readonly AlarmConfig[]): AlarmConfig[] {
  return [...alarms].sort((a, b) => a.hour * 60 + a.minute - (b.hour * 60 + b.minute));
}

/** The first alarm: the one a single-alarm view shows, and the one that carries what all share. */
export function firstAlarm(alarms: readonly AlarmConfig[]): AlarmConfig {
  return alarms[0] ?? AlarmConfig.initial();
}

/** The alarm with `id`, or undefined once it is gone (deleted here or in another tab). */
export function alarmById(alarms: readonly AlarmConfig[], id: number): AlarmConfig | undefined {
  return alarms.find((alarm) => alarm.id === id);
}

/** The alarm `id`, or the first alarm when `id` is left out or gone. */
export function alarmOrFirst(alarms: readonly AlarmConfig[], id: number | null | undefined): AlarmConfig {
  return (id == null ? undefined : alarmById(alarms, id)) ?? firstAlarm(alarms);
}

/** The alarm a set of ringing scheduler ids stands for: the first listed of theirs, or null. */
export function alarmForRinging(
  alarms: readonly AlarmConfig[],
  schedulerIds: Iterable<number>,
): AlarmConfig | null {
  const owners = new Set([...schedulerIds].filter((id) => !isTestRingId(id)).map(alarmIdOf));
  return alarms.find((alarm) => owners.has(alarm.id)) ?? null;
}

/** The ids of the alarms that `next` adds, drops or changes. */
export function changedIds(previous: readonly AlarmConfig[], next: readonly AlarmConfig[]): number[] {
  const ids = new Set<number>();
  for (const alarm of next) if (!previous.includes(alarm)) ids.add(alarm.id);
  for (const alarm of previous) if (!next.some((kept) => kept.id === alarm.id)) ids.add(alarm.id);
  return [...ids];
}
