import { AlarmConfig } from "../models/alarm_config";
import { RingEnd } from "../models/wake_history";
import { FakeAlarmScheduler } from "../platform/fake_alarm_scheduler";
import { MemoryPreferences } from "../platform/preferences";
import { makeService, storedConfig } from "../test/service_fixtures";
import { AlarmService } from "./alarm_service";
import { wakeCheckPromptId, wakeCheckRingId } from "./wake_check";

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
  return { scheduler, history: await service.rings.wakeHistory.load() };
}

describe("after a real ring", () => {
  it("a ring ended by its missions is recorded and starts the wake-up check", async () => {
    const { scheduler, history } = await ringEndedBy(RingEnd.missions, 3);
    expect(history).toEqual([expect.objectContaining({ how: "missions", failures: 3, seconds: 250 })]);
    expect(scheduler.holds(wakeCheckPromptId)).toBe(true);
    expect(scheduler.holds(wakeCheckRingId)).toBe(true);
  });

  it("counts the time to get up from when a late ring was shown, not from when it was due", async () => {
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
      expect(scheduler.holds(wakeCheckPromptId)).toBe(false);
      expect(scheduler.holds(wakeCheckRingId)).toBe(false);
    },
  );
});

describe("what fails after a real ring", () => {
  /** A ring ended by its missions, the wake-up check on, with the given parts refusing. */
  async function endWith(refuse: { history?: boolean; check?: boolean }) {
    const config = AlarmConfig.initial().copyWith({ enabled: true, wakeCheck: true });
    const scheduler = new FakeAlarmScheduler();
    const preferences = new MemoryPreferences({ alarm_config: config.encode() });
    const service = new AlarmService({ preferences, scheduler });
    await service.load();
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
    expect(await endWith(refuse)).toEqual(failed);
  });
});

describe("onAlarmDismissed", () => {
  it("at 07:03 stops alarm 1, then arms it for 07:00 tomorrow, writing and notifying nothing", async () => {
    vi.useFakeTimers({ toFake: ["Date"] });
    vi.setSystemTime(new Date(2026, 5, 10, 6, 0));
    const { service, preferences, scheduler, notices } = await makeService({
      stored: { alarm_config: storedConfig({ enabled: true }) },
    });
    const stop = vi.spyOn(scheduler, "stop");
    const schedule = vi.spyOn(scheduler, "schedule");
    vi.setSystemTime(new Date(2026, 5, 10, 7, 3));

    await service.rings.onAlarmDismissed();
    expect(stop).toHaveBeenCalledWith(1);
    expect(schedule).toHaveBeenCalledTimes(1);
    expect(stop.mock.invocationCallOrder[0]).toBeLessThan(schedule.mock.invocationCallOrder[0] ?? 0);
    expect(scheduler.armed.get(1)?.dateTime).toEqual(new Date(2026, 5, 11, 7, 0));
    expect(preferences.writes).toEqual([]);
    expect(notices).not.toHaveBeenCalled();
  });

  it("only stops the alarm when it is disarmed", async () => {
    const { service, scheduler } = await makeService();
    await service.rings.onAlarmDismissed();
    expect(scheduler.stopped).toEqual([1]);
    expect(scheduler.scheduled).toEqual([]);
  });
});
