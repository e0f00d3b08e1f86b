import type { AlarmConfig } from "../models/alarm_config";
import { clockLabel } from "../models/alarm_config";
import { alarmIdOf, isTestRingId, wakeCheckPromptIdOf } from "../models/alarm_ids";
import { alarmById, firstAlarm } from "../models/alarm_list";
import {
  makeMissedRecord,
  makeWakeRecord,
  type RecordedAlarm,
  RingEnd,
  wakeHistoryLimit,
} from "../models/wake_history";
import type { AlarmNotifier } from "../platform/alarm_notifier";
import type { AlarmRequest, AlarmScheduler } from "../platform/alarm_scheduler";
import type { AppStore } from "./app_store";
import { type Arming, catchUpStart } from "./arming";
import { cancelWakeCheck, isWakeCheckId, scheduleWakeCheck } from "./wake_check";
import type { WakeHistoryStore } from "./wake_history_service";

/** The tag of the notification that tells of a missed ring. */
export const missedRingTag = "orvane-missed-ring";

/**
 * How late a ring may still come, as the schedulers ring one missed by less than this at once:
 * a one-time alarm whose ring passed longer ago is over and switches itself off.
 */
export const onceRingGraceMs = 60 * 60 * 1000;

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

/** One ring that was given up: whose, how home names it, and whether the history keeps it. */
interface MissedRingOf {
  readonly alarmId: number | null;
  readonly alarm: AlarmConfig | undefined;
  readonly time: string;
  readonly due: Date;
  /** A ring that should have been heard; the silent prompt of a wake-up check is not one. */
  readonly heard: boolean;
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
   * the page was away): the home screen and a notification say so, and the alarms move on. A
   * page away for days missed a ring on each of them, though only the first was armed: the
   * history keeps each (up to its length), and home names the last. A ring of the alarm due
   * within the late limit is no miss: it is armed next, so it rings at once, late.
   */
  async onRingsMissed(given: readonly AlarmRequest[]): Promise<void> {
    // A test ring missed is no alarm's ring: nothing to say, arm or record.
    const missed = given.filter((request) => !isTestRingId(request.id));
    if (missed.length === 0) return;
    const givenUpAt = new Date();
    // Told to arming before anything waits: the first load may be the arming that takes it.
    for (const request of missed) if (!isWakeCheckId(request.id)) this.arming.catchUp(request.id, givenUpAt);
    // Rings given up while the page starts are read against the stored alarms, not the defaults.
    const loaded = this.store.loaded;
    if (!loaded) await this.store.loadSettled;
    const rings = missed.flatMap((request) => this.missedRingsOf(request, catchUpStart(givenUpAt)));
    const last = rings.reduce((latest, ring) => (ring.due >= latest.due ? ring : latest));
    // A one-time alarm's one ring is over, heard or not.
    await this.switchOffOnceAlarms(missed.map((request) => alarmIdOf(request.id))).catch(() => undefined);
    this.store.set({ missedRing: { alarmId: last.alarmId, time: last.time, due: last.due } });
    this.store.notify();
    const l10n = this.arming.texts();
    this.notifier
      ?.show({ tag: missedRingTag, title: "Orvane", body: l10n.missedAlarmAt(last.time) })
      .catch(() => undefined);
    // Given up before the first load, the load itself arms the next occurrence.
    if (loaded) await this.arming.refreshSchedule();
    // The history keeps every ring that should have been heard; the silent prompt is not one.
    // The notice above already tells of the miss, so a history that cannot be written says no more.
    const kept = rings
      .filter((ring) => ring.heard)
      .sort((a, b) => a.due.getTime() - b.due.getTime())
      .slice(-wakeHistoryLimit);
    for (const ring of kept) {
      const record = makeMissedRecord(ring.due, givenUpAt, ring.alarm && recordedAlarm(ring.alarm));
      await this.wakeHistory.record(record).catch(() => undefined);
    }
  }

  /**
   * One-time alarms still on whose one ring passed more than `onceRingGraceMs` ago, unheard (the
   * phone was off, the page closed): each is switched off rather than rung a day late, home and
   * a notification say "Missed alarm 07:00", and the history keeps the miss. A ringing one is
   * left to its dismissal. Run at start, before the alarms are armed.
   */
  async settlePassedOnceAlarms(now: Date = new Date()): Promise<void> {
    const passed = this.store.state.alarms.filter(
      (alarm) => alarm.onceRingPassed(now, onceRingGraceMs) && !this.scheduler.isRinging(alarm.id),
    );
    const last = passed.at(-1);
    if (!last) return;
    await this.switchOffOnceAlarms(passed.map((alarm) => alarm.id)).catch(() => undefined);
    this.store.set({
      missedRing: { alarmId: last.id, time: last.timeLabel, due: last.nextTriggerDateTime(now) },
    });
    this.store.notify();
    const l10n = this.arming.texts();
    this.notifier
      ?.show({ tag: missedRingTag, title: "Orvane", body: l10n.missedAlarmAt(last.timeLabel) })
      .catch(() => undefined);
    for (const alarm of passed) {
      const due = alarm.nextTriggerDateTime(now);
      await this.wakeHistory.record(makeMissedRecord(due, now, recordedAlarm(alarm))).catch(() => undefined);
    }
  }

  /**
   * Switches off the one-time alarms among `ids` that are on: their one ring is over, however it
   * ended. Memory keeps the change even when the write fails, so nothing rings them again; the
   * scheduler is told by the arming that follows.
   */
  private async switchOffOnceAlarms(ids: readonly number[]): Promise<void> {
    const over = new Set(ids);
    const { alarms } = this.store.state;
    if (!alarms.some((alarm) => over.has(alarm.id) && alarm.once && alarm.enabled)) return;
    const next = alarms.map((alarm) =>
      over.has(alarm.id) && alarm.once && alarm.enabled ? alarm.copyWith({ enabled: false }) : alarm,
    );
    await this.store.commit({ alarms: next }, { keep: true });
  }

  /**
   * The rings that one given-up request stands for: itself, and for an alarm's own ring every
   * later ring of that alarm due up to `until`, which nothing armed while the page was away
   * (the last `wakeHistoryLimit` of them). A wake-up check's prompt or ring-again stands for
   * itself, named with its alarm's time.
   */
  private missedRingsOf(request: AlarmRequest, until: Date): MissedRingOf[] {
    const alarmId = alarmIdOf(request.id);
    const alarm = alarmById(this.store.state.alarms, alarmId);
    const known = alarm === undefined ? null : alarmId;
    if (isWakeCheckId(request.id)) {
      const time = alarm ? alarm.timeLabel : localTimeLabel(request.dateTime);
      const heard = request.id !== wakeCheckPromptIdOf(alarmId);
      return [{ alarmId: known, alarm, time, due: request.dateTime, heard }];
    }
    const dues = [request.dateTime];
    // A one-time alarm has no ring after its one.
    if (alarm && !alarm.once) {
      for (let due = alarm.nextTriggerDateTime(request.dateTime); due <= until; ) {
        dues.push(due);
        if (dues.length > wakeHistoryLimit) dues.shift();
        due = alarm.nextTriggerDateTime(due);
      }
    }
    return dues.map((due) => ({ alarmId: known, alarm, time: localTimeLabel(due), due, heard: true }));
  }

  /** The user has read the notice of the missed ring. */
  dismissMissedRing(): void {
    if (this.store.state.missedRing === null) return;
    this.store.set({ missedRing: null });
    this.notifier?.close(missedRingTag).catch(() => undefined);
    this.store.notify();
  }

  /** When the wake-up check of the alarm `id` asks, while it waits to; otherwise null. */
  pendingWakeCheck(id: number): Date | null {
    return this.scheduler.armedAt(wakeCheckPromptIdOf(id));
  }

  /**
   * After a ring that its missions ended: arms the wake-up check of the alarm `id` (the first
   * alarm when left out) when it is switched on (a prompt some minutes later, and the alarm again
   * if nobody answers it).
   */
  async startWakeCheck(endedAt: Date = new Date(), id: number = this.firstId): Promise<void> {
    const config = alarmById(this.store.state.alarms, id);
    // A one-time alarm went off with its ring; its check still follows that ring.
    if (!config?.wakeCheck || (!config.enabled && !config.once)) return;
    await scheduleWakeCheck(this.scheduler, this.arming.requestOf(config), config.wakeCheckMinutes, endedAt);
  }

  /** The prompt of the alarm `id` was answered in time: nothing more rings for it. */
  async answerWakeCheck(id: number = this.firstId): Promise<void> {
    try {
      await cancelWakeCheck(this.scheduler, id);
    } finally {
      // Home says the check no more.
      this.store.notify();
    }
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
    // The test ring, should it ring along, is silenced with the rest but is no alarm's ring.
    const alarms = ringing.filter((id) => !isTestRingId(id));
    const rang = new Set(alarms.length === 0 ? [this.firstId] : alarms.map(alarmIdOf));
    for (const id of new Set([...rang, ...ringing])) await this.scheduler.stop(id);
    for (const id of rang) await cancelWakeCheck(this.scheduler, id);
    // A one-time alarm has rung its one ring, however it ended: it goes off.
    await this.switchOffOnceAlarms([...rang]).catch(() => undefined);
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
   * Of the alarms that rang together (`rang`: their scheduler ids), the one whose wake-up check
   * follows the ring: the first listed of those armed with the check on, as the first listed
   * gives the ring its missions. One check is asked for all of them, under that alarm's own
   * prompt and ring-again ids, after its own delay; none when no alarm that rang has the check.
   */
  wakeCheckOwner(rang: readonly number[]): AlarmConfig | undefined {
    const owners = new Set(rang.map(alarmIdOf));
    // A one-time alarm went off with its ring; its check still follows that ring.
    return this.store.state.alarms.find(
      (alarm) => owners.has(alarm.id) && (alarm.enabled || alarm.once) && alarm.wakeCheck,
    );
  }

  /**
   * What follows a real ring of `alarm` once it is silenced: the ring goes into the wake-up
   * history under that alarm, and a ring ended by its missions (not by the kill sequence or the
   * fail-safe) starts one wake-up check when any alarm that rang with it (`rang`, scheduler ids;
   * `alarm` alone when left out) has it switched on (see `wakeCheckOwner`). A history that
   * cannot be written never keeps the check from being armed. Returns what failed, so the ring
   * screen can say which.
   */
  async afterRealRing(
    alarm: AlarmConfig,
    times: RingTimes,
    ending: RingEnding,
    endedAt: Date = new Date(),
    rang: readonly number[] = [alarm.id],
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
    const checked = ending.how === RingEnd.missions ? this.wakeCheckOwner([alarm.id, ...rang]) : undefined;
    if (checked) await this.startWakeCheck(endedAt, checked.id).catch(() => failed.push("wakeCheck"));
    this.forgetMissedRing([alarm.id, ...rang], times.due);
    if (!(await recorded)) failed.push("history");
    // Home under the ring page draws the ring's end: the next ring's day, the check that waits.
    this.store.notify();
    return failed;
  }

  /** A ring of the alarms `rang`, due at `due`, was heard: an earlier miss of theirs is old news. */
  private forgetMissedRing(rang: readonly number[], due: Date): void {
    const missed = this.store.state.missedRing;
    if (missed === null || missed.alarmId === null || missed.due >= due) return;
    if (!rang.some((id) => alarmIdOf(id) === missed.alarmId)) return;
    this.store.set({ missedRing: null });
    this.notifier?.close(missedRingTag).catch(() => undefined);
  }
}
