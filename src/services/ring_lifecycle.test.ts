/*
 * Runs the follow-ups of `service.rings` against a fake scheduler and preferences held in memory,
 * then looks at what is armed, recorded and shown on home. The helpers share one path: alarms are
 * stored as JSON, `load()` reads and arms them, and only then is a ring ended or given up. Dates
 * are fixed or the clock is faked, so the expected durations and mornings are exact. Alarm ids
 * step by three, which leaves room for the check of each alarm: alarm 1 has its prompt and
 * ring-again on 2 and 3, alarm 4 on 5 and 6.
 */
import { AlarmConfig, type AlarmConfigChanges } from "../models/alarm_config";
import { RingEnd, wakeHistoryLimit } from "../models/wake_history";
import { FakeAlarmScheduler } from "../platform/fake_alarm_scheduler";
import { MemoryPreferences } from "../platform/preferences";
import { makeService, storedConfig } from "../test/service_fixtures";
import { AlarmService } from "./alarm_service";
import { wakeCheckPromptId, wakeCheckRingId } from "./wake_check";

/**
 * Rings the one stored alarm, due at 07:00 with its check on, and ends it at 07:04:10. `shown`
 * equals the due time unless a case passes a later one, which separates the two times a record is
 * made from.
 */
async function ringEndedBy(how: RingEnd, failures = 1, shown = new Date(2026, 11, 21, 7, 0)) {
  const config = AlarmConfig.initial().copyWith({ enabled: true, wakeCheck: true });
  const scheduler = new FakeAlarmScheduler();
  const service = new AlarmService({
    preferences: new MemoryPreferences({ alarm_config: config.encode() }),
    scheduler,
  });
  await service.load();
  const rangAt = new Date(2026, 11, 21, 7, 0);
  await service.rings.afterRealRing(
    service.list.first,
    { due: rangAt, shown },
    { how, failures },
    new Date(2026, 11, 21, 7, 4, 10),
  );
  // Read back through the store rather than from a return value, so the cases check what was kept.
  return { scheduler, history: await service.rings.wakeHistory.load() };
}

describe("after a real ring", () => {
  it("a ring ended by its missions is recorded and starts the wake-up check", async () => {
    const { scheduler, history } = await ringEndedBy(RingEnd.missions, 3);
    // Shown at 07:00:00 and ended at 07:04:10: 4 × 60 + 10 = 250 seconds.
    expect(history).toEqual([expect.objectContaining({ how: "missions", failures: 3, seconds: 250 })]);
    expect(scheduler.holds(wakeCheckPromptId)).toBe(true);
    expect(scheduler.holds(wakeCheckRingId)).toBe(true);
  });

  it("counts the time to get up from when a late ring was shown, not from when it was due", async () => {
    // Shown 3 min 50 s late and ended at 07:04:10, so 20 seconds count, while `rangAt` stays at
    // the due time of 07:00.
    const { history } = await ringEndedBy(RingEnd.missions, 0, new Date(2026, 11, 21, 7, 3, 50));
    expect(history).toEqual([
      expect.objectContaining({ rangAt: new Date(2026, 11, 21, 7, 0).getTime(), seconds: 20 }),
    ]);
  });

  it.each([RingEnd.killSequence, RingEnd.failSafe])(
    "a ring ended by the %s is recorded and skips the check",
    async (how) => {
      const { scheduler, history } = await ringEndedBy(how);
      expect(history).toEqual([expect.objectContaining({ how })]);
      // Both ids must be free: the check is on in the configuration, so only the way the ring
      // ended keeps it from being armed.
      expect(scheduler.holds(wakeCheckPromptId)).toBe(false);
      expect(scheduler.holds(wakeCheckRingId)).toBe(false);
    },
  );
});

