import { AlarmConfig, StoredField } from "../models/alarm_config";
import { type DecodedAlarms, decodeAlarms, encodeAlarms, type UnreadAlarm } from "../models/alarm_list";
import { isLocaleChoice, isThemeChoice, type LocaleChoice, ThemeChoice } from "../models/app_choices";
import { Emitter } from "../platform/emitter";
import type { PreferencesStore } from "../platform/preferences";

export const PrefKeys = {
  onboarded: "onboarded",
  qrSecret: "qr_secret",
  qrActivated: "qr_activated",
  themeMode: "theme_mode",
  localeChoice: "locale_choice",
  alarmConfig: "alarm_config",
} as const;

/** Where a stored configuration that could not be read is kept, so nothing the user set is lost. */
export const unreadableConfigKey = "alarm_config_unreadable";

/** Where stored alarms beyond `maxAlarms` are kept aside, in the list form alarms are stored in. */
export const setAsideAlarmsKey = "alarm_config_set_aside";

/** What a start could not read or keep of the stored alarms, as home tells it once. */
export interface StoredAlarmsNotice {
  /** Nothing could be read: every alarm stands at the defaults. */
  readonly wholeReset: boolean;
  /** The alarms with settings the user set that now stand at their defaults. */
  readonly unreadAlarms: readonly UnreadAlarm[];
  /** How many stored alarms beyond `maxAlarms` were set aside. */
  readonly setAside: number;
}

/** What the preferences store keeps: the alarms (in the user's order) and what they share. */
export interface StoredState {
  readonly alarms: readonly AlarmConfig[];
  readonly onboarded: boolean;
  readonly qrSecret: string | null;
  readonly qrActivated: boolean;
  readonly themeMode: ThemeChoice;
  readonly localeChoice: LocaleChoice;
}

/** A ring the scheduler had to drop, as home tells of it. */
export interface MissedRing {
  /** The alarm it belonged to; null when no alarm kept had it. */
  readonly alarmId: number | null;
  /** The alarm's time as it read then, "07:00". */
  readonly time: string;
  /** When it was due, so the notice can name its day. */
  readonly due: Date;
}

/** The one snapshot the views read: what is stored, and the notices of this session. */
export interface AppState extends StoredState {
  /**
   * The last ring the scheduler had to drop, until the user dismisses the notice or that alarm
   * rings again.
   */
  readonly missedRing: MissedRing | null;
  /**
   * The alarms switched on that the scheduler refused to arm (storage full or refused, the
   * shell failed): they will not ring until arming works again.
   */
  readonly armingFailedIds: ReadonlySet<number>;
  /** The stored settings could not be read and were reset, until the user dismisses the notice. */
  readonly settingsReset: boolean;
  /** What of the stored alarms was reset or set aside at start, while `settingsReset` is told. */
  readonly storedAlarmsNotice: StoredAlarmsNotice | null;
}

type StoredValue = string | boolean | undefined;

/** One stored entry: its key and type, how a stored value reads back, and what is written for it. */
interface StoredEntry<T> {
  readonly key: string;
  readonly type: "bool" | "string";
  /** Absent, unknown or ill-typed values read as the default. */
  read(value: StoredValue): T;
  /** Undefined removes the entry. */
  write(value: T): StoredValue;
}

/** The stored alarms; absent or unreadable as a whole, the defaults. */
function readStoredAlarms(value: StoredValue): readonly AlarmConfig[] {
  return (typeof value === "string" ? decodeOrNull(value)?.alarms : undefined) ?? [AlarmConfig.initial()];
}

function decodeOrNull(text: string): DecodedAlarms | null {
  try {
    return decodeAlarms(text);
  } catch {
    return null;
  }
}

/**
 * What home tells of a stored text that was not read whole: null when nothing the user set was
 * lost (an identifier that could not be read only gets a new one).
 */
function storedAlarmsNoticeOf(decoded: DecodedAlarms | null): StoredAlarmsNotice | null {
  if (decoded === null) return { wholeReset: true, unreadAlarms: [], setAside: 0 };
  const unreadAlarms = decoded.unreadAlarms.flatMap(({ alarm, fields }) => {
    const told = fields.filter((field) => field !== StoredField.id);
    return told.length === 0 ? [] : [{ alarm, fields: told }];
  });
  if (unreadAlarms.length === 0 && decoded.setAside.length === 0) return null;
  return { wholeReset: false, unreadAlarms, setAside: decoded.setAside.length };
}

