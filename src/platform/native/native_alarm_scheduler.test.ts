/*
 * Runs the Android scheduler and its request conversion against a fake shell. The conversion cases
 * call toNativeAlarmRequest directly. The scheduler cases build the real services over a
 * FakeBridge, then compare what the page believes with what the fake reports. The page learns of a
 * ring in two ways, by an event and by asking, so a case may change ringingIds silently, dispatch
 * an event, or let the two disagree. Subscribers hear the current set in a microtask and later
 * changes synchronously, which decides where a case has to wait.
 */
import { AlarmConfig } from "../../models/alarm_config";
import { buildAlarmRequest } from "../../services/arming";
import type { AlarmRequest } from "../alarm_scheduler";
import { createAndroidServices } from "./android_services";
import { answerError, answerOk, FakeBridge, type FakeOverrides } from "./fake_bridge";
import { RINGING_ASK_AGAIN_MS, toNativeAlarmRequest } from "./native_alarm_scheduler";

/** A ring with no repeat rule, as a wake-up check's is; the rule's cases add one. */
const request: AlarmRequest = {
  ...buildAlarmRequest(AlarmConfig.initial(), new Date(2026, 0, 5, 6, 0)),
  repeat: undefined,
};

/**
 * Builds a new fake and scheduler per call, so no ring or stored request leaks between cases. An
 * override replaces the fake's answer to the call it is named after.
 */
function setup(overrides: FakeOverrides = {}) {
  const fake = new FakeBridge(overrides);
  const { scheduler } = createAndroidServices(fake.bridge, fake.host);
  return { fake, scheduler };
}

/** The ids of every set a new subscriber hears, starting with the current one. */
function listen(scheduler: ReturnType<typeof setup>["scheduler"]): number[][] {
  const heard: number[][] = [];
  // The ids are copied out as each set arrives. The first set comes in a microtask, so a caller
  // that expects it awaits settle first.
  scheduler.subscribeRinging((ringing) => heard.push([...ringing].map((alarm) => alarm.id)));
  return heard;
}

/**
 * Its microtask is queued after the one subscribeRinging queued, so awaiting it after listen
 * guarantees that the first set was delivered.
 */
const settle = () => new Promise<void>((resolve) => queueMicrotask(resolve));

describe("toNativeAlarmRequest", () => {
  it("carries the ring time, sound and notice of the request", () => {
    // The request was built with 06:00 as the current time, and the ring expected is 07:00 that
    // same day. Both dates use local parts, so the machine's time zone does not matter.
    expect(toNativeAlarmRequest(request)).toEqual({
      id: 1,
      atMs: new Date(2026, 0, 5, 7, 0).getTime(),
      soundPath: "assets/sounds/siren.wav",
      loop: true,
      vibrate: true,
      volume: 1,
      fadeMs: 12_000,
      title: "Orvane",
      body: "Solve the missions to stop the alarm.",
      fullScreen: true,
    });
  });

  it.each([
    ["an invalid date", { dateTime: new Date(Number.NaN) }],
    ["a volume that is not a number", { volume: Number.NaN }],
  ])("refuses %s", (_, change) => {
    // Clamping could not repair such a volume: Math.min(1, Math.max(0, NaN)) is still NaN, so it
    // has to be refused before that step.
    expect(() => toNativeAlarmRequest({ ...request, ...change })).toThrow(RangeError);
  });

  // The days are out of order and hold 1 twice on purpose: the set reduces [5, 1, 2, 1] to [5, 1,
  // 2], and sorting gives [1, 2, 5].
  const rule = { hour: 7, minute: 0, days: [5, 1, 2, 1], skippedRing: "2026-01-06T07:00" };

  it("hands over the alarm's repeat rule, its days in order, so the shell can ring after a missed ring", () => {
    expect(toNativeAlarmRequest({ ...request, repeat: rule }).repeat).toEqual({
      hour: 7,
      minute: 0,
      days: [1, 2, 5],
      skippedRing: "2026-01-06T07:00",
    });
    // The key itself must be absent. toEqual would accept a repeat key holding undefined, so this
    // checks the property instead.
    expect(toNativeAlarmRequest(request)).not.toHaveProperty("repeat");
  });

  it("says a one-time alarm's rule rings once, so the shell never arms it again", () => {
    const native = toNativeAlarmRequest({ ...request, repeat: { ...rule, skippedRing: null, once: true } });
    expect(native.repeat).toEqual({ hour: 7, minute: 0, days: [1, 2, 5], skippedRing: null, once: true });
  });

  // Each row spoils one field of a readable rule. Hours run from 0 to 23 and days from 0 to 6, so
  // 24 and 7 are the first values past the end.
  it.each([
    ["an hour past 23", { hour: 24 }],
    ["a minute that is not whole", { minute: 0.5 }],
    ["no day", { days: [] }],
    ["a day past Saturday", { days: [1, 7] }],
    ["a skipped ring that is no local date and time", { skippedRing: "tomorrow" }],
  ])("leaves out a rule with %s, and still arms the ring", (_, change) => {
    // Unlike a bad date or volume, a bad rule does not throw: losing the repeat is better than
    // losing the ring.
    const native = toNativeAlarmRequest({ ...request, repeat: { ...rule, ...change } });
    expect(native).not.toHaveProperty("repeat");
    expect(native.atMs).toBe(request.dateTime.getTime());
  });

  it("keeps the volume and fade within what the shell plays", () => {
    // Volume 3 is cut to 1 and a fade of -5 ms is raised to 0. The fade has no upper limit here.
    const native = toNativeAlarmRequest({ ...request, volume: 3, fadeDurationMs: -5 });
    expect([native.volume, native.fadeMs]).toEqual([1, 0]);
  });
});

