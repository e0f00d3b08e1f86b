/*
 * Starts an `AlarmService` on a given `alarm_config` text and checks what the user is told about
 * alarms that could not be read or were too many. `loaded` builds the preferences, the fake
 * scheduler and the service and hands back all three, so a test can compare the state, the armed
 * alarms and the stored entries after one load. Two tests then start a second service on the same
 * preferences to prove that the notice does not return.
 */
import { AlarmConfig } from "../models/alarm_config";
import { encodeAlarms, maxAlarms } from "../models/alarm_list";
import { FakeAlarmScheduler } from "../platform/fake_alarm_scheduler";
import { MemoryPreferences } from "../platform/preferences";
import { AlarmService } from "./alarm_service";
import { setAsideAlarmsKey, unreadableConfigKey } from "./app_store";

const gym = AlarmConfig.initial(4).copyWith({ hour: 6, minute: 30, enabled: true, label: "Gym" });

async function loaded(text: string) {
  // Only `Date` is faked, so real timers and promises still run and the awaited load can settle.
  vi.useFakeTimers({ toFake: ["Date"] });
  vi.setSystemTime(new Date(2026, 11, 18, 22, 0));
  const preferences = new MemoryPreferences({ alarm_config: text });
  const scheduler = new FakeAlarmScheduler();
  const service = new AlarmService({ preferences, scheduler });
  await service.load();
  return { service, scheduler, preferences };
}

afterEach(() => vi.useRealTimers());

describe("what a start could not read is told alarm by alarm", () => {
  it("an alarm with a mistyped hour keeps the rest, stays armed and is named with what was reset", async () => {
    const text = JSON.stringify({
      alarms: [
        AlarmConfig.initial().toJson(),
        { ...gym.toJson(), hour: "6" },
        AlarmConfig.initial(7).toJson(),
      ],
    });
    const { service, scheduler, preferences } = await loaded(text);
    // Only the hour falls back to its default: "6" is a string, so 06:30 becomes 07:30, while the
    // minute, label and switch are kept.
    expect(
      service.state.alarms.map((alarm) => [alarm.id, alarm.timeLabel, alarm.label, alarm.enabled]),
    ).toEqual([
      [1, "07:00", "Wake up", false],
      [4, "07:30", "Gym", true],
      [7, "07:00", "Wake up", false],
    ]);
    expect(scheduler.holds(4)).toBe(true);
    expect(service.state.settingsReset).toBe(true);
    expect(service.state.storedAlarmsNotice).toEqual({
      wholeReset: false,
      unreadAlarms: [{ alarm: service.state.alarms[1], fields: ["time"] }],
      setAside: 0,
    });
    expect(preferences.entries.get(unreadableConfigKey)).toBe(text);

    service.settings.dismissSettingsReset();
    expect(service.state.storedAlarmsNotice).toBeNull();
    // The new service shares only the preferences, so what it shows comes from storage and not
    // from the first one's memory.
    const next = new AlarmService({ preferences, scheduler: new FakeAlarmScheduler() });
    await next.load();
    expect(next.state.settingsReset).toBe(false);
    expect(next.state.alarms[1]?.label).toBe("Gym");
  });

  it("a text that is no alarm at all is reset whole, as before", async () => {
    const { service } = await loaded("[1]");
    expect(service.state.storedAlarmsNotice).toEqual({ wholeReset: true, unreadAlarms: [], setAside: 0 });
  });

  it("an id that cannot be read gets a new one without troubling the user", async () => {
    // The id is a string here. The 4 expected below is also the first id free after alarm 1, whose
    // wake-up check uses 2 and 3.
    const text = JSON.stringify({ alarms: [AlarmConfig.initial().toJson(), { ...gym.toJson(), id: "4" }] });
    const { service, scheduler } = await loaded(text);
    expect(service.state.alarms.map((alarm) => [alarm.id, alarm.label])).toEqual([
      [1, "Wake up"],
      [4, "Gym"],
    ]);
    expect(scheduler.holds(4)).toBe(true);
    expect(service.state.settingsReset).toBe(false);
    expect(service.state.storedAlarmsNotice).toBeNull();
  });
});

describe("stored alarms beyond the limit", () => {
  it("keeps the first 20 armed, sets the rest aside under their own key and says so once", async () => {
    // Ids go up by three (1, 4, 7 up to 2998), which leaves two between alarms for each one's
    // wake-up check.
    const all = Array.from({ length: 1000 }, (_, index) =>
      AlarmConfig.initial(1 + 3 * index).copyWith({ enabled: true, label: `Alarm ${index + 1}` }),
    );
    const text = encodeAlarms(all);
    const { service, scheduler, preferences } = await loaded(text);
    expect(service.state.alarms).toHaveLength(maxAlarms);
    expect(scheduler.armed.size).toBe(maxAlarms);
    expect(service.state.storedAlarmsNotice).toEqual({ wholeReset: false, unreadAlarms: [], setAside: 980 });
    expect(JSON.parse(String(preferences.entries.get(setAsideAlarmsKey)))).toEqual({
      alarms: all.slice(maxAlarms).map((alarm) => alarm.toJson()),
    });
    expect(JSON.parse(String(preferences.entries.get("alarm_config"))).alarms).toHaveLength(maxAlarms);

    // Nothing was dismissed here: the stored list is already down to the limit, so the second load
    // finds none to set aside.
    const next = new AlarmService({ preferences, scheduler: new FakeAlarmScheduler() });
    await next.load();
    expect(next.state.storedAlarmsNotice).toBeNull();
    expect(next.state.alarms).toHaveLength(maxAlarms);
  });
});
