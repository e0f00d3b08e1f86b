/*
 * Exercises the alarm service over an in-memory preferences store and a fake scheduler, from a
 * change made in one of two tabs to a ring that was dropped. The two-tab tests give two services
 * the same stored entries and the same scheduler, so a write by one reaches the other as an
 * outside change while arming stays shared. Expectations then read three places: the services'
 * state, the raw stored entries and what the scheduler holds as armed or ringing. Tests that
 * depend on the time of day freeze the date and move it by hand, and a change must be given time
 * to cross tabs before the other tab is checked.
 */
import { AlarmConfig, type AlarmConfigChanges } from "../models/alarm_config";
import { MissionType } from "../models/mission";
import { Ringtone, RingtoneKind } from "../models/ringtone";
import { RingEnd } from "../models/wake_history";
import type { AlarmNotice, AlarmNotifier } from "../platform/alarm_notifier";
import { FakeAlarmScheduler } from "../platform/fake_alarm_scheduler";
import { MemoryPreferences } from "../platform/preferences";
import { AlarmService } from "./alarm_service";
import { buildAlarmRequest } from "./arming";
import { missedRingTag } from "./ring_lifecycle";
import { wakeCheckPromptId, wakeCheckRingId } from "./wake_check";

const { math, pickRed, shake, qrScan } = MissionType;

/**
 * Starts from the default alarm and lays `changes` over it, so a test names only the settings it
 * depends on.
 */
function storedConfig(changes: AlarmConfigChanges = {}): string {
  return AlarmConfig.initial().copyWith(changes).encode();
}

/**
 * Reads the raw entry, not a service's state, so an expectation on it proves the write reached the
 * store. A missing entry throws, because falling back to defaults could hide a write that never
 * happened.
 */
function storedNow(preferences: MemoryPreferences): AlarmConfig {
  const text = preferences.entries.get("alarm_config");
  if (typeof text !== "string") throw new Error("no stored configuration");
  return AlarmConfig.decode(text);
}

/** Lets the other tab hear of a write, as the `storage` event would. */
async function settle(): Promise<void> {
  // The other tab reads its six entries one after another, each behind an await, before it tells
  // its listeners. Twenty microtask turns leave room for that chain; a longer chain of awaits
  // would need more. Faking only `Date` elsewhere keeps these promise turns running.
  for (let i = 0; i < 20; i++) await Promise.resolve();
}

/** Two tabs: two services over one store and one scheduler record, both loaded. */
async function twoTabs(stored: Record<string, string | boolean>) {
  // `openTab` gives the second service its own view of the same entries, while both services
  // receive the very same scheduler object. An alarm armed through either tab is therefore seen by
  // both.
  const first = new MemoryPreferences(stored);
  const second = first.openTab();
  const scheduler = new FakeAlarmScheduler();
  const tab1 = new AlarmService({ preferences: first, scheduler });
  const tab2 = new AlarmService({ preferences: second, scheduler });
  // A tab ignores outside changes until its own first load has ended, so both loads finish before
  // a test makes any change.
  await tab1.load();
  await tab2.load();
  return { tab1, tab2, preferences: first, scheduler };
}

/**
 * Keeps notices and closed tags in call order instead of showing anything, so a test can compare
 * the whole list and also catch a duplicate.
 */
class RecordingNotifier implements AlarmNotifier {
  readonly shown: AlarmNotice[] = [];
  readonly closed: string[] = [];
  async show(notice: AlarmNotice): Promise<void> {
    this.shown.push(notice);
  }
  async close(tag: string): Promise<void> {
    this.closed.push(tag);
  }
}

afterEach(() => {
  // Runs after tests that never faked the clock too; without it, a date frozen by one test would
  // carry over into the next.
  vi.useRealTimers();
});

