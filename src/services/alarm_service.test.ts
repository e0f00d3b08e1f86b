/*
 * Runs AlarmService.load over prepared preferences and a fake scheduler, then checks the state,
 * writes, notices and schedule that result. A test that has to act before loading takes
 * createService and calls load itself, for instance to set up a refusal or subscribe. Where loaded
 * state is the starting point, makeService is used, and its notice count leaves out the one from
 * loading. Stored text passes through the store into memory, from there to the scheduler, and the
 * listeners hear last.
 */
import { AlarmConfig } from "../models/alarm_config";
import { Ringtone, RingtoneKind } from "../models/ringtone";
import { FakeAlarmScheduler } from "../platform/fake_alarm_scheduler";
import {
  createService,
  makeService,
  RefusingPreferences,
  storedConfig,
  storedNow,
} from "../test/service_fixtures";
import { AlarmService } from "./alarm_service";
import { unreadableConfigKey } from "./app_store";

afterEach(() => {
  // Puts the real clock back even after a failed test, so a fixed date cannot leak into the next
  // one.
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
    // An alarm that is off is stopped explicitly rather than skipped, so the id appears here
    // although nothing was armed.
    expect(scheduler.stopped).toEqual([1]);
    expect(scheduler.scheduled).toEqual([]);
    // Falling back to the initial values happens in memory only; loading an empty store writes
    // nothing.
    expect(preferences.writes).toEqual([]);
    expect(notices).toHaveBeenCalledTimes(1);
  });

  // Each row gives a key, its stored value, a reader and the expected result. "Dark" and "de" show
  // that a value must match a known choice exactly, and that an unknown one reads as "system"
  // instead of failing the load.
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

  // The three texts fail at different depths: the first breaks off before its closing brace, the
  // second parses but is no object, and the third is an object whose hour is a string.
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
      // The text must survive unchanged, since the entry it came from now holds the initial
      // configuration.
      expect(preferences.entries.get(unreadableConfigKey)).toBe(text);
      expect(storedNow(preferences).encode()).toBe(AlarmConfig.initial().encode());

      service.settings.dismissSettingsReset();
      expect(service.state.settingsReset).toBe(false);
      // A second service over the same preferences plays the next start. It finds the valid
      // configuration written by the reset, so the notice stays away while the kept copy remains.
      const next = new AlarmService({ preferences, scheduler: new FakeAlarmScheduler() });
      await next.load();
      expect(next.state.settingsReset).toBe(false);
      expect(preferences.entries.get(unreadableConfigKey)).toBe(text);
    },
  );

  it("leaves an unreadable configuration where it is when its copy cannot be kept, and still says so", async () => {
    const preferences = new RefusingPreferences({ alarm_config: "{oops" });
    // Only the copy's key is refused. Overwriting alarm_config after that would destroy the one
    // remaining copy of the user's text, so the reset has to stay in memory.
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
    // Has to come before load, which does the arming. It refuses one request only, which is why
    // the retry below succeeds without any further setup.
    scheduler.failNextSchedule();
    // The rejection comes after the stored state was read, so the service remains usable and can
    // arm on request.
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
    // Loading has already armed the alarm here, so the refusal hits the request that follows the
    // dismissal.
    scheduler.failNextSchedule();
    await expect(service.rings.onAlarmDismissed()).rejects.toThrow();
    expect(service.arming.armingFailed).toBe(true);
    // The listeners must hear of the failure as well as the caller, or a screen that did not start
    // the dismissal would go on showing the alarm as armed.
    expect(notices).toHaveBeenCalledTimes(1);
  });

  it("forgets a failed arming once the alarm is switched off", async () => {
    const { service, scheduler } = await createService({
      stored: { alarm_config: storedConfig({ enabled: true }) },
    });
    scheduler.failNextSchedule();
    await expect(service.load()).rejects.toThrow();
    // Switching off needs no new schedule, so nothing is left that could have failed.
    await service.list.setEnabled(false);
    expect(service.arming.armingFailed).toBe(false);
  });

  it("arms a stored armed alarm with the full request for alarm 1", async () => {
    // Only Date is replaced; promises and timers stay real, so awaiting the service works as
    // usual.
    vi.useFakeTimers({ toFake: ["Date"] });
    // Months count from zero, so 5 is June. At 05:00 the 07:00 alarm is still ahead, and with all
    // seven days chosen it falls on the same day, two hours later.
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
        repeat: { hour: 7, minute: 0, days: [1, 2, 3, 4, 5, 6, 0], skippedRing: null },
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
    // Counts whatever the fixture scheduled to get the alarm ringing, so that only a request made
    // by load would change the length.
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
    // Notes at the moment of each notice whether the alarm is armed. A notice sent before the
    // arming would record false, and a second one would add another entry.
    const armedWhenNotified: boolean[] = [];
    service.subscribe(() => armedWhenNotified.push(scheduler.armed.has(1)));
    await service.load();
    expect(armedWhenNotified).toEqual([true]);
  });
});
