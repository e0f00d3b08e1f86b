import { lookupAppLocalizations, resolveLanguage } from "../l10n";
import { AlarmConfig, clockLabel } from "../models/alarm_config";
import { isShowableText, minimumVolume, type WakeCheckMinutes } from "../models/alarm_extras";
import type { KillKey } from "../models/mission";
import { MissionType } from "../models/mission";
import { type MissionSettings, type TunableMission, withSettings } from "../models/mission_settings";
import { occurrenceKey, type Weekday } from "../models/repeat_days";
import type { Ringtone } from "../models/ringtone";
import { makeMissedRecord } from "../models/wake_history";
import type { AlarmNotifier } from "../platform/alarm_notifier";
import type { AlarmRequest, AlarmScheduler } from "../platform/alarm_scheduler";
import { Emitter } from "../platform/emitter";
import type { PreferencesStore } from "../platform/preferences";
import { newlyArmedRing } from "./armed_notice";
import { QrPayload } from "./qr_payload";
import {
  cancelWakeCheck,
  isWakeCheckId,
  refreshWakeCheckRing,
  scheduleWakeCheck,
  wakeCheckPromptId,
} from "./wake_check";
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
  readonly restore: MissionType | null;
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

/** The request that arms the alarm of `config` at its next ring time. */
export function buildAlarmRequest(config: AlarmConfig, now: Date = new Date()): AlarmRequest {
  return {
    id: config.id,
    dateTime: config.nextTriggerDateTime(now),
    assetAudioPath: config.ringtone.path,
    loopAudio: true,
    vibrate: config.vibrate,
    volume: config.volume,
    fadeDurationMs: 12_000,
    volumeEnforced: true,
    notificationTitle: "Orvane",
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
 * The one owner of the program's state. Every operation changes memory at once, writes the
 * store, re-applies the schedule and then notifies. When a write or the scheduler fails, the
 * change is rolled back (memory, store and schedule keep the state that was in force), the
 * listeners hear of it, and the error reaches the caller so a screen can say so.
 *
 * Several tabs share the store. Each follows what the others write, and every change is built
 * on the newest stored configuration, so a tab opened earlier never puts back an old one.
 * While the alarm rings no setting change stops or re-arms it: only its dismissal does, and
 * that arms whatever the configuration says by then.
 *
 * @example
 * const service = new AlarmService({ preferences, scheduler });
 * await service.load();
 * const off = service.subscribe(() => render(service.config));
 * await service.setEnabled(true);
 */
export class AlarmService {
  config: AlarmConfig = AlarmConfig.initial();
  onboarded = false;
  qrSecret: string | null = null;
  qrActivated = false;
  themeMode: ThemeChoice = ThemeChoice.system;
  localeChoice: LocaleChoice = "system";

  /** The time of the last ring the scheduler had to drop, until the user dismisses the notice. */
  missedRingAt: string | null = null;

  /**
   * The alarm is switched on but the scheduler refused to arm it (storage full or refused, the
   * shell failed): nothing will ring until arming works again.
   */
  armingFailed = false;

  /** The stored settings could not be read and were reset, until the user dismisses the notice. */
  settingsReset = false;

  /** Bumped on every notice, so views can tell that something changed. */
  version = 0;

  /** The configuration last stored and scheduled: what a failed change rolls back to. */
  private inForce: AlarmConfig = this.config;

  private readonly preferences: PreferencesStore;
  private readonly scheduler: AlarmScheduler;
  private readonly randomBytes: ((count: number) => Uint8Array) | undefined;
  private readonly notifier: AlarmNotifier | null;
  private readonly deviceLanguages: () => readonly string[];
  private readonly changed = new Emitter();
  private readonly noMissionLeft = new Emitter<[notice: NoMissionNotice]>();
  /** Each entry as this tab last read or wrote it: a stored value that differs came from another tab. */
  private readonly known = new Map<string, StoredValue | typeof unsure>();
  /** Bumped whenever another tab's configuration is taken in, so a change in flight rebuilds on it. */
  private adoptions = 0;
  private loaded = false;
  private following = false;
  private readonly armed = new Emitter<[ring: Date]>();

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

  /** Hears the ring time after each change that armed the alarm or moved its next ring. */
  subscribeArmed(listener: (ring: Date) => void): () => void {
    return this.armed.subscribe(listener);
  }

  subscribe(listener: () => void): () => void {
    return this.changed.subscribe(listener);
  }

  /** Hears when the alarm was switched off because its last mission went. */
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
      this.config = decoded ?? AlarmConfig.initial();
      if (decoded === null) await this.keepUnreadable(stored);
    }
    this.inForce = this.config;
    this.loaded = true;
    // An alarm that rings while the page starts (a reload, a reopened tab) keeps ringing.
    if (!this.scheduler.isRinging(this.config.id)) await this.applySchedule();
    this.notify();
  }

  /**
   * Keeps a configuration that cannot be read under its own key, then stores the defaults in its
   * place so that the user is told once. When the copy cannot be kept, the text stays where it is.
   */
  private async keepUnreadable(text: string): Promise<void> {
    this.settingsReset = true;
    try {
      await this.preferences.setString(unreadableConfigKey, text);
      await this.persist();
    } catch {
      // Nothing is lost: the unreadable text stays stored, and the next start says so again.
    }
  }

  /** The user has read that the settings were reset. */
  dismissSettingsReset(): void {
    if (!this.settingsReset) return;
    this.settingsReset = false;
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
   * wrote a configuration also armed it (the scheduler's record is shared), so nothing is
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
      this.config = typeof stored === "string" ? decodeOrInitial(stored) : AlarmConfig.initial();
      this.inForce = this.config;
      this.adoptions += 1;
    }
    return changed;
  }

  /**
   * Applies `build` to the configuration: at once to the one in memory, then again to the newest
   * stored one if another tab changed it meanwhile, so the change never rests on a stale copy.
   * `build` returns null to refuse the change.
   */
  private async change(build: (config: AlarmConfig) => AlarmConfig | null): Promise<AlarmConfig | null> {
    const seen = this.adoptions;
    let base = this.config;
    const first = build(base);
    if (first === null) return null;
    this.config = first;
    await this.syncFromStore().catch(() => false);
    let next = first;
    if (this.adoptions !== seen) {
      base = this.config;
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

  /** `previous` is what the change was built on, to tell whether it moved the next ring. */
  async update(next: AlarmConfig, previous: AlarmConfig = this.config): Promise<void> {
    this.config = next;
    try {
      await this.persist();
      // A ringing alarm is left as it is; its dismissal arms what the configuration then says.
      if (!this.ringsNow()) await this.applySchedule();
      this.inForce = next;
    } catch (error) {
      // Only the newest change rolls back; an older one that fails was already built upon.
      if (this.config === next) await this.rollBack(this.inForce);
      this.notify();
      throw error;
    }
    this.notify();
    const armed = this.config === next ? newlyArmedRing(previous, next) : null;
    if (armed) this.armed.emit(armed);
  }

  /** Back to the last configuration that was both stored and scheduled. */
  private async rollBack(previous: AlarmConfig): Promise<void> {
    this.config = previous;
    // Best effort: the store and the schedule go back to the configuration shown. A refused
    // re-schedule leaves the scheduler holding what it held, which is that configuration's own
    // arming: it says nothing new about whether the alarm is armed.
    const failedBefore = this.armingFailed;
    await this.persist().catch(() => undefined);
    if (!this.ringsNow())
      await this.applySchedule().catch(() => {
        this.armingFailed = failedBefore;
      });
  }

  private async persist(): Promise<void> {
    await this.writeString(PrefKeys.alarmConfig, this.config.encode());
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

  private ringsNow(): boolean {
    return this.scheduler.isRinging(this.config.id);
  }

  private async applySchedule(): Promise<void> {
    const config = this.config;
    try {
      if (config.enabled) await this.scheduler.schedule(buildAlarmRequest(config));
      else await this.scheduler.stop(config.id);
    } catch (error) {
      // Said on the home screen until arming works: a refused schedule must never pass for armed.
      if (config.enabled) this.armingFailed = true;
      throw error;
    }
    this.armingFailed = false;
    // A wake-up check waiting to ask goes with the alarm or with the check switched off; one
    // that stays rings again with the sound now chosen (best effort: the alarm itself is armed).
    if (!config.enabled || !config.wakeCheck) await cancelWakeCheck(this.scheduler);
    else await refreshWakeCheckRing(this.scheduler, buildAlarmRequest(config)).catch(() => undefined);
  }

  /** Tries again to arm the alarm that could not be armed; throws when it still cannot. */
  async retryArming(): Promise<void> {
    try {
      if (!this.ringsNow()) await this.applySchedule();
    } finally {
      this.notify();
    }
  }

  /** Arming is refused while no mission can run (none switched on, or only a barcode never registered). */
  async setEnabled(enabled: boolean): Promise<void> {
    await this.change((config) =>
      enabled && !config.hasRunnableMission ? null : config.copyWith({ enabled }),
    );
  }

  async setTime(hour: number, minute: number): Promise<void> {
    await this.change((config) => config.copyWith({ hour, minute }));
  }

  async setRingtone(ringtone: Ringtone): Promise<void> {
    await this.change((config) => config.copyWith({ ringtone }));
  }

  async setFailSafe(failSafe: boolean): Promise<void> {
    await this.change((config) => config.copyWith({ failSafe }));
  }

  async setKillSequence(killSequence: readonly KillKey[]): Promise<void> {
    await this.change((config) => config.copyWith({ killSequence }));
  }

  async setKillSequenceEnabled(enabled: boolean): Promise<void> {
    await this.change((config) => config.copyWith({ killSequenceEnabled: enabled }));
  }

  // Repeat days, skipping one ring, label, sound and the wake-up check

  /** The days the alarm rings on; no day at all is refused (the last chip cannot be switched off). */
  async setDays(days: ReadonlySet<Weekday>): Promise<void> {
    if (days.size === 0) return;
    await this.change((config) => config.copyWith({ days }));
  }

  /** Leaves out the next ring while armed; the one after it is armed instead. */
  async skipNextRing(): Promise<void> {
    await this.change((config) =>
      config.enabled ? config.copyWith({ skippedRing: occurrenceKey(config.upcomingRing()) }) : null,
    );
  }

  async undoSkip(): Promise<void> {
    await this.change((config) =>
      config.skippedRing === null ? null : config.copyWith({ skippedRing: null }),
    );
  }

  /** A label that would show nothing, or holds control or direction-override characters, is refused. */
  async setLabel(label: string): Promise<void> {
    const typed = label.replace(/\s+/g, " ").trim();
    if (typed !== "" && !isShowableText(typed)) return;
    await this.change((config) => {
      const next = config.copyWith({ label });
      return next.label === config.label ? null : next;
    });
  }

  async setVolume(volume: number): Promise<void> {
    await this.change((config) => config.copyWith({ volume: Math.min(1, Math.max(minimumVolume, volume)) }));
  }

  async setVibrate(vibrate: boolean): Promise<void> {
    await this.change((config) => config.copyWith({ vibrate }));
  }

  async setWakeCheck(wakeCheck: boolean): Promise<void> {
    await this.change((config) => config.copyWith({ wakeCheck }));
  }

  async setWakeCheckMinutes(wakeCheckMinutes: WakeCheckMinutes): Promise<void> {
    await this.change((config) => config.copyWith({ wakeCheckMinutes }));
  }

  /**
   * Switches a mission on or off. Switching off the last one disarms the alarm at once, and the
   * listeners of `subscribeNoMission` hear of it so the user can put the mission back.
   */
  async toggleMission(kind: MissionType): Promise<void> {
    let disarmed = false;
    const next = await this.change((config) => {
      const missions = new Set(config.enabledMissions);
      if (missions.has(kind)) missions.delete(kind);
      else if (kind === MissionType.qrScan && !this.qrActivated) return null;
      else if (kind === MissionType.barcode && config.missionSettings.barcode.code === null) return null;
      else missions.add(kind);
      const next = config.copyWith({ enabledMissions: missions });
      disarmed = !next.hasRunnableMission && config.enabled;
      return next.copyWith({ enabled: next.hasRunnableMission ? config.enabled : false });
    });
    if (next !== null && disarmed) this.tellNoMission({ restore: kind });
  }

  /** Undoes the removal of the last mission: puts `kind` back and arms the alarm again. */
  async restoreMission(kind: MissionType): Promise<void> {
    await this.change((config) => {
      if (kind === MissionType.qrScan && !this.qrActivated) return null;
      if (kind === MissionType.barcode && config.missionSettings.barcode.code === null) return null;
      const missions = new Set(config.enabledMissions);
      missions.add(kind);
      return config.copyWith({ enabledMissions: missions, enabled: true });
    });
  }

  /**
   * The settings of one mission kind (the barcode's registered code among them); the other
   * kinds keep theirs. A value out of range is stored as that setting's default.
   */
  async setMissionSettings<K extends TunableMission>(kind: K, settings: MissionSettings[K]): Promise<void> {
    await this.change((config) =>
      config.copyWith({ missionSettings: withSettings(config.missionSettings, kind, settings) }),
    );
  }

  /** `newIndex` counts places before the moved row is lifted, as a reorderable list reports it. */
  async reorderMissions(oldIndex: number, newIndex: number): Promise<void> {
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
    });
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
   * Arms the alarm again from the configuration in force, for a ring the scheduler had to drop
   * (the page was frozen past the ring time), so the alarm moves on to its next occurrence.
   */
  async refreshSchedule(): Promise<void> {
    if (this.ringsNow()) return;
    await this.applySchedule();
  }

  /**
   * The scheduler gave up rings more than an hour late (the clock was set forward past them, or
   * the page was away): the home screen and a notification say so, and the alarm moves on to
   * its next occurrence.
   */
  async onRingsMissed(missed: readonly AlarmRequest[]): Promise<void> {
    const last = missed.at(-1);
    if (!last) return;
    // A wake-up check left unanswered missed the alarm's own ring, not a ring at the prompt's time.
    const at = isWakeCheckId(last.id) ? this.config.timeLabel : localTimeLabel(last.dateTime);
    this.missedRingAt = at;
    this.notify();
    const l10n = lookupAppLocalizations(resolveLanguage(this.localeChoice, this.deviceLanguages()));
    this.notifier
      ?.show({ tag: missedRingTag, title: "Orvane", body: l10n.missedAlarmAt(at) })
      .catch(() => undefined);
    // Before the first load the load itself arms the next occurrence.
    if (this.loaded) await this.refreshSchedule();
    // The history keeps every ring that should have been heard; the silent prompt is not one.
    // The notice above already tells of the miss, so a history that cannot be written says no more.
    const givenUpAt = new Date();
    for (const request of missed) {
      if (request.id === wakeCheckPromptId) continue;
      await this.wakeHistory.record(makeMissedRecord(request.dateTime, givenUpAt)).catch(() => undefined);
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
   * After a ring that its missions ended: arms the wake-up check when it is switched on (a
   * prompt some minutes later, and the alarm again if nobody answers it).
   */
  async startWakeCheck(endedAt: Date = new Date()): Promise<void> {
    const config = this.config;
    if (!config.enabled || !config.wakeCheck) return;
    await scheduleWakeCheck(this.scheduler, buildAlarmRequest(config), config.wakeCheckMinutes, endedAt);
  }

  /** The prompt was answered in time: nothing more rings. */
  async answerWakeCheck(): Promise<void> {
    await cancelWakeCheck(this.scheduler);
  }

  /** The alarm rings again: the prompt that led to it is put away. */
  async closeWakeCheckPrompt(): Promise<void> {
    await this.scheduler.stop(wakeCheckPromptId);
  }

  /**
   * Silences whatever rings (the configuration's alarm and any other `ringing` id, such as one
   * left under an old id, or the ring the wake-up check brought back) and, when the newest
   * configuration has the alarm on, arms its next occurrence. A switch-off made while it rang
   * takes effect here.
   */
  async onAlarmDismissed(ringing: readonly number[] = []): Promise<void> {
    const changed = await this.syncFromStore().catch(() => false);
    for (const id of new Set([this.config.id, ...ringing])) await this.scheduler.stop(id);
    await cancelWakeCheck(this.scheduler);
    if (this.config.enabled) {
      try {
        await this.applySchedule();
      } catch (error) {
        // The home screen must show at once that tomorrow is not armed.
        this.notify();
        throw error;
      }
    }
    if (changed) this.notify();
  }

  // QR secret

  get qrPayload(): string | null {
    return this.qrSecret === null ? null : QrPayload.format(this.qrSecret);
  }

  /**
   * Makes a new secret: the old sheet stops working and the QR mission leaves the missions. The
   * alarm stays armed even when no mission is left: it then rings with one math problem, so a
   * sheet reprinted the evening before never costs the next morning's ring.
   */
  async generateNewQrSecret(): Promise<string> {
    await this.syncFromStore().catch(() => false);
    const before = { secret: this.qrSecret, activated: this.qrActivated, config: this.config };
    const secret = QrPayload.generateSecret(this.randomBytes);
    this.qrSecret = secret;
    this.qrActivated = false;
    const missions = new Set(this.config.enabledMissions);
    missions.delete(MissionType.qrScan);
    this.config = this.config.copyWith({ enabledMissions: missions });
    try {
      await this.writeString(PrefKeys.qrSecret, secret);
      await this.writeBool(PrefKeys.qrActivated, false);
      await this.persist();
      this.inForce = this.config;
    } catch (error) {
      // A half-written secret must never pair a new sheet with an old activation.
      this.qrSecret = before.secret;
      this.qrActivated = before.activated;
      this.config = before.config;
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

function decodeOrNull(text: string): AlarmConfig | null {
  try {
    return AlarmConfig.decode(text);
  } catch {
    return null;
  }
}

function decodeOrInitial(text: string): AlarmConfig {
  return decodeOrNull(text) ?? AlarmConfig.initial();
}