describe("two tabs over one store", () => {
  it("a change in one tab is built on the other's newest configuration and both show it", async () => {
    const { tab1, tab2, preferences, scheduler } = await twoTabs({
      alarm_config: storedConfig({ enabled: true }),
    });
    const heard = vi.fn();
    // Subscribed after both loads, so the call expected at the end comes from the later changes
    // and not from loading.
    tab2.subscribe(heard);
    await tab1.list.setTime(6, 15);
    // The toggle in the tab opened earlier comes before that tab has heard of the change.
    await tab2.list.toggleMission(shake);
    await settle();

    for (const tab of [tab1, tab2]) {
      // Time and missions are checked together: a toggle built on the second tab's older copy
      // would store shake but put the former time back over 06:15.
      expect(tab.list.first.timeLabel).toBe("06:15");
      expect([...tab.list.first.enabledMissions]).toEqual([math, pickRed, shake]);
    }
    expect(storedNow(preferences).timeLabel).toBe("06:15");
    // The shared scheduler must hold the merged result as well, since the toggle in the second tab
    // came after the new time was armed.
    expect(scheduler.armed.get(1)?.dateTime.getHours()).toBe(6);
    expect(scheduler.armed.get(1)?.dateTime.getMinutes()).toBe(15);
    expect(heard).toHaveBeenCalled();
  });

  // Each row holds a name, the change made in the first tab, how to read its effect from an alarm,
  // and the value the second tab must then show.
  it.each<[string, (tab: AlarmService) => Promise<unknown>, (config: AlarmConfig) => unknown, unknown]>([
    ["the armed state", (tab) => tab.list.setEnabled(false), (c) => c.enabled, false],
    [
      "the kill sequence",
      (tab) => tab.list.setKillSequence(["down", "down"]),
      (c) => c.killSequence,
      ["down", "down"],
    ],
    [
      "the ringtone",
      (tab) => tab.list.setRingtone(new Ringtone(RingtoneKind.embedded, "Pulse", "assets/sounds/pulse.wav")),
      (c) => c.ringtone.name,
      "Pulse",
    ],
  ])(
    "follows %s set in the other tab without any action of its own",
    async (_case, change, read, expected) => {
      const { tab1, tab2 } = await twoTabs({ alarm_config: storedConfig({ enabled: true }) });
      await change(tab1);
      await settle();
      expect(read(tab2.list.first)).toEqual(expected);
    },
  );

  it("a new QR sheet made in one tab is the one the other tab asks for", async () => {
    const { tab1, tab2 } = await twoTabs({ qr_secret: "old", qr_activated: true });
    // The store starts with an activated sheet, so the `false` expected below shows that making a
    // new secret also withdraws the activation of the old one.
    const secret = await tab1.qr.generateNewQrSecret();
    await settle();
    expect(tab2.qr.qrPayload).toBe(`orvane:v1:${secret}`);
    expect(tab2.state.qrActivated).toBe(false);
    // Activation in the second tab is for the new sheet and reaches the first.
    await tab2.qr.markQrActivated();
    await settle();
    expect(tab1.state.qrActivated).toBe(true);
  });

  it("a sheet scanned in a tab that had not yet heard of a newer sheet does not activate the newer one", async () => {
    const { tab2, preferences } = await twoTabs({ qr_secret: "old" });
    // Another tab's new secret is stored, but its storage event has not arrived here yet.
    preferences.entries.set("qr_secret", "new");
    // Confirms the starting point: writing straight into the entries told nobody, so this tab
    // still holds the old secret when it marks the sheet as activated.
    expect(tab2.state.qrSecret).toBe("old");
    await tab2.qr.markQrActivated();
    await settle();
    expect(tab2.state.qrSecret).toBe("new");
    expect(tab2.state.qrActivated).toBe(false);
    // Checking memory alone would not be enough: an activation written to the store would be
    // picked up by other tabs as belonging to the new secret.
    expect(preferences.entries.get("qr_activated")).toBeUndefined();
  });

  it("does not re-arm or stop anything when it follows the other tab", async () => {
    const { tab1, tab2, scheduler } = await twoTabs({ alarm_config: storedConfig({ enabled: true }) });
    // The spies go on after both loads, so the arming done while loading is not counted.
    const schedule = vi.spyOn(scheduler, "schedule");
    const stop = vi.spyOn(scheduler, "stop");
    await tab1.list.setFailSafe(false);
    await settle();
    expect(tab2.list.first.failSafe).toBe(false);
    // Only the tab that made the change armed it.
    expect(schedule).toHaveBeenCalledTimes(1);
    expect(stop).not.toHaveBeenCalled();
  });
});

