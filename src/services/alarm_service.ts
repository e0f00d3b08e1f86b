import { lookupAppLocalizations, resolveLanguage, shownLabel } from "../l10n";
import { AlarmConfig, clockLabel, StoredField } from "../models/alarm_config";
import { isShowableText, minimumVolume, type WakeCheckMinutes } from "../models/alarm_extras";
import { alarmIdOf, nextAlarmId, wakeCheckPromptIdOf } from "../models/alarm_ids";
import {
  type DecodedAlarms,
  decodeAlarms,
  encodeAlarms,
  maxAlarms,
  type UnreadAlarm,
  withSharedSettings,
} from "../models/alarm_list";
import type { KillKey } from "../models/mission";
import { MissionType } from "../models/mission";
import { type MissionSettings, type TunableMission, withSettings } from "../models/mission_settings";
import { occurrenceKey, type Weekday } from "../models/repeat_days";
import type { Ringtone } from "../models/ringtone";
import { makeMissedRecord, type RecordedAlarm } from "../models/wake_history";
import type { AlarmNotifier } from "../platform/alarm_notifier";
import type { AlarmRequest, AlarmScheduler } from "../platform/alarm_scheduler";
import { Emitter } from "../platform/emitter";
import type { PreferencesStore } from "../platform/preferences";
import { newlyArmedRing } from "./armed_notice";
import { QrPayload } from "./qr_payload";
import { cancelWakeCheck, isWakeCheckId, refreshWakeCheckRing, scheduleWakeCheck } from "./wake_check";
import { WakeHistoryStore } from "./wake_history_service";

export const ThemeChoice = { system: "system", light: "light", dark: "dark" } as const;
export type ThemeChoice = (typeof ThemeChoice)[keyof typeof ThemeChoice];

export type LocaleChoice = "system" | "en" | "fr";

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

const themeCycle: readonly ThemeChoice[] = [ThemeChoice.system, ThemeChoice.light, ThemeChoice.dark];
const localeCycle: readonly LocaleChoice[] = ["system", "en", "fr"];

function isLocaleChoice(value: unknown): value is LocaleChoice {
  return value === "system" || value === "en" || value === "fr";
}

function isThemeChoice(value: unknown): value is ThemeChoice {
  return typeof value === "string" && (themeCycle as readonly string[]).includes(value);
}

/**
 * Something the user must hear about at once: the alarm was switched off because no mission is
 * left. `restore` is the mission whose removal did it, when putting it back is possible.
 */
export interface NoMissionNotice {
  readonly alarmId: number;
  readonly restore: MissionType | null;
}

/** An alarm the user deleted, with its place in the list, so "Undo" can put it back as it was. */
export interface DeletedAlarm {
  readonly alarm: AlarmConfig;
  readonly index: number;
}

/** The alarm a ring or history record names: its label and time as they were then. */
export function recordedAlarm(config: AlarmConfig): RecordedAlarm {
  return { id: config.id, label: config.label, time: config.timeLabel };
}

export interface AlarmServiceDeps {
  readonly preferences: PreferencesStore;
  readonly scheduler: AlarmScheduler;
  /** Shows the notification of a missed ring; none in tests that do not look at it. */
  readonly notifier?: AlarmNotifier;
  /** The device's languages, for the texts of notifications; none (English) when left out. */
  readonly deviceLanguages?: () => readonly string[];
  /** The platform's secure random source, for the QR secret; Web Crypto when left out. */
  readonly randomBytes?: (count: number) => Uint8Array;
}

type StoredValue = string | boolean | undefined;

/** An entry whose stored value this tab cannot vouch for (its write failed): the next read takes it. */
const unsure = Symbol("unsure");

/** The tag of the notification that tells of a missed ring. */
export const missedRingTag = "orvane-missed-ring";

function localTimeLabel(at: Date): string {
  return clockLabel(at.getHours(), at.getMinutes());
}

/**
 * The request that arms the alarm of `config` at its next ring time. Its notification says
 * `title`: the app's name, or with several alarms kept the label of the one that rings.
 */
export function buildAlarmRequest(
  config: AlarmConfig,
  now: Date = new Date(),
  title = "Orvane",
): AlarmRequest {
  return {
    id: config.id,
    dateTime: config.nextTriggerDateTime(now),
    assetAudioPath: config.ringtone.path,
    loopAudio: true,
    vibrate: config.vibrate,
    volume: config.volume,
    fadeDurationMs: 12_000,
    volumeEnforced: true,
    notificationTitle: title,
    notificationBody: "Solve the missions to stop the alarm.",
    notificationStopButton: false,
    androidFullScreenIntent: true,
    warningNotificationOnKill: true,
    keepNotificationAfterAlarmEnds: false,
    allowAlarmOverlap: false,
    iOSBackgroundAudio: true,
    androidStopAlarmOnTermination: false,
  };
}

