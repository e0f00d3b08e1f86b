import fc from "fast-check";
import { AlarmConfig, type AlarmConfigChanges } from "../models/alarm_config";
import type { ThemeChoice } from "../models/app_choices";
import { allMissionTypes, MissionType } from "../models/mission";
import { Ringtone, RingtoneKind } from "../models/ringtone";
import { FakeAlarmScheduler } from "../platform/fake_alarm_scheduler";
import { MemoryPreferences } from "../platform/preferences";
import { AlarmService } from "./alarm_service";
import { unreadableConfigKey } from "./app_store";
import { buildAlarmRequest } from "./arming";

const { math, pickRed, colorName, typePhrase, shake, memoryTap, qrScan, barcode } = MissionType;
const canonical = [math, pickRed, colorName, typePhrase, shake, memoryTap, qrScan, barcode];

/** The stored text of the defaults with `changes`. */
function storedConfig(changes: AlarmConfigChanges = {}): string {
  return AlarmConfig.initial().copyWith(changes).encode();
}

/** A store that refuses the next write of one key, once, as a full quota would. */
class RefusingPreferences extends MemoryPreferences {
  refuseKey: string | null = null;
  readonly refusal = new Error("quota exceeded");

  override async setString(key: string, value: string): Promise<void> {
    this.refuseOnce(key);
    return super.setString(key, value);
  }

  override async setBool(key: string, value: boolean): Promise<void> {
    this.refuseOnce(key);
    return super.setBool(key, value);
  }

  private refuseOnce(key: string): void {
    if (key !== this.refuseKey) return;
    this.refuseKey = null;
    throw this.refusal;
  }
}

interface ServiceOptions {
  readonly stored?: Record<string, string | boolean>;
  /** Alarm 1 of the stored configuration is ringing when the service starts. */
  readonly ringing?: boolean;
}

async function createService({ stored = {}, ringing = false }: ServiceOptions = {}) {
  const preferences = new RefusingPreferences(stored);
  const scheduler = new FakeAlarmScheduler();
  if (ringing) {
    const text = stored.alarm_config;
    const ringingConfig = typeof text === "string" ? AlarmConfig.decode(text) : AlarmConfig.initial();
    await scheduler.schedule(buildAlarmRequest(ringingConfig));
    scheduler.ring(ringingConfig.id);
  }
  const service = new AlarmService({ preferences, scheduler });
  const notices = vi.fn();
  service.subscribe(notices);
  return { service, preferences, scheduler, notices };
}

/** A loaded service whose store, scheduler and listener records start empty. */
async function makeService(options: ServiceOptions = {}) {
  const parts = await createService(options);
  await parts.service.load();
  parts.preferences.writes.length = 0;
  parts.scheduler.scheduled.length = 0;
  parts.scheduler.stopped.length = 0;
  parts.notices.mockClear();
  return parts;
}

function writtenKeys(preferences: MemoryPreferences): string[] {
  return preferences.writes.map((write) => write.key);
}

/** The configuration the store holds now. */
function storedNow(preferences: MemoryPreferences): AlarmConfig {
  const text = preferences.entries.get("alarm_config");
  if (typeof text !== "string") throw new Error("no stored configuration");
  return AlarmConfig.decode(text);
}

afterEach(() => {
  vi.useRealTimers();
});