describe("while the alarm rings", () => {
  async function ringing(changes: AlarmConfigChanges = {}) {
    // Only `Date` is faked. Promises and timers stay real, so awaits and `settle` work as usual
    // while the time of day stands still.
    vi.useFakeTimers({ toFake: ["Date"] });
    // Months count from zero, so this is 10 June at 06:00. Loading an hour before the alarm's
    // 07:00 arms it for the same day, and the clock then moves to 07:00 for the ring.
    vi.setSystemTime(new Date(2026, 5, 10, 6, 0));
    const parts = await twoTabs({
      qr_activated: true,
      alarm_config: storedConfig({ enabled: true, enabledMissions: new Set([math, qrScan]), ...changes }),
    });
    vi.setSystemTime(new Date(2026, 5, 10, 7, 0));
    parts.scheduler.ring(1);
    // Empties both logs in place, dropping what loading recorded, so later comparisons with empty
    // lists see only what happens during the ring.
    parts.scheduler.scheduled.length = 0;
    parts.scheduler.stopped.length = 0;
    return parts;
  }

  it.each<[string, (tab: AlarmService) => Promise<unknown>]>([
    ["switching the alarm off", (tab) => tab.list.setEnabled(false)],
    ["a new time", (tab) => tab.list.setTime(9, 30)],
    [
      "a new ringtone",
      (tab) => tab.list.setRingtone(new Ringtone(RingtoneKind.embedded, "Pulse", "assets/sounds/pulse.wav")),
    ],
    ["unticking a mission", (tab) => tab.list.toggleMission(math)],
    [
      "unticking every mission",
      async (tab) => {
        // The first toggle leaves one mission and the second removes it, which covers the case
        // where the alarm ends up with none while it rings.
        await tab.list.toggleMission(math);
        await tab.list.toggleMission(qrScan);
      },
    ],
    ["a reorder", (tab) => tab.list.reorderMissions(0, 3)],
    ["the fail-safe switch", (tab) => tab.list.setFailSafe(false)],
    ["the kill-sequence switch", (tab) => tab.list.setKillSequenceEnabled(false)],
    ["a new kill sequence", (tab) => tab.list.setKillSequence(["down"])],
    ["a new QR sheet", (tab) => tab.qr.generateNewQrSecret()],
  ])("%s in either tab neither stops nor re-arms it, but is stored", async (_case, change) => {
    const { tab1, tab2, scheduler, preferences } = await ringing();
    const before = [...preferences.entries.values()];
    // The change is made from the second tab first and then from the first, and the ring is
    // checked after each, so a disturbance is tied to the tab that caused it.
    for (const tab of [tab2, tab1]) {
      await change(tab);
      await settle();
      expect(scheduler.isRinging(1)).toBe(true);
      // `isRinging` alone would miss an extra arming, so both logs must still be empty too.
      expect([scheduler.scheduled, scheduler.stopped]).toEqual([[], []]);
    }
    expect([...preferences.entries.values()]).not.toEqual(before);
  });

  it("switched off while ringing: the dismissal silences it and leaves it off, for the next day too", async () => {
    const { tab1, tab2, scheduler } = await ringing();
    await tab2.list.setEnabled(false);
    await settle();
    expect(scheduler.isRinging(1)).toBe(true);
    // The dismissal happens in the tab that did not make the change, so it has to respect a
    // setting that came from elsewhere.
    await tab1.rings.onAlarmDismissed();
    expect(scheduler.isRinging(1)).toBe(false);
    expect(scheduler.armed.has(1)).toBe(false);
    expect(tab1.list.first.enabled).toBe(false);
  });

  it("a time set while ringing is what the dismissal arms, even before the ringing tab heard of it", async () => {
    const { tab1, tab2, scheduler } = await ringing();
    await tab2.list.setTime(6, 45);
    // There is deliberately no `settle` before this: the dismissal has to work from the stored
    // time, not from what this tab last held.
    await tab1.rings.onAlarmDismissed();
    expect(scheduler.isRinging(1)).toBe(false);
    // The clock reads 07:00 on 10 June, so 06:45 has already passed that day and the next ring
    // falls on 11 June.
    expect(scheduler.armed.get(1)?.dateTime).toEqual(new Date(2026, 5, 11, 6, 45));
  });

  it("the dismissal stops every ringing id, also one the configuration no longer names", async () => {
    vi.useFakeTimers({ toFake: ["Date"] });
    vi.setSystemTime(new Date(2026, 5, 10, 6, 0));
    const preferences = new MemoryPreferences({ alarm_config: storedConfig({ enabled: true }) });
    const scheduler = new FakeAlarmScheduler();
    // A ring left in the scheduler's record under another id (a replaced store, say).
    await scheduler.schedule({ ...buildAlarmRequest(AlarmConfig.initial()), id: 7 });
    const service = new AlarmService({ preferences, scheduler });
    await service.load();
    scheduler.ring(7);

    // The ringing id is passed in, because no stored alarm would lead the service to 7.
    await service.rings.onAlarmDismissed([7]);
    expect(scheduler.isRinging(7)).toBe(false);
    expect(scheduler.armed.has(7)).toBe(false);
    // The clock never left 06:00, so the configured alarm is still ahead and stays due at 07:00
    // the same day.
    expect(scheduler.armed.get(1)?.dateTime).toEqual(new Date(2026, 5, 10, 7, 0));
  });
});

