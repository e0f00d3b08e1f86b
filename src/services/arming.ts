import {
  type AppLocalizations,
  type LanguageCode,
  lookupAppLocalizations,
  resolveLanguage,
  shownLabel,
} from "../l10n";
import type { AlarmConfig } from "../models/alarm_config";
import { alarmById } from "../models/alarm_list";
import { type AlarmRequest, type AlarmScheduler, MISSED_RING_LIMIT_MS } from "../platform/alarm_scheduler";
import { Emitter } from "../platform/emitter";
import type { AppStore, ArmStep } from "./app_store";
import { newlyArmedRing } from "./armed_notice";
import { cancelWakeCheck, refreshWakeCheckRing } from "./wake_check";

/**
 * Where the catch-up window of rings given up at `givenUpAt` starts: a ring due after it is
 * still rung (late), one due at or before it is missed.
 */
export function catchUpStart(givenUpAt: Date): Date {
  return new Date(givenUpAt.getTime() - MISSED_RING_LIMIT_MS);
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
    // A one-time alarm's rule says so: the shell never arms it again after its ring.
    repeat: config.once
      ? { hour: config.hour, minute: config.minute, days: [...config.days], skippedRing: null, once: true }
      : { hour: config.hour, minute: config.minute, days: [...config.days], skippedRing: config.skippedRing },
  };
}

/**
 * Turns the stored alarms into the scheduler's requests. Each alarm is armed under its own
 * identifier; a change to one alarm arms that alarm alone. With several alarms each ring is
 * titled with its label in the language in force, so a change of language (the user's choice,
 * or the device's languages while following them) arms them all again. While an alarm rings
 * nothing here stops or re-arms it: only its dismissal does.
 *
 * @example
 * await arming.applyAll();
 * arming.isArmed(alarm); // false when the scheduler refused it
 * const off = arming.subscribeArmed((ring, alarmId) => say(ring, alarmId));
 */
export class Arming {
  private readonly armed = new Emitter<[alarmId: number, ring: Date]>();
  /**
   * The alarms whose armed ring was given up (the page was away): each is armed next from the
   * start of the catch-up window rather than from now, so a ring of it that fell due within the
   * last `MISSED_RING_LIMIT_MS` rings at once, late, instead of being passed over.
   */
  private readonly catchUpFrom = new Map<number, Date>();
  /** The language the alarms' titles were last armed in; null until they first were. */
  private titledIn: LanguageCode | null = null;

  constructor(
    private readonly store: AppStore,
    private readonly scheduler: AlarmScheduler,
    private readonly deviceLanguages: () => readonly string[],
  ) {}

  /** Arms the titles again whenever the device's languages change the language in force. */
  followDeviceLanguages(subscribe: (listener: () => void) => () => void): void {
    subscribe(() => {
      if (!this.store.loaded) return;
      void this.retitle()
        .then((rearmed) => {
          if (rearmed) this.store.notify();
        })
        .catch(() => this.store.notify());
    });
  }

  /** True while the alarm is switched on and the scheduler took it. */
  isArmed(config: AlarmConfig): boolean {
    return config.enabled && !this.store.state.armingFailedIds.has(config.id);
  }

  /** True while some alarm switched on could not be armed. */
  get armingFailed(): boolean {
    return this.store.state.armingFailedIds.size > 0;
  }

  /** The soonest ring of the alarms switched on and armed, or null when none is. */
  soonestRing(now: Date = new Date()): { alarm: AlarmConfig; at: Date } | null {
    let soonest: { alarm: AlarmConfig; at: Date } | null = null;
    for (const alarm of this.store.state.alarms) {
      if (!this.isArmed(alarm)) continue;
      const at = alarm.nextTriggerDateTime(now);
      if (soonest === null || at.getTime() < soonest.at.getTime()) soonest = { alarm, at };
    }
    return soonest;
  }

  /** The alarms that ring at the soonest ring (several when they share its minute), in list order. */
  soonestAlarms(now: Date = new Date()): AlarmConfig[] {
    const soonest = this.soonestRing(now);
    if (soonest === null) return [];
    const at = soonest.at.getTime();
    return this.store.state.alarms.filter(
      (alarm) => this.isArmed(alarm) && alarm.nextTriggerDateTime(now).getTime() === at,
    );
  }

  /** Hears the alarm and its ring time after each change that armed it or moved its next ring. */
  subscribeArmed(listener: (ring: Date, alarmId: number) => void): () => void {
    return this.armed.subscribe((alarmId, ring) => listener(ring, alarmId));
  }

  /** Tells the listeners of `subscribeArmed` of each alarm that `next` armed or moved. */
  tellArmed(previous: readonly AlarmConfig[], next: readonly AlarmConfig[]): void {
    for (const alarm of next) {
      const before = previous.find((old) => old.id === alarm.id) ?? alarm.copyWith({ enabled: false });
      const ring = newlyArmedRing(before, alarm);
      if (ring) this.armed.emit(alarm.id, ring);
    }
  }

  /** The texts of notifications, in the language in force. */
  texts(): AppLocalizations {
    return lookupAppLocalizations(this.language());
  }