describe("load", () => {
  it("starts a fresh installation with the initial values and no alarm armed", async () => {
    const { service, scheduler, notices, preferences } = await createService();
    await service.load();
    expect(service.list.first.encode()).toBe(AlarmConfig.initial().encode());
    expect([service.state.onboarded, service.state.qrSecret, service.state.qrActivated]).toEqual([
      false,
      null,
      false,
    ]);
    expect([service.state.themeMode, service.state.localeChoice]).toEqual(["system", "system"]);
    expect(scheduler.stopped).toEqual([1]);
    expect(scheduler.scheduled).toEqual([]);
    expect(preferences.writes).toEqual([]);
    expect(notices).toHaveBeenCalledTimes(1);
  });

  it.each<[string, string | boolean, (service: AlarmService) => unknown, unknown]>([
    ["onboarded", true, (s) => s.state.onboarded, true],
    ["qr_secret", "s3cr3t", (s) => s.state.qrSecret, "s3cr3t"],
    ["qr_activated", true, (s) => s.state.qrActivated, true],
    ["theme_mode", "dark", (s) => s.state.themeMode, "dark"],
    ["theme_mode", "light", (s) => s.state.themeMode, "light"],
    ["theme_mode", "Dark", (s) => s.state.themeMode, "system"],
    ["locale_choice", "fr", (s) => s.state.localeChoice, "fr"],
    ["locale_choice", "en", (s) => s.state.localeChoice, "en"],
    ["locale_choice", "de", (s) => s.state.localeChoice, "system"],
    ["alarm_config", storedConfig({ hour: 5, minute: 45 }), (s) => s.list.first.timeLabel, "05:45"],
  ])("reads %s %j", async (key, value, read, expected) => {
    const { service } = await makeService({ stored: { [key]: value } });
    expect(read(service)).toBe(expected);
  });

  it.each([
    ["not JSON", '{"enabled":true,"hour":6'],
    ["a list", "[]"],
    ["a configuration failing a reading rule", '{"hour":"7"}'],
  ])(
    "keeps a stored configuration that is %s under its own key, resets it and says so once",
    async (_case, text) => {
      const { service, preferences } = await makeService({ stored: { alarm_config: text } });
      expect(service.list.first.encode()).toBe(AlarmConfig.initial().encode());
      expect(service.state.settingsReset).toBe(true);
      expect(preferences.entries.get(unreadableConfigKey)).toBe(text);
      expect(storedNow(preferences).encode()).toBe(AlarmConfig.initial().encode());

      service.settings.dismissSettingsReset();
      expect(service.state.settingsReset).toBe(false);
      const next = new AlarmService({ preferences, scheduler: new FakeAlarmScheduler() });
      await next.load();
      expect(next.state.settingsReset).toBe(false);
      expect(preferences.entries.get(unreadableConfigKey)).toBe(text);
    },
  );

  it("leaves an unreadable configuration where it is when its copy cannot be kept, and still says so", async () => {
    const preferences = new RefusingPreferences({ alarm_config: "{oops" });
    preferences.refuseKey = unreadableConfigKey;
    const service = new AlarmService({ preferences, scheduler: new FakeAlarmScheduler() });
    await service.load();
    expect(service.state.settingsReset).toBe(true);
    expect(preferences.entries.get("alarm_config")).toBe("{oops");
  });

  it("says that an alarm switched on could not be armed at start, and arms it on a retry", async () => {
    const { service, scheduler } = await createService({
      stored: { alarm_config: storedConfig({ enabled: true }) },
    });
    scheduler.failNextSchedule();
    await expect(service.load()).rejects.toThrow();
    expect(service.arming.armingFailed).toBe(true);
    expect(scheduler.armed.has(1)).toBe(false);

    await service.arming.retryArming();
    expect(service.arming.armingFailed).toBe(false);
    expect(scheduler.armed.has(1)).toBe(true);
  });

  it("tells its listeners when the next day could not be armed after a ring", async () => {
    const { service, scheduler, notices } = await makeService({
      stored: { alarm_config: storedConfig({ enabled: true }) },
    });
    scheduler.failNextSchedule();
    await expect(service.rings.onAlarmDismissed()).rejects.toThrow();
    expect(service.arming.armingFailed).toBe(true);
    expect(notices).toHaveBeenCalledTimes(1);
  });

  it("forgets a failed arming once the alarm is switched off", async () => {
    const { service, scheduler } = await createService({
      stored: { alarm_config: storedConfig({ enabled: true }) },
    });
    scheduler.failNextSchedule();
    await expect(service.load()).rejects.toThrow();
    await service.list.setEnabled(false);
    expect(service.arming.armingFailed).toBe(false);
  });

  it("arms a stored armed alarm with the full request for alarm 1", async () => {
    vi.useFakeTimers({ toFake: ["Date"] });
    vi.setSystemTime(new Date(2026, 5, 10, 5, 0));
    const ringtone = new Ringtone(RingtoneKind.custom, "wake.mp3", "custom_ringtones/wake.mp3");
    const { service, scheduler } = await createService({
      stored: { alarm_config: storedConfig({ enabled: true, ringtone }) },
    });
    await service.load();
    expect(scheduler.stopped).toEqual([]);
    expect(scheduler.scheduled).toEqual([
      {
        id: 1,
        dateTime: new Date(2026, 5, 10, 7, 0),
        assetAudioPath: "custom_ringtones/wake.mp3",
        loopAudio: true,
        vibrate: true,
        volume: 1,
        fadeDurationMs: 12_000,
        volumeEnforced: true,
        notificationTitle: "Orvane",
        notificationBody: "Solve the missions to stop the alarm.",
        notificationStopButton: false,
        androidFullScreenIntent: true,
        warningNotificationOnKill: true,
        keepNotificationAfterAlarmEnds: false,
        allowAlarmOverlap: false,
        iOSBackgroundAudio: true,
        androidStopAlarmOnTermination: false,
      },
    ]);
  });

  it("stops alarm 1 when the stored alarm is disarmed", async () => {
    const { service, scheduler } = await createService({ stored: { alarm_config: storedConfig() } });
    await service.load();
    expect(scheduler.stopped).toEqual([1]);
    expect(scheduler.scheduled).toEqual([]);
  });

  it("leaves an alarm that is ringing at start alone", async () => {
    const { service, scheduler, notices } = await createService({
      stored: { alarm_config: storedConfig({ enabled: true }) },
      ringing: true,
    });
    const before = scheduler.scheduled.length;
    await service.load();
    expect(scheduler.scheduled).toHaveLength(before);
    expect(scheduler.stopped).toEqual([]);
    expect(scheduler.isRinging(1)).toBe(true);
    expect(notices).toHaveBeenCalledTimes(1);
  });

  it("notifies only once the schedule is applied", async () => {
    const { service, scheduler } = await createService({
      stored: { alarm_config: storedConfig({ enabled: true }) },
    });
    const armedWhenNotified: boolean[] = [];
    service.subscribe(() => armedWhenNotified.push(scheduler.armed.has(1)));
    await service.load();
    expect(armedWhenNotified).toEqual([true]);
  });
});