describe("the wake-up check after alarms of the same minute", () => {
  /** First (id 1) and Second (id 4) rang together; the ring showed First and its missions ended it. */
  async function bothRang(first: AlarmConfigChanges, second: AlarmConfigChanges) {
    // `encode()` gives a string, so it is parsed back to an object before it is nested in the
    // stored list; otherwise the list would hold strings instead of alarms.
    const alarm = (id: number, changes: AlarmConfigChanges) =>
      JSON.parse(
        AlarmConfig.initial(id)
          .copyWith({ enabled: true, ...changes })
          .encode(),
      ) as unknown;
    const scheduler = new FakeAlarmScheduler();
    const service = new AlarmService({
      preferences: new MemoryPreferences({
        alarm_config: JSON.stringify({ alarms: [alarm(1, first), alarm(4, second)] }),
      }),
      scheduler,
    });
    await service.load();
    const rangAt = new Date(2026, 11, 21, 7, 0);
    const endedAt = new Date(2026, 11, 21, 7, 2);
    await service.rings.afterRealRing(
      service.list.alarmOrFirst(1),
      { due: rangAt, shown: rangAt },
      { how: RingEnd.missions, failures: 0 },
      endedAt,
      [1, 4],
    );
    /** The check's ids the scheduler holds, and when its prompt asks, in minutes after the end. */
    const held = [2, 3, 5, 6].filter((id) => scheduler.holds(id));
    // The ids are tried in ascending order and the prompt has the lower of each pair, so the first
    // one held is the prompt. With nothing held there is no time to read, and `after` stays null.
    const promptAt = held[0] === undefined ? null : scheduler.armedAt(held[0]);
    const after = promptAt === null ? null : (promptAt.getTime() - endedAt.getTime()) / 60_000;
    return { held, after };
  }

  it.each([
    {
      case: "only the second has it: the second's",
      first: {},
      second: { wakeCheck: true, wakeCheckMinutes: 3 },
      held: [5, 6],
      after: 3,
    },
    {
      case: "both have it: one check, the first one's, after its own delay",
      first: { wakeCheck: true, wakeCheckMinutes: 5 },
      second: { wakeCheck: true, wakeCheckMinutes: 3 },
      held: [2, 3],
      after: 5,
    },
    {
      case: "the first has it but is switched off: the second's",
      first: { wakeCheck: true, enabled: false },
      second: { wakeCheck: true, wakeCheckMinutes: 10 },
      held: [5, 6],
      after: 10,
    },
    { case: "neither has it: none", first: {}, second: {}, held: [], after: null },
  ] as const)("$case", async ({ first, second, held, after }) => {
    // The whole list of held ids is compared, so a second check armed beside the expected one
    // would fail the case too.
    expect(await bothRang(first, second)).toEqual({ held, after });
  });
});

describe("what fails after a real ring", () => {
  /** A ring ended by its missions, the wake-up check on, with the given parts refusing. */
  async function endWith(refuse: { history?: boolean; check?: boolean }) {
    const config = AlarmConfig.initial().copyWith({ enabled: true, wakeCheck: true });
    const scheduler = new FakeAlarmScheduler();
    const preferences = new MemoryPreferences({ alarm_config: config.encode() });
    const service = new AlarmService({ preferences, scheduler });
    await service.load();
    // The refusals are set up after `load()`, so they hit the writing of the record and the arming
    // of the check, not the service's own start.
    if (refuse.history) {
      vi.spyOn(preferences, "setString").mockRejectedValue(new DOMException("full", "QuotaExceededError"));
    }
    if (refuse.check) scheduler.failNextSchedule();
    const rangAt = new Date(2026, 11, 21, 7, 0);
    return service.rings.afterRealRing(
      service.list.first,
      { due: rangAt, shown: rangAt },
      { how: RingEnd.missions, failures: 0 },
    );
  }

  it.each([
    ["nothing", {}, []],
    ["the history", { history: true }, ["history"]],
    ["the wake-up check", { check: true }, ["wakeCheck"]],
    ["both", { history: true, check: true }, ["wakeCheck", "history"]],
  ])("says when %s failed", async (_case, refuse, failed) => {
    // The order is part of the result: the history write starts first but is awaited last, so
    // "wakeCheck" comes before "history" when both fail.
    expect(await endWith(refuse)).toEqual(failed);
  });
});

describe("onAlarmDismissed", () => {
  it("at 07:03 stops alarm 1, then arms it for 07:00 tomorrow, writing and notifying nothing", async () => {
    // Only `Date` is faked; real timers and promises go on, so the awaited calls still settle.
    vi.useFakeTimers({ toFake: ["Date"] });
    vi.setSystemTime(new Date(2026, 5, 10, 6, 0));
    const { service, preferences, scheduler, notices } = await makeService({
      stored: { alarm_config: storedConfig({ enabled: true }) },
    });
    // Spied on after the service is made, so the arming done at its start does not count towards
    // the single `schedule` call.
    const stop = vi.spyOn(scheduler, "stop");
    const schedule = vi.spyOn(scheduler, "schedule");
    vi.setSystemTime(new Date(2026, 5, 10, 7, 3));

    await service.rings.onAlarmDismissed();
    expect(stop).toHaveBeenCalledWith(1);
    expect(schedule).toHaveBeenCalledTimes(1);
    // Call order is numbered across all mocks from 1. If `schedule` had not been called, the
    // fallback 0 would make the comparison fail.
    expect(stop.mock.invocationCallOrder[0]).toBeLessThan(schedule.mock.invocationCallOrder[0] ?? 0);
    expect(scheduler.armed.get(1)?.dateTime).toEqual(new Date(2026, 5, 11, 7, 0));
    // The alarm repeats, so there is nothing to switch off and commit, and the sync found no
    // change to tell listeners of.
    expect(preferences.writes).toEqual([]);
    expect(notices).not.toHaveBeenCalled();
  });

  it("only stops the alarm when it is disarmed", async () => {
    const { service, scheduler } = await makeService();
    await service.rings.onAlarmDismissed();
    // `onAlarmDismissed` stops the ring before it looks at `enabled`; the filter then leaves no id
    // to arm.
    expect(scheduler.stopped).toEqual([1]);
    expect(scheduler.scheduled).toEqual([]);
  });
});