describe("the last mission", () => {
  it("unticked while armed: disarms at once and says so; the undo puts it back and re-arms", async () => {
    const preferences = new MemoryPreferences({
      alarm_config: storedConfig({ enabled: true, enabledMissions: new Set([shake]) }),
    });
    const scheduler = new FakeAlarmScheduler();
    const service = new AlarmService({ preferences, scheduler });
    await service.load();
    const noMission = vi.fn();
    service.list.subscribeNoMission(noMission);

    await service.list.toggleMission(shake);
    expect(service.list.first.enabled).toBe(false);
    expect(scheduler.armed.has(1)).toBe(false);
    // The notice carries the alarm's id and the removed mission, which is what an undo needs to
    // hand back to `restoreMission`.
    expect(noMission).toHaveBeenCalledExactlyOnceWith({ alarmId: 1, restore: shake });

    await service.list.restoreMission(shake);
    expect([...service.list.first.enabledMissions]).toEqual([shake]);
    // Restoring does two things: the mission returns and the alarm is switched on again, since
    // losing its last mission was what switched it off.
    expect(service.list.first.enabled).toBe(true);
    expect(scheduler.armed.has(1)).toBe(true);
    expect(storedNow(preferences).enabled).toBe(true);
  });

  it("unticked while disarmed: says nothing, as nothing was switched off", async () => {
    const preferences = new MemoryPreferences({
      alarm_config: storedConfig({ enabledMissions: new Set([shake]) }),
    });
    const service = new AlarmService({ preferences, scheduler: new FakeAlarmScheduler() });
    await service.load();
    const noMission = vi.fn();
    service.list.subscribeNoMission(noMission);
    await service.list.toggleMission(shake);
    expect(noMission).not.toHaveBeenCalled();
  });
});

