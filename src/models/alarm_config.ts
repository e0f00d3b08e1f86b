import {
  defaultLabel,
  defaultWakeCheckMinutes,
  normalizeLabel,
  readFlag,
  readLabel,
  readVolume,
  readWakeCheckMinutes,
  type WakeCheckMinutes,
} from "./alarm_extras";
import { allMissionTypes, isMissionType, KillKey, MissionType } from "./mission";
import {
  defaultMissionSettings,
  type MissionSettings,
  type MissionSettingsJson,
  missionSettingsToJson,
  readMissionSettings,
} from "./mission_settings";
import {
  allWeekdays,
  encodeDays,
  nextRingAfter,
  readDays,
  readSkippedRing,
  type Weekday,
} from "./repeat_days";
import { isPlainObject, Ringtone, RingtoneKind } from "./ringtone";

/** The kill sequence of a new installation (a build setting): four presses. */
export const defaultKillSequence: readonly KillKey[] = [KillKey.up, KillKey.up, KillKey.down, KillKey.up];

export const defaultRingtone = new Ringtone(RingtoneKind.embedded, "Siren", "assets/sounds/siren.wav");

export interface AlarmConfigFields {
  readonly id: number;
  readonly hour: number;
  readonly minute: number;
  readonly enabled: boolean;
  readonly label: string;
  readonly ringtone: Ringtone;
  readonly missionsOrder: readonly MissionType[];
  readonly enabledMissions: ReadonlySet<MissionType>;
  readonly failSafe: boolean;
  readonly killSequence: readonly KillKey[];
  readonly killSequenceEnabled: boolean;
  /** The days on which the alarm rings; never empty. */
  readonly days: ReadonlySet<Weekday>;
  /** The one ring left out, as `occurrenceKey` names it, or null. */
  readonly skippedRing: string | null;
  /** The volume the 12-second fade rises to, 0.1 to 1. */
  readonly volume: number;
  readonly vibrate: boolean;
  readonly wakeCheck: boolean;
  readonly wakeCheckMinutes: WakeCheckMinutes;
  /** How hard each mission is, and the barcode the barcode mission waits for. */
  readonly missionSettings: MissionSettings;
}

export type AlarmConfigChanges = Partial<Omit<AlarmConfigFields, "id">>;

export interface AlarmConfigJson {
  id: number;
  hour: number;
  minute: number;
  enabled: boolean;
  label: string;
  ringtone: { kind: RingtoneKind; name: string; path: string };
  missionsOrder: MissionType[];
  enabledMissions: MissionType[];
  failSafe: boolean;
  killSequence: KillKey[];
  killSequenceEnabled: boolean;
  days: string[];
  skippedRing: string | null;
  volume: number;
  vibrate: boolean;
  wakeCheck: boolean;
  wakeCheckMinutes: number;
  missionSettings: MissionSettingsJson;
}

/** One alarm, as an immutable value. Every change builds a new value with `copyWith`. */
export class AlarmConfig implements AlarmConfigFields {
  readonly id: number;
  readonly hour: number;
  readonly minute: number;
  readonly enabled: boolean;
  readonly label: string;
  readonly ringtone: Ringtone;
  readonly missionsOrder: readonly MissionType[];
  readonly enabledMissions: ReadonlySet<MissionType>;
  readonly failSafe: boolean;
  readonly killSequence: readonly KillKey[];
  readonly killSequenceEnabled: boolean;
  readonly days: ReadonlySet<Weekday>;
  readonly skippedRing: string | null;
  readonly volume: number;
  readonly vibrate: boolean;
  readonly wakeCheck: boolean;
  readonly wakeCheckMinutes: WakeCheckMinutes;
  readonly missionSettings: MissionSettings;

  constructor(fields: AlarmConfigFields) {
    this.id = fields.id;
    this.hour = fields.hour;
    this.minute = fields.minute;
    this.enabled = fields.enabled;
    this.label = fields.label;
    this.ringtone = fields.ringtone;
    // Own copies, frozen, so that no caller can change a value after construction.
    this.missionsOrder = Object.freeze([...fields.missionsOrder]);
    this.enabledMissions = new Set(fields.enabledMissions);
    this.failSafe = fields.failSafe;
    this.killSequence = Object.freeze([...fields.killSequence]);
    this.killSequenceEnabled = fields.killSequenceEnabled;
    // No day chosen would mean an alarm that never rings: that reads as every day.
    this.days = new Set(fields.days.size === 0 ? allWeekdays : fields.days);
    this.skippedRing = fields.skippedRing;
    this.volume = fields.volume;
    this.vibrate = fields.vibrate;
    this.wakeCheck = fields.wakeCheck;
    this.wakeCheckMinutes = fields.wakeCheckMinutes;
    this.missionSettings = fields.missionSettings;
    Object.freeze(this);
  }

