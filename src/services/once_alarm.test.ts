/*
 * Follows an alarm that rings once, first as a plain value and then inside the service. As a value
 * it takes a fixed ring date when it is switched on, keeps that date after it has passed, and
 * gives it up when switched off. In the service that date decides what loading does with a late
 * alarm: still ring it, or switch it off and record it as missed. Each test therefore depends on
 * the moment the alarm is made and the moment the service loads, given as arguments in the first
 * group and by a faked clock in the second.
 */
import { AlarmConfig } from "../models/alarm_config";
import { RingEnd } from "../models/wake_history";
import { FakeAlarmScheduler } from "../platform/fake_alarm_scheduler";
import { MemoryPreferences } from "../platform/preferences";
import { AlarmService } from "./alarm_service";
import { buildAlarmRequest } from "./arming";
import { wakeCheckPromptId } from "./wake_check";

/**
 * Months count from 0, so 11 is December 2026; the 21st is a Monday.
 */
const at = (day: number, hour: number, minute: number) => new Date(2026, 11, day, hour, minute);

describe("a one-time alarm, as a value", () => {
  // The third row sets the boundary: at 07:00 sharp the ring is already tomorrow's, so a ring must
  // lie strictly after the moment of switching on.
  it.each([
    ["before its time today", at(21, 6, 0), at(21, 7, 0)],
    ["after its time today", at(21, 22, 0), at(22, 7, 0)],
    ["at its very minute", at(21, 7, 0), at(22, 7, 0)],
  ])("switched on %s takes the next time its clock time comes as its one ring", (_case, now, ring) => {
    // `now` is passed to both copies so that the ring follows from the row's time and not from the
    // real clock.
    const alarm = AlarmConfig.initial().copyWith({ once: true }, now).copyWith({ enabled: true }, now);
    expect(alarm.nextTriggerDateTime(now)).toEqual(ring);
    // The ring stays the one it took, even once passed: it rang, or was missed.
    expect(alarm.nextTriggerDateTime(new Date(ring.getTime() + 60_000))).toEqual(ring);
  });

  // The alarm first takes 07:00 on the 22nd. Moved to 23:30 while it is 22:00 on the 21st, it
  // finds that time still ahead and takes the same evening, a day earlier than before.
  it("a new time moves its one ring; switched off it keeps none", () => {
    const on = AlarmConfig.initial().copyWith({ once: true, enabled: true }, at(21, 22, 0));
    const moved = on.copyWith({ hour: 23, minute: 30 }, at(21, 22, 0));
    expect(moved.nextTriggerDateTime(at(21, 22, 0))).toEqual(at(21, 23, 30));
    expect(moved.copyWith({ enabled: false }).onceRing).toBeNull();
    // A change of another setting keeps the ring it had.
    expect(moved.copyWith({ volume: 0.5 }, at(21, 23, 0)).onceRing).toBe(moved.onceRing);
  });

  it("is stored with a field of its own; an empty day list still reads as every day", () => {
    const alarm = AlarmConfig.initial().copyWith({ once: true, enabled: true }, at(21, 22, 0));
    const json = alarm.toJson();
    // The ring is stored as a local date and time to the minute, with no zone.
    expect(json).toMatchObject({ once: true, onceRing: "2026-12-22T07:00" });
    expect(AlarmConfig.decode(alarm.encode())).toEqual(alarm);
    // The stored JSON has an empty day list and no `once` key. Reading that as a one-time alarm
    // would change how such an alarm rings, so the key decides and not the empty list.
    const older = AlarmConfig.decode(JSON.stringify({ ...AlarmConfig.initial().toJson(), days: [] }));
    expect([older.once, older.days.size]).toEqual([false, 7]);
    // A repeating alarm writes no key of the one-time alarm.
    expect(Object.keys(AlarmConfig.initial().toJson())).not.toContain("once");
  });

  // The limit is inclusive: at 07:59 the 07:00 ring is 59 minutes old and not yet over, at 08:00
  // it is exactly 60 minutes old and is.
  it.each([
    ["still ahead", at(22, 6, 0), false],
    ["passed less than an hour ago", at(22, 7, 59), false],
    ["passed an hour ago", at(22, 8, 0), true],
  ])("its ring %s is over: %s", (_case, now, over) => {
    const alarm = AlarmConfig.initial().copyWith({ once: true, enabled: true }, at(21, 22, 0));
    expect(alarm.onceRingPassed(now, 60 * 60 * 1000)).toBe(over);
  });

  it("hands the shell a rule that says it rings once, and repeating alarms none such", () => {
    const once = AlarmConfig.initial().copyWith({ once: true, enabled: true }, at(21, 22, 0));
    expect(buildAlarmRequest(once, at(21, 22, 0)).repeat).toMatchObject({ once: true, skippedRing: null });
    // The key is absent for a repeating alarm, not set to false.
    expect(buildAlarmRequest(AlarmConfig.initial(), at(21, 22, 0)).repeat).not.toHaveProperty("once");
  });
});