/**
 * The one owner of the program's state: the alarms (at most `maxAlarms`, in the user's order)
 * and what they share (the QR sheet, theme, language, one kill sequence). Every operation
 * changes memory at once, writes the store, re-applies the schedule and then notifies. When a
 * write or the scheduler fails, the change is rolled back (memory, store and schedule keep the
 * state that was in force), the listeners hear of it, and the error reaches the caller so a
 * screen can say so.
 *
 * Each alarm is armed under its own identifier; a change to one alarm arms that alarm alone.
 * Several tabs share the store. Each follows what the others write, and every change is built
 * on the newest stored alarms, so a tab opened earlier never puts back an old one. While an
 * alarm rings no setting change stops or re-arms it: only its dismissal does, and that arms
 * whatever its configuration says by then.
 *
 * Setters that concern one alarm take its id last; left out, they change the first alarm.
 *
 * @example
 * const service = new AlarmService({ preferences, scheduler });
 * await service.load();
 * const off = service.subscribe(() => render(service.alarms));
 * await service.setEnabled(true, service.alarms[0].id);
 */
export class AlarmService {
  alarms: readonly AlarmConfig[] = [AlarmConfig.initial()];
  onboarded = false;
  qrSecret: string | null = null;
  qrActivated = false;
  themeMode: ThemeChoice = ThemeChoice.system;
  localeChoice: LocaleChoice = "system";

  /** The time of the last ring the scheduler had to drop, until the user dismisses the notice. */
  missedRingAt: string | null = null;

  /**
   * The alarms switched on that the scheduler refused to arm (storage full or refused, the
   * shell failed): they will not ring until arming works again.
   */
  armingFailedIds: ReadonlySet<number> = new Set();

  /** The stored settings could not be read and were reset, until the user dismisses the notice. */
  settingsReset = false;

  /** What of the stored alarms was reset or set aside at start, while `settingsReset` is told. */
  storedAlarmsNotice: StoredAlarmsNotice | null = null;

  /** Bumped on every notice, so views can tell that something changed. */
  version = 0;

  /** The alarms last stored and scheduled: what a failed change rolls back to. */
  private inForce: readonly AlarmConfig[] = this.alarms;

  private readonly preferences: PreferencesStore;
  private readonly scheduler: AlarmScheduler;
  private readonly randomBytes: ((count: number) => Uint8Array) | undefined;
  private readonly notifier: AlarmNotifier | null;
  private readonly deviceLanguages: () => readonly string[];
  private readonly changed = new Emitter();
  private readonly noMissionLeft = new Emitter<[notice: NoMissionNotice]>();
  /** Each entry as this tab last read or wrote it: a stored value that differs came from another tab. */
  private readonly known = new Map<string, StoredValue | typeof unsure>();
  /** Bumped whenever another tab's alarms are taken in, so a change in flight rebuilds on them. */
  private adoptions = 0;
  private loaded = false;
  private following = false;
  private readonly armed = new Emitter<[alarmId: number, ring: Date]>();

  /** The record of past rings, kept under its own key. */
  readonly wakeHistory: WakeHistoryStore;

  constructor(deps: AlarmServiceDeps) {
    this.preferences = deps.preferences;
    this.scheduler = deps.scheduler;
    this.randomBytes = deps.randomBytes;
    this.notifier = deps.notifier ?? null;
    this.deviceLanguages = deps.deviceLanguages ?? (() => []);
    this.wakeHistory = new WakeHistoryStore(deps.preferences);
  }

  /** The first alarm: the one a single-alarm view shows, and the one that carries what all share. */
  get config(): AlarmConfig {
    return this.alarms[0] ?? AlarmConfig.initial();
  }

  /** The alarm with `id`, or undefined once it is gone (deleted here or in another tab). */
  alarm(id: number): AlarmConfig | undefined {
    return this.alarms.find((alarm) => alarm.id === id);
  }

  /** The alarm `id`, or the first alarm when `id` is left out or gone. */
  alarmOrFirst(id: number | null | undefined): AlarmConfig {
    return (id == null ? undefined : this.alarm(id)) ?? this.config;
  }

  /** True while the alarm is switched on and the scheduler took it. */
  isArmed(config: AlarmConfig): boolean {
    return config.enabled && !this.armingFailedIds.has(config.id);
  }

  /** True while some alarm switched on could not be armed. */
  get armingFailed(): boolean {
    return this.armingFailedIds.size > 0;
  }

  /** The alarm a set of ringing identifiers stands for: the first listed of theirs, or null. */
  alarmForRinging(schedulerIds: Iterable<number>): AlarmConfig | null {
    const owners = new Set([...schedulerIds].map(alarmIdOf));
    return this.alarms.find((alarm) => owners.has(alarm.id)) ?? null;
  }

  /** The soonest ring of the alarms switched on and armed, or null when none is. */
  soonestRing(now: Date = new Date()): { alarm: AlarmConfig; at: Date } | null {
    let soonest: { alarm: AlarmConfig; at: Date } | null = null;
    for (const alarm of this.alarms) {
      if (!this.isArmed(alarm)) continue;
      const at = alarm.nextTriggerDateTime(now);
      if (soonest === null || at.getTime() < soonest.at.getTime()) soonest = { alarm, at };
    }
    return soonest;
  }