describe("a ring the scheduler had to drop", () => {
  it.each([
    ["en", "Missed alarm at 07:00"],
    ["fr", "Alarme manquée à 07:00"],
  ])("is noticed (%s), notified, and the alarm moves on to the next day", async (language, text) => {
    vi.useFakeTimers({ toFake: ["Date"] });
    vi.setSystemTime(new Date(2026, 5, 10, 6, 50));
    const preferences = new MemoryPreferences({ alarm_config: storedConfig({ enabled: true }) });
    const scheduler = new FakeAlarmScheduler();
    const notifier = new RecordingNotifier();
    const service = new AlarmService({ preferences, scheduler, notifier, deviceLanguages: () => [language] });
    await service.load();
    // Taken before the stop below removes it from the armed alarms; the missed-ring handler is
    // given the dropped request itself.
    const dropped = scheduler.armed.get(1);
    if (!dropped) throw new Error("not armed");
    // The clock set forward past the ring by more than an hour: the scheduler gives it up.
    vi.setSystemTime(new Date(2026, 5, 10, 8, 30));
    await scheduler.stop(1);
    await service.rings.onRingsMissed([dropped]);

    expect(service.state.missedRing?.time).toBe("07:00");
    // No language is stored, so the choice stays at "system" and the text follows the device
    // language given to the service.
    expect(notifier.shown).toEqual([{ tag: missedRingTag, title: "Orvane", body: text }]);
    // At 08:30 today's 07:00 is past, so the alarm must move to 11 June instead of being armed for
    // a time already gone.
    expect(scheduler.armed.get(1)?.dateTime).toEqual(new Date(2026, 5, 11, 7, 0));

    service.rings.dismissMissedRing();
    expect(service.state.missedRing).toBeNull();
    // Dismissing clears the notice in the state and also closes the one shown by the platform,
    // matched by the same tag.
    expect(notifier.closed).toEqual([missedRingTag]);
  });

  it.each([
    ["the prompt", wakeCheckPromptId],
    ["the ring-again", wakeCheckRingId],
  ])("of a wake-up check (%s) names the alarm's time, not the check's", async (_case, id) => {
    const preferences = new MemoryPreferences({
      alarm_config: storedConfig({ enabled: true, wakeCheck: true }),
    });
    const service = new AlarmService({ preferences, scheduler: new FakeAlarmScheduler() });
    await service.load();
    // The prompt is due at 07:03 and the ring-again at 07:04, so a notice built from the request's
    // own time would not read 07:00.
    const checkAt = new Date(2026, 5, 10, 7, id === wakeCheckPromptId ? 3 : 4);
    await service.rings.onRingsMissed([{ ...buildAlarmRequest(service.list.first), id, dateTime: checkAt }]);
    expect(service.state.missedRing?.time).toBe("07:00");
  });

  it("is kept in the history as missed, once per ring, and the silent prompt is not", async () => {
    vi.useFakeTimers({ toFake: ["Date"] });
    vi.setSystemTime(new Date(2026, 5, 10, 8, 30));
    const service = new AlarmService({
      preferences: new MemoryPreferences({ alarm_config: storedConfig({ enabled: true, wakeCheck: true }) }),
      scheduler: new FakeAlarmScheduler(),
    });
    await service.load();
    // Both rings are built from this one request, with the due time replaced: 07:00 for the alarm
    // itself and 07:03 for its prompt.
    const request = buildAlarmRequest(service.list.first);
    const due = new Date(2026, 5, 10, 7, 0);
    const prompt = { ...request, id: wakeCheckPromptId, dateTime: new Date(2026, 5, 10, 7, 3) };
    await service.rings.onRingsMissed([{ ...request, dateTime: due }, prompt]);
    // Another tab giving up the same ring adds nothing.
    await service.rings.onRingsMissed([{ ...request, dateTime: due }]);

    // Three requests were reported over two calls, yet one record is expected: the prompt leaves
    // none and the repeated 07:00 ring is recognised. The frozen clock makes `endedAt` exact at
    // 08:30, 90 minutes after `rangAt`, while `seconds` stays 0.
    expect(await service.rings.wakeHistory.load()).toEqual([
      {
        rangAt: due.getTime(),
        endedAt: Date.now(),
        how: RingEnd.missed,
        failures: 0,
        seconds: 0,
        alarm: { id: 1, label: "Wake up", time: "07:00" },
      },
    ]);
  });

  it("heard before the first load is kept, and the load arms the next ring", async () => {
    vi.useFakeTimers({ toFake: ["Date"] });
    vi.setSystemTime(new Date(2026, 5, 10, 8, 30));
    const scheduler = new FakeAlarmScheduler();
    const service = new AlarmService({
      preferences: new MemoryPreferences({ alarm_config: storedConfig({ enabled: true }) }),
      scheduler,
    });
    // Heard before the load, it is read against the stored alarms once they are loaded.
    const heard = service.rings.onRingsMissed([
      { ...buildAlarmRequest(AlarmConfig.initial()), dateTime: new Date(2026, 5, 10, 7, 0) },
    ]);
    // Before the load the service does not know the stored alarms, so hearing of a missed ring
    // must not arm anything yet.
    expect(scheduler.scheduled).toEqual([]);
    // The load is awaited before `heard`, which depends on it; awaiting them the other way round
    // would leave the test waiting forever.
    await service.load();
    await heard;
    expect(service.state.missedRing?.time).toBe("07:00");
    expect(scheduler.armed.get(1)?.dateTime).toEqual(new Date(2026, 5, 11, 7, 0));
  });
});
