/*
 * Checks that memory, store and schedule agree after changes that succeed and after changes that
 * are refused. The first group sets up one refusal at a time, in the store or in the scheduler,
 * and looks for the rollback, the notice and the original error. The second group generates random
 * sequences of commands and compares the three after every step, first for one service, then for
 * two tabs that share the stored entries and one scheduler.
 */
import fc from "fast-check";
import { allMissionTypes, MissionType } from "../models/mission";
import { FakeAlarmScheduler } from "../platform/fake_alarm_scheduler";
import { MemoryPreferences } from "../platform/preferences";
import { makeService, storedConfig, storedNow } from "../test/service_fixtures";
import { AlarmService } from "./alarm_service";

const { math, pickRed, colorName, typePhrase, shake, memoryTap, qrScan, barcode, walk } = MissionType;
/**
 * Written out in full instead of taken from allMissionTypes, so the expected order does not move
 * along with the code under test.
 */
const canonical = [math, pickRed, colorName, typePhrase, shake, memoryTap, qrScan, barcode, walk];

afterEach(() => {
  vi.useRealTimers();
});

describe("failures", () => {
  it("rolls back an arming whose store write fails and hands the error to the caller", async () => {
    // Kept as raw text, so the checks below compare the stored entry character for character.
    const before = storedConfig();
    const { service, preferences, scheduler, notices } = await makeService({
      stored: { alarm_config: before },
    });
    preferences.failWrites = new Error("quota exceeded");
    // Compares by identity: the caller gets the very error the store raised, not a wrapped or new
    // one.
    await expect(service.list.setEnabled(true)).rejects.toBe(preferences.failWrites);
    expect(service.list.first.enabled).toBe(false);
    // The write comes before the arming, so a refused write ends the change before the scheduler
    // is asked for anything.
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
    // Here the write has already gone through when the scheduler refuses, so the rollback must
    // also put the old text back into the store.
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
    // The single refusal is used up by the request for 09:30, so it does not stand in the way of
    // keeping or restoring 06:00.
    scheduler.failNextSchedule();
    await expect(service.list.setTime(9, 30)).rejects.toThrow(Error);
    expect(service.list.first.timeLabel).toBe("06:00");
    expect(storedNow(preferences).timeLabel).toBe("06:00");
    expect(scheduler.armed.get(1)?.dateTime.getHours()).toBe(6);
  });

  // Each row names a change, how to read its value, and the value that must be back in force after
  // the refusal.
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
    // Both changes start before either has settled. If the second took the first one's 06:15 as
    // its point of return, memory would end on a time that was never stored.
    const results = await Promise.allSettled([service.list.setTime(6, 15), service.list.setEnabled(true)]);
    expect(results.map((r) => r.status)).toEqual(["rejected", "rejected"]);
    expect(service.list.first.encode()).toBe(before);
    expect(preferences.entries.get("alarm_config")).toBe(before);
  });

  it("refuses a reorder from a position that is not a whole number", async () => {
    const { service, preferences } = await makeService();
    // NaN is neither below zero nor above the last index, so range comparisons alone would let it
    // through, and splice would treat it as position 0.
    await service.list.reorderMissions(Number.NaN, 3);
    expect(service.list.first.missionsOrder).toEqual(canonical);
    expect(preferences.writes).toEqual([]);
  });

  it("keeps onboarding done in memory when the store refuses it", async () => {
    const { service, preferences, notices } = await makeService();
    preferences.failWrites = new Error("storage disabled");
    await expect(service.settings.markOnboarded()).rejects.toBe(preferences.failWrites);
    // The exception to the rollbacks above: this commit asks to keep its value, so the flag stays
    // true although the promise rejects.
    expect(service.state.onboarded).toBe(true);
    expect(notices).toHaveBeenCalledTimes(1);
  });
});