  /** Hears the alarm and its ring time after each change that armed it or moved its next ring. */
  subscribeArmed(listener: (ring: Date, alarmId: number) => void): () => void {
    return this.armed.subscribe((alarmId, ring) => listener(ring, alarmId));
  }

  subscribe(listener: () => void): () => void {
    return this.changed.subscribe(listener);
  }

  /** Hears when an alarm was switched off because its last mission went. */
  subscribeNoMission(listener: (notice: NoMissionNotice) => void): () => void {
    return this.noMissionLeft.subscribe(listener);
  }

  private notify(): void {
    this.version += 1;
    this.changed.emit();
  }

  private tellNoMission(notice: NoMissionNotice): void {
    this.noMissionLeft.emit(notice);
  }

  async load(): Promise<void> {
    this.followOtherTabs();
    const prefs = this.preferences;
    const onboarded = await this.read(PrefKeys.onboarded, "bool");
    this.onboarded = onboarded === true;
    const secret = await this.read(PrefKeys.qrSecret, "string");
    this.qrSecret = typeof secret === "string" ? secret : null;
    this.qrActivated = (await this.read(PrefKeys.qrActivated, "bool")) === true;
    const theme = await prefs.getString(PrefKeys.themeMode);
    this.themeMode = isThemeChoice(theme) ? theme : ThemeChoice.system;
    this.known.set(PrefKeys.themeMode, theme);
    const locale = await prefs.getString(PrefKeys.localeChoice);
    if (isLocaleChoice(locale)) this.localeChoice = locale;
    this.known.set(PrefKeys.localeChoice, locale);
    const stored = await this.read(PrefKeys.alarmConfig, "string");
    if (typeof stored === "string") {
      const decoded = decodeOrNull(stored);
      this.alarms = decoded?.alarms ?? [AlarmConfig.initial()];
      if (decoded === null || decoded.someUnreadable || decoded.setAside.length > 0)
        await this.keepUnreadable(stored, decoded);
    }
    this.inForce = this.alarms;
    this.loaded = true;
    // An alarm that rings while the page starts (a reload, a reopened tab) keeps ringing.
    await this.applySchedule(this.alarms.map((alarm) => alarm.id));
    this.notify();
  }

  /**
   * Keeps stored alarms that cannot be read (all or some) under their own key, then stores what
   * could be read and the defaults in their place so that the user is told once. When the copy
   * cannot be kept, the text stays where it is.
   */
  private async keepUnreadable(text: string, decoded: DecodedAlarms | null): Promise<void> {
    const notice = storedAlarmsNoticeOf(decoded);
    this.settingsReset = notice !== null;
    this.storedAlarmsNotice = notice;
    try {
      if (decoded === null || decoded.someUnreadable)
        await this.preferences.setString(unreadableConfigKey, text);
      if (decoded !== null && decoded.setAside.length > 0)
        await this.preferences.setString(setAsideAlarmsKey, JSON.stringify({ alarms: decoded.setAside }));
      await this.persist();
    } catch {
      // Nothing is lost: the unreadable text stays stored, and the next start says so again.
    }
  }

  /** The user has read that the settings were reset. */
  dismissSettingsReset(): void {
    if (!this.settingsReset) return;
    this.settingsReset = false;
    this.storedAlarmsNotice = null;
    this.notify();
  }

  /** Reads one entry and remembers it as this tab's view of the store. */
  private async read(key: string, type: "bool" | "string"): Promise<StoredValue> {
    const value =
      type === "bool" ? await this.preferences.getBool(key) : await this.preferences.getString(key);
    this.known.set(key, value);
    return value;
  }

  private followOtherTabs(): void {
    if (this.following) return;
    this.following = true;
    const keys: readonly string[] = Object.values(PrefKeys);
    this.preferences.subscribeExternalChanges((key) => {
      // Other records in the same store (the scheduler's own) are none of this service's business.
      if (key !== null && !keys.includes(key)) return;
      void this.syncFromStore()
        .then((changed) => {
          if (changed) this.notify();
        })
        .catch(() => undefined);
    });
  }

