import type { AlarmConfig } from "../models/alarm_config";
import { clockLabel } from "../models/alarm_config";
import { alarmIdOf, wakeCheckPromptIdOf } from "../models/alarm_ids";
import { alarmById, firstAlarm } from "../models/alarm_list";
import { makeMissedRecord, makeWakeRecord, type RecordedAlarm, RingEnd } from "../models/wake_history";
import type { AlarmNotifier } from "../platform/alarm_notifier";
import type { AlarmRequest, AlarmScheduler } from "../platform/alarm_scheduler";
import type { AppStore } from "./app_store";
import type { Arming } from "./arming";
import { cancelWakeCheck, isWakeCheckId, scheduleWakeCheck } from "./wake_check";
import type { WakeHistoryStore } from "./wake_history_service";

/** The tag of the notification that tells of a missed ring. */
export const missedRingTag = "orvane-missed-ring";

/** The alarm a ring or history record names: its label and time as they were then. */
export function recordedAlarm(config: AlarmConfig): RecordedAlarm {
  return { id: config.id, label: config.label, time: config.timeLabel };
}

/** When the ring was due, and when it was rung and shown (later, after a frozen page). */
export interface RingTimes {
  readonly due: Date;
  readonly shown: Date;
}

export interface RingEnding {
  readonly how: RingEnd;
  readonly failures: number;
}

/** What could not be done after a ring: each is told to the user on its own. */
export type RingFollowUpFailure = "wakeCheck" | "history";

function localTimeLabel(at: Date): string {
  return clockLabel(at.getHours(), at.getMinutes());
}

/**
 * What happens around a ring: rings the scheduler gave up (the notice and the history), the
 * dismissal that silences a ring and arms the next one, the wake-up check that follows, and
 * the history of how each ring ended.
 *
 * @example
 * await service.rings.onAlarmDismissed([alarm.id]);
 * const failed = await service.rings.afterRealRing(alarm, { due, shown }, { how: RingEnd.missions, failures: 2 });
 */
export class RingLifecycle {
  /** The record of past rings, kept under its own key. */
  readonly wakeHistory: WakeHistoryStore;

  constructor(
    private readonly store: AppStore,
    private readonly arming: Arming,
    private readonly scheduler: AlarmScheduler,
    private readonly notifier: AlarmNotifier | null,
    history: WakeHistoryStore,
  ) {
    this.wakeHistory = history;
  }

  private get firstId(): number {
    return firstAlarm(this.store.state.alarms).id;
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
    const owner = alarmById(this.store.state.alarms, alarmIdOf(last.id));
    const at = isWakeCheckId(last.id) && owner ? owner.timeLabel : localTimeLabel(last.dateTime);
    this.store.set({ missedRingAt: at });
    this.store.notify();
    const l10n = this.arming.texts();
    this.notifier
      ?.show({ tag: missedRingTag, title: "Orvane", body: l10n.missedAlarmAt(at) })
      .catch(() => undefined);
    // Before the first load the load itself arms the next occurrence.
    if (this.store.loaded) await this.arming.refreshSchedule();
    // The history keeps every ring that should have been heard; the silent prompt is not one.
    // The notice above already tells of the miss, so a history that cannot be written says no more.
    const givenUpAt = new Date();
    for (const request of missed) {
      const alarmId = alarmIdOf(request.id);
      if (request.id === wakeCheckPromptIdOf(alarmId)) continue;
      const alarm = alarmById(this.store.state.alarms, alarmId);
      const record = makeMissedRecord(request.dateTime, givenUpAt, alarm ? recordedAlarm(alarm) : undefined);
      await this.wakeHistory.record(record).catch(() => undefined);
    }
  }

  /** The user has read the notice of the missed ring. */
  dismissMissedRing(): void {
    if (this.store.state.missedRingAt === null) return;
    this.store.set({ missedRingAt: null });
    this.notifier?.close(missedRingTag).catch(() => undefined);
    this.store.notify();
  }

  /**
   * After a ring that its missions ended: arms the wake-up check of the alarm `id` (the first
   * alarm when left out) when it is switched on (a prompt some minutes later, and the alarm again
   * if nobody answers it).
   */
  async startWakeCheck(endedAt: Date = new Date(), id: number = this.firstId): Promise<void> {
    const config = alarmById(this.store.state.alarms, id);
    if (!config?.enabled || !config.wakeCheck) return;
    await scheduleWakeCheck(this.scheduler, this.arming.requestOf(config), config.wakeCheckMinutes, endedAt);
  }

  /** The prompt of the alarm `id` was answered in time: nothing more rings for it. */
  async answerWakeCheck(id: number = this.firstId): Promise<void> {
    await cancelWakeCheck(this.scheduler, id);
  }

  /** The alarm `id` rings again: the prompt that led to it is put away. */
  async closeWakeCheckPrompt(id: number = this.firstId): Promise<void> {
    await this.scheduler.stop(wakeCheckPromptIdOf(id));
  }

  /**
   * Silences whatever rings (`ringing`: the alarms of the ring screen, their wake-up checks, an
   * id left by an alarm since deleted) and arms again each alarm that rang, when its newest
   * configuration has it on. A switch-off made while it rang takes effect here. Other alarms are
   * left as they are. Without `ringing`, the first alarm is the one that rang.
   */
  async onAlarmDismissed(ringing: readonly number[] = []): Promise<void> {
    const changed = await this.store.sync().catch(() => false);
    const rang = new Set(ringing.length === 0 ? [this.firstId] : ringing.map(alarmIdOf));
    for (const id of new Set([...rang, ...ringing])) await this.scheduler.stop(id);
    for (const id of rang) await cancelWakeCheck(this.scheduler, id);
    try {
      await this.arming.apply(
        [...rang].filter((id) => alarmById(this.store.state.alarms, id)?.enabled === true),
      );
    } catch (error) {
      // The home screen must show at once that tomorrow is not armed.
      this.store.notify();
      throw error;
    }
    if (changed) this.store.notify();
  }

  /**
   * What follows a real ring of `alarm` once it is silenced: the ring goes into the wake-up
   * history under that alarm, and a ring ended by its missions (not by the kill sequence or the
   * fail-safe) starts that alarm's wake-up check when it is switched on. A history that cannot
   * be written never keeps the check from being armed. Returns what failed, so the ring screen
   * can say which.
   */
  async afterRealRing(
    alarm: AlarmConfig,
    times: RingTimes,
    ending: RingEnding,
    endedAt: Date = new Date(),
  ): Promise<RingFollowUpFailure[]> {
    const failed: RingFollowUpFailure[] = [];
    const recorded = this.wakeHistory
      .record(
        makeWakeRecord(times.due, endedAt, ending.how, ending.failures, times.shown, recordedAlarm(alarm)),
      )
      .then(
        () => true,
        () => false,
      );
    if (ending.how === RingEnd.missions) {
      await this.startWakeCheck(endedAt, alarm.id).catch(() => failed.push("wakeCheck"));
    }
    if (!(await recorded)) failed.push("history");
    return failed;
  }
}
