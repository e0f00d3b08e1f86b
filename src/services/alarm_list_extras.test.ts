import { AlarmConfig, type AlarmConfigChanges } from "../models/alarm_config";
import { Ringtone, RingtoneKind } from "../models/ringtone";
import { FakeAlarmScheduler } from "../platform/fake_alarm_scheduler";
import { MemoryPreferences } from "../platform/preferences";
import { AlarmService } from "./alarm_service";
import { wakeCheckPromptId, wakeCheckRingId } from "./wake_check";

async function createService(changes: AlarmConfigChanges = {}) {
  const preferences = new MemoryPreferences({
    alarm_config: AlarmConfig.initial().copyWith(changes).encode(),
  });
  const scheduler = new FakeAlarmScheduler();
  const service = new AlarmService({ preferences, scheduler });
  await service.load();
  const armedAt: Date[] = [];
  service.arming.subscribeArmed((ring) => armedAt.push(ring));
  return { service, scheduler, preferences, armedAt };
}

beforeEach(() => {
  vi.useFakeTimers({ toFake: ["Date"] });
  // Monday 21 December 2026, 22:00.
  vi.setSystemTime(new Date(2026, 11, 21, 22, 0));
});
afterEach(() => vi.useRealTimers());

describe("repeat days and skipping", () => {
  it("arms the next chosen day, and a week without days rings once, keeping the days for later", async () => {
    const { service, scheduler } = await createService({ enabled: true });
    await service.list.setDays(new Set([3]));
    expect(scheduler.lastScheduled?.dateTime).toEqual(new Date(2026, 11, 23, 7, 0));
    const calls = scheduler.scheduled.length;
    await service.list.setDays(new Set());
    expect(service.list.first.days).toEqual(new Set([3]));
    expect(service.list.first.once).toBe(true);
    expect(scheduler.scheduled).toHaveLength(calls + 1);
    expect(scheduler.lastScheduled?.dateTime).toEqual(new Date(2026, 11, 22, 7, 0));
  });

  it("skips one ring while armed, arms the one after, and Undo arms it again", async () => {
    const { service, scheduler, preferences } = await createService({ enabled: true });
    await service.list.skipNextRing();
    expect(scheduler.lastScheduled?.dateTime).toEqual(new Date(2026, 11, 23, 7, 0));
    expect(JSON.parse((await preferences.getString("alarm_config")) ?? "{}").skippedRing).toBe(
      "2026-12-22T07:00",
    );
    await service.list.undoSkip();
    expect(scheduler.lastScheduled?.dateTime).toEqual(new Date(2026, 11, 22, 7, 0));
  });

  it.each([
    ["two hours ahead: one tap", new Date(2026, 11, 22, 5, 0), null, "2026-12-22T07:00"],
    ["closer, without the missions solved: refused", new Date(2026, 11, 22, 5, 1), null, null],
    [
      "closer, its missions solved: skipped",
      new Date(2026, 11, 22, 6, 59),
      "2026-12-22T07:00",
      "2026-12-22T07:00",
    ],
    [
      "closer, solved for a ring since passed: refused",
      new Date(2026, 11, 22, 7, 5),
      "2026-12-22T07:00",
      null,
    ],
  ])("skipping %s", async (_case, now, solvedFor, skipped) => {
    const { service } = await createService({ enabled: true });
    vi.setSystemTime(now);
    await service.list.skipNextRing(undefined, solvedFor);
    expect(service.list.first.skippedRing).toBe(skipped);
  });

  it("does not skip while disarmed", async () => {
    const { service, scheduler } = await createService({ enabled: false });
    await service.list.skipNextRing();
    expect(service.list.first.skippedRing).toBeNull();
    expect(scheduler.scheduled).toHaveLength(0);
  });

  it("after the ring that follows a skip, arms the next day as usual", async () => {
    const { service, scheduler } = await createService({ enabled: true });
    await service.list.skipNextRing();
    vi.setSystemTime(new Date(2026, 11, 23, 7, 1));
    await service.rings.onAlarmDismissed();
    expect(scheduler.lastScheduled?.dateTime).toEqual(new Date(2026, 11, 24, 7, 0));
  });
});

describe("the alarm-set notice", () => {
  it("tells the ring time after arming and after a change that moves the ring, not otherwise", async () => {
    const { service, armedAt } = await createService({ enabled: false });
    await service.list.setEnabled(true);
    await service.list.setVibrate(false);
    await service.list.setTime(6, 30);
    await service.list.setEnabled(false);
    await service.list.setTime(6, 45);
    expect(armedAt).toEqual([new Date(2026, 11, 22, 7, 0), new Date(2026, 11, 22, 6, 30)]);
  });
});