  /**
   * Takes in what other tabs wrote since this tab last read or wrote each entry. The tab that
   * wrote the alarms also armed them (the scheduler's record is shared), so nothing is
   * scheduled here. True when anything changed.
   */
  private async syncFromStore(): Promise<boolean> {
    if (!this.loaded) return false;
    const prefs = this.preferences;
    let changed = false;
    const fresh = async (key: string, type: "bool" | "string"): Promise<[boolean, StoredValue]> => {
      const value = type === "bool" ? await prefs.getBool(key) : await prefs.getString(key);
      if (value === this.known.get(key)) return [false, value];
      this.known.set(key, value);
      changed = true;
      return [true, value];
    };
    const [onboardedChanged, onboarded] = await fresh(PrefKeys.onboarded, "bool");
    if (onboardedChanged) this.onboarded = onboarded === true;
    const [secretChanged, secret] = await fresh(PrefKeys.qrSecret, "string");
    if (secretChanged) this.qrSecret = typeof secret === "string" ? secret : null;
    const [activatedChanged, activated] = await fresh(PrefKeys.qrActivated, "bool");
    if (activatedChanged) this.qrActivated = activated === true;
    const [themeChanged, theme] = await fresh(PrefKeys.themeMode, "string");
    if (themeChanged) this.themeMode = isThemeChoice(theme) ? theme : ThemeChoice.system;
    const [localeChanged, locale] = await fresh(PrefKeys.localeChoice, "string");
    if (localeChanged) this.localeChoice = isLocaleChoice(locale) ? locale : "system";
    const [configChanged, stored] = await fresh(PrefKeys.alarmConfig, "string");
    if (configChanged) {
      this.alarms = typeof stored === "string" ? decodeOrInitial(stored) : [AlarmConfig.initial()];
      this.inForce = this.alarms;
      this.adoptions += 1;
    }
    return changed;
  }

  /**
   * Applies `build` to the alarms: at once to the ones in memory, then again to the newest
   * stored ones if another tab changed them meanwhile, so the change never rests on a stale
   * copy. `build` returns null to refuse the change.
   */
  private async changeAll(
    build: (alarms: readonly AlarmConfig[]) => readonly AlarmConfig[] | null,
  ): Promise<readonly AlarmConfig[] | null> {
    const seen = this.adoptions;
    let base = this.alarms;
    const first = build(base);
    if (first === null) return null;
    this.alarms = first;
    await this.syncFromStore().catch(() => false);
    let next = first;
    if (this.adoptions !== seen) {
      base = this.alarms;
      const rebuilt = build(base);
      if (rebuilt === null) {
        this.notify();
        return null;
      }
      next = rebuilt;
    }
    await this.update(next, base);
    return next;
  }

  /** Applies `build` to the alarm `id` alone (the first alarm when left out); null when refused or gone. */
  private async change(
    build: (config: AlarmConfig) => AlarmConfig | null,
    id: number | undefined,
  ): Promise<AlarmConfig | null> {
    let changedAlarm: AlarmConfig | null = null;
    const next = await this.changeAll((alarms) => {
      const target = id ?? alarms[0]?.id;
      const index = alarms.findIndex((alarm) => alarm.id === target);
      const current = alarms[index];
      if (current === undefined) return null;
      const built = build(current);
      if (built === null) return null;
      changedAlarm = built;
      return alarms.with(index, built);
    });
    return next === null ? null : changedAlarm;
  }

  /** `previous` is what the change was built on, to tell which alarms it changed and armed. */
  async update(next: readonly AlarmConfig[], previous: readonly AlarmConfig[] = this.alarms): Promise<void> {
    this.alarms = next;
    // Going from one alarm to several (or back) retitles every alarm's notification.
    const retitled = previous.length < 2 !== next.length < 2;
    const touched = retitled
      ? [...new Set([...previous, ...next].map((alarm) => alarm.id))]
      : changedIds(previous, next);
    try {
      await this.persist();
      await this.applySchedule(touched);
      this.inForce = next;
    } catch (error) {
      // Only the newest change rolls back; an older one that fails was already built upon.
      if (this.alarms === next) await this.rollBack(this.inForce, touched);
      this.notify();
      throw error;
    }
    this.notify();
    if (this.alarms !== next) return;
    for (const alarm of next) {
      const before = previous.find((old) => old.id === alarm.id) ?? alarm.copyWith({ enabled: false });
      const armed = newlyArmedRing(before, alarm);
      if (armed) this.armed.emit(alarm.id, armed);
    }
  }

  /** Back to the last alarms that were both stored and scheduled. */
  private async rollBack(previous: readonly AlarmConfig[], touched: readonly number[]): Promise<void> {
    this.alarms = previous;
    // Best effort: the store and the schedule go back to the alarms shown. A refused re-schedule
    // leaves the scheduler holding what it held, which is those alarms' own arming: it says
    // nothing new about whether they are armed.
    const failedBefore = this.armingFailedIds;
    await this.persist().catch(() => undefined);
    await this.applySchedule(touched).catch(() => {
      this.armingFailedIds = failedBefore;
    });
  }

  private async persist(): Promise<void> {
    await this.writeString(PrefKeys.alarmConfig, encodeAlarms(this.alarms));
  }

  private async writeString(key: string, value: string): Promise<void> {
    await this.write(key, value, () => this.preferences.setString(key, value));
  }

  private async writeBool(key: string, value: boolean): Promise<void> {
    await this.write(key, value, () => this.preferences.setBool(key, value));
  }

  /** Remembers `value` as stored before the write, so the echo of a change is not taken for news. */
  private async write(key: string, value: StoredValue, store: () => Promise<void>): Promise<void> {
    this.known.set(key, value);
    try {
      await store();
    } catch (error) {
      this.known.set(key, unsure);
      throw error;
    }
  }