describe("NativeAlarmScheduler", () => {
  it("hands the request to the shell, and a refusal reaches the caller", async () => {
    const { fake, scheduler } = setup();
    await scheduler.init();
    await scheduler.schedule(request);
    expect(fake.alarms.get(1)?.atMs).toBe(request.dateTime.getTime());

    // A separate fake refuses the call. The rejection leaves schedule before the request is
    // remembered, so the page keeps no record of an alarm the shell did not take.
    const refusing = setup({ schedule: () => answerError("exact alarms are not allowed") });
    await expect(refusing.scheduler.schedule(request)).rejects.toThrow(/exact alarms are not allowed/);
  });

  it("never calls the shell with a request it cannot arm", async () => {
    const { fake, scheduler } = setup();
    // The conversion runs while the call's arguments are evaluated, so it fails before the bridge
    // is reached. As schedule is async, its RangeError arrives as a rejection.
    await expect(scheduler.schedule({ ...request, dateTime: new Date(Number.NaN) })).rejects.toThrow();
    expect(fake.callsTo("schedule")).toEqual([]);
  });

  it("reads at start which alarms ring, so start-up leaves them alone", async () => {
    const { fake, scheduler } = setup();
    // No event goes with this change, so the read made by init is what finds the ring.
    fake.ringingIds.add(1);
    await scheduler.init();
    expect(scheduler.isRinging(1)).toBe(true);
    expect(scheduler.isRinging(2)).toBe(false);
  });

  describe("when the shell's account of what rings cannot be read", () => {
    // The fake clock has to be in place before a scheduler sets its ask-again timer, or advancing
    // the time would not fire it.
    beforeEach(() => vi.useFakeTimers());
    afterEach(() => vi.useRealTimers());

    /** A shell whose `ringing` answer is `junk` while `shell.broken` is true. */
    function unreadable(junk: () => string) {
      const shell = { broken: true };
      // The type is written out because the ringing closure mentions fake inside fake's own
      // initialiser, which leaves nothing to infer from.
      const fake: FakeBridge = new FakeBridge({
        ringing: (): string => (shell.broken ? junk() : answerOk({ ids: [...fake.ringingIds] })),
      });
      const { scheduler } = createAndroidServices(fake.bridge, fake.host);
      return { fake, scheduler, shell, mend: () => (shell.broken = false) };
    }

    it.each([
      ["ids that are not a list", () => answerOk({ ids: "1" })],
      ["no ids", () => answerOk({})],
      ["ids that are not numbers", () => answerOk({ ids: ["1"] })],
      ["a null value", () => answerOk(null)],
      ["not JSON", () => "garbage"],
      ["an empty text", () => ""],
      ["an error answer", () => answerError("service gone")],
      [
        "a throw",
        () => {
          throw new Error("bridge gone");
        },
      ],
    ])("starts on %s, counts every alarm as maybe ringing, and asks again", async (_case, junk) => {
      const { scheduler, mend } = unreadable(junk);
      // Stands in for the app arming its configuration again. Two reads fail here, at the start
      // and after 1000 ms, but the signal comes once, with the good read at 2000 ms.
      const rearm = vi.fn();
      scheduler.subscribeClockChange(rearm);
      await scheduler.init();
      expect(scheduler.isRinging(1)).toBe(true);
      // The shell is still broken at this retry, so the failed read must set the next timer
      // itself. Otherwise the mended shell would never be asked.
      vi.advanceTimersByTime(RINGING_ASK_AGAIN_MS);
      expect(scheduler.isRinging(1)).toBe(true);

      mend();
      vi.advanceTimersByTime(RINGING_ASK_AGAIN_MS);
      expect(scheduler.isRinging(1)).toBe(false);
      // What was changed while unsure is armed now.
      expect(rearm).toHaveBeenCalledTimes(1);
    });

    it("never closes a ring on an empty event it cannot check, and closes it once the shell says so", async () => {
      const { fake, scheduler, shell } = unreadable(() => "garbage");
      // Start-up and the ring are read from a working shell, so alarm 1 is known to ring before
      // the answers turn to garbage.
      shell.broken = false;
      await scheduler.init();
      fake.ring(1);
      const heard = listen(scheduler);
      await settle();

      shell.broken = true;
      fake.ringingIds.clear();
      // The read fails and the event names no new id, so the set stays as it was and nothing is
      // emitted. A retry is set instead.
      fake.dispatch({ type: "ringing", ids: [] });
      expect(heard).toEqual([[1]]);
      expect(scheduler.isRinging(1)).toBe(true);

      shell.broken = false;
      vi.advanceTimersByTime(RINGING_ASK_AGAIN_MS);
      expect(heard).toEqual([[1], []]);
      expect(scheduler.isRinging(1)).toBe(false);
    });
  });

  it("gives the first subscriber a ring reported before the app finished starting", async () => {
    const { fake, scheduler } = setup();
    await scheduler.init();
    // The shell rings while the page is still loading its state: nobody listens yet.
    fake.ring(1);
    const heard = listen(scheduler);
    await settle();
    expect(heard).toEqual([[1]]);
    expect(scheduler.sound).toEqual({ unlocked: true, playing: true, blocked: false });
  });

  it("takes a ring reported even before the scheduler was made", async () => {
    const fake = new FakeBridge();
    // The event alone would not be enough: the scheduler reads the set back, and an empty answer
    // would win over the event's id.
    fake.ringingIds.add(1);
    const early: string[] = [];
    // The hub keeps it: the shell may dispatch as soon as the function exists.
    const { scheduler } = createAndroidServices(fake.bridge, {
      // Assigning the dispatch function runs this setter, so the event arrives while the hub is
      // still being installed, before the scheduler listens.
      set orvaneDispatch(dispatch: (json: string) => void) {
        dispatch(JSON.stringify({ type: "ringing", ids: [1] }));
        early.push("dispatched");
        fake.host.orvaneDispatch = dispatch;
      },
    });
    expect(early).toEqual(["dispatched"]);
    expect(scheduler.isRinging(1)).toBe(true);
  });

  it("gives the request this page scheduled to the subscribers when it rings", async () => {
    const { fake, scheduler } = setup();
    await scheduler.init();
    await scheduler.schedule(request);
    const sets: ReadonlySet<AlarmRequest>[] = [];
    scheduler.subscribeRinging((ringing) => sets.push(ringing));
    fake.ring(1);
    // A ring known only by its id would come with an empty title and sound path, so equality shows
    // that the stored request was used.
    expect([...(sets.at(-1) ?? [])]).toEqual([request]);
  });

  it("believes the shell's own account over an event overtaken by a stop", async () => {
    const { fake, scheduler } = setup();
    await scheduler.init();
    fake.ring(1);
    const heard = listen(scheduler);
    await settle();
    // The stop removes the id on the page at once, which is the empty set heard. The late event
    // then reads back the same empty set and emits nothing.
    await scheduler.stop(1);
    // An event sent before the stop arrives after it: the shell says nothing rings now.
    fake.dispatch({ type: "ringing", ids: [1] });
    expect(heard).toEqual([[1], []]);
    expect(scheduler.isRinging(1)).toBe(false);
  });

  it("falls back on the event's ids when the shell's account cannot be read", async () => {
    let broken = false;
    const fake = new FakeBridge({ ringing: () => (broken ? "garbage" : answerOk({ ids: [] })) });
    const { scheduler } = createAndroidServices(fake.bridge, fake.host);
    await scheduler.init();
    broken = true;
    fake.dispatch({ type: "ringing", ids: [1] });
    expect(scheduler.isRinging(1)).toBe(true);
  });

  it("re-reads the ringing set when the app comes back to the front", async () => {
    const { fake, scheduler } = setup();
    await scheduler.init();
    fake.ringingIds.add(1);
    fake.dispatch({ type: "resumed" });
    expect(scheduler.isRinging(1)).toBe(true);
  });

  it.each([
    ["stop", (scheduler: ReturnType<typeof setup>["scheduler"]) => scheduler.stop(1)],
    [
      "schedule of the same id",
      (scheduler: ReturnType<typeof setup>["scheduler"]) => scheduler.schedule(request),
    ],
  ])("%s ends the ring on the page too", async (_, act) => {
    const { fake, scheduler } = setup();
    await scheduler.init();
    fake.ring(1);
    // Subscribed after the ring began, so the start of the sound is not recorded. The single false
    // shows that ending one ring signals one sound change.
    const soundChanges: boolean[] = [];
    scheduler.subscribeSound(() => soundChanges.push(scheduler.sound.playing));
    await act(scheduler);
    expect(scheduler.isRinging(1)).toBe(false);
    expect(soundChanges).toEqual([false]);
  });

  it("keeps the ring when the shell refuses to stop it", async () => {
    // The refused call rejects before the id is dropped, so the page does not show silence while
    // the phone may still be ringing.
    const { fake, scheduler } = setup({ stop: () => answerError("service gone") });
    await scheduler.init();
    fake.ring(1);
    await expect(scheduler.stop(1)).rejects.toThrow(/service gone/);
    expect(scheduler.isRinging(1)).toBe(true);
  });

  it("tells the same set only once", async () => {
    const { fake, scheduler } = setup();
    await scheduler.init();
    const heard = listen(scheduler);
    // The first set is read when its microtask runs. Without this wait the ring would come first
    // and the empty set would never be heard.
    await settle();
    fake.ring(1);
    fake.dispatch({ type: "ringing", ids: [1] });
    expect(heard).toEqual([[], [1]]);
  });
});