describe("operations", () => {
  it("arms with setEnabled: writes, schedules, then notifies once", async () => {
    const { service, preferences, scheduler, notices } = await makeService();
    notices.mockImplementation(() => {
      expect(storedNow(preferences).enabled).toBe(true);
      expect(scheduler.armed.get(1)?.id).toBe(1);
    });
    await service.list.setEnabled(true);
    expect(service.list.first.enabled).toBe(true);
    expect(writtenKeys(preferences)).toEqual(["alarm_config"]);
    expect(scheduler.scheduled).toHaveLength(1);
    expect(notices).toHaveBeenCalledTimes(1);
  });

  it("puts a change in force before the store and the scheduler have answered", async () => {
    const { service, notices } = await makeService();
    const pending = service.list.setTime(6, 5);
    expect(service.list.first.timeLabel).toBe("06:05");
    expect(notices).not.toHaveBeenCalled();
    await pending;
    expect(notices).toHaveBeenCalledTimes(1);
  });

  it("refuses to arm with no mission switched on", async () => {
    const { service, preferences, scheduler, notices } = await makeService({
      stored: { alarm_config: storedConfig({ enabledMissions: new Set() }) },
    });
    await service.list.setEnabled(true);
    expect(service.list.first.enabled).toBe(false);
    expect(preferences.writes).toEqual([]);
    expect([scheduler.scheduled, scheduler.stopped]).toEqual([[], []]);
    expect(notices).not.toHaveBeenCalled();
  });

  describe("toggleMission", () => {
    it("refuses the QR mission until the sheet is activated, then adds it at the end", async () => {
      const { service, preferences, notices } = await makeService();
      await service.list.toggleMission(qrScan);
      expect([...service.list.first.enabledMissions]).toEqual([math, pickRed]);
      expect(preferences.writes).toEqual([]);
      expect(notices).not.toHaveBeenCalled();

      await service.qr.markQrActivated();
      await service.list.toggleMission(qrScan);
      expect([...service.list.first.enabledMissions]).toEqual([math, pickRed, qrScan]);
      expect([...storedNow(preferences).enabledMissions]).toEqual([math, pickRed, qrScan]);
    });

    it("switches a mission off and on again, which puts it last", async () => {
      const { service } = await makeService();
      await service.list.toggleMission(math);
      await service.list.toggleMission(math);
      expect([...service.list.first.enabledMissions]).toEqual([pickRed, math]);
    });

    it("disarms the alarm when the only mission is switched off", async () => {
      const { service, preferences, scheduler } = await makeService({
        stored: { alarm_config: storedConfig({ enabled: true, enabledMissions: new Set([shake]) }) },
      });
      expect(scheduler.armed.has(1)).toBe(true);
      await service.list.toggleMission(shake);
      expect(service.list.first.enabled).toBe(false);
      expect(service.list.first.enabledMissions.size).toBe(0);
      expect(scheduler.stopped).toEqual([1]);
      expect(scheduler.armed.has(1)).toBe(false);
      expect(storedNow(preferences).enabled).toBe(false);
    });
  });

  describe("reorderMissions on eight missions", () => {
    it.each([
      [
        "0 to 8 moves the first to the last place",
        0,
        8,
        [pickRed, colorName, typePhrase, shake, memoryTap, qrScan, barcode, math],
      ],
      [
        "7 to 0 moves the last to the first place",
        7,
        0,
        [barcode, math, pickRed, colorName, typePhrase, shake, memoryTap, qrScan],
      ],
      ["3 to 3 keeps the order", 3, 3, canonical],
      ["3 to 4 keeps the order", 3, 4, canonical],
      [
        "1 to 3 moves the second to the third place",
        1,
        3,
        [math, colorName, pickRed, typePhrase, shake, memoryTap, qrScan, barcode],
      ],
      [
        "a target past the end is the last place",
        0,
        99,
        [pickRed, colorName, typePhrase, shake, memoryTap, qrScan, barcode, math],
      ],
      [
        "a target before the start is the first place",
        5,
        -3,
        [memoryTap, math, pickRed, colorName, typePhrase, shake, qrScan, barcode],
      ],
    ])("%s, and writes and reschedules", async (_case, from, to, expected) => {
      const { service, preferences, scheduler, notices } = await makeService({
        stored: { alarm_config: storedConfig({ enabled: true }) },
      });
      await service.list.reorderMissions(from, to);
      expect(service.list.first.missionsOrder).toEqual(expected);
      expect(storedNow(preferences).missionsOrder).toEqual(expected);
      expect(writtenKeys(preferences)).toEqual(["alarm_config"]);
      expect(scheduler.scheduled).toHaveLength(1);
      expect(notices).toHaveBeenCalledTimes(1);
    });

    it.each([
      [8, 0],
      [8, 8],
      [-1, 3],
    ])("from %d to %d is refused", async (from, to) => {
      const { service, preferences, scheduler, notices } = await makeService();
      await service.list.reorderMissions(from, to);
      expect(service.list.first.missionsOrder).toEqual(canonical);
      expect(preferences.writes).toEqual([]);
      expect([scheduler.scheduled, scheduler.stopped]).toEqual([[], []]);
      expect(notices).not.toHaveBeenCalled();
    });
  });

  describe("language and theme", () => {
    it.each(["de", "EN", "", "french"])("refuses the language choice %j", async (choice) => {
      const { service, preferences, notices } = await makeService();
      await service.settings.setLocaleChoice(choice);
      expect(service.state.localeChoice).toBe("system");
      expect(preferences.writes).toEqual([]);
      expect(notices).not.toHaveBeenCalled();
    });

    it("cycles the language system → en → fr → system, writing and notifying each step", async () => {
      const { service, preferences, notices, scheduler } = await makeService();
      const seen: string[] = [];
      for (let step = 0; step < 3; step++) {
        await service.settings.cycleLocale();
        seen.push(service.state.localeChoice);
      }
      expect(seen).toEqual(["en", "fr", "system"]);
      expect(preferences.writes).toEqual([
        { key: "locale_choice", value: "en" },
        { key: "locale_choice", value: "fr" },
        { key: "locale_choice", value: "system" },
      ]);
      expect(notices).toHaveBeenCalledTimes(3);
      expect([scheduler.scheduled, scheduler.stopped]).toEqual([[], []]);
    });

    it("cycles the theme system → light → dark → system by name", async () => {
      const { service, preferences, notices } = await makeService({ stored: { theme_mode: "light" } });
      const seen: ThemeChoice[] = [];
      await service.settings.cycleThemeMode();
      seen.push(service.state.themeMode);
      await service.settings.cycleThemeMode();
      seen.push(service.state.themeMode);
      expect(seen).toEqual(["dark", "system"]);
      expect(preferences.writes).toEqual([
        { key: "theme_mode", value: "dark" },
        { key: "theme_mode", value: "system" },
      ]);
      expect(notices).toHaveBeenCalledTimes(2);
    });

    it.each([
      ["a language", (s: AlarmService) => s.settings.setLocaleChoice("system")],
      ["a theme", (s: AlarmService) => s.settings.setThemeMode("system")],
    ])("does nothing when %s is chosen again", async (_case, choose) => {
      const { service, preferences, notices } = await makeService();
      await choose(service);
      expect(preferences.writes).toEqual([]);
      expect(notices).not.toHaveBeenCalled();
    });
  });

  it("marks onboarding done on every call, writing and notifying twice for two calls", async () => {
    const { service, preferences, notices } = await makeService({ stored: { onboarded: true } });
    await service.settings.markOnboarded();
    await service.settings.markOnboarded();
    expect(service.state.onboarded).toBe(true);
    expect(preferences.writes).toEqual([
      { key: "onboarded", value: true },
      { key: "onboarded", value: true },
    ]);
    expect(notices).toHaveBeenCalledTimes(2);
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
});

describe("failures", () => {
  it("rolls back an arming whose store write fails and hands the error to the caller", async () => {
    const before = storedConfig();
    const { service, preferences, scheduler, notices } = await makeService({
      stored: { alarm_config: before },
    });
    preferences.failWrites = new Error("quota exceeded");
    await expect(service.list.setEnabled(true)).rejects.toBe(preferences.failWrites);
    expect(service.list.first.enabled).toBe(false);
    expect(scheduler.scheduled).toEqual([]);
    expect(scheduler.armed.has(1)).toBe(false);
    expect(preferences.entries.get("alarm_config")).toBe(before);
    expect(notices).toHaveBeenCalledTimes(1);
  });

  it("rolls back an arming that the scheduler refuses, the store included", async () => {
    const before = storedConfig();
    const { service, preferences, scheduler, notices } = await makeService({
      stored: { alarm_config: before },
    });
    const refusal = new Error("exact alarms not allowed");
    scheduler.failNextSchedule(refusal);
    await expect(service.list.setEnabled(true)).rejects.toBe(refusal);
    expect(service.list.first.enabled).toBe(false);
    expect(scheduler.armed.has(1)).toBe(false);
    expect(preferences.entries.get("alarm_config")).toBe(before);
    expect(notices).toHaveBeenCalledTimes(1);
  });

  it("keeps the armed alarm at its old time when a new time cannot be scheduled", async () => {
    const { service, preferences, scheduler } = await makeService({
      stored: { alarm_config: storedConfig({ enabled: true, hour: 6 }) },
    });
    scheduler.failNextSchedule();
    await expect(service.list.setTime(9, 30)).rejects.toThrow(Error);
    expect(service.list.first.timeLabel).toBe("06:00");
    expect(storedNow(preferences).timeLabel).toBe("06:00");
    expect(scheduler.armed.get(1)?.dateTime.getHours()).toBe(6);
  });

  it.each([
    [
      "a theme",
      (s: AlarmService) => s.settings.setThemeMode("dark"),
      (s: AlarmService) => s.state.themeMode,
      "system",
    ],
    [
      "a language",
      (s: AlarmService) => s.settings.setLocaleChoice("fr"),
      (s: AlarmService) => s.state.localeChoice,
      "system",
    ],
    [
      "the QR activation",
      (s: AlarmService) => s.qr.markQrActivated(),
      (s: AlarmService) => s.state.qrActivated,
      false,
    ],
  ])(
    "rolls back %s that cannot be written, notifies and hands on the error",
    async (_case, change, read, kept) => {
      const { service, preferences, notices } = await makeService();
      preferences.failWrites = new Error("storage disabled");
      await expect(change(service)).rejects.toBe(preferences.failWrites);
      expect(read(service)).toBe(kept);
      expect(notices).toHaveBeenCalledTimes(1);
    },
  );

  it("rolls overlapping refused changes back to what is stored, not to each other", async () => {
    const before = storedConfig();
    const { service, preferences } = await makeService({ stored: { alarm_config: before } });
    preferences.failWrites = new Error("storage disabled");
    const results = await Promise.allSettled([service.list.setTime(6, 15), service.list.setEnabled(true)]);
    expect(results.map((r) => r.status)).toEqual(["rejected", "rejected"]);
    expect(service.list.first.encode()).toBe(before);
    expect(preferences.entries.get("alarm_config")).toBe(before);
  });

  it("refuses a reorder from a position that is not a whole number", async () => {
    const { service, preferences } = await makeService();
    await service.list.reorderMissions(Number.NaN, 3);
    expect(service.list.first.missionsOrder).toEqual(canonical);
    expect(preferences.writes).toEqual([]);
  });

  it("keeps onboarding done in memory when the store refuses it", async () => {
    const { service, preferences, notices } = await makeService();
    preferences.failWrites = new Error("storage disabled");
    await expect(service.settings.markOnboarded()).rejects.toBe(preferences.failWrites);
    expect(service.state.onboarded).toBe(true);
    expect(notices).toHaveBeenCalledTimes(1);
  });
});

describe("QR secret", () => {
  it("is absent on a fresh installation", async () => {
    const { service } = await makeService();
    expect([service.state.qrSecret, service.qr.qrPayload]).toEqual([null, null]);
  });

  it("activates once: a second call writes and notifies nothing", async () => {
    const { service, preferences, notices } = await makeService({ stored: { qr_secret: "abc" } });
    await service.qr.markQrActivated();
    await service.qr.markQrActivated();
    expect(service.state.qrActivated).toBe(true);
    expect(preferences.writes).toEqual([{ key: "qr_activated", value: true }]);
    expect(notices).toHaveBeenCalledTimes(1);
  });

  it("generates a new secret: deactivates and drops the QR mission, and an alarm left with no mission stays armed", async () => {
    const { service, preferences, scheduler, notices } = await makeService({
      stored: {
        qr_secret: "old-secret",
        qr_activated: true,
        alarm_config: storedConfig({ enabled: true, enabledMissions: new Set([qrScan]) }),
      },
    });
    const noMission = vi.fn();
    service.list.subscribeNoMission(noMission);
    const secret = await service.qr.generateNewQrSecret();

    expect(secret).toMatch(/^[A-Za-z0-9_-]{43}$/);
    expect(service.state.qrSecret).toBe(secret);
    expect(service.qr.qrPayload).toBe(`orvane:v1:${secret}`);
    expect(service.state.qrActivated).toBe(false);
    expect(service.list.first.enabledMissions.size).toBe(0);
    expect(service.list.first.enabled).toBe(true);
    expect(service.list.first.enabledInOrder).toEqual([]);
    expect(preferences.writes.map(({ key, value }) => [key, key === "alarm_config" ? "…" : value])).toEqual([
      ["qr_secret", secret],
      ["qr_activated", false],
      ["alarm_config", "…"],
    ]);
    expect(storedNow(preferences).encode()).toBe(service.list.first.encode());
    // The scheduled ring does not depend on the missions: it is left as it was.
    expect([scheduler.scheduled, scheduler.stopped]).toEqual([[], []]);
    expect(scheduler.armed.has(1)).toBe(true);
    expect(notices).toHaveBeenCalledTimes(1);
    expect(noMission).not.toHaveBeenCalled();
  });

  it("leaves an alarm armed and its schedule untouched when other missions remain", async () => {
    const { service, scheduler } = await makeService({
      stored: {
        qr_activated: true,
        alarm_config: storedConfig({ enabled: true, enabledMissions: new Set([qrScan, shake]) }),
      },
    });
    await service.qr.generateNewQrSecret();
    expect(service.list.first.enabled).toBe(true);
    expect([scheduler.scheduled, scheduler.stopped]).toEqual([[], []]);
    expect(scheduler.armed.has(1)).toBe(true);
  });

  it("keeps the other enabled missions in their order", async () => {
    const { service } = await makeService({
      stored: {
        qr_activated: true,
        alarm_config: storedConfig({ enabledMissions: new Set([shake, qrScan, math]) }),
      },
    });
    await service.qr.generateNewQrSecret();
    expect([...service.list.first.enabledMissions]).toEqual([shake, math]);
  });

  it.each(["qr_secret", "qr_activated", "alarm_config"])(
    "restores the earlier secret, activation and configuration when writing %s fails",
    async (refused) => {
      const before = storedConfig({ enabledMissions: new Set([math, qrScan]) });
      const { service, preferences, notices } = await makeService({
        stored: { qr_secret: "old-secret", qr_activated: true, alarm_config: before },
      });
      preferences.refuseKey = refused;
      await expect(service.qr.generateNewQrSecret()).rejects.toBe(preferences.refusal);

      expect([service.state.qrSecret, service.state.qrActivated]).toEqual(["old-secret", true]);
      expect(service.list.first.encode()).toBe(before);
      expect(preferences.entries.get("qr_secret")).toBe("old-secret");
      expect(preferences.entries.get("qr_activated")).toBe(true);
      expect(preferences.entries.get("alarm_config")).toBe(before);
      expect(notices).toHaveBeenCalledTimes(1);
    },
  );

  it("removes a half-written secret when there was none before", async () => {
    const { service, preferences } = await makeService();
    preferences.refuseKey = "alarm_config";
    await expect(service.qr.generateNewQrSecret()).rejects.toBe(preferences.refusal);
    expect(service.state.qrSecret).toBeNull();
    expect(preferences.entries.has("qr_secret")).toBe(false);
    expect(preferences.entries.get("qr_activated")).toBe(false);
  });
});

describe("stored and scheduled state follow memory", () => {
  type Step =
    | { op: "toggle"; kind: MissionType }
    | { op: "reorder"; from: number; to: number }
    | { op: "setTime"; hour: number; minute: number }
    | { op: "setEnabled"; enabled: boolean }
    | { op: "generateQr" }
    | { op: "activateQr" };

  const step: fc.Arbitrary<Step> = fc.oneof(
    fc.record({ op: fc.constant("toggle" as const), kind: fc.constantFrom(...allMissionTypes) }),
    fc.record({
      op: fc.constant("reorder" as const),
      from: fc.integer({ min: -1, max: 8 }),
      to: fc.integer({ min: -1, max: 8 }),
    }),
    fc.record({
      op: fc.constant("setTime" as const),
      hour: fc.integer({ min: 0, max: 23 }),
      minute: fc.integer({ min: 0, max: 59 }),
    }),
    fc.record({ op: fc.constant("setEnabled" as const), enabled: fc.boolean() }),
    fc.record({ op: fc.constant("generateQr" as const) }),
    fc.record({ op: fc.constant("activateQr" as const) }),
  );
  const failure = fc.constantFrom("none", "none", "store", "scheduler");

  function run(service: AlarmService, s: Step): Promise<unknown> {
    switch (s.op) {
      case "toggle":
        return service.list.toggleMission(s.kind);
      case "reorder":
        return service.list.reorderMissions(s.from, s.to);
      case "setTime":
        return service.list.setTime(s.hour, s.minute);
      case "setEnabled":
        return service.list.setEnabled(s.enabled);
      case "generateQr":
        return service.qr.generateNewQrSecret();
      case "activateQr":
        return service.qr.markQrActivated();
    }
  }

  it("after every operation, failed or not, the store holds the configuration in force and an armed alarm is scheduled", async () => {
    await fc.assert(
      fc.asyncProperty(fc.array(fc.tuple(step, failure), { maxLength: 25 }), async (steps) => {
        const { service, preferences, scheduler } = await makeService({
          stored: { alarm_config: storedConfig() },
        });
        for (const [s, fail] of steps) {
          if (fail === "store") preferences.failWrites = new Error("quota exceeded");
          if (fail === "scheduler") scheduler.failNextSchedule();
          await run(service, s).catch(() => undefined);
          preferences.failWrites = null;

          const config = service.list.first;
          expect(storedNow(preferences).encode()).toBe(config.encode());
          expect(preferences.entries.get("qr_activated") ?? false).toBe(service.state.qrActivated);
          expect(preferences.entries.get("qr_secret") ?? null).toBe(service.state.qrSecret);
          const armed = scheduler.armed.get(1);
          if (config.enabled) {
            expect(armed).toBeDefined();
            expect([armed?.dateTime.getHours(), armed?.dateTime.getMinutes()]).toEqual([
              config.hour,
              config.minute,
            ]);
            expect(armed?.assetAudioPath).toBe(config.ringtone.path);
          } else {
            expect(armed).toBeUndefined();
          }
        }
      }),
      { numRuns: 150 },
    );
  });

  type TabStep =
    | { op: "step"; tab: 0 | 1; step: Step }
    | { op: "jump"; minutes: number }
    | { op: "ring" }
    | { op: "dismiss"; tab: 0 | 1 };
  const tab = fc.constantFrom(0 as const, 1 as const);
  const tabStep: fc.Arbitrary<TabStep> = fc.oneof(
    { weight: 6, arbitrary: fc.record({ op: fc.constant("step" as const), tab, step }) },
    {
      weight: 1,
      arbitrary: fc.record({
        op: fc.constant("jump" as const),
        minutes: fc.integer({ min: -36 * 60, max: 36 * 60 }),
      }),
    },
    { weight: 1, arbitrary: fc.record({ op: fc.constant("ring" as const) }) },
    { weight: 1, arbitrary: fc.record({ op: fc.constant("dismiss" as const), tab }) },
  );

  it("with two tabs over one store and clock jumps, both tabs show the stored configuration, only a dismissal ends a ring, and what is armed is that configuration", async () => {
    vi.useFakeTimers({ toFake: ["Date"] });
    await fc.assert(
      fc.asyncProperty(fc.array(fc.tuple(tabStep, failure), { maxLength: 25 }), async (steps) => {
        vi.setSystemTime(new Date(2027, 9, 30, 20, 0));
        const first = new MemoryPreferences({ alarm_config: storedConfig({ enabled: true }) });
        const stores = [first, first.openTab()] as const;
        const scheduler = new FakeAlarmScheduler();
        const tabs = [
          new AlarmService({ preferences: stores[0], scheduler }),
          new AlarmService({ preferences: stores[1], scheduler }),
        ] as const;
        for (const service of tabs) await service.load();

        for (const [s, fail] of steps) {
          const ringingBefore = scheduler.isRinging(1);
          if (s.op === "jump") vi.setSystemTime(Date.now() + s.minutes * 60_000);
          if (s.op === "ring" && scheduler.armed.has(1)) scheduler.ring(1);
          if (s.op === "step" || s.op === "dismiss") {
            const store = stores[s.tab];
            // Refused store writes only: a refused schedule is the single-tab property's case.
            if (fail === "store" && s.op === "step") store.failWrites = new Error("quota exceeded");
            const service = tabs[s.tab];
            const done = s.op === "step" ? run(service, s.step) : service.rings.onAlarmDismissed();
            await done.catch(() => undefined);
            store.failWrites = null;
          }
          // The other tab hears of the writes (the storage event).
          for (let i = 0; i < 30; i++) await Promise.resolve();

          const stored = storedNow(first);
          for (const service of tabs) {
            expect(service.list.first.encode()).toBe(stored.encode());
            expect(service.state.qrSecret).toBe(first.entries.get("qr_secret") ?? null);
            expect(service.state.qrActivated).toBe(first.entries.get("qr_activated") ?? false);
          }
          const ringing = scheduler.isRinging(1);
          if (ringingBefore && s.op !== "dismiss") expect(ringing).toBe(true);
          if (ringing) continue;
          const armed = scheduler.armed.get(1);
          if (stored.enabled) {
            expect([armed?.dateTime.getHours(), armed?.dateTime.getMinutes()]).toEqual([
              stored.hour,
              stored.minute,
            ]);
          } else {
            expect(armed).toBeUndefined();
          }
        }
      }),
      { numRuns: 150 },
    );
  });
});

describe("the QR secret's randomness", () => {
  it("comes from the random source the service was given", async () => {
    const counted: number[] = [];
    const service = new AlarmService({
      preferences: new MemoryPreferences(),
      scheduler: new FakeAlarmScheduler(),
      randomBytes: (count) => {
        counted.push(count);
        return new Uint8Array(count).fill(0xfb);
      },
    });
    await service.load();
    const secret = await service.qr.generateNewQrSecret();
    expect(counted).toEqual([32]);
    expect(secret).toBe(Buffer.from(new Uint8Array(32).fill(0xfb)).toString("base64url"));
  });
});