  private ringsNow(alarmId: number): boolean {
    return this.scheduler.isRinging(alarmId);
  }

  /**
   * The request of `config`. With several alarms kept its notification is titled with the label
   * as the user reads it, so the ring says which alarm it is; one alarm keeps the app's name.
   */
  private requestOf(config: AlarmConfig): AlarmRequest {
    if (this.alarms.length < 2) return buildAlarmRequest(config);
    return buildAlarmRequest(config, new Date(), shownLabel(config.label, this.localizations()));
  }

  private localizations() {
    return lookupAppLocalizations(resolveLanguage(this.localeChoice, this.deviceLanguages()));
  }

  /**
   * Arms or disarms the alarms `ids` as their configurations say; an id no alarm holds any more
   * (a deleted alarm) is disarmed with its wake-up check. A ringing alarm is left as it is: its
   * dismissal arms what its configuration then says. Every alarm is tried; the first refusal is
   * thrown once all were.
   */
  private async applySchedule(ids: readonly number[]): Promise<void> {
    let refusal: { error: unknown } | null = null;
    const failed = new Set(this.armingFailedIds);
    for (const id of ids) {
      const config = this.alarm(id);
      if (config === undefined) {
        failed.delete(id);
        try {
          await this.scheduler.stop(id);
          await cancelWakeCheck(this.scheduler, id);
        } catch (error) {
          refusal ??= { error };
        }
        continue;
      }
      if (this.ringsNow(id)) continue;
      try {
        await this.applyOne(config);
        failed.delete(id);
      } catch (error) {
        // Said on the home screen until arming works: a refused schedule must never pass for armed.
        if (config.enabled) failed.add(id);
        else failed.delete(id);
        refusal ??= { error };
      }
    }
    this.armingFailedIds = failed;
    if (refusal) throw refusal.error;
  }

  private async applyOne(config: AlarmConfig): Promise<void> {
    if (config.enabled) await this.scheduler.schedule(this.requestOf(config));
    else await this.scheduler.stop(config.id);
    // A wake-up check waiting to ask goes with the alarm or with the check switched off; one
    // that stays rings again with the sound now chosen (best effort: the alarm itself is armed).
    if (!config.enabled || !config.wakeCheck) await cancelWakeCheck(this.scheduler, config.id);
    else await refreshWakeCheckRing(this.scheduler, this.requestOf(config)).catch(() => undefined);
  }

  /** Tries again to arm the alarms that could not be armed; throws when one still cannot. */
  async retryArming(): Promise<void> {
    try {
      await this.applySchedule(this.alarms.map((alarm) => alarm.id));
    } finally {
      this.notify();
    }
  }

  // The alarms themselves

  /**
   * Adds an alarm at 07:00 with the default missions, switched on, at the end of the list, and
   * returns its id; null when `maxAlarms` are kept already.
   */
  async addAlarm(): Promise<number | null> {
    let added: number | null = null;
    const next = await this.changeAll((alarms) => {
      if (alarms.length >= maxAlarms) return null;
      const id = nextAlarmId(alarms.map((alarm) => alarm.id));
      added = id;
      const shared = alarms[0] ?? AlarmConfig.initial();
      const alarm = AlarmConfig.initial(id).copyWith({
        enabled: true,
        killSequence: shared.killSequence,
        killSequenceEnabled: shared.killSequenceEnabled,
      });
      return [...alarms, alarm];
    });
    return next === null ? null : added;
  }

  /**
   * Deletes the alarm `id` and disarms it; the last alarm stays (it can be switched off). Returns
   * what "Undo" needs to put it back, or null when nothing was deleted.
   */
  async deleteAlarm(id: number): Promise<DeletedAlarm | null> {
    let deleted: DeletedAlarm | null = null;
    const next = await this.changeAll((alarms) => {
      const index = alarms.findIndex((alarm) => alarm.id === id);
      const alarm = alarms[index];
      if (alarm === undefined || alarms.length <= 1) return null;
      deleted = { alarm, index };
      // The kill sequence rides on the first alarm: the new first one keeps it as it was.
      return withSharedSettings([...alarms.slice(0, index), ...alarms.slice(index + 1)]);
    });
    return next === null ? null : deleted;
  }

  /** Puts a deleted alarm back in its place, under its own id unless another alarm took it meanwhile. */
  async restoreAlarm(deleted: DeletedAlarm): Promise<void> {
    await this.changeAll((alarms) => {
      if (alarms.length >= maxAlarms) return null;
      const taken = alarms.map((alarm) => alarm.id);
      const alarm = taken.includes(deleted.alarm.id)
        ? deleted.alarm.withId(nextAlarmId(taken))
        : deleted.alarm;
      const index = Math.min(deleted.index, alarms.length);
      const shared = withSharedSettings([alarms[0] ?? alarm, alarm])[1] ?? alarm;
      return [...alarms.slice(0, index), shared, ...alarms.slice(index)];
    });
  }