describe("label, volume and vibration", () => {
  it("store a trimmed label and hand volume and vibration to the alarm request", async () => {
    const { service, scheduler } = await createService({ enabled: true });
    await service.list.setLabel("  Gym  ");
    await service.list.setVolume(0.4);
    await service.list.setVibrate(false);
    expect(service.list.first.label).toBe("Gym");
    expect(scheduler.lastScheduled).toMatchObject({ volume: 0.4, vibrate: false, fadeDurationMs: 12_000 });
  });

  it.each([
    ["only zero-width characters", "\u200B\u200B"],
    ["a right-to-left override", "\u202Evaw.exe"],
    ["a control character", "Gym\u0000"],
  ])("refuse a label of %s and keep the one stored", async (_case, label) => {
    const { service, scheduler } = await createService({ enabled: true });
    await service.list.setLabel("Gym");
    const calls = scheduler.scheduled.length;
    await service.list.setLabel(label);
    expect(service.list.first.label).toBe("Gym");
    expect(scheduler.scheduled.length).toBe(calls);
  });

  it("never lets the volume reach silence", async () => {
    const { service, scheduler } = await createService({ enabled: true });
    await service.list.setVolume(0);
    expect(scheduler.lastScheduled?.volume).toBe(0.1);
  });
});

describe("wake-up check", () => {
  it("arms a prompt after the chosen minutes and the ring again 60 s later, under their own ids", async () => {
    const { service, scheduler } = await createService({
      enabled: true,
      wakeCheck: true,
      wakeCheckMinutes: 3,
    });
    const ended = new Date(2026, 11, 22, 7, 2);
    await service.rings.startWakeCheck(ended);
    const prompt = scheduler.armed.get(wakeCheckPromptId);
    const ring = scheduler.armed.get(wakeCheckRingId);
    expect(prompt?.dateTime).toEqual(new Date(2026, 11, 22, 7, 5));
    expect(prompt?.volume).toBe(0);
    expect(ring?.dateTime).toEqual(new Date(2026, 11, 22, 7, 6));
    expect(ring).toMatchObject({ assetAudioPath: "assets/sounds/siren.wav", volume: 1 });
    // The next morning's alarm stays as it was.
    expect(scheduler.armed.get(1)?.dateTime).toEqual(new Date(2026, 11, 22, 7, 0));
  });

  it("rings again with the ringtone, volume and vibration in force, at its own time", async () => {
    const { service, scheduler } = await createService({
      enabled: true,
      wakeCheck: true,
      wakeCheckMinutes: 3,
    });
    await service.rings.startWakeCheck(new Date(2026, 11, 22, 7, 2));
    await service.list.setRingtone(new Ringtone(RingtoneKind.embedded, "Pulse", "assets/sounds/pulse.wav"));
    await service.list.setVolume(0.5);
    await service.list.setVibrate(false);
    expect(scheduler.armed.get(wakeCheckRingId)).toMatchObject({
      dateTime: new Date(2026, 11, 22, 7, 6),
      assetAudioPath: "assets/sounds/pulse.wav",
      volume: 0.5,
      vibrate: false,
    });
    // The prompt stays silent.
    expect(scheduler.armed.get(wakeCheckPromptId)).toMatchObject({ volume: 0, silent: true });
  });

  it.each([
    ["switched off", { wakeCheck: false, enabled: true }],
    ["on an alarm that is off", { wakeCheck: true, enabled: false }],
  ])("is not armed %s", async (_case, changes) => {
    const { service, scheduler } = await createService(changes);
    await service.rings.startWakeCheck();
    expect(scheduler.holds(wakeCheckPromptId) || scheduler.holds(wakeCheckRingId)).toBe(false);
  });

  it.each([
    ["answering it", (service: AlarmService) => service.rings.answerWakeCheck()],
    ["switching the alarm off", (service: AlarmService) => service.list.setEnabled(false)],
    ["switching the check off", (service: AlarmService) => service.list.setWakeCheck(false)],
    ["dismissing a ring", (service: AlarmService) => service.rings.onAlarmDismissed()],
  ])("is put away by %s", async (_case, act) => {
    const { service, scheduler } = await createService({ enabled: true, wakeCheck: true });
    await service.rings.startWakeCheck();
    await act(service);
    expect(scheduler.holds(wakeCheckPromptId)).toBe(false);
    expect(scheduler.holds(wakeCheckRingId)).toBe(false);
  });
});