/** The six stored entries, in the order they are read and written. */
const storedEntries: { readonly [K in keyof StoredState]: StoredEntry<StoredState[K]> } = {
  onboarded: { key: PrefKeys.onboarded, type: "bool", read: (v) => v === true, write: (v) => v },
  qrSecret: {
    key: PrefKeys.qrSecret,
    type: "string",
    read: (v) => (typeof v === "string" ? v : null),
    write: (v) => v ?? undefined,
  },
  qrActivated: { key: PrefKeys.qrActivated, type: "bool", read: (v) => v === true, write: (v) => v },
  themeMode: {
    key: PrefKeys.themeMode,
    type: "string",
    read: (v) => (isThemeChoice(v) ? v : ThemeChoice.system),
    write: (v) => v,
  },
  localeChoice: {
    key: PrefKeys.localeChoice,
    type: "string",
    read: (v) => (isLocaleChoice(v) ? v : "system"),
    write: (v) => v,
  },
  alarms: {
    key: PrefKeys.alarmConfig,
    type: "string",
    read: readStoredAlarms,
    write: encodeAlarms,
  },
};

const storedFields = Object.keys(storedEntries) as (keyof StoredState)[];

/**
 * What a change does to arming, run by `commit` after the store write: `apply` arms what the
 * change touched; `undo` arms again what the rolled-back state says, best effort.
 */
export interface ArmStep {
  apply(): Promise<void>;
  undo(): Promise<void>;
}

export interface CommitOptions {
  /** What the change does to arming; none for a change the scheduler's requests do not depend on. */
  readonly arm?: ArmStep;
  /** A refused write keeps the change in memory (the first-run screen must still be left). */
  readonly keep?: boolean;
}

/** An entry whose stored value this tab cannot vouch for (its write failed): the next read takes it. */
const unsure = Symbol("unsure");

const initialState: AppState = Object.freeze({
  alarms: [AlarmConfig.initial()],
  onboarded: false,
  qrSecret: null,
  qrActivated: false,
  themeMode: ThemeChoice.system,
  localeChoice: "system",
  missedRing: null,
  armingFailedIds: new Set<number>(),
  settingsReset: false,
  storedAlarmsNotice: null,
});

/**
 * The one owner of the stored state. It reads the six entries, follows what other tabs write,
 * writes changes and rolls them back, and is the one place that notifies the views. Every
 * change is a new frozen snapshot, so a view holding the old one never sees it move.
 *
 * @example
 * const store = new AppStore(preferences);
 * await store.load();
 * await store.commit({ themeMode: ThemeChoice.dark });
 * store.state.themeMode; // "dark", or "system" again when the write was refused
 */
export class AppStore {
  private snapshot: AppState = initialState;
  private changes = 0;
  private readonly changed = new Emitter();
  /** The alarms last stored and scheduled: what a failed change rolls back to. */
  private alarmsInForce: readonly AlarmConfig[] = initialState.alarms;
  /** Each entry as this tab last read or wrote it: a stored value that differs came from another tab. */
  private readonly known = new Map<string, StoredValue | typeof unsure>();
  private adopted = 0;
  private following = false;
  private loadedOnce = false;
  private settleLoad: () => void = () => undefined;
  /** Settles once the first load has ended, read or not: what was read is then in force. */
  readonly loadSettled: Promise<void> = new Promise((resolve) => {
    this.settleLoad = resolve;
  });

  constructor(private readonly preferences: PreferencesStore) {}

  get state(): AppState {
    return this.snapshot;
  }

  /** Bumped on every notice, so views can tell that something changed. */
  get version(): number {
    return this.changes;
  }

  /** Bumped whenever another tab's alarms are taken in, so a change in flight rebuilds on them. */
  get adoptions(): number {
    return this.adopted;
  }

  get loaded(): boolean {
    return this.loadedOnce;
  }

  subscribe(listener: () => void): () => void {
    return this.changed.subscribe(listener);
  }

  notify(): void {
    this.changes += 1;
    this.changed.emit();
  }

  /** Puts `patch` in force in memory at once; nothing is written and nobody is told yet. */
  set(patch: Partial<AppState>): void {
    this.snapshot = Object.freeze({ ...this.snapshot, ...patch });
  }

  /** Reads the six entries. Unreadable stored alarms are kept aside and the user is told once. */
  async load(): Promise<void> {
    try {
      await this.readAll();
    } finally {
      this.settleLoad();
    }
  }

  private async readAll(): Promise<void> {
    const read = new Map<keyof StoredState, unknown>();
    for (const field of storedFields) read.set(field, storedEntries[field].read(await this.read(field)));
    this.set(Object.fromEntries(read));
    // The table reads the alarms as the app uses them; only here is it asked whether some were lost.
    const stored = this.known.get(PrefKeys.alarmConfig);
    if (typeof stored === "string") {
      const decoded = decodeOrNull(stored);
      if (decoded === null || decoded.someUnreadable || decoded.setAside.length > 0)
        await this.keepUnreadable(stored, decoded);
    }
    this.alarmsInForce = this.snapshot.alarms;
    this.loadedOnce = true;
  }

