import { AlarmConfig, type AlarmConfigChanges } from "../models/alarm_config";
import { MissionType } from "../models/mission";
import { CodeFormat, defaultMissionSettings, MathDifficulty, withSettings } from "../models/mission_settings";
import { FakeAlarmScheduler } from "../platform/fake_alarm_scheduler";
import { MemoryPreferences } from "../platform/preferences";
import { AlarmService } from "./alarm_service";

const { math, barcode, shake } = MissionType;
const code = { text: "4006381333931", format: CodeFormat.ean13 };
const registered = withSettings(defaultMissionSettings, "barcode", { code });

async function createService(changes: AlarmConfigChanges = {}) {
  const preferences = new MemoryPreferences({
    alarm_config: AlarmConfig.initial().copyWith(changes).encode(),
  });
  const scheduler = new FakeAlarmScheduler();
  const service = new AlarmService({ preferences, scheduler });
  await service.load();
  const noMission = vi.fn();
  service.list.subscribeNoMission(noMission);
  const stored = async () => AlarmConfig.decode((await preferences.getString("alarm_config")) ?? "");
  return { service, scheduler, stored, noMission };
}

describe("mission settings", () => {
  it("stores one kind's settings, keeps the others, and leaves the alarm armed as it was", async () => {
    const { service, scheduler, stored } = await createService({ enabled: true });
    await service.list.setMissionSettings("shake", { shakes: 30 });
    await service.list.setMissionSettings("math", { difficulty: MathDifficulty.hard, problems: 3 });
    const expected = {
      ...defaultMissionSettings,
      shake: { shakes: 30 },
      math: { difficulty: MathDifficulty.hard, problems: 3 },
    };
    expect(service.list.first.missionSettings).toEqual(expected);
    expect((await stored()).missionSettings).toEqual(expected);
    expect(scheduler.armed.has(1)).toBe(true);
  });

  it("tunes only the alarm it is given", async () => {
    const { service } = await createService();
    const second = await service.list.addAlarm();
    if (second === null) throw new Error("no second alarm");
    await service.list.setMissionSettings("shake", { shakes: 50 }, second);
    expect(service.list.alarm(second)?.missionSettings.shake.shakes).toBe(50);
    expect(service.list.alarm(1)?.missionSettings).toEqual(defaultMissionSettings);
  });

  it("registers a barcode, and Scan again replaces it", async () => {
    const { service, stored } = await createService();
    await service.list.setMissionSettings("barcode", { code });
    const other = { text: "https://example.org/box", format: CodeFormat.qrCode };
    await service.list.setMissionSettings("barcode", { code: other });
    expect((await stored()).missionSettings.barcode.code).toEqual(other);
  });
});

describe("the barcode mission and arming", () => {
  it("cannot be switched on before a code is registered, then can", async () => {
    const { service } = await createService();
    await service.list.toggleMission(barcode);
    expect(service.list.first.enabledMissions.has(barcode)).toBe(false);
    await service.list.setMissionSettings("barcode", { code });
    await service.list.toggleMission(barcode);
    expect(service.list.first.enabledMissions.has(barcode)).toBe(true);
  });

  it.each<[string, AlarmConfigChanges, boolean]>([
    ["only a barcode never registered", { enabledMissions: new Set([barcode]) }, false],
    ["a registered barcode", { enabledMissions: new Set([barcode]), missionSettings: registered }, true],
    ["an unregistered barcode and shake", { enabledMissions: new Set([barcode, shake]) }, true],
  ])("an alarm with %s can be switched on: %s", async (_case, changes, armed) => {
    const { service, scheduler } = await createService(changes);
    expect(service.list.first.hasRunnableMission).toBe(armed);
    await service.list.setEnabled(true);
    expect(service.list.first.enabled).toBe(armed);
    expect(scheduler.armed.has(1)).toBe(armed);
  });

  it("disarms when the last mission that can run goes, leaving only a barcode never registered", async () => {
    const { service, scheduler, noMission } = await createService({
      enabled: true,
      enabledMissions: new Set([math, barcode]),
    });
    await service.list.toggleMission(math);
    expect(service.list.first.enabled).toBe(false);
    expect(scheduler.armed.has(1)).toBe(false);
    expect(noMission).toHaveBeenCalledWith({ alarmId: 1, restore: math });
  });
});

describe("an alarm switched off for want of a mission", () => {
  const { pickRed, colorName } = MissionType;

  it.each([
    {
      case: "a mission checked again in the same editing puts it back on",
      between: async () => undefined,
      on: true,
    },
    {
      case: "after the editing ended it stays off",
      between: (service: AlarmService) => service.list.endEditing(1),
      on: false,
    },
    {
      case: "after the user switched it off himself it stays off",
      between: (service: AlarmService) => service.list.setEnabled(false, 1),
      on: false,
    },
  ])("$case", async ({ between, on }) => {
    const { service, scheduler, stored, noMission } = await createService({
      enabled: true,
      enabledMissions: new Set([math, pickRed]),
    });
    const backOn = vi.fn();
    service.list.subscribeBackOn(backOn);
    await service.list.toggleMission(math);
    await service.list.toggleMission(pickRed);
    expect(noMission).toHaveBeenCalledWith({ alarmId: 1, restore: pickRed });
    expect(scheduler.armed.has(1)).toBe(false);

    await between(service);
    await service.list.toggleMission(colorName);
    expect([service.list.first.enabled, (await stored()).enabled, scheduler.armed.has(1)]).toEqual([
      on,
      on,
      on,
    ]);
    expect(backOn).toHaveBeenCalledTimes(on ? 1 : 0);
    // Once back on, the next mission checked changes nothing more.
    await service.list.toggleMission(shake);
    expect(backOn).toHaveBeenCalledTimes(on ? 1 : 0);
  });

  it("an alarm that was off before its missions went stays off", async () => {
    const { service, noMission } = await createService({ enabled: false, enabledMissions: new Set([math]) });
    const backOn = vi.fn();
    service.list.subscribeBackOn(backOn);
    await service.list.toggleMission(math);
    await service.list.toggleMission(shake);
    expect(service.list.first.enabled).toBe(false);
    expect([noMission, backOn].map((listener) => listener.mock.calls.length)).toEqual([0, 0]);
  });

  it("only the alarm that went off comes back on", async () => {
    const { service } = await createService({ enabled: true, enabledMissions: new Set([math]) });
    const second = await service.list.addAlarm();
    if (second === null) throw new Error("no second alarm");
    await service.list.setEnabled(false, second);
    await service.list.toggleMission(math, 1);
    await service.list.toggleMission(shake, second);
    expect([service.list.alarm(1)?.enabled, service.list.alarm(second)?.enabled]).toEqual([false, false]);
    await service.list.toggleMission(shake, 1);
    expect(service.list.alarm(1)?.enabled).toBe(true);
  });
});