  /** Arming is refused while no mission can run (none switched on, or only a barcode never registered). */
  async setEnabled(enabled: boolean, id?: number): Promise<void> {
    await this.change(
      (config) => (enabled && !config.hasRunnableMission ? null : config.copyWith({ enabled })),
      id,
    );
  }

  async setTime(hour: number, minute: number, id?: number): Promise<void> {
    await this.change((config) => config.copyWith({ hour, minute }), id);
  }

  async setRingtone(ringtone: Ringtone, id?: number): Promise<void> {
    await this.change((config) => config.copyWith({ ringtone }), id);
  }

  async setFailSafe(failSafe: boolean, id?: number): Promise<void> {
    await this.change((config) => config.copyWith({ failSafe }), id);
  }

  /** One kill sequence for all alarms. */
  async setKillSequence(killSequence: readonly KillKey[]): Promise<void> {
    await this.changeAll((alarms) => alarms.map((alarm) => alarm.copyWith({ killSequence })));
  }

  async setKillSequenceEnabled(enabled: boolean): Promise<void> {
    await this.changeAll((alarms) => alarms.map((alarm) => alarm.copyWith({ killSequenceEnabled: enabled })));
  }

  // Repeat days, skipping one ring, label, sound and the wake-up check

  /** The days the alarm rings on; no day at all is refused (the last chip cannot be switched off). */
  async setDays(days: ReadonlySet<Weekday>, id?: number): Promise<void> {
    if (days.size === 0) return;
    await this.change((config) => config.copyWith({ days }), id);
  }

  /** Leaves out the next ring while armed; the one after it is armed instead. */
  async skipNextRing(id?: number): Promise<void> {
    await this.change(
      (config) =>
        config.enabled ? config.copyWith({ skippedRing: occurrenceKey(config.upcomingRing()) }) : null,
      id,
    );
  }

  async undoSkip(id?: number): Promise<void> {
    await this.change(
      (config) => (config.skippedRing === null ? null : config.copyWith({ skippedRing: null })),
      id,
    );
  }

  /** A label that would show nothing, or holds control or direction-override characters, is refused. */
  async setLabel(label: string, id?: number): Promise<void> {
    const typed = label.replace(/\s+/g, " ").trim();
    if (typed !== "" && !isShowableText(typed)) return;
    await this.change((config) => {
      const next = config.copyWith({ label });
      return next.label === config.label ? null : next;
    }, id);
  }

  async setVolume(volume: number, id?: number): Promise<void> {
    await this.change(
      (config) => config.copyWith({ volume: Math.min(1, Math.max(minimumVolume, volume)) }),
      id,
    );
  }

  async setVibrate(vibrate: boolean, id?: number): Promise<void> {
    await this.change((config) => config.copyWith({ vibrate }), id);
  }

  async setWakeCheck(wakeCheck: boolean, id?: number): Promise<void> {
    await this.change((config) => config.copyWith({ wakeCheck }), id);
  }

  async setWakeCheckMinutes(wakeCheckMinutes: WakeCheckMinutes, id?: number): Promise<void> {
    await this.change((config) => config.copyWith({ wakeCheckMinutes }), id);
  }

  /**
   * Switches a mission on or off. Switching off the last one disarms the alarm at once, and the
   * listeners of `subscribeNoMission` hear of it so the user can put the mission back.
   */
  async toggleMission(kind: MissionType, id?: number): Promise<void> {
    let disarmed = false;
    const next = await this.change((config) => {
      const missions = new Set(config.enabledMissions);
      if (missions.has(kind)) missions.delete(kind);
      else if (kind === MissionType.qrScan && !this.qrActivated) return null;
      else if (kind === MissionType.barcode && config.missionSettings.barcode.code === null) return null;
      else missions.add(kind);
      const changed = config.copyWith({ enabledMissions: missions });
      disarmed = !changed.hasRunnableMission && config.enabled;
      return changed.copyWith({ enabled: changed.hasRunnableMission ? config.enabled : false });
    }, id);
    if (next !== null && disarmed) this.tellNoMission({ alarmId: next.id, restore: kind });
  }

  /** Undoes the removal of the last mission: puts `kind` back and arms the alarm again. */
  async restoreMission(kind: MissionType, id?: number): Promise<void> {
    await this.change((config) => {
      if (kind === MissionType.qrScan && !this.qrActivated) return null;
      if (kind === MissionType.barcode && config.missionSettings.barcode.code === null) return null;
      const missions = new Set(config.enabledMissions);
      missions.add(kind);
      return config.copyWith({ enabledMissions: missions, enabled: true });
    }, id);
  }

  /**
   * The settings of one mission kind (the barcode's registered code among them); the other
   * kinds keep theirs. A value out of range is stored as that setting's default.
   */
  async setMissionSettings<K extends TunableMission>(
    kind: K,
    settings: MissionSettings[K],
    id?: number,
  ): Promise<void> {
    await this.change(
      (config) => config.copyWith({ missionSettings: withSettings(config.missionSettings, kind, settings) }),
      id,
    );
  }

