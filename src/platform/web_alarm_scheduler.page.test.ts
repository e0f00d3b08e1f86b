// @vitest-environment jsdom

import {
  flush,
  load,
  MemoryStorage,
  MINUTE,
  request,
  runOnSchedulerTestClock,
  START,
} from "../test/web_scheduler_fixtures";
import type { WebAlarmScheduler } from "./web_alarm_scheduler";

// Covers the duties tied to the page itself: starting sound that stays blocked until a user
// gesture, asking before the page closes, and keeping silent audio running on iOS. The tests send
// plain DOM events to the jsdom `window` or call the scheduler, then read the outcome from its
// state and from the fakes that `load` returns. A gesture starts the sound asynchronously, so
// `flush` is awaited before the result is checked.
runOnSchedulerTestClock();

describe("WebAlarmScheduler: sound unlock and page life", () => {
  it.each(["pointerup", "keydown", "touchend"])(
    "a ring with sound locked is announced, vibrates and notifies, and %s starts the sound",
    async (gesture) => {
      const { scheduler, sound, notifier, vibrate, sets } = await load();
      const soundChanges = vi.fn();
      scheduler.subscribeSound(soundChanges);
      await scheduler.schedule(request(START + MINUTE));
      vi.advanceTimersByTime(MINUTE);

      // The empty set is the delivery that follows subscribing; `[1]` is the ring, announced
      // although its sound is still blocked.
      expect(sets).toEqual([[], [1]]);
      expect(notifier.shown).toHaveLength(1);
      expect(vibrate).toHaveBeenCalled();
      expect(scheduler.sound).toEqual({ unlocked: false, playing: false, blocked: true });

      window.dispatchEvent(new Event(gesture));
      await flush();
      expect(sound.unlocked).toBe(true);
      expect(scheduler.sound).toEqual({ unlocked: true, playing: true, blocked: false });
      expect(soundChanges).toHaveBeenCalledTimes(2);
    },
  );

  it("unlockSound starts a blocked sound", async () => {
    const { scheduler } = await load();
    await scheduler.schedule(request(START + MINUTE));
    vi.advanceTimersByTime(MINUTE);
    // No gesture event is sent here, so the call alone has to unlock the sound and start the ring
    // that is waiting for it.
    await scheduler.unlockSound();
    expect(scheduler.sound.playing).toBe(true);
  });

  it.each([
    { state: "nothing armed", prepare: async () => {}, asks: false },
    {
      state: "armed",
      prepare: async (s: WebAlarmScheduler) => s.schedule(request(START + MINUTE)),
      asks: true,
    },
    {
      state: "ringing",
      prepare: async (s: WebAlarmScheduler) => {
        await s.schedule(request(START + MINUTE));
        vi.advanceTimersByTime(MINUTE);
      },
      asks: true,
    },
    {
      state: "stopped",
      prepare: async (s: WebAlarmScheduler) => {
        await s.schedule(request(START + MINUTE));
        await s.stop(1);
      },
      asks: false,
    },
    {
      state: "armed without the warning",
      prepare: async (s: WebAlarmScheduler) =>
        s.schedule(request(START + MINUTE, { warningNotificationOnKill: false })),
      asks: false,
    },
  ])("closing the page asks for confirmation when $state: $asks", async ({ prepare, asks }) => {
    const { scheduler } = await load();
    await prepare(scheduler);
    // `cancelable` matters: `preventDefault` has no effect on an event without it, and
    // `defaultPrevented` would stay false even where the scheduler asks.
    const event = new Event("beforeunload", { cancelable: true });
    window.dispatchEvent(event);
    expect(event.defaultPrevented).toBe(asks);
  });

  it.each([
    { isIOS: true, iOSBackgroundAudio: true, keepAlive: true },
    { isIOS: true, iOSBackgroundAudio: false, keepAlive: false },
    { isIOS: false, iOSBackgroundAudio: true, keepAlive: false },
  ])("keeps silent audio running while armed: %o", async ({ isIOS, iOSBackgroundAudio, keepAlive }) => {
    const { scheduler, sound } = await load(new MemoryStorage(), { isIOS });
    await scheduler.schedule(request(START + MINUTE, { iOSBackgroundAudio }));
    // Both conditions are needed: the platform is iOS and the request allows background audio.
    expect(sound.keepAlive).toBe(keepAlive);
    await scheduler.stop(1);
    // Once nothing is armed the silent audio has to end as well, in the first case by going from
    // true to false.
    expect(sound.keepAlive).toBe(false);
  });
});