describe("a one-time alarm, in the service", () => {
  // It is Monday 22:00 when each test begins, so a default 07:00 alarm switched on then rings on
  // the 22nd. Faking `Date` alone leaves promises running as usual.
  beforeEach(() => {
    vi.useFakeTimers({ toFake: ["Date"] });
    vi.setSystemTime(at(21, 22, 0));
  });
  afterEach(() => vi.useRealTimers());

  // With `ringing`, the alarm is armed and set off before the service exists, so loading meets a
  // ring in progress. `Arming.apply` passes over a ringing alarm, which keeps that ring going
  // until it is dismissed.
  async function start(stored?: AlarmConfig, ringing = false) {
    const scheduler = new FakeAlarmScheduler();
    const preferences = new MemoryPreferences(stored ? { alarm_config: stored.encode() } : {});
    if (stored && ringing) {
      await scheduler.schedule(buildAlarmRequest(stored));
      scheduler.ring(stored.id);
    }
    const service = new AlarmService({ preferences, scheduler });
    await service.load();
    return { service, scheduler, preferences };
  }

  it("no day chosen makes it ring once; choosing a day again makes it repeat on that day", async () => {
    const { service, scheduler } = await start();
    await service.list.setEnabled(true);
    await service.list.setDays(new Set());
    expect(service.list.first.once).toBe(true);
    expect(scheduler.armed.get(1)?.dateTime).toEqual(at(22, 7, 0));
    expect(scheduler.armed.get(1)?.repeat?.once).toBe(true);
    // Day 3 is Wednesday, so from Monday evening the next ring is on the 23rd, and the one-time
    // ring of the 22nd is replaced.
    await service.list.setDays(new Set([3]));
    expect([service.list.first.once, [...service.list.first.days]]).toEqual([false, [3]]);
    expect(scheduler.armed.get(1)?.dateTime).toEqual(at(23, 7, 0));
  });

  it("cannot be skipped: there is no ring after its one", async () => {
    const { service, scheduler } = await start();
    // The days are cleared before the alarm is switched on, the reverse of the test above; both
    // orders lead to the same ring.
    await service.list.setDays(new Set());
    await service.list.setEnabled(true);
    await service.list.skipNextRing();
    expect(service.list.first.skippedRing).toBeNull();
    expect(scheduler.armed.get(1)?.dateTime).toEqual(at(22, 7, 0));
  });

  it.each([RingEnd.missions, RingEnd.killSequence, RingEnd.failSafe])(
    "switches itself off once its ring ended by the %s, stored and disarmed",
    async (how) => {
      // Made while the clock still says the 21st, so its ring is 07:00 on the 22nd. Made after the
      // clock moves to 07:00, it would take the 23rd instead. `wakeCheck` is on because `applyOne`
      // keeps the check of a one-time alarm that is switched off, whereas a repeating alarm
      // switched off loses it.
      const once = AlarmConfig.initial().copyWith({ once: true, enabled: true, wakeCheck: true });
      vi.setSystemTime(at(22, 7, 0));
      const { service, scheduler, preferences } = await start(once, true);
      vi.setSystemTime(at(22, 7, 3));
      await service.rings.onAlarmDismissed([1]);
      await service.rings.afterRealRing(
        service.list.first,
        { due: at(22, 7, 0), shown: at(22, 7, 0) },
        { how, failures: 0 },
      );
      expect(service.list.first.enabled).toBe(false);
      expect(scheduler.holds(1)).toBe(false);
      // Decoding what was written shows that the switch-off would survive a restart and is not
      // just in memory.
      expect(AlarmConfig.decode(String(await preferences.getString("alarm_config"))).enabled).toBe(false);
      // Its wake-up check still follows a ring its missions ended.
      expect(scheduler.holds(wakeCheckPromptId)).toBe(how === RingEnd.missions);
    },
  );

  it("missed by more than an hour (the phone off, the page closed) it is switched off and said missed", async () => {
    const once = AlarmConfig.initial().copyWith({ once: true, enabled: true });
    // Loading happens two and a half hours after the ring, well past the limit.
    vi.setSystemTime(at(22, 9, 30));
    const { service, scheduler } = await start(once);
    expect(service.list.first.enabled).toBe(false);
    expect(scheduler.holds(1)).toBe(false);
    expect(service.state.missedRing?.time).toBe("07:00");
    // `rangAt` is the time the ring was due, 07:00, not the 09:30 at which the miss was noticed.
    expect(await service.rings.wakeHistory.load()).toEqual([
      expect.objectContaining({ how: "missed", rangAt: at(22, 7, 0).getTime() }),
    ]);
  });

  it("late by less than an hour it still rings, at once, and is left on until then", async () => {
    const once = AlarmConfig.initial().copyWith({ once: true, enabled: true });
    vi.setSystemTime(at(22, 7, 20));
    const { service, scheduler } = await start(once);
    expect(service.list.first.enabled).toBe(true);
    // The request keeps a time that is already 20 minutes past, and the scheduler rings such a
    // request at once. Switching the alarm off here would lose the ring.
    expect(scheduler.armed.get(1)?.dateTime).toEqual(at(22, 7, 0));
    expect(service.state.missedRing).toBeNull();
  });

  // The same 09:30 start as in the missed case, but a daily alarm has another ring tomorrow, so
  // passing one is no reason to switch it off.
  it("a repeating alarm late by hours is never switched off", async () => {
    const daily = AlarmConfig.initial().copyWith({ enabled: true });
    vi.setSystemTime(at(22, 9, 30));
    const { service } = await start(daily);
    expect(service.list.first.enabled).toBe(true);
  });
});