  static initial(id = 1): AlarmConfig {
    return new AlarmConfig({
      id,
      hour: 7,
      minute: 0,
      enabled: false,
      label: defaultLabel,
      ringtone: defaultRingtone,
      missionsOrder: [...allMissionTypes],
      enabledMissions: new Set([MissionType.math, MissionType.pickRed]),
      failSafe: true,
      killSequence: defaultKillSequence,
      killSequenceEnabled: true,
      ...extrasOfFirstVersion,
    });
  }

  /** A new value with the given fields replaced; `id` always carries over, a label is normalised. */
  copyWith(changes: AlarmConfigChanges): AlarmConfig {
    const label = changes.label === undefined ? this.label : normalizeLabel(changes.label);
    return new AlarmConfig({ ...this.fields(), ...stripUndefined(changes), id: this.id, label });
  }

  /** The same alarm under another identifier (an alarm read with one that another already holds). */
  withId(id: number): AlarmConfig {
    return new AlarmConfig({ ...this.fields(), id });
  }

  get timeLabel(): string {
    return clockLabel(this.hour, this.minute);
  }

  /** The kinds of `missionsOrder` that are switched on, in that order (duplicates kept). */
  get enabledInOrder(): MissionType[] {
    return this.missionsOrder.filter((kind) => this.enabledMissions.has(kind));
  }

  /** True when a switched-on mission can run: a barcode mission with no code registered cannot. */
  get hasRunnableMission(): boolean {
    return [...this.enabledMissions].some((kind) => canRun(kind, this.missionSettings));
  }

  /**
   * The next moment after `now` at which the local clock reads hour:minute on a chosen day,
   * leaving out the skipped ring. Days are built from their own date fields, so clock changes
   * in the night never move the ring off the time the clock shows (see `firstRingAfter`).
   */
  nextTriggerDateTime(now: Date = new Date()): Date {
    return nextRingAfter(now, this.hour, this.minute, this.days, this.skippedRing);
  }

  /** The next ring as if nothing were skipped: the one that "Skip next ring" leaves out. */
  upcomingRing(now: Date = new Date()): Date {
    return nextRingAfter(now, this.hour, this.minute, this.days, null);
  }

  /** True while a skip is in force, that is while it names the upcoming ring. */
  skipsNextRing(now: Date = new Date()): boolean {
    return this.nextTriggerDateTime(now).getTime() !== this.upcomingRing(now).getTime();
  }

  toJson(): AlarmConfigJson {
    return {
      id: this.id,
      hour: this.hour,
      minute: this.minute,
      enabled: this.enabled,
      label: this.label,
      ringtone: this.ringtone.toJson(),
      missionsOrder: [...this.missionsOrder],
      enabledMissions: [...this.enabledMissions],
      failSafe: this.failSafe,
      killSequence: [...this.killSequence],
      killSequenceEnabled: this.killSequenceEnabled,
      days: encodeDays(this.days),
      skippedRing: this.skippedRing,
      volume: this.volume,
      vibrate: this.vibrate,
      wakeCheck: this.wakeCheck,
      wakeCheckMinutes: this.wakeCheckMinutes,
      missionSettings: missionSettingsToJson(this.missionSettings),
    };
  }

  encode(): string {
    return JSON.stringify(this.toJson());
  }

  /** Parses stored text; throws when it is not JSON, not an object, or fails a reading rule. */
  static decode(text: string): AlarmConfig {
    const value: unknown = JSON.parse(text);
    if (!isPlainObject(value)) throw new TypeError("stored configuration is not an object");
    return AlarmConfig.fromJson(value);
  }