  /** `newIndex` counts places before the moved row is lifted, as a reorderable list reports it. */
  async reorderMissions(oldIndex: number, newIndex: number, id?: number): Promise<void> {
    await this.change((config) => {
      const order = [...config.missionsOrder];
      const n = order.length;
      if (!Number.isInteger(oldIndex) || !Number.isInteger(newIndex) || oldIndex < 0 || oldIndex >= n)
        return null;
      let target = newIndex > oldIndex ? newIndex - 1 : newIndex;
      target = Math.min(Math.max(target, 0), n - 1);
      const [moved] = order.splice(oldIndex, 1);
      if (moved === undefined) return null;
      order.splice(target, 0, moved);
      return config.copyWith({ missionsOrder: order });
    }, id);
  }

  async setLocaleChoice(choice: string): Promise<void> {
    if (!isLocaleChoice(choice) || choice === this.localeChoice) return;
    const previous = this.localeChoice;
    this.localeChoice = choice;
    await this.writeOrRollBack(
      () => this.writeString(PrefKeys.localeChoice, choice),
      () => {
        this.localeChoice = previous;
      },
    );
  }

  async cycleLocale(): Promise<void> {
    const next = localeCycle[(localeCycle.indexOf(this.localeChoice) + 1) % localeCycle.length];
    await this.setLocaleChoice(next ?? "system");
  }

  async setThemeMode(mode: ThemeChoice): Promise<void> {
    if (mode === this.themeMode) return;
    const previous = this.themeMode;
    this.themeMode = mode;
    await this.writeOrRollBack(
      () => this.writeString(PrefKeys.themeMode, mode),
      () => {
        this.themeMode = previous;
      },
    );
  }

  async cycleThemeMode(): Promise<void> {
    const next = themeCycle[(themeCycle.indexOf(this.themeMode) + 1) % themeCycle.length];
    await this.setThemeMode(next ?? ThemeChoice.system);
  }

  /**
   * Marks the first-run screen done. The flag stays set in memory even when the store refuses
   * it, so that a browser with storage disabled still reaches the home screen this session.
   */
  async markOnboarded(): Promise<void> {
    this.onboarded = true;
    try {
      await this.writeBool(PrefKeys.onboarded, true);
    } finally {
      this.notify();
    }
  }

  /**
   * Stores the first-run screen as done while it still shows what was refused, so that a reload
   * or a closed tab never repeats it. The flag in memory stays as it is: the screen goes on.
   */
  async storeOnboarded(): Promise<void> {
    await this.writeBool(PrefKeys.onboarded, true);
  }

  /**
   * Arms the alarms again from the configuration in force, for a ring the scheduler had to drop
   * (the page was frozen past the ring time), so each moves on to its next occurrence.
   */
  async refreshSchedule(): Promise<void> {
    await this.applySchedule(this.alarms.map((alarm) => alarm.id));
  }

  /**
   * The scheduler gave up rings more than an hour late (the clock was set forward past them, or
   * the page was away): the home screen and a notification say so, and the alarms move on to
   * their next occurrence.
   */
  async onRingsMissed(missed: readonly AlarmRequest[]): Promise<void> {
    const last = missed.at(-1);
    if (!last) return;
    // A wake-up check left unanswered missed the alarm's own ring, not a ring at the prompt's time.
    const owner = this.alarm(alarmIdOf(last.id));
    const at = isWakeCheckId(last.id) && owner ? owner.timeLabel : localTimeLabel(last.dateTime);
    this.missedRingAt = at;
    this.notify();
    const l10n = this.localizations();
    this.notifier
      ?.show({ tag: missedRingTag, title: "Orvane", body: l10n.missedAlarmAt(at) })
      .catch(() => undefined);
    // Before the first load the load itself arms the next occurrence.
    if (this.loaded) await this.refreshSchedule();
    // The history keeps every ring that should have been heard; the silent prompt is not one.
    // The notice above already tells of the miss, so a history that cannot be written says no more.
    const givenUpAt = new Date();
    for (const request of missed) {
      const alarmId = alarmIdOf(request.id);
      if (request.id === wakeCheckPromptIdOf(alarmId)) continue;
      const alarm = this.alarm(alarmId);
      const record = makeMissedRecord(request.dateTime, givenUpAt, alarm ? recordedAlarm(alarm) : undefined);
      await this.wakeHistory.record(record).catch(() => undefined);
    }
  }

  /** The user has read the notice of the missed ring. */
  dismissMissedRing(): void {
    if (this.missedRingAt === null) return;
    this.missedRingAt = null;
    this.notifier?.close(missedRingTag).catch(() => undefined);
    this.notify();
  }

  /**
   * After a ring that its missions ended: arms the wake-up check of the alarm `id` (the first
   * alarm when left out) when it is switched on (a prompt some minutes later, and the alarm again
   * if nobody answers it).
   */
  async startWakeCheck(endedAt: Date = new Date(), id: number = this.config.id): Promise<void> {
    const config = this.alarm(id);
    if (!config?.enabled || !config.wakeCheck) return;
    await scheduleWakeCheck(this.scheduler, this.requestOf(config), config.wakeCheckMinutes, endedAt);
  }

