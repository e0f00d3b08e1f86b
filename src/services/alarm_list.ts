import { AlarmConfig } from "../models/alarm_config";
import { isShowableText, minimumVolume, type WakeCheckMinutes } from "../models/alarm_extras";
import { nextAlarmId } from "../models/alarm_ids";
import {
  alarmById,
  alarmForRinging,
  alarmOrFirst,
  changedIds,
  firstAlarm,
  maxAlarms,
  withSharedSettings,
} from "../models/alarm_list";
import type { KillKey } from "../models/mission";
import { MissionType } from "../models/mission";
import { type MissionSettings, type TunableMission, withSettings } from "../models/mission_settings";
import { occurrenceKey, type Weekday } from "../models/repeat_days";
import type { Ringtone } from "../models/ringtone";
import { Emitter } from "../platform/emitter";
import type { AppStore } from "./app_store";
import type { Arming } from "./arming";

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

/**
 * The alarms (at most `maxAlarms`, in the user's order) and every change to them. Each change
 * is built on the newest stored alarms, so a tab opened earlier never puts back an old one,
 * then goes through the store's one pipeline: written, armed, rolled back on failure, told once.
 * Setters that concern one alarm take its id last; left out, they change the first alarm.
 *
 * @example
 * await service.list.setTime(6, 30, alarm.id);
 * const id = await service.list.addAlarm(); // null once twenty are kept
 * service.list.alarm(id ?? 0)?.timeLabel; // "07:00"
 */
export class AlarmList {
  private readonly noMissionLeft = new Emitter<[notice: NoMissionNotice]>();
  private readonly backOn = new Emitter<[alarmId: number]>();
  /**
   * The alarms this list switched off because their last mission went, during the editing in
   * progress: a mission checked again puts them back on, since the user never switched them off.
   */
  private readonly offForNoMission = new Set<number>();

  constructor(
    private readonly store: AppStore,
    private readonly arming: Arming,
  ) {}

  /** The first alarm: the one a single-alarm view shows, and the one that carries what all share. */
  get first(): AlarmConfig {
    return firstAlarm(this.store.state.alarms);
  }

  /** The alarm with `id`, or undefined once it is gone (deleted here or in another tab). */
  alarm(id: number): AlarmConfig | undefined {
    return alarmById(this.store.state.alarms, id);
  }

  /** The alarm `id`, or the first alarm when `id` is left out or gone. */
  alarmOrFirst(id: number | null | undefined): AlarmConfig {
    return alarmOrFirst(this.store.state.alarms, id);
  }

  /** The alarm a set of ringing scheduler ids stands for: the first listed of theirs, or null. */
  alarmForRinging(schedulerIds: Iterable<number>): AlarmConfig | null {
    return alarmForRinging(this.store.state.alarms, schedulerIds);
  }

  /** Hears when an alarm was switched off because its last mission went. */
  subscribeNoMission(listener: (notice: NoMissionNotice) => void): () => void {
    return this.noMissionLeft.subscribe(listener);
  }

  /** Hears when an alarm switched off for want of a mission was put back on by a mission checked again. */
  subscribeBackOn(listener: (alarmId: number) => void): () => void {
    return this.backOn.subscribe(listener);
  }

  /**
   * The editing of the alarm `id` is over: an alarm switched off for want of a mission now stays
   * off until the user switches it on.
   */
  endEditing(id: number): void {
    this.offForNoMission.delete(id);
  }