  /**
   * Keeps stored alarms that cannot be read (all or some) under their own key, and those beyond
   * the limit under theirs, then stores what could be read and the defaults in their place so
   * that the user is told once. When a copy cannot be kept, the text stays where it is.
   */
  private async keepUnreadable(text: string, decoded: DecodedAlarms | null): Promise<void> {
    const notice = storedAlarmsNoticeOf(decoded);
    this.set({ settingsReset: notice !== null, storedAlarmsNotice: notice });
    try {
      if (decoded === null || decoded.someUnreadable)
        await this.preferences.setString(unreadableConfigKey, text);
      if (decoded !== null && decoded.setAside.length > 0)
        await this.preferences.setString(setAsideAlarmsKey, JSON.stringify({ alarms: decoded.setAside }));
      await this.write({ alarms: this.snapshot.alarms });
    } catch {
      // Nothing is lost: the unreadable text stays stored, and the next start says so again.
    }
  }

  /** Hears what other tabs write to the six entries, and tells the views when it changed anything. */
  followOtherTabs(): void {
    if (this.following) return;
    this.following = true;
    const keys: readonly string[] = Object.values(PrefKeys);
    this.preferences.subscribeExternalChanges((key) => {
      // Other records in the same store (the scheduler's own) are none of this store's business.
      if (key !== null && !keys.includes(key)) return;
      void this.sync()
        .then((changed) => {
          if (changed) this.notify();
        })
        .catch(() => undefined);
    });
  }

  /**
   * Takes in what other tabs wrote since this tab last read or wrote each entry. The tab that
   * wrote the alarms also armed them (the scheduler's record is shared), so nothing is armed
   * here. True when anything changed.
   */
  async sync(): Promise<boolean> {
    if (!this.loadedOnce) return false;
    const fresh = new Map<keyof StoredState, unknown>();
    let changed = false;
    for (const field of storedFields) {
      const { key, type, read } = storedEntries[field];
      const value =
        type === "bool" ? await this.preferences.getBool(key) : await this.preferences.getString(key);
      if (value === this.known.get(key)) continue;
      this.known.set(key, value);
      fresh.set(field, read(value));
      changed = true;
    }
    if (changed) this.set(Object.fromEntries(fresh));
    if (fresh.has("alarms")) {
      this.alarmsInForce = this.snapshot.alarms;
      this.adopted += 1;
    }
    return changed;
  }

  /**
   * One change, in order: `patch` in memory at once; the store writes it; `arm` applies what it
   * touched; the views hear of it once. When a write or the arming fails, each entry this change
   * still holds goes back (the alarms to those last stored and armed), the store and the arming
   * follow best effort, the views hear of it, and the error reaches the caller. With `keep`, a
   * refused write leaves memory as the change set it.
   */
  async commit(patch: Partial<StoredState>, { arm, keep = false }: CommitOptions = {}): Promise<void> {
    const before = {
      ...pick(this.snapshot, fieldsOf(patch)),
      ...(patch.alarms && { alarms: this.alarmsInForce }),
    };
    this.set(patch);
    try {
      await this.write(patch);
      await arm?.apply();
      if (patch.alarms) this.alarmsInForce = patch.alarms;
    } catch (error) {
      if (!keep) await this.rollBack(patch, before, arm);
      this.notify();
      throw error;
    }
    this.notify();
  }

  /** Only what this change still holds rolls back; an entry changed since was built upon. */
  private async rollBack(patch: Partial<StoredState>, before: Partial<StoredState>, arm?: ArmStep) {
    const held = fieldsOf(patch).filter((field) => this.snapshot[field] === patch[field]);
    if (held.length === 0) return;
    const back = pick(before, held);
    this.set(back);
    await this.write(back).catch(() => undefined);
    await arm?.undo();
  }

  /** Writes the entries of `patch`, each finished before the next starts. */
  async write(patch: Partial<StoredState>): Promise<void> {
    for (const field of storedFields) {
      if (!(field in patch)) continue;
      const { key, write } = storedEntries[field] as StoredEntry<unknown>;
      const value = write(patch[field]);
      this.known.set(key, value);
      try {
        if (value === undefined) await this.preferences.remove(key);
        else if (typeof value === "boolean") await this.preferences.setBool(key, value);
        else await this.preferences.setString(key, value);
      } catch (error) {
        this.known.set(key, unsure);
        throw error;
      }
    }
  }

  /** Reads one entry and remembers it as this tab's view of the store. */
  private async read(field: keyof StoredState): Promise<StoredValue> {
    const { key, type } = storedEntries[field];
    const value =
      type === "bool" ? await this.preferences.getBool(key) : await this.preferences.getString(key);
    this.known.set(key, value);
    return value;
  }
}

/** The fields `fields` of `source`, and only those. */
function pick(source: Partial<StoredState>, fields: readonly (keyof StoredState)[]): Partial<StoredState> {
  return Object.fromEntries(fields.map((field) => [field, source[field]]));
}

function fieldsOf(patch: Partial<StoredState>): (keyof StoredState)[] {
  return storedFields.filter((field) => field in patch);
}