describe("rings given up while the page was away", () => {
  /** The alarms `alarms` stored armed; the page slept from Wednesday 16 December 06:50 until `back`. */
  async function awayUntil(back: Date, alarms: AlarmConfigChanges[] = [{}]) {
    vi.useFakeTimers({ toFake: ["Date"] });
    vi.setSystemTime(new Date(2026, 11, 16, 6, 50));
    const configs = alarms.map((changes, index) =>
      AlarmConfig.initial(1 + 3 * index).copyWith({ enabled: true, ...changes }),
    );
    const scheduler = new FakeAlarmScheduler();
    const stored = JSON.stringify({
      alarms: configs.map((config) => JSON.parse(config.encode()) as unknown),
    });
    const service = new AlarmService({
      preferences: new MemoryPreferences({ alarm_config: stored }),
      scheduler,
    });
    await service.load();
    // Copied before the clock moves and the scheduler drops them: these requests, one for each
    // alarm, are all that the missed rings are worked out from.
    const given = [...scheduler.armed.values()];
    vi.setSystemTime(back);
    // Stopped first, as a scheduler that gives a ring up no longer holds it. What is armed
    // afterwards was therefore armed by `onRingsMissed`.
    for (const request of given) await scheduler.stop(request.id);
    await service.rings.onRingsMissed(given);
    const history = await service.rings.wakeHistory.load();
    const days = history.map((record) => `${new Date(record.rangAt).getDate()} #${record.alarm?.id}`);
    return { service, scheduler, days };
  }

  afterEach(() => vi.useRealTimers());

  it("keeps each missed morning in the history and names the last on home", async () => {
    // Only the 16th was armed. The 17th to the 20th come from stepping through the alarm's next
    // rings up to 07:30, one hour before the return at 08:30.
    const { service, days } = await awayUntil(new Date(2026, 11, 20, 8, 30));
    expect(days).toEqual(["16 #1", "17 #1", "18 #1", "19 #1", "20 #1"]);
    expect(service.state.missedRing).toEqual({
      alarmId: 1,
      time: "07:00",
      due: new Date(2026, 11, 20, 7, 0),
    });
  });

  it("keeps only the mornings the alarm rings on, not the ring skipped", async () => {
    const { days } = await awayUntil(new Date(2026, 11, 24, 8, 30), [
      { days: new Set([1, 3, 5] as const), skippedRing: "2026-12-18T07:00" },
    ]);
    // Wednesday 16, (Friday 18 skipped), Monday 21, Wednesday 23.
    expect(days).toEqual(["16 #1", "21 #1", "23 #1"]);
  });

  it("keeps the mornings of two alarms of the same minute, each its own", async () => {
    // Rings due at the same minute keep the order they were given in, since the sort by due time
    // is stable; alarm 1 therefore precedes alarm 4 on each day.
    const { days } = await awayUntil(new Date(2026, 11, 17, 8, 30), [{}, {}]);
    expect(days).toEqual(["16 #1", "16 #4", "17 #1", "17 #4"]);
  });

  it("after months away keeps the newest mornings, as many as the history holds", async () => {
    // From 16 December to 1 June 168 mornings fall due. The oldest are dropped while the list is
    // built, so the newest, 1 June, must be the last one kept.
    const { days } = await awayUntil(new Date(2027, 5, 1, 8, 30));
    expect(days).toHaveLength(wakeHistoryLimit);
    expect(days.at(-1)).toBe("1 #1");
  });

  const armedAt = (scheduler: FakeAlarmScheduler) =>
    [...scheduler.armed.values()].map(
      (request) => `#${request.id} ${request.dateTime.toString().slice(0, 21)}`,
    );

  // The limit is one hour before the return. Back at 07:15 it is 06:15, so the 07:00 ring is still
  // to come and is armed in the past; back at 08:01 it is 07:01, so the same ring is missed and
  // the next day's is armed.
  it.each<{ name: string; back: Date; alarms: AlarmConfigChanges[]; days: string[]; armed: string[] }>([
    {
      name: "the morning due within the hour is armed at its own time, so it rings at once; the earlier ones stay missed",
      back: new Date(2026, 11, 20, 7, 15),
      alarms: [{}],
      days: ["16 #1", "17 #1", "18 #1", "19 #1"],
      armed: ["#1 Sun Dec 20 2026 07:00"],
    },
    {
      name: "a morning skipped is not rung late: the next ring is armed",
      back: new Date(2026, 11, 20, 7, 15),
      alarms: [{ skippedRing: "2026-12-20T07:00" }],
      days: ["16 #1", "17 #1", "18 #1", "19 #1"],
      armed: ["#1 Mon Dec 21 2026 07:00"],
    },
    {
      name: "of two alarms only the one due within the hour rings late; the other's morning is missed",
      back: new Date(2026, 11, 17, 7, 30),
      alarms: [{}, { hour: 6, minute: 15 }],
      // Away from 06:50, the 06:15 alarm was armed for the next morning.
      days: ["16 #1", "17 #4"],
      armed: ["#1 Thu Dec 17 2026 07:00", "#4 Fri Dec 18 2026 06:15"],
    },
    {
      name: "two alarms both due within the hour both ring late",
      back: new Date(2026, 11, 17, 7, 30),
      alarms: [{}, { minute: 10 }],
      days: ["16 #1", "16 #4"],
      armed: ["#1 Thu Dec 17 2026 07:00", "#4 Thu Dec 17 2026 07:10"],
    },
    {
      name: "a morning more than an hour late is missed, and tomorrow's is armed",
      back: new Date(2026, 11, 20, 8, 1),
      alarms: [{}],
      days: ["16 #1", "17 #1", "18 #1", "19 #1", "20 #1"],
      armed: ["#1 Mon Dec 21 2026 07:00"],
    },
  ])("$name", async ({ back, alarms, days, armed }) => {
    const away = await awayUntil(back, alarms);
    expect(away.days).toEqual(days);
    expect(armedAt(away.scheduler)).toEqual(armed);
  });

  it("home names the last morning missed, not the one that rings late", async () => {
    const { service } = await awayUntil(new Date(2026, 11, 20, 7, 15));
    expect(service.state.missedRing?.due).toEqual(new Date(2026, 11, 19, 7, 0));
  });

  it("the late ring, once dismissed, arms tomorrow and never rings again today", async () => {
    const { service, scheduler } = await awayUntil(new Date(2026, 11, 20, 7, 15));
    // Still within the hour after 07:00, so a catch-up that outlived the dismissal would arm
    // today's ring a second time.
    vi.setSystemTime(new Date(2026, 11, 20, 7, 20));
    await service.rings.onAlarmDismissed([1]);
    expect(armedAt(scheduler)).toEqual(["#1 Mon Dec 21 2026 07:00"]);
    // Arming again later (a setting changed) takes the ring from now, not from the window.
    await service.arming.refreshSchedule();
    expect(armedAt(scheduler)).toEqual(["#1 Mon Dec 21 2026 07:00"]);
  });

  it("a wake-up check given up is not rung late: only the alarm's own ring is", async () => {
    const { service, scheduler } = await awayUntil(new Date(2026, 11, 16, 6, 55), [{ wakeCheck: true }]);
    vi.setSystemTime(new Date(2026, 11, 16, 7, 0));
    await service.rings.startWakeCheck(new Date(2026, 11, 16, 7, 0), 1);
    // Everything armed besides id 1 belongs to the check: its prompt and its ring-again.
    const check = [...scheduler.armed.values()].filter((request) => request.id !== 1);
    for (const request of check) await scheduler.stop(request.id);
    vi.setSystemTime(new Date(2026, 11, 16, 8, 30));
    await service.rings.onRingsMissed(check);
    // Ids of a check are not passed to `arming.catchUp`, so giving them up leads only to the
    // ordinary arming of the alarm's next ring.
    expect(armedAt(scheduler)).toEqual(["#1 Thu Dec 17 2026 07:00"]);
  });

  it("the notice goes once that alarm rings again, not when another one does", async () => {
    const { service } = await awayUntil(new Date(2026, 11, 16, 8, 30), [{}, { hour: 8 }]);
    const ended = { how: RingEnd.missions, failures: 0 } as const;
    // Due, shown and ended are the same moment, since only the due time and the alarm decide
    // whether the notice goes.
    const ringOf = async (id: number, due: Date) =>
      service.rings.afterRealRing(service.list.alarmOrFirst(id), { due, shown: due }, ended, due, [id]);
    const missed = service.state.missedRing;
    // A request that was given up counts as missed however late it is; the one-hour limit bounds
    // only the later rings added to it. The 08:00 ring is thus the latest miss, after the 07:00
    // one.
    expect(missed?.alarmId).toBe(4);
    // Later than the miss but of another alarm: both the alarm and the later due time must fit
    // before the notice is cleared.
    await ringOf(1, new Date(2026, 11, 17, 7, 0));
    expect(service.state.missedRing).toEqual(missed);
    await ringOf(4, new Date(2026, 11, 17, 8, 0));
    expect(service.state.missedRing).toBeNull();
  });
});
