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
  dateOfOccurrence,
  encodeDays,
  firstRingAfter,
  nextRingAfter,
  occurrenceKey,
  readDays,
  readSkippedRing,
  type Weekday,
} from "./repeat_days";
import { isPlainObject, Ringtone, RingtoneKind } from "./ringtone";

/** Closer than this to a ring, skipping it takes solving its missions. */
export const skipNeedsMissionsMs = 2 * 60 * 60 * 1000;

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
  /** The days on which the alarm rings; never empty. Left aside while `once` is set. */
  readonly days: ReadonlySet<Weekday>;
  /** The alarm rings once, at the next time its clock time comes, then switches itself off. */
  readonly once: boolean;
  /** While a one-time alarm is on: its one ring, as `occurrenceKey` names it; null otherwise. */
  readonly onceRing: string | null;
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
  once?: true;
  onceRing?: string | null;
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
  readonly once: boolean;
  readonly onceRing: string | null;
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
    this.once = fields.once;
    this.onceRing = fields.once && fields.enabled ? fields.onceRing : null;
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

  /**
   * A new value with the given fields replaced; `id` always carries over, a label is normalised.
   * A one-time alarm switched on, or given a new time, takes the next time its clock time comes
   * after `now` as its one ring.
   */
  copyWith(changes: AlarmConfigChanges, now: Date = new Date()): AlarmConfig {
    const label = changes.label === undefined ? this.label : normalizeLabel(changes.label);
    const merged = { ...this.fields(), ...stripUndefined(changes), id: this.id, label };
    const ringMoved =
      changes.hour !== undefined ||
      changes.minute !== undefined ||
      (changes.once === true && !this.once) ||
      (changes.enabled === true && !this.enabled);
    if (
      merged.once &&
      merged.enabled &&
      changes.onceRing === undefined &&
      (ringMoved || merged.onceRing === null)
    )
      merged.onceRing = occurrenceKey(firstRingAfter(now, merged.hour, merged.minute, new Set()));
    return new AlarmConfig(merged);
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
   * True when the barcode mission is switched on but its stored code could not be read: it must
   * be scanned again, and until then the ring leaves it out (a math problem stands in when it
   * was the only mission).
   */
  get barcodeNeedsScan(): boolean {
    return this.enabledMissions.has(MissionType.barcode) && this.missionSettings.barcode.code === null;
  }

  /**
   * The next moment after `now` at which the local clock reads hour:minute on a chosen day,
   * leaving out the skipped ring. Days are built from their own date fields, so clock changes
   * in the night never move the ring off the time the clock shows (see `firstRingAfter`).
   */
  nextTriggerDateTime(now: Date = new Date()): Date {
    if (this.once) return this.oneRing(now);
    return nextRingAfter(now, this.hour, this.minute, this.days, this.skippedRing);
  }

  /** The next ring as if nothing were skipped: the one that "Skip next ring" leaves out. */
  upcomingRing(now: Date = new Date()): Date {
    if (this.once) return this.oneRing(now);
    return nextRingAfter(now, this.hour, this.minute, this.days, null);
  }

  /**
   * A one-time alarm's ring: the one it took when switched on (which may have passed: it rang,
   * or was missed), or while off the next time its clock time comes.
   */
  private oneRing(now: Date): Date {
    const kept = this.onceRing === null ? null : dateOfOccurrence(this.onceRing);
    return kept ?? firstRingAfter(now, this.hour, this.minute, new Set());
  }

  /**
   * True for a one-time alarm still on whose one ring passed at least `lateByMs` before `now`:
   * it can no longer ring as meant, so it is switched off instead.
   */
  onceRingPassed(now: Date, lateByMs: number): boolean {
    if (!this.once || !this.enabled || this.onceRing === null) return false;
    const ring = dateOfOccurrence(this.onceRing);
    return ring !== null && now.getTime() - ring.getTime() >= lateByMs;
  }

  /**
   * True when skipping the upcoming ring needs its missions solved first: it is less than
   * `skipNeedsMissionsMs` away, so a half-asleep tap cannot skip the ring meant to wake.
   */
  skipNeedsMissions(now: Date = new Date()): boolean {
    return this.upcomingRing(now).getTime() - now.getTime() < skipNeedsMissionsMs;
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
      // Written only for a one-time alarm, so every other alarm is stored as it always was.
      ...(this.once ? { once: true, onceRing: this.onceRing } : {}),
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
    const { alarm, refused } = readAlarmFields(value);
    if (refused.length > 0) throw new TypeError(`stored configuration cannot be read: ${refused.join(", ")}`);
    return alarm;
  }

  /**
   * Reads a stored alarm field by field: a field that cannot be read stands at its default alone
   * and is named in `unread`, so one mistyped value never costs the others. An identifier that
   * cannot be read is 0, which is no alarm's: the list gives it a new one.
   */
  static readStored(value: unknown): StoredAlarmReading {
    if (!isPlainObject(value)) return { alarm: AlarmConfig.initial(0), unread: [StoredField.all] };
    return readAlarmFields(value);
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
      once: this.once,
      onceRing: this.onceRing,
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
  once: false,
  onceRing: null,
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

/** The settings of a stored alarm that can be told apart when one of them cannot be read. */
export const StoredField = {
  /** The entry is no alarm at all: every setting stands at its default. */
  all: "all",
  id: "id",
  time: "time",
  enabled: "enabled",
  label: "label",
  ringtone: "ringtone",
  missions: "missions",
  failSafe: "failSafe",
  killSequence: "killSequence",
} as const;
export type StoredField = (typeof StoredField)[keyof typeof StoredField];

export interface StoredAlarmReading {
  readonly alarm: AlarmConfig;
  /** The fields that could not be read as stored and stand at their defaults, in reading order. */
  readonly unread: readonly StoredField[];
}

/** A field's reading: `refused` when the stored form's rules fail it, `replaced` when it is only unusable. */
type FieldVerdict = "refused" | "replaced";

class FieldLog {
  readonly unread: StoredField[] = [];
  readonly refused: StoredField[] = [];

  note(field: StoredField, verdict: FieldVerdict): void {
    if (!this.unread.includes(field)) this.unread.push(field);
    if (verdict === "refused" && !this.refused.includes(field)) this.refused.push(field);
  }
}

/** Absent, a list, or unreadable (any other JSON type). */
function readOptionalArray(value: unknown): unknown[] | undefined | "unreadable" {
  if (value === undefined) return undefined;
  return Array.isArray(value) ? value : "unreadable";
}

const defaultEnabledMissions: readonly MissionType[] = [MissionType.math, MissionType.pickRed];

function readMissions(
  read: (key: string) => unknown,
  log: FieldLog,
): { missionsOrder: MissionType[]; enabledMissions: Set<MissionType> } {
  const order = readOptionalArray(read("missionsOrder"));
  const enabled = readOptionalArray(read("enabledMissions"));
  const legacy = readOptionalArray(read("missions"));
  if (order === "unreadable" || enabled === "unreadable" || legacy === "unreadable")
    log.note(StoredField.missions, "refused");
  const listed = (list: unknown[] | undefined | "unreadable") => (Array.isArray(list) ? list : undefined);

  if (order !== undefined) {
    const missionsOrder = (listed(order) ?? []).map(parseMission);
    for (const kind of allMissionTypes) if (!missionsOrder.includes(kind)) missionsOrder.push(kind);
    const switchedOn = listed(enabled);
    if (switchedOn) return { missionsOrder, enabledMissions: new Set(switchedOn.map(parseMission)) };
    // No order, or no kinds switched on, that can be read: the older list or the defaults, which
    // can always run. A readable order with no list means none is switched on, as it always did.
    const fromLegacy = listed(legacy);
    if (order !== "unreadable" && enabled === undefined) return { missionsOrder, enabledMissions: new Set() };
    return {
      missionsOrder,
      enabledMissions: new Set(fromLegacy ? fromLegacy.map(parseMission) : defaultEnabledMissions),
    };
  }
  const fromLegacy = listed(legacy);
  return {
    missionsOrder: [...allMissionTypes],
    enabledMissions: new Set(fromLegacy ? fromLegacy.map(parseMission) : defaultEnabledMissions),
  };
}

function readKillSequence(read: (key: string) => unknown, log: FieldLog): KillKey[] {
  const stored = readOptionalArray(read("killSequence"));
  if (stored === "unreadable") log.note(StoredField.killSequence, "refused");
  if (!Array.isArray(stored)) return [...defaultKillSequence];
  return stored.map((press) => (press === KillKey.down ? KillKey.down : KillKey.up));
}

function readRingtone(value: unknown, log: FieldLog): Ringtone {
  try {
    if (value === undefined) throw new TypeError("ringtone is missing");
    return Ringtone.fromJson(value);
  } catch {
    log.note(StoredField.ringtone, "refused");
    return defaultRingtone;
  }
}

/** Every field read alone; what the stored form's rules refuse is logged with what is unusable. */
function readAlarmFields(value: Record<string, unknown>): StoredAlarmReading & {
  readonly refused: readonly StoredField[];
} {
  const read = (key: string): unknown => (value[key] === null ? undefined : value[key]);
  const log = new FieldLog();
  const { missionsOrder, enabledMissions } = readMissions(read, log);
  const killSequence = readKillSequence(read, log);
  const storedLabel = read("label");
  if (storedLabel !== undefined && typeof storedLabel !== "string") log.note(StoredField.label, "replaced");

  const alarm = new AlarmConfig({
    id: readWholeNumber(read("id"), { absent: 1, unusable: 1, unreadable: 0 }, StoredField.id, log),
    hour: readWholeNumber(read("hour"), { unusable: 7, unreadable: 7, max: 23 }, StoredField.time, log),
    minute: readWholeNumber(read("minute"), { unusable: 0, unreadable: 0, max: 59 }, StoredField.time, log),
    enabled: readBoolean(read("enabled"), false, StoredField.enabled, log),
    label: readLabel(storedLabel),
    ringtone: readRingtone(read("ringtone"), log),
    missionsOrder,
    enabledMissions,
    failSafe: readBoolean(read("failSafe"), true, StoredField.failSafe, log),
    killSequence,
    killSequenceEnabled: readBoolean(read("killSequenceEnabled"), true, StoredField.killSequence, log),
    // Settings added later: each falls back to its default alone.
    // An empty day list always meant every day; ringing once has a field of its own.
    days: readDays(read("days")),
    once: readFlag(read("once"), false),
    onceRing: readSkippedRing(read("onceRing")),
    skippedRing: readSkippedRing(read("skippedRing")),
    volume: readVolume(read("volume")),
    vibrate: readFlag(read("vibrate"), true),
    wakeCheck: readFlag(read("wakeCheck"), false),
    wakeCheckMinutes: readWakeCheckMinutes(read("wakeCheckMinutes")),
    missionSettings: readMissionSettings(read("missionSettings")),
  });
  return { alarm, unread: log.unread, refused: log.refused };
}

interface WholeNumberRule {
  /** The value when the key is absent; without one an absent key is refused. */
  readonly absent?: number;
  /** The value of a number that is not finite or, after taking its whole part, outside 0…max. */
  readonly unusable: number;
  /** The value of anything that is not a number (an absent key without `absent` too). */
  readonly unreadable: number;
  readonly max?: number;
}

/**
 * The whole part of a stored number. A number that cannot be used (not finite, or a time field
 * out of range) reads as the field's default, and so does a value of another type.
 */
function readWholeNumber(value: unknown, rule: WholeNumberRule, field: StoredField, log: FieldLog): number {
  if (value === undefined && rule.absent !== undefined) return rule.absent;
  if (typeof value !== "number") {
    log.note(field, "refused");
    return rule.unreadable;
  }
  if (!Number.isFinite(value)) {
    log.note(field, "replaced");
    return rule.unusable;
  }
  // "+ 0" turns -0 (the whole part of -0.5) into 0, which writes and reads back alike.
  const whole = Math.trunc(value) + 0;
  if (rule.max !== undefined && (whole < 0 || whole > rule.max)) {
    log.note(field, "replaced");
    return rule.unusable;
  }
  return whole;
}

function readBoolean(value: unknown, fallback: boolean, field: StoredField, log: FieldLog): boolean {
  if (value === undefined) return fallback;
  if (typeof value === "boolean") return value;
  log.note(field, "refused");
  return fallback;
}