  /** Builds a configuration from its stored object, with the fallbacks of the stored form. */
  static fromJson(value: unknown): AlarmConfig {
    if (!isPlainObject(value)) throw new TypeError("stored configuration is not an object");
    const read = (key: string): unknown => (value[key] === null ? undefined : value[key]);

    const order = readOptionalArray(read("missionsOrder"), "missionsOrder");
    const enabled = readOptionalArray(read("enabledMissions"), "enabledMissions");
    const legacy = readOptionalArray(read("missions"), "missions");

    let missionsOrder: MissionType[];
    let enabledMissions: Set<MissionType>;
    if (order !== undefined) {
      missionsOrder = order.map(parseMission);
      for (const kind of allMissionTypes) if (!missionsOrder.includes(kind)) missionsOrder.push(kind);
      enabledMissions = new Set((enabled ?? []).map(parseMission));
    } else if (legacy !== undefined) {
      missionsOrder = [...allMissionTypes];
      enabledMissions = new Set(legacy.map(parseMission));
    } else {
      missionsOrder = [...allMissionTypes];
      enabledMissions = new Set([MissionType.math, MissionType.pickRed]);
    }

    const killSequenceValue = readOptionalArray(read("killSequence"), "killSequence");
    const killSequence =
      killSequenceValue === undefined
        ? [...defaultKillSequence]
        : killSequenceValue.map((press) => (press === KillKey.down ? KillKey.down : KillKey.up));

    const ringtone = read("ringtone");
    if (ringtone === undefined) throw new TypeError("ringtone is missing");

    return new AlarmConfig({
      id: readWholeNumber(read("id"), "id", { fallback: 1 }),
      hour: readWholeNumber(read("hour"), "hour", { outOfRange: 7, max: 23 }),
      minute: readWholeNumber(read("minute"), "minute", { outOfRange: 0, max: 59 }),
      enabled: readBoolean(read("enabled"), "enabled", false),
      label: readLabel(read("label")),
      ringtone: Ringtone.fromJson(ringtone),
      missionsOrder,
      enabledMissions,
      failSafe: readBoolean(read("failSafe"), "failSafe", true),
      killSequence,
      killSequenceEnabled: readBoolean(read("killSequenceEnabled"), "killSequenceEnabled", true),
      // Settings added later: each falls back to its default alone.
      days: readDays(read("days")),
      skippedRing: readSkippedRing(read("skippedRing")),
      volume: readVolume(read("volume")),
      vibrate: readFlag(read("vibrate"), true),
      wakeCheck: readFlag(read("wakeCheck"), false),
      wakeCheckMinutes: readWakeCheckMinutes(read("wakeCheckMinutes")),
      missionSettings: readMissionSettings(read("missionSettings")),
    });
  }

  private fields(): AlarmConfigFields {
    return {
      id: this.id,
      hour: this.hour,
      minute: this.minute,
      enabled: this.enabled,
      label: this.label,
      ringtone: this.ringtone,
      missionsOrder: this.missionsOrder,
      enabledMissions: this.enabledMissions,
      failSafe: this.failSafe,
      killSequence: this.killSequence,
      killSequenceEnabled: this.killSequenceEnabled,
      days: this.days,
      skippedRing: this.skippedRing,
      volume: this.volume,
      vibrate: this.vibrate,
      wakeCheck: this.wakeCheck,
      wakeCheckMinutes: this.wakeCheckMinutes,
      missionSettings: this.missionSettings,
    };
  }
}

/** What a configuration stored by the first version means for the settings added since. */
const extrasOfFirstVersion = {
  days: new Set(allWeekdays),
  skippedRing: null,
  volume: 1,
  vibrate: true,
  wakeCheck: false,
  wakeCheckMinutes: defaultWakeCheckMinutes,
  missionSettings: defaultMissionSettings,
} as const satisfies Partial<AlarmConfigFields>;

/** A time of day on the 24-hour clock, "07:05". */
export function clockLabel(hour: number, minute: number): string {
  const pad2 = (value: number) => String(value).padStart(2, "0");
  return `${pad2(hour)}:${pad2(minute)}`;
}

/** A barcode mission needs a registered code; every other kind can always run. */
function canRun(kind: MissionType, settings: MissionSettings): boolean {
  return kind !== MissionType.barcode || settings.barcode.code !== null;
}

function parseMission(value: unknown): MissionType {
  return isMissionType(value) ? value : MissionType.math;
}

function stripUndefined<T extends object>(changes: T): Partial<T> {
  return Object.fromEntries(Object.entries(changes).filter(([, v]) => v !== undefined)) as Partial<T>;
}

function readOptionalArray(value: unknown, key: string): unknown[] | undefined {
  if (value === undefined) return undefined;
  if (!Array.isArray(value)) throw new TypeError(`${key} is not an array`);
  return value;
}

interface WholeNumberRule {
  /** The value when the key is absent; without one an absent key fails. */
  readonly fallback?: number;
  /** The value of a number that is not finite or, after taking its whole part, outside 0…max. */
  readonly outOfRange?: number;
  readonly max?: number;
}

/**
 * The whole part of a stored number. A number that cannot be used (not finite, or a time field
 * out of range) reads as the field's default, so one bad field does not discard the others.
 */
function readWholeNumber(value: unknown, key: string, rule: WholeNumberRule): number {
  if (value === undefined && rule.fallback !== undefined) return rule.fallback;
  if (typeof value !== "number") throw new TypeError(`${key} is not a number`);
  const usable = rule.outOfRange ?? rule.fallback ?? 0;
  if (!Number.isFinite(value)) return usable;
  // "+ 0" turns -0 (the whole part of -0.5) into 0, which writes and reads back alike.
  const whole = Math.trunc(value) + 0;
  if (rule.max !== undefined && (whole < 0 || whole > rule.max)) return usable;
  return whole;
}

function readBoolean(value: unknown, key: string, fallback: boolean): boolean {
  if (value === undefined) return fallback;
  if (typeof value !== "boolean") throw new TypeError(`${key} is not a boolean`);
  return value;
}
