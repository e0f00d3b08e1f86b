import { AlarmConfig } from "../models/alarm_config";
import { minimumVolume, type WakeCheckMinutes } from "../models/alarm_extras";
import type { KillKey } from "../models/mission";
import { MissionType } from "../models/mission";
import { occurrenceKey, type Weekday } from "../models/repeat_days";
import type { Ringtone } from "../models/ringtone";
import type { AlarmRequest, AlarmScheduler } from "../platform/alarm_scheduler";
import type { PreferencesStore } from "../platform/preferences";
import { newlyArmedRing } from "./armed_notice";
import { QrPayload } from "./qr_payload";
import { cancelWakeCheck, scheduleWakeCheck, wakeCheckPromptId } from "./wake_check";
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

const themeCycle: readonly ThemeChoice[] = [ThemeChoice.system, ThemeChoice.light, ThemeChoice.dark];
const localeCycle: readonly LocaleChoice[] = ["system", "en", "fr"];

function isLocaleChoice(value: unknown): value is LocaleChoice {
  return value === "system" || value === "en" || value === "fr";
}

function isThemeChoice(value: unknown): value is ThemeChoice {
  return typeof value === "string" && (themeCycle as readonly string[]).includes(value);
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

  /** Bumped on every notice, so views can tell that something changed. */
  version = 0;

  /** The configuration last stored and scheduled: what a failed change rolls back to. */
  private inForce: AlarmConfig = this.config;

  private readonly preferences: PreferencesStore;
  private readonly scheduler: AlarmScheduler;
  private readonly listeners = new Set<() => void>();
  private readonly armedListeners = new Set<(ring: Date) => void>();

  /** The record of past rings, kept under its own key. */
  readonly wakeHistory: WakeHistoryStore;

  constructor(deps: { preferences: PreferencesStore; scheduler: AlarmScheduler }) {
    this.preferences = deps.preferences;
    this.scheduler = deps.scheduler;
    this.wakeHistory = new WakeHistoryStore(deps.preferences);
  }

  /** Hears the ring time after each change that armed the alarm or moved its next ring. */
  subscribeArmed(listener: (ring: Date) => void): () => void {
    this.armedListeners.add(listener);
    return () => {
      this.armedListeners.delete(listener);
    };
  }

  subscribe(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  }

  private notify(): void {
    this.version += 1;
    for (const listener of [...this.listeners]) listener();
  }

  async load(): Promise<void> {
    const prefs = this.preferences;
    this.onboarded = (await prefs.getBool(PrefKeys.onboarded)) ?? false;
    this.qrSecret = (await prefs.getString(PrefKeys.qrSecret)) ?? null;
    this.qrActivated = (await prefs.getBool(PrefKeys.qrActivated)) ?? false;
    const theme = await prefs.getString(PrefKeys.themeMode);
    this.themeMode = isThemeChoice(theme) ? theme : ThemeChoice.system;
    const locale = await prefs.getString(PrefKeys.localeChoice);
    if (isLocaleChoice(locale)) this.localeChoice = locale;
    const stored = await prefs.getString(PrefKeys.alarmConfig);
    if (stored !== undefined) {
      try {
        this.config = AlarmConfig.decode(stored);
      } catch {
        this.config = AlarmConfig.initial();
      }
    }
    this.inForce = this.config;
    // An alarm that rings while the page starts (a reload, a reopened tab) keeps ringing.
    if (!this.scheduler.isRinging(this.config.id)) await this.applySchedule();
    this.notify();
  }

  async update(next: AlarmConfig): Promise<void> {
    const previous = this.config;
    this.config = next;
    try {
      await this.persist();
      await this.applySchedule();
      this.inForce = next;
    } catch (error) {
      // Only the newest change rolls back; an older one that fails was already built upon.
      if (this.config === next) await this.rollBack(this.inForce);
      this.notify();
      throw error;
    }
    this.notify();
    const armed = this.config === next ? newlyArmedRing(previous, next) : null;
    if (armed) for (const listener of [...this.armedListeners]) listener(armed);
  }

  /** Back to the last configuration that was both stored and scheduled. */
  private async rollBack(previous: AlarmConfig): Promise<void> {
    this.config = previous;
    // Best effort: the store and the schedule go back to the configuration shown.
    await this.persist().catch(() => undefined);
    await this.applySchedule().catch(() => undefined);
  }

  private async persist(): Promise<void> {
    await this.preferences.setString(PrefKeys.alarmConfig, this.config.encode());
  }

  private async applySchedule(): Promise<void> {
    const config = this.config;
    if (config.enabled) await this.scheduler.schedule(buildAlarmRequest(config));
    else await this.scheduler.stop(config.id);
    // A wake-up check waiting to ask goes with the alarm or with the check switched off.
    if (!config.enabled || !config.wakeCheck) await cancelWakeCheck(this.scheduler);
  }

  async setEnabled(enabled: boolean): Promise<void> {
    if (enabled && this.config.enabledMissions.size === 0) return;
    await this.update(this.config.copyWith({ enabled }));
  }

  async setTime(hour: number, minute: number): Promise<void> {
    await this.update(this.config.copyWith({ hour, minute }));
  }

  async setRingtone(ringtone: Ringtone): Promise<void> {
    await this.update(this.config.copyWith({ ringtone }));
  }

  async setFailSafe(failSafe: boolean): Promise<void> {
    await this.update(this.config.copyWith({ failSafe }));
  }

  async setKillSequence(killSequence: readonly KillKey[]): Promise<void> {
    await this.update(this.config.copyWith({ killSequence }));
  }

  async setKillSequenceEnabled(enabled: boolean): Promise<void> {
    await this.update(this.config.copyWith({ killSequenceEnabled: enabled }));
  }

  // Repeat days, skipping one ring, label, sound and the wake-up check

  /** The days the alarm rings on; no day at all is refused (the last chip cannot be switched off). */
  async setDays(days: ReadonlySet<Weekday>): Promise<void> {
    if (days.size === 0) return;
    await this.update(this.config.copyWith({ days }));
  }

  /** Leaves out the next ring while armed; the one after it is armed instead. */
  async skipNextRing(): Promise<void> {
    if (!this.config.enabled) return;
    const skippedRing = occurrenceKey(this.config.upcomingRing());
    await this.update(this.config.copyWith({ skippedRing }));
  }

  async undoSkip(): Promise<void> {
    if (this.config.skippedRing === null) return;
    await this.update(this.config.copyWith({ skippedRing: null }));
  }

  async setLabel(label: string): Promise<void> {
    const next = this.config.copyWith({ label });
    if (next.label === this.config.label) return;
    await this.update(next);
  }

  async setVolume(volume: number): Promise<void> {
    await this.update(this.config.copyWith({ volume: Math.min(1, Math.max(minimumVolume, volume)) }));
  }

  async setVibrate(vibrate: boolean): Promise<void> {
    await this.update(this.config.copyWith({ vibrate }));
  }

  async setWakeCheck(wakeCheck: boolean): Promise<void> {
    await this.update(this.config.copyWith({ wakeCheck }));
  }

  async setWakeCheckMinutes(wakeCheckMinutes: WakeCheckMinutes): Promise<void> {
    await this.update(this.config.copyWith({ wakeCheckMinutes }));
  }

  async toggleMission(kind: MissionType): Promise<void> {
    const missions = new Set(this.config.enabledMissions);
    if (missions.has(kind)) missions.delete(kind);
    else if (kind === MissionType.qrScan && !this.qrActivated) return;
    else missions.add(kind);
    const enabled = missions.size === 0 ? false : this.config.enabled;
    await this.update(this.config.copyWith({ enabledMissions: missions, enabled }));
  }

  /** `newIndex` counts places before the moved row is lifted, as a reorderable list reports it. */
  async reorderMissions(oldIndex: number, newIndex: number): Promise<void> {
    const order = [...this.config.missionsOrder];
    const n = order.length;
    if (!Number.isInteger(oldIndex) || !Number.isInteger(newIndex) || oldIndex < 0 || oldIndex >= n) return;
    let target = newIndex > oldIndex ? newIndex - 1 : newIndex;
    target = Math.min(Math.max(target, 0), n - 1);
    const [moved] = order.splice(oldIndex, 1);
    if (moved === undefined) return;
    order.splice(target, 0, moved);
    await this.update(this.config.copyWith({ missionsOrder: order }));
  }

  async setLocaleChoice(choice: string): Promise<void> {
    if (!isLocaleChoice(choice) || choice === this.localeChoice) return;
    const previous = this.localeChoice;
    this.localeChoice = choice;
    await this.writeOrRollBack(
      () => this.preferences.setString(PrefKeys.localeChoice, choice),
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
      () => this.preferences.setString(PrefKeys.themeMode, mode),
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
      await this.preferences.setBool(PrefKeys.onboarded, true);
    } finally {
      this.notify();
    }
  }

  /**
   * Arms the alarm again from the configuration in force, for a ring the scheduler had to drop
   * (the page was frozen past the ring time), so the alarm moves on to its next occurrence.
   */
  async refreshSchedule(): Promise<void> {
    if (this.scheduler.isRinging(this.config.id)) return;
    await this.applySchedule();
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

  /** Silences the ringing alarm and arms its next occurrence when the alarm is on. */
  async onAlarmDismissed(): Promise<void> {
    await this.scheduler.stop(this.config.id);
    // A ring that the wake-up check rang again ends here too.
    await cancelWakeCheck(this.scheduler);
    if (this.config.enabled) await this.applySchedule();
  }

  // QR secret

  get qrPayload(): string | null {
    return this.qrSecret === null ? null : QrPayload.format(this.qrSecret);
  }

  async generateNewQrSecret(): Promise<string> {
    const before = { secret: this.qrSecret, activated: this.qrActivated, config: this.config };
    const secret = QrPayload.generateSecret();
    this.qrSecret = secret;
    this.qrActivated = false;
    const missions = new Set(this.config.enabledMissions);
    missions.delete(MissionType.qrScan);
    this.config = this.config.copyWith({ enabledMissions: missions });
    try {
      await this.preferences.setString(PrefKeys.qrSecret, secret);
      await this.preferences.setBool(PrefKeys.qrActivated, false);
      await this.preferences.setString(PrefKeys.alarmConfig, this.config.encode());
      // The schedule does not depend on the missions, so this configuration is in force now.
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
    if (this.qrSecret === null) await this.preferences.remove(PrefKeys.qrSecret);
    else await this.preferences.setString(PrefKeys.qrSecret, this.qrSecret);
    await this.preferences.setBool(PrefKeys.qrActivated, this.qrActivated);
    await this.persist();
  }

  async markQrActivated(): Promise<void> {
    if (this.qrActivated) return;
    this.qrActivated = true;
    await this.writeOrRollBack(
      () => this.preferences.setBool(PrefKeys.qrActivated, true),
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
