import { AlarmConfig } from "../models/alarm_config";
import { encodeAlarms, maxAlarms } from "../models/alarm_list";
import { KillKey, MissionType } from "../models/mission";
import { FakeAlarmScheduler } from "../platform/fake_alarm_scheduler";
import { MemoryPreferences } from "../platform/preferences";
import { AlarmService } from "./alarm_service";
import { unreadableConfigKey } from "./app_store";

const weekdays = AlarmConfig.initial(1).copyWith({
  hour: 6,
  minute: 30,
  enabled: true,
  label: "Weekdays",
  days: new Set([1, 2, 3, 4, 5] as const),
});
const weekend = AlarmConfig.initial(4).copyWith({
  hour: 9,
  minute: 0,
  enabled: true,
  label: "Weekend",
  days: new Set([6, 0] as const),
  enabledMissions: new Set([MissionType.shake]),
});

/** A service holding the weekday and weekend alarms, loaded on Friday 18 December 2026 at 22:00. */
async function twoAlarms(alarms: readonly AlarmConfig[] = [weekdays, weekend]) {
  vi.useFakeTimers({ toFake: ["Date"] });
  vi.setSystemTime(new Date(2026, 11, 18, 22, 0));
  const preferences = new MemoryPreferences({ alarm_config: encodeAlarms(alarms) });
  const scheduler = new FakeAlarmScheduler();
  const service = new AlarmService({ preferences, scheduler });
  await service.load();
  return { service, scheduler, preferences };
}

const armedTimes = (scheduler: FakeAlarmScheduler) =>
  new Map([...scheduler.armed].map(([id, request]) => [id, request.dateTime.getTime()]));

afterEach(() => vi.useRealTimers());

describe("several alarms", () => {
  it("arms each alarm under its own id for its own next ring, titled with its label", async () => {
    const { scheduler } = await twoAlarms();
    expect(armedTimes(scheduler)).toEqual(
      new Map([
        [1, new Date(2026, 11, 21, 6, 30).getTime()],
        [4, new Date(2026, 11, 19, 9, 0).getTime()],
      ]),
    );
    expect(scheduler.armed.get(4)?.notificationTitle).toBe("Weekend");
  });

  it("re-arms only the alarm that changed", async () => {
    const { service, scheduler } = await twoAlarms();
    scheduler.scheduled.length = 0;
    await service.list.setTime(9, 30, 4);
    expect(scheduler.scheduled.map((request) => request.id)).toEqual([4]);
    await service.list.setEnabled(false, 4);
    expect(scheduler.holds(4)).toBe(false);
    expect(scheduler.holds(1)).toBe(true);
    expect(service.list.alarm(1)).toBe(service.state.alarms[0]);
  });

  it("adds an alarm at 07:00 with the default missions, armed, up to the limit", async () => {
    const { service, scheduler } = await twoAlarms();
    await service.list.setKillSequence([KillKey.down, KillKey.down]);
    const id = await service.list.addAlarm();
    expect(id).toBe(7);
    const added = service.list.alarm(7);
    expect([added?.timeLabel, added?.enabled, [...(added?.enabledMissions ?? [])]]).toEqual([
      "07:00",
      true,
      [MissionType.math, MissionType.pickRed],
    ]);
    expect(added?.killSequence).toEqual([KillKey.down, KillKey.down]);
    expect(scheduler.holds(7)).toBe(true);
    while (service.state.alarms.length < maxAlarms) await service.list.addAlarm();
    expect(service.state.alarms).toHaveLength(maxAlarms);
    expect(await service.list.addAlarm()).toBeNull();
    expect(service.state.alarms).toHaveLength(maxAlarms);
  });

  it("adds an alarm at the time picked for it, armed at that time", async () => {
    const { service, scheduler } = await twoAlarms();
    const id = await service.list.addAlarm(5, 40);
    const added = service.list.alarm(id ?? 0);
    expect([added?.timeLabel, added?.enabled]).toEqual(["05:40", true]);
    const armed = scheduler.armed.get(id ?? 0)?.dateTime;
    expect([armed?.getHours(), armed?.getMinutes()]).toEqual([5, 40]);
  });

  it("deletes an alarm with its wake-up check, keeps the last one, and puts a deleted one back", async () => {
    const { service, scheduler } = await twoAlarms();
    const first = scheduler.armed.get(1);
    if (first) await scheduler.schedule({ ...first, id: 2 });
    const deleted = await service.list.deleteAlarm(1);
    if (deleted === null) throw new Error("the alarm was not deleted");
    expect(service.state.alarms.map((alarm) => alarm.id)).toEqual([4]);
    expect([scheduler.holds(1), scheduler.holds(2), scheduler.holds(4)]).toEqual([false, false, true]);
    // One alarm left: its notification says the app's name again.
    expect(scheduler.armed.get(4)?.notificationTitle).toBe("Orvane");
    expect(await service.list.deleteAlarm(4)).toBeNull();
    expect(service.state.alarms).toHaveLength(1);

    await service.list.restoreAlarm(deleted);
    expect(service.state.alarms.map((alarm) => [alarm.id, alarm.label])).toEqual([
      [1, "Weekdays"],
      [4, "Weekend"],
    ]);
    expect(armedTimes(scheduler).get(1)).toBe(new Date(2026, 11, 21, 6, 30).getTime());
  });

  it("a kill sequence set for one is set for all", async () => {
    const { service } = await twoAlarms();
    await service.list.setKillSequenceEnabled(false);
    expect(service.state.alarms.map((alarm) => alarm.killSequenceEnabled)).toEqual([false, false]);
  });

  it("a new QR sheet takes the QR mission out of every alarm", async () => {
    const withQr = (alarm: AlarmConfig) =>
      alarm.copyWith({ enabledMissions: new Set([...alarm.enabledMissions, MissionType.qrScan]) });
    const { service } = await twoAlarms([withQr(weekdays), withQr(weekend)]);
    await service.qr.generateNewQrSecret();
    expect(service.state.alarms.map((alarm) => alarm.enabledMissions.has(MissionType.qrScan))).toEqual([
      false,
      false,
    ]);
  });
});