describe("stored and scheduled state follow memory", () => {
  // Commands are described as plain data, so fast-check can shrink a failing sequence and print
  // it.
  type Step =
    | { op: "toggle"; kind: MissionType }
    | { op: "reorder"; from: number; to: number }
    | { op: "setTime"; hour: number; minute: number }
    | { op: "setEnabled"; enabled: boolean }
    | { op: "generateQr" }
    | { op: "activateQr" };

  // Reorder positions run from -1 to 8: the nine missions occupy 0 to 8, so -1 also tries a
  // position outside the list. Times stay within the valid day.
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
  // "none" is listed twice, so about half of the steps run undisturbed and a quarter each meet a
  // refusing store or scheduler.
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
        // Every generated sequence gets its own service, store and scheduler; anything shared
        // would make a failure depend on earlier runs.
        const { service, preferences, scheduler } = await makeService({
          stored: { alarm_config: storedConfig() },
        });
        for (const [s, fail] of steps) {
          if (fail === "store") preferences.failWrites = new Error("quota exceeded");
          if (fail === "scheduler") scheduler.failNextSchedule();
          // A rejection is expected when a refusal was set up. What counts is the state left
          // behind, which is checked either way.
          await run(service, s).catch(() => undefined);
          // The store accepts writes again before the next step, so one refusal does not spread
          // over the rest of the sequence.
          preferences.failWrites = null;

          const config = service.list.first;
          expect(storedNow(preferences).encode()).toBe(config.encode());
          // A key that was never written counts as the initial value, false here and null for the
          // secret below.
          expect(preferences.entries.get("qr_activated") ?? false).toBe(service.state.qrActivated);
          expect(preferences.entries.get("qr_secret") ?? null).toBe(service.state.qrSecret);
          const armed = scheduler.armed.get(1);
          if (config.enabled) {
            expect(armed).toBeDefined();
            // Compares hour and minute but not the date, because the next ring may fall today or
            // on a later day depending on the real clock.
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

  // Only commands and dismissals name a tab. The clock and the ring belong to both, as the tabs
  // share one scheduler.
  type TabStep =
    | { op: "step"; tab: 0 | 1; step: Step }
    | { op: "jump"; minutes: number }
    | { op: "ring" }
    | { op: "dismiss"; tab: 0 | 1 };
  const tab = fc.constantFrom(0 as const, 1 as const);
  // Six draws in nine are commands. A jump moves the clock by up to 36 hours, or 2160 minutes,
  // either way, enough to pass a daily ring or go back before it.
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
        // Set anew for each run, because the jumps move the clock. Month 9 is October; in European
        // time zones the clocks go back in the night that follows, so runs there can cross the
        // change.
        vi.setSystemTime(new Date(2027, 9, 30, 20, 0));
        const first = new MemoryPreferences({ alarm_config: storedConfig({ enabled: true }) });
        // Each tab has a store object of its own over the same entries, so a refused write can be
        // set up for one tab while the other still writes.
        const stores = [first, first.openTab()] as const;
        const scheduler = new FakeAlarmScheduler();
        const tabs = [
          new AlarmService({ preferences: stores[0], scheduler }),
          new AlarmService({ preferences: stores[1], scheduler }),
        ] as const;
        for (const service of tabs) await service.load();

        for (const [s, fail] of steps) {
          // Taken before the step, since the rule below compares the ring before with the ring
          // after.
          const ringingBefore = scheduler.isRinging(1);
          if (s.op === "jump") vi.setSystemTime(Date.now() + s.minutes * 60_000);
          // Only an armed alarm can start to ring; with none armed this step does nothing.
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
          // A command, a clock jump or a repeated ring in either tab must leave a running ring
          // alone; only a dismissal is exempt.
          if (ringingBefore && s.op !== "dismiss") expect(ringing).toBe(true);
          // During a ring the schedule is not compared, as the next one is armed after the
          // dismissal.
          if (ringing) continue;
          const armed = scheduler.armed.get(1);
          if (stored.enabled) {
            // If nothing is armed, both values are undefined, so a missing schedule fails here
            // just as a wrong time does.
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