  /** The prompt of the alarm `id` was answered in time: nothing more rings for it. */
  async answerWakeCheck(id: number = this.config.id): Promise<void> {
    await cancelWakeCheck(this.scheduler, id);
  }

  /** The alarm `id` rings again: the prompt that led to it is put away. */
  async closeWakeCheckPrompt(id: number = this.config.id): Promise<void> {
    await this.scheduler.stop(wakeCheckPromptIdOf(id));
  }

  /**
   * Silences whatever rings (`ringing`: the alarms of the ring screen, their wake-up checks, an
   * id left by an alarm since deleted) and arms again each alarm that rang, when its newest
   * configuration has it on. A switch-off made while it rang takes effect here. Other alarms are
   * left as they are. Without `ringing`, the first alarm is the one that rang.
   */
  async onAlarmDismissed(ringing: readonly number[] = []): Promise<void> {
    const changed = await this.syncFromStore().catch(() => false);
    const rang = new Set(ringing.length === 0 ? [this.config.id] : ringing.map(alarmIdOf));
    for (const id of new Set([...rang, ...ringing])) await this.scheduler.stop(id);
    for (const id of rang) await cancelWakeCheck(this.scheduler, id);
    try {
      await this.applySchedule([...rang].filter((id) => this.alarm(id)?.enabled === true));
    } catch (error) {
      // The home screen must show at once that tomorrow is not armed.
      this.notify();
      throw error;
    }
    if (changed) this.notify();
  }

  // QR secret

  get qrPayload(): string | null {
    return this.qrSecret === null ? null : QrPayload.format(this.qrSecret);
  }

  /**
   * Makes a new secret: the old sheet stops working and the QR mission leaves every alarm's
   * missions. The alarms stay armed even when no mission is left: one then rings with one math
   * problem, so a sheet reprinted the evening before never costs the next morning's ring.
   */
  async generateNewQrSecret(): Promise<string> {
    await this.syncFromStore().catch(() => false);
    const before = { secret: this.qrSecret, activated: this.qrActivated, alarms: this.alarms };
    const secret = QrPayload.generateSecret(this.randomBytes);
    this.qrSecret = secret;
    this.qrActivated = false;
    this.alarms = this.alarms.map((alarm) => {
      if (!alarm.enabledMissions.has(MissionType.qrScan)) return alarm;
      const missions = new Set(alarm.enabledMissions);
      missions.delete(MissionType.qrScan);
      return alarm.copyWith({ enabledMissions: missions });
    });
    try {
      await this.writeString(PrefKeys.qrSecret, secret);
      await this.writeBool(PrefKeys.qrActivated, false);
      await this.persist();
      this.inForce = this.alarms;
    } catch (error) {
      // A half-written secret must never pair a new sheet with an old activation.
      this.qrSecret = before.secret;
      this.qrActivated = before.activated;
      this.alarms = before.alarms;
      await this.restoreQrEntries().catch(() => undefined);
      this.notify();
      throw error;
    }
    this.notify();
    return secret;
  }

  private async restoreQrEntries(): Promise<void> {
    if (this.qrSecret === null) {
      await this.write(PrefKeys.qrSecret, undefined, () => this.preferences.remove(PrefKeys.qrSecret));
    } else {
      await this.writeString(PrefKeys.qrSecret, this.qrSecret);
    }
    await this.writeBool(PrefKeys.qrActivated, this.qrActivated);
    await this.persist();
  }

  /**
   * Marks the sheet of the secret shown when it was scanned as activated. If another tab made a
   * new secret meanwhile, the scanned sheet is no longer the current one and nothing changes.
   */
  async markQrActivated(): Promise<void> {
    const scanned = this.qrSecret;
    await this.syncFromStore().catch(() => false);
    if (this.qrActivated || this.qrSecret !== scanned) return;
    this.qrActivated = true;
    await this.writeOrRollBack(
      () => this.writeBool(PrefKeys.qrActivated, true),
      () => {
        this.qrActivated = false;
      },
    );
  }

  private async writeOrRollBack(write: () => Promise<void>, rollBack: () => void): Promise<void> {
    try {
      await write();
    } catch (error) {
      rollBack();
      this.notify();
      throw error;
    }
    this.notify();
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

function decodeOrNull(text: string): DecodedAlarms | null {
  try {
    return decodeAlarms(text);
  } catch {
    return null;
  }
}

function decodeOrInitial(text: string): readonly AlarmConfig[] {
  return decodeOrNull(text)?.alarms ?? [AlarmConfig.initial()];
}

/** The ids of the alarms that `next` adds, drops or changes. */
function changedIds(previous: readonly AlarmConfig[], next: readonly AlarmConfig[]): number[] {
  const ids = new Set<number>();
  for (const alarm of next) if (!previous.includes(alarm)) ids.add(alarm.id);
  for (const alarm of previous) if (!next.some((kept) => kept.id === alarm.id)) ids.add(alarm.id);
  return [...ids];
}
