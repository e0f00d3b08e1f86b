import type { AlarmConfig } from "../models/alarm_config";
import { makeWakeRecord, RingEnd } from "../models/wake_history";
import { type AlarmService, recordedAlarm } from "./alarm_service";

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

/**
 * What follows a real ring of `alarm` once it is silenced: the ring goes into the wake-up
 * history under that alarm, and a ring ended by its missions (not by the kill sequence or the
 * fail-safe) starts that alarm's wake-up check when it is switched on. A history that cannot be written never keeps the check from
 * being armed. Returns what failed, so the ring screen can say which.
 */
export async function afterRealRing(
  service: AlarmService,
  alarm: AlarmConfig,
  times: RingTimes,
  ending: RingEnding,
  endedAt: Date = new Date(),
): Promise<RingFollowUpFailure[]> {
  const failed: RingFollowUpFailure[] = [];
  const recorded = service.wakeHistory
    .record(
      makeWakeRecord(times.due, endedAt, ending.how, ending.failures, times.shown, recordedAlarm(alarm)),
    )
    .then(
      () => true,
      () => false,
    );
  if (ending.how === RingEnd.missions) {
    await service.startWakeCheck(endedAt, alarm.id).catch(() => failed.push("wakeCheck"));
  }
  if (!(await recorded)) failed.push("history");
  return failed;
}