describe("dismissing", () => {
  it("the ring of one alarm re-arms that alarm and leaves the other as it was", async () => {
    const { service, scheduler } = await twoAlarms();
    vi.setSystemTime(new Date(2026, 11, 19, 9, 0, 30));
    scheduler.ring(4);
    scheduler.scheduled.length = 0;
    scheduler.stopped.length = 0;
    await service.rings.onAlarmDismissed([4]);
    expect(scheduler.stopped).not.toContain(1);
    expect(scheduler.scheduled.map((request) => request.id)).toEqual([4]);
    expect(armedTimes(scheduler).get(4)).toBe(new Date(2026, 11, 20, 9, 0).getTime());
    expect(armedTimes(scheduler).get(1)).toBe(new Date(2026, 11, 21, 6, 30).getTime());
  });

  it("two alarms of the same minute end together and both re-arm", async () => {
    const sameMinute = weekend.copyWith({ hour: 6, minute: 30, days: new Set([1] as const) });
    const { service, scheduler } = await twoAlarms([weekdays, sameMinute]);
    vi.setSystemTime(new Date(2026, 11, 21, 6, 30, 5));
    scheduler.ring(1);
    scheduler.ring(4);
    expect(service.list.alarmForRinging([4, 1])?.id).toBe(1);
    await service.rings.onAlarmDismissed([1, 4]);
    expect(armedTimes(scheduler)).toEqual(
      new Map([
        [1, new Date(2026, 11, 22, 6, 30).getTime()],
        [4, new Date(2026, 11, 28, 6, 30).getTime()],
      ]),
    );
  });

  it("the wake-up check of the second alarm keeps to that alarm's own ids", async () => {
    const { service, scheduler } = await twoAlarms([weekdays, weekend.copyWith({ wakeCheck: true })]);
    vi.setSystemTime(new Date(2026, 11, 19, 9, 2));
    await service.rings.startWakeCheck(new Date(), 4);
    expect([scheduler.holds(5), scheduler.holds(6), scheduler.holds(2), scheduler.holds(3)]).toEqual([
      true,
      true,
      false,
      false,
    ]);
    // Nobody answered: the ring again is the weekend alarm's.
    scheduler.ring(6);
    expect(service.list.alarmForRinging([6])?.label).toBe("Weekend");
    await service.rings.onAlarmDismissed([6]);
    expect([scheduler.holds(5), scheduler.holds(6), scheduler.holds(4)]).toEqual([false, false, true]);
  });
});

it("an alarm that cannot be read stands at the defaults alone; the text is kept and the user told", async () => {
  const text = JSON.stringify({ alarms: [weekdays.toJson(), { id: 4, hour: "nine" }] });
  const preferences = new MemoryPreferences({ alarm_config: text });
  const service = new AlarmService({ preferences, scheduler: new FakeAlarmScheduler() });
  await service.load();
  expect(service.state.alarms.map((alarm) => [alarm.id, alarm.label, alarm.enabled])).toEqual([
    [1, "Weekdays", true],
    [4, "Wake up", false],
  ]);
  expect(service.state.settingsReset).toBe(true);
  expect(await preferences.getString(unreadableConfigKey)).toBe(text);
});