  private language(): LanguageCode {
    return resolveLanguage(this.store.state.localeChoice, this.deviceLanguages());
  }

  /**
   * The request of `config`. With several alarms kept its notification is titled with the label
   * as the user reads it, so the ring says which alarm it is; one alarm keeps the app's name.
   */
  requestOf(config: AlarmConfig, from: Date = new Date()): AlarmRequest {
    if (this.store.state.alarms.length < 2) return buildAlarmRequest(config, from);
    return buildAlarmRequest(config, from, shownLabel(config.label, this.texts()));
  }

  /**
   * The ring of the alarm `alarmId` armed before `givenUpAt` was given up: its next arming takes
   * the first ring after `givenUpAt` less the late limit, which the scheduler then rings at once
   * when it is already due. Taken once, by that arming; the rings before it stay missed.
   */
  catchUp(alarmId: number, givenUpAt: Date): void {
    this.catchUpFrom.set(alarmId, catchUpStart(givenUpAt));
  }

  /** What a change of the alarms `touched` does to arming: arm them, or arm them back. */
  step(touched: readonly number[]): ArmStep {
    return { apply: () => this.apply(touched), undo: () => this.applyBack(() => this.apply(touched)) };
  }

  /** What a change of language does to arming: the titles follow it, and follow it back. */
  retitleStep(): ArmStep {
    return {
      apply: () => this.retitle().then(() => undefined),
      undo: () => this.applyBack(() => this.retitle()),
    };
  }

  /**
   * Arms the alarms again under titles in the language in force, when it is not the one they were
   * armed in. Only several alarms carry a title that a language changes. True when any was armed.
   */
  private async retitle(): Promise<boolean> {
    const language = this.language();
    if (this.titledIn === null || language === this.titledIn) return false;
    this.titledIn = language;
    const { alarms } = this.store.state;
    if (alarms.length < 2) return false;
    await this.apply(alarms.filter((alarm) => alarm.enabled).map((alarm) => alarm.id));
    return true;
  }

  /**
   * Best effort after a rollback: a refused re-arm leaves the scheduler holding what it held,
   * the arming of the state rolled back to, so it says nothing new about what is armed.
   */
  private async applyBack(arm: () => Promise<unknown>): Promise<void> {
    const failedBefore = this.store.state.armingFailedIds;
    await arm().catch(() => this.store.set({ armingFailedIds: failedBefore }));
  }

  /** Arms every alarm as its configuration says. */
  async applyAll(): Promise<void> {
    this.titledIn = this.language();
    await this.apply(this.store.state.alarms.map((alarm) => alarm.id));
  }

  /**
   * Arms the alarms again from the configuration in force, for a ring the scheduler had to drop
   * (the page was frozen past the ring time, the clock was set), so each moves on to its next
   * occurrence.
   */
  async refreshSchedule(): Promise<void> {
    await this.applyAll();
  }

  /** Tries again to arm the alarms that could not be armed; throws when one still cannot. */
  async retryArming(): Promise<void> {
    try {
      await this.applyAll();
    } finally {
      this.store.notify();
    }
  }

  /**
   * Arms or disarms the alarms `ids` as their configurations say; an id no alarm holds any more
   * (a deleted alarm) is disarmed with its wake-up check. A ringing alarm is left as it is: its
   * dismissal arms what its configuration then says. Every alarm is tried; the first refusal is
   * thrown once all were.
   */
  async apply(ids: readonly number[]): Promise<void> {
    let refusal: { error: unknown } | null = null;
    const failed = new Set(this.store.state.armingFailedIds);
    for (const id of ids) {
      const config = alarmById(this.store.state.alarms, id);
      // Taken by this arming whatever it does: a catch-up left for later could ring a ring twice.
      const from = this.catchUpFrom.get(id) ?? new Date();
      this.catchUpFrom.delete(id);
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
      if (this.scheduler.isRinging(id)) continue;
      try {
        await this.applyOne(config, from);
        failed.delete(id);
      } catch (error) {
        // Said on the home screen until arming works: a refused schedule must never pass for armed.
        if (config.enabled) failed.add(id);
        else failed.delete(id);
        refusal ??= { error };
      }
    }
    this.store.set({ armingFailedIds: failed });
    if (refusal) throw refusal.error;
  }

  /** Arms `config` at its first ring after `from` (now, or the start of its catch-up window). */
  private async applyOne(config: AlarmConfig, from: Date): Promise<void> {
    if (config.enabled) await this.scheduler.schedule(this.requestOf(config, from));
    else await this.scheduler.stop(config.id);
    // A wake-up check waiting to ask goes with the alarm or with the check switched off; one
    // that stays rings again with the sound now chosen (best effort: the alarm itself is armed).
    // A one-time alarm is off once it rang, while the check that follows its ring still waits.
    if (!config.wakeCheck || (!config.enabled && !config.once))
      await cancelWakeCheck(this.scheduler, config.id);
    else if (config.enabled)
      await refreshWakeCheckRing(this.scheduler, this.requestOf(config)).catch(() => undefined);
  }
}