  /**
   * Adds an alarm at `hour`:`minute` (07:00 when left out) with the default missions, switched
   * on, at the end of the list, and returns its id; null when `maxAlarms` are kept already.
   */
  async addAlarm(hour = 7, minute = 0): Promise<number | null> {
    let added: number | null = null;
    const next = await this.changeAll((alarms) => {
      if (alarms.length >= maxAlarms) return null;
      const id = nextAlarmId(alarms.map((alarm) => alarm.id));
      added = id;
      const shared = alarms[0] ?? AlarmConfig.initial();
      const alarm = AlarmConfig.initial(id).copyWith({
        hour,
        minute,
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
    const next = await this.change(
      (config) => (enabled && !config.hasRunnableMission ? null : config.copyWith({ enabled })),
      id,
    );
    // The user has chosen: a mission checked later leaves the switch as it is.
    if (next !== null) this.offForNoMission.delete(next.id);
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

  /**
   * The days the alarm rings on. No day at all makes it a one-time alarm: it rings once, at the
   * next time its clock time comes, and keeps the days it had for when a day is chosen again.
   */
  async setDays(days: ReadonlySet<Weekday>, id?: number): Promise<void> {
    await this.change(
      (config) =>
        days.size === 0
          ? config.copyWith({ once: true, skippedRing: null })
          : config.copyWith({ days, once: false }),
      id,
    );
  }

  /**
   * Leaves out the next ring while armed; the one after it is armed instead. Within two hours of
   * that ring it is skipped only with `solvedFor`, the ring whose missions were just solved
   * (see `upcomingRingKey`), so a skip never lands on a later ring than the one meant. A
   * one-time alarm has no ring after its one: it is switched off instead, not skipped.
   */
  async skipNextRing(id?: number, solvedFor: string | null = null): Promise<void> {
    await this.change((config) => {
      if (!config.enabled || config.once) return null;
      const now = new Date();
      const upcoming = occurrenceKey(config.upcomingRing(now));
      // Missions solved for a ring that has passed since skip nothing, not even the ring after.
      if (solvedFor !== null && solvedFor !== upcoming) return null;
      if (config.skipNeedsMissions(now) && solvedFor === null) return null;
      return config.copyWith({ skippedRing: upcoming });
    }, id);
  }

  /** The upcoming ring of the alarm `id`, as `skipNextRing` names it once its missions are solved. */
  upcomingRingKey(id: number): string | null {
    const config = this.alarm(id);
    return config ? occurrenceKey(config.upcomingRing()) : null;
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
   * listeners of `subscribeNoMission` hear of it so the user can put the mission back. A mission
   * checked again in the same editing arms that alarm again (the user never switched it off),
   * and the listeners of `subscribeBackOn` hear of it.
   */
  async toggleMission(kind: MissionType, id?: number): Promise<void> {
    let disarmed = false;
    let rearmed = false;
    const next = await this.change((config) => {
      const missions = new Set(config.enabledMissions);
      if (missions.has(kind)) missions.delete(kind);
      else if (kind === MissionType.qrScan && !this.store.state.qrActivated) return null;
      else if (kind === MissionType.barcode && config.missionSettings.barcode.code === null) return null;
      else missions.add(kind);
      const changed = config.copyWith({ enabledMissions: missions });
      disarmed = !changed.hasRunnableMission && config.enabled;
      rearmed = changed.hasRunnableMission && !config.enabled && this.offForNoMission.has(config.id);
      const enabled = changed.hasRunnableMission && (config.enabled || rearmed);
      return changed.copyWith({ enabled });
    }, id);
    if (next === null) return;
    if (disarmed) {
      this.offForNoMission.add(next.id);
      this.noMissionLeft.emit({ alarmId: next.id, restore: kind });
    } else if (rearmed) {
      this.offForNoMission.delete(next.id);
      this.backOn.emit(next.id);
    }
  }

  /** Undoes the removal of the last mission: puts `kind` back and arms the alarm again. */
  async restoreMission(kind: MissionType, id?: number): Promise<void> {
    await this.change((config) => {
      if (kind === MissionType.qrScan && !this.store.state.qrActivated) return null;
      if (kind === MissionType.barcode && config.missionSettings.barcode.code === null) return null;
      const missions = new Set(config.enabledMissions);
      missions.add(kind);
      return config.copyWith({ enabledMissions: missions, enabled: true });
    }, id);
    this.offForNoMission.delete(id ?? this.first.id);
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

  /**
   * Applies `build` to the alarms: at once to the ones in memory, then again to the newest
   * stored ones if another tab changed them meanwhile, so the change never rests on a stale
   * copy. `build` returns null to refuse the change.
   */
  private async changeAll(
    build: (alarms: readonly AlarmConfig[]) => readonly AlarmConfig[] | null,
  ): Promise<readonly AlarmConfig[] | null> {
    const seen = this.store.adoptions;
    let base = this.store.state.alarms;
    const first = build(base);
    if (first === null) return null;
    this.store.set({ alarms: first });
    await this.store.sync().catch(() => false);
    let next = first;
    if (this.store.adoptions !== seen) {
      base = this.store.state.alarms;
      const rebuilt = build(base);
      if (rebuilt === null) {
        this.store.notify();
        return null;
      }
      next = rebuilt;
    }
    await this.commit(next, base);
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

  /** `previous` is what the change was built on, to tell which alarms it changed and arms. */
  private async commit(next: readonly AlarmConfig[], previous: readonly AlarmConfig[]): Promise<void> {
    // Going from one alarm to several (or back) retitles every alarm's notification.
    const retitled = previous.length < 2 !== next.length < 2;
    const touched = retitled
      ? [...new Set([...previous, ...next].map((alarm) => alarm.id))]
      : changedIds(previous, next);
    await this.store.commit({ alarms: next }, { arm: this.arming.step(touched) });
    if (this.store.state.alarms === next) this.arming.tellArmed(previous, next);
  }
}
