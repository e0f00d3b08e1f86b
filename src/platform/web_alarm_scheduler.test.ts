// @vitest-environment jsdom
import { alarmRequest } from "../test/alarm_request";
import type { AlarmNotice, AlarmNotifier } from "./alarm_notifier";
import type { AlarmRequest } from "./alarm_scheduler";
import type { AlarmSound, AlarmSoundRequest, AlarmSoundState } from "./alarm_sound";
import { type LockRequester, MemoryLocks } from "./tab_leadership";
import {
  SCHEDULER_STORAGE_KEY,
  type SchedulerStorage,
  WALL_CLOCK_CHECK_MS,
  WebAlarmScheduler,
} from "./web_alarm_scheduler";

/**
 * Month 0 is January and the parts are read in local time. The tests write times as offsets from
 * this instant, so the time zone of the machine does not matter to them.
 */
const START = new Date(2030, 0, 14, 6, 0, 0).getTime();
const MINUTE = 60_000;
const HOUR = 60 * MINUTE;

/**
 * Plays nothing and derives its state from two facts: whether a sound is requested and whether
 * audio is unlocked. A request made while locked is blocked, and unlocking alone turns it into a
 * playing one, without a second play call.
 */
class FakeSound implements AlarmSound {
  unlocked = false;
  current: AlarmSoundRequest | null = null;
  keepAlive = false;
  readonly plays: AlarmSoundRequest[] = [];
  private readonly listeners = new Set<() => void>();

  get state(): AlarmSoundState {
    // Worked out afresh on each read. A request while locked gives blocked true and gain 0; after
    // unlock the same request gives playing true, gain 1 and a running context. Playing and
    // blocked cannot both be true.
    const requested = this.current !== null;
    return {
      unlocked: this.unlocked,
      requested,
      playing: requested && this.unlocked,
      blocked: requested && !this.unlocked,
      contextState: this.unlocked && requested ? "running" : "suspended",
      gain: requested && this.unlocked ? 1 : 0,
    };
  }
  async unlock(): Promise<void> {
    this.unlocked = true;
    this.emit();
  }
  async play(request: AlarmSoundRequest): Promise<void> {
    this.current = request;
    // Keeps every request, while current holds just the last one, so a test can tell a sound that
    // was never asked for from one that has been stopped.
    this.plays.push(request);
    this.emit();
  }
  stop(): void {
    this.current = null;
    this.emit();
  }
  preload(): void {}
  setKeepAlive(on: boolean): void {
    this.keepAlive = on;
  }
  subscribe(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }
  private emit(): void {
    for (const listener of this.listeners) listener();
  }
}

class FakeNotifier implements AlarmNotifier {
  /**
   * A log of what was shown, not of what is open: closing a tag adds it to closed and removes
   * nothing here.
   */
  readonly shown: AlarmNotice[] = [];
  readonly closed: string[] = [];
  async show(notice: AlarmNotice): Promise<void> {
    this.shown.push(notice);
  }
  async close(tag: string): Promise<void> {
    this.closed.push(tag);
  }
}

/**
 * Outlives the scheduler that writes to it. Handing the storage of one load to the next is how the
 * tests model a reload.
 */
class MemoryStorage implements SchedulerStorage {
  readonly items = new Map<string, string>();
  failWrites = false;
  getItem(key: string): string | null {
    return this.items.get(key) ?? null;
  }
  setItem(key: string, value: string): void {
    // Throws before the map is touched, so the text stored earlier survives a failed write, as it
    // does when a browser's quota is full.
    if (this.failWrites) throw new DOMException("full", "QuotaExceededError");
    this.items.set(key, value);
  }
}

function request(at: number, overrides: Partial<AlarmRequest> = {}): AlarmRequest {
  // The overrides are spread last and so win over the date as well. A time of NaN makes an invalid
  // Date, which one test relies on.
  return alarmRequest({ dateTime: new Date(at), ...overrides });
}

/**
 * Every scheduler is kept here for afterEach to dispose, since one left running would still react
 * to events on the shared window in later tests. A test may dispose its own earlier, so dispose
 * can run twice on one scheduler.
 */
const created: WebAlarmScheduler[] = [];

/** One page load: a scheduler on `storage` with fresh fakes, already initialised. */
async function load(storage = new MemoryStorage(), options: { isIOS?: boolean } = {}) {
  const sound = new FakeSound();
  const notifier = new FakeNotifier();
  const vibrate = vi.fn();
  // With locks null there is no lock to wait for, so each loaded page rings by itself. Two loads
  // in one test stand for successive pages on one storage, not for tabs that compete.
  const scheduler = new WebAlarmScheduler({
    storage,
    sound,
    notifier,
    vibrate,
    isIOS: options.isIOS ?? false,
    locks: null,
  });
  created.push(scheduler);
  await scheduler.init();
  const sets: number[][] = [];
  // Copies the ids out of each delivered set, so later changes to the set cannot alter the log.
  // The first entry is the set delivered after subscribing, which is why most expected lists open
  // with an empty one.
  scheduler.subscribeRinging((ringing) => sets.push([...ringing].map((r) => r.id)));
  // Lets that first delivery arrive before the caller goes on, so sets already holds one entry
  // when load returns.
  await flush();
  return { scheduler, storage, sound, notifier, vibrate, sets };
}

/**
 * One microtask turn. Microtasks run in the order they were queued, so anything queued before the
 * call has run when it resolves, and no fake timer has to move.
 */
const flush = () => new Promise<void>((resolve) => queueMicrotask(resolve));

beforeEach(() => {
  // Two ways to move time matter in these tests. advanceTimersByTime moves the clock and fires the
  // timers that fall due; setSystemTime moves the clock alone, which stands for a frozen page, a
  // closed page or a changed clock.
  vi.useFakeTimers();
  vi.setSystemTime(START);
});

afterEach(() => {
  // Disposed while the timers are still fake, so that clean-up meets the same clock the schedulers
  // were started on. splice(0) empties the list as it returns it, leaving nothing for the next
  // test.
  for (const scheduler of created.splice(0)) scheduler.dispose();
  vi.useRealTimers();
});

describe("WebAlarmScheduler", () => {
  it("rings at the ring time with sound, vibration and a lasting notification", async () => {
    const { scheduler, sound, notifier, vibrate, sets } = await load();
    await scheduler.schedule(request(START + 10 * MINUTE));

    // Stops one millisecond short, so that the next millisecond alone decides: the alarm may be
    // neither early nor late.
    vi.advanceTimersByTime(10 * MINUTE - 1);
    expect(scheduler.isRinging(1)).toBe(false);
    vi.advanceTimersByTime(1);

    expect(scheduler.isRinging(1)).toBe(true);
    expect(sets).toEqual([[], [1]]);
    expect(sound.current).toEqual({
      path: "assets/sounds/siren.wav",
      volume: 1,
      fadeDurationMs: 12_000,
      loop: true,
    });
    expect(notifier.shown).toEqual([
      { tag: "orvane-alarm-1", title: "Orvane", body: "Solve the missions to stop the alarm." },
    ]);
    expect(vibrate).toHaveBeenCalledWith([800, 400]);
    expect(scheduler.lastRingLatenessMs).toBe(0);
    // One pattern lasts 800 + 400 = 1200 ms, and the vibration has to be asked for again each time
    // it ends. Three more rounds after the first call make four.
    vi.advanceTimersByTime(1200 * 3);
    expect(vibrate).toHaveBeenCalledTimes(4);
  });

  it("delivers the current ringing set after the subscribe call, never inside it", async () => {
    const { scheduler } = await load();
    const listener = vi.fn();
    scheduler.subscribeRinging(listener);
    // The call comes back before the listener has run, so a subscriber can finish its own set-up
    // before it handles the first set.
    expect(listener).not.toHaveBeenCalled();
    await flush();
    expect(listener).toHaveBeenCalledWith(new Set());
  });

  it("reaches a ring time beyond the longest timer delay", async () => {
    const { scheduler } = await load();
    // Thirty days are 2,592,000,000 ms, more than the 2,147,483,647 ms a browser timer can hold. A
    // longer delay overflows and fires far too early, so the wait cannot rest on one timer.
    const at = START + 30 * 24 * HOUR;
    await scheduler.schedule(request(at));
    vi.advanceTimersByTime(at - START - 1);
    expect(scheduler.isRinging(1)).toBe(false);
    vi.advanceTimersByTime(1);
    expect(scheduler.isRinging(1)).toBe(true);
  });

  it("keeps an armed alarm across a reload and rings it at its time", async () => {
    const first = await load();
    await first.scheduler.schedule(request(START + HOUR));
    first.scheduler.dispose();

    const second = await load(first.storage);
    // The second scheduler was never told of the alarm; it knows it from the stored record alone.
    expect(second.scheduler.diagnostics().armed).toEqual([{ id: 1, at: START + HOUR }]);
    vi.advanceTimersByTime(HOUR);
    expect(second.scheduler.isRinging(1)).toBe(true);
  });

  it("resumes on reload an alarm that was ringing, sound included", async () => {
    const first = await load();
    await first.scheduler.schedule(request(START + MINUTE));
    vi.advanceTimersByTime(MINUTE);
    first.scheduler.dispose();
    // No page is open for these five minutes. That is within the hour a ring may go unheard, so
    // the next load takes it up again.
    vi.advanceTimersByTime(5 * MINUTE);

    const second = await load(first.storage);
    expect(second.scheduler.isRinging(1)).toBe(true);
    // There is no empty set at the head: init has restored the ring before load subscribes, so the
    // first set delivered already holds it.
    expect(second.sets).toEqual([[1]]);
    expect(second.sound.current?.path).toBe("assets/sounds/siren.wav");
    expect(second.notifier.shown.map((notice) => notice.tag)).toEqual(["orvane-alarm-1"]);
  });

  it("gives up on reload an alarm that began ringing more than an hour ago", async () => {
    const first = await load();
    await first.scheduler.schedule(request(START + MINUTE));
    vi.advanceTimersByTime(MINUTE);
    first.scheduler.dispose();
    // One millisecond over an hour since the ring began, with no page open to sound it.
    vi.setSystemTime(START + MINUTE + HOUR + 1);

    const second = await load(first.storage);
    expect(second.scheduler.isRinging(1)).toBe(false);
    // A ring that is given up does not go back to being armed either, so it cannot start again
    // later.
    expect(second.scheduler.diagnostics().armed).toEqual([]);
    expect(second.sound.current).toBeNull();
  });

  // The pair of numbers is how late the prompt and the ring are due, and the last list is the
  // order in which they are scheduled. Id 2 is the silent prompt and id 3 the ring. In the third
  // row the prompt starts last, at minute 11, and still must not take the sound.
  it.each([
    ["due together, the prompt held first", [0, 0], [2, 3]],
    ["due together, the ring held first", [0, 0], [3, 2]],
    ["the prompt due a minute after the ring", [MINUTE, 0], [3, 2]],
  ])(
    "a silent prompt never takes the sound from a ring: %s",
    async (_case, [promptLate, ringLate], order) => {
      const { scheduler, sound } = await load();
      const prompt = request(START + 10 * MINUTE + (promptLate ?? 0), { id: 2, volume: 0, silent: true });
      const ring = request(START + 10 * MINUTE + (ringLate ?? 0), { id: 3, volume: 0.36 });
      for (const id of order) await scheduler.schedule(id === 2 ? prompt : ring);
      // Twelve minutes pass both possible ring times, minutes 10 and 11, so both alarms ring at
      // the check.
      vi.advanceTimersByTime(12 * MINUTE);
      expect(scheduler.isRinging(2) && scheduler.isRinging(3)).toBe(true);
      expect(sound.current?.volume).toBe(0.36);
    },
  );

  it("the loudest ringing alarm is heard", async () => {
    const { scheduler, sound } = await load();
    await scheduler.schedule(request(START + MINUTE, { id: 1, volume: 0.9 }));
    await scheduler.schedule(request(START + 2 * MINUTE, { id: 3, volume: 0.3 }));
    // Alarm 1 starts at minute 1 with volume 0.9 and alarm 3 joins at minute 2 with 0.3. The sound
    // stays with the louder one, so the choice goes by volume and not by which began last.
    vi.advanceTimersByTime(3 * MINUTE);
    expect(sound.current?.volume).toBe(0.9);
  });

  // The hour counts from when the ring was last sounded, not from when it began. In the second row
  // 61 + 50 = 111 minutes have passed since the start but only 50 in silence, so the ring is kept.
  it.each([
    ["a reload", 0],
    ["a reopened tab, 50 minutes after it closed", 50 * MINUTE],
  ])("keeps a ring that sounded for 61 minutes across %s", async (_case, away) => {
    const first = await load();
    const missed = vi.fn();
    await first.scheduler.schedule(request(START + MINUTE));
    vi.advanceTimersByTime(MINUTE);
    vi.advanceTimersByTime(61 * MINUTE);
    expect(first.scheduler.isRinging(1)).toBe(true);
    // A browser sends pagehide when a page is left, so it comes before the scheduler is disposed.
    window.dispatchEvent(new Event("pagehide"));
    first.scheduler.dispose();
    vi.advanceTimersByTime(away);

    const second = await load(first.storage);
    second.scheduler.subscribeMissed(missed);
    // A missed list queued for the new subscriber would arrive during this turn, so the check
    // below that none came is not made too early.
    await flush();
    expect(second.scheduler.isRinging(1)).toBe(true);
    expect(second.sets).toEqual([[1]]);
    expect(missed).not.toHaveBeenCalled();
  });

  it("gives up on reload a ring that no page has sounded for more than an hour", async () => {
    const first = await load();
    await first.scheduler.schedule(request(START + MINUTE));
    vi.advanceTimersByTime(MINUTE);
    vi.advanceTimersByTime(30 * MINUTE);
    first.scheduler.dispose();
    // The ring sounded from minute 1 to minute 31, and then an hour and one millisecond pass in
    // silence, just over the limit.
    vi.setSystemTime(START + 31 * MINUTE + HOUR + 1);

    const second = await load(first.storage);
    expect(second.scheduler.isRinging(1)).toBe(false);
  });

  // The limit is inclusive: an alarm exactly an hour late still rings, and one millisecond more
  // makes it lost.
  it.each([
    { late: 59 * MINUTE, rings: true },
    { late: HOUR, rings: true },
    { late: HOUR + 1, rings: false },
  ])("at start-up, a ring time passed $late ms ago rings: $rings", async ({ late, rings }) => {
    const first = await load();
    await first.scheduler.schedule(request(START + MINUTE));
    // Disposed before the ring time, so no page has rung this alarm when the next one starts.
    first.scheduler.dispose();
    vi.setSystemTime(START + MINUTE + late);

    const second = await load(first.storage);
    expect(second.scheduler.isRinging(1)).toBe(rings);
    // Empty in every row: the alarm has either moved on to ringing or been given up, and in
    // neither case may it stay armed.
    expect(second.scheduler.diagnostics().armed).toEqual([]);
    expect(second.scheduler.lastRingLatenessMs).toBe(rings ? late : null);
    // A third load on the same storage shows that the second one stored its decision: a ring is
    // resumed, and a lost alarm stays lost.
    const again = await load(first.storage);
    expect(again.scheduler.isRinging(1)).toBe(rings);
  });

  it.each([
    ["visibilitychange", () => document.dispatchEvent(new Event("visibilitychange"))],
    ["pageshow", () => window.dispatchEvent(new Event("pageshow"))],
    ["focus", () => window.dispatchEvent(new Event("focus"))],
  ])("rings at once on %s when the ring time passed while the page was frozen", async (_, wake) => {
    const { scheduler } = await load();
    await scheduler.schedule(request(START + 10 * MINUTE));
    // A frozen page runs no timers while its clock moves on.
    vi.setSystemTime(START + 25 * MINUTE);
    // The clock has passed the ring time but no timer has fired, so nothing rings until an event
    // wakes the page.
    expect(scheduler.isRinging(1)).toBe(false);
    wake();
    expect(scheduler.isRinging(1)).toBe(true);
    // Woken at minute 25 for an alarm due at minute 10, so it is 15 minutes late.
    expect(scheduler.lastRingLatenessMs).toBe(15 * MINUTE);
  });

  it("rings within the wall-clock check when the clock is set past the ring time", async () => {
    const { scheduler } = await load();
    await scheduler.schedule(request(START + 2 * HOUR));
    // The timer set for the ring still has about two hours of its own count to run. Only a regular
    // look at the wall clock can find out that the time has passed.
    vi.setSystemTime(START + 2 * HOUR + 1000);
    vi.advanceTimersByTime(15_000);
    expect(scheduler.isRinging(1)).toBe(true);
  });

  it("a clock set forward by less than the wait still rings on the second", async () => {
    const { scheduler } = await load();
    await scheduler.schedule(request(START + 2 * HOUR));
    // The jump leaves an hour less seven seconds until the ring, while the timer was set for two
    // hours. The ring on the exact millisecond, with a lateness of 0, shows that the wait was
    // worked out again after the jump.
    vi.setSystemTime(START + HOUR + 7000);
    vi.advanceTimersByTime(HOUR - 7000 - 1);
    expect(scheduler.isRinging(1)).toBe(false);
    vi.advanceTimersByTime(1);
    expect(scheduler.isRinging(1)).toBe(true);
    expect(scheduler.lastRingLatenessMs).toBe(0);
  });

  it.each([
    ["back", -HOUR],
    ["forward", 20 * MINUTE],
  ])(
    "tells its owner when the clock is set %s, so that it can arm again from its settings",
    async (_, jump) => {
      const { scheduler } = await load();
      const changed = vi.fn();
      scheduler.subscribeClockChange(changed);
      await scheduler.schedule(request(START + HOUR));
      // Five minutes of normal running come first, to show that time merely passing is not taken
      // for a changed clock.
      vi.advanceTimersByTime(5 * MINUTE);
      expect(changed).not.toHaveBeenCalled();
      // Neither jump reaches the ring time: the clock goes to an hour earlier or to minute 25 of
      // 60. What is checked is the notice and not a ring.
      vi.setSystemTime(Date.now() + jump);
      // One interval is enough to notice the jump, and the same jump is reported once.
      vi.advanceTimersByTime(WALL_CLOCK_CHECK_MS);
      expect(changed).toHaveBeenCalledTimes(1);
    },
  );

  it("follows a clock set back: the ring waits for the wall clock to reach its time", async () => {
    const { scheduler } = await load();
    await scheduler.schedule(request(START + 10 * MINUTE));
    // The clock now reads an hour before the start, so the ring is 70 minutes away instead of 10.
    // The first advance stops a second short of that, long after the original ten minutes have run
    // out.
    vi.setSystemTime(START - HOUR);
    vi.advanceTimersByTime(HOUR + 10 * MINUTE - 1000);
    expect(scheduler.isRinging(1)).toBe(false);
    vi.advanceTimersByTime(30_000);
    expect(scheduler.isRinging(1)).toBe(true);
  });

  it("schedule replaces an armed request: only the new time rings", async () => {
    const { scheduler } = await load();
    await scheduler.schedule(request(START + MINUTE));
    await scheduler.schedule(request(START + 3 * MINUTE));
    // Minute 2 lies past the first time and before the second, so a timer left over from the
    // replaced request would show here.
    vi.advanceTimersByTime(2 * MINUTE);
    expect(scheduler.isRinging(1)).toBe(false);
    vi.advanceTimersByTime(MINUTE);
    expect(scheduler.isRinging(1)).toBe(true);
  });

  it("schedule of a ringing id silences it first and arms the new time", async () => {
    const { scheduler, sound, notifier, vibrate, sets } = await load();
    await scheduler.schedule(request(START + MINUTE));
    vi.advanceTimersByTime(MINUTE);

    await scheduler.schedule(request(START + 24 * HOUR));
    expect(scheduler.isRinging(1)).toBe(false);
    // The ring has to end in every place it began: the ringing set, the sound, the notification
    // and the vibration. One left out would go on for an alarm that is now due tomorrow.
    expect(sets.at(-1)).toEqual([]);
    expect(sound.current).toBeNull();
    expect(notifier.closed).toEqual(["orvane-alarm-1"]);
    // A vibration of 0 cancels the pattern that is still running.
    expect(vibrate).toHaveBeenLastCalledWith(0);
    expect(scheduler.diagnostics().armed).toEqual([{ id: 1, at: START + 24 * HOUR }]);
  });

  it("stop silences a ringing alarm and disarms it for good", async () => {
    const { scheduler, sound, notifier, vibrate, sets, storage } = await load();
    await scheduler.schedule(request(START + MINUTE));
    vi.advanceTimersByTime(MINUTE);
    await scheduler.stop(1);

    expect(sets).toEqual([[], [1], []]);
    expect(sound.current).toBeNull();
    expect(notifier.closed).toEqual(["orvane-alarm-1"]);
    expect(vibrate).toHaveBeenLastCalledWith(0);
    // Without this reload the test would miss a record left in storage: the ring began moments
    // ago, so a stored one would be resumed.
    const reloaded = await load(storage);
    expect(reloaded.scheduler.isRinging(1)).toBe(false);
    expect(reloaded.scheduler.diagnostics().armed).toEqual([]);
  });

  it("stop of an id that holds nothing changes nothing", async () => {
    const { scheduler, sets, notifier } = await load();
    // Alarm 2 is armed so that a stop of id 1 that reached too far would show: alarm 2 would fail
    // to ring, or an extra set or a closed tag would be logged.
    await scheduler.schedule(request(START + MINUTE, { id: 2 }));
    await expect(scheduler.stop(1)).resolves.toBeUndefined();
    vi.advanceTimersByTime(MINUTE);
    expect(scheduler.isRinging(2)).toBe(true);
    expect(sets).toEqual([[], [2]]);
    expect(notifier.closed).toEqual([]);
  });

  it("a schedule whose record cannot be stored throws and leaves the armed alarm as it was", async () => {
    const { scheduler, storage } = await load();
    await scheduler.schedule(request(START + MINUTE));
    // Set after the first alarm is stored, so just the replacement fails. The new time may not
    // take effect before its write succeeds; otherwise the page would ring at one time and a
    // reload at another.
    storage.failWrites = true;
    await expect(scheduler.schedule(request(START + 5 * MINUTE))).rejects.toThrow();
    expect(scheduler.diagnostics().armed).toEqual([{ id: 1, at: START + MINUTE }]);
    // Writes still fail at this point, and the alarm rings all the same.
    vi.advanceTimersByTime(MINUTE);
    expect(scheduler.isRinging(1)).toBe(true);
  });

  it("a schedule with an invalid date throws", async () => {
    const { scheduler } = await load();
    await expect(scheduler.schedule(request(Number.NaN))).rejects.toThrow();
    expect(scheduler.diagnostics().armed).toEqual([]);
  });

  // The four texts break the record at different depths: JSON that does not parse, a list in place
  // of the object, alarms that are no list, and an entry whose id is a string.
  it.each(["{", "[]", '{"version":1,"alarms":"none"}', '{"version":1,"alarms":[{"id":"1"}]}'])(
    "a corrupted record %j reads as empty",
    async (text) => {
      const storage = new MemoryStorage();
      storage.items.set(SCHEDULER_STORAGE_KEY, text);
      const { scheduler } = await load(storage);
      expect(scheduler.diagnostics()).toMatchObject({ armed: [], ringing: [] });
      // A broken record must not block the next write: a new alarm is armed as if the storage had
      // been empty.
      await scheduler.schedule(request(START + MINUTE));
      expect(scheduler.diagnostics().armed).toHaveLength(1);
    },
  );

  // Browsers hold back audio until the user has acted on the page. A ring may therefore begin
  // without sound, and any of these gestures has to free it.
  it.each(["pointerup", "keydown", "touchend"])(
    "a ring with sound locked is announced, vibrates and notifies, and %s starts the sound",
    async (gesture) => {
      const { scheduler, sound, notifier, vibrate, sets } = await load();
      const soundChanges = vi.fn();
      scheduler.subscribeSound(soundChanges);
      await scheduler.schedule(request(START + MINUTE));
      vi.advanceTimersByTime(MINUTE);

      expect(sets).toEqual([[], [1]]);
      expect(notifier.shown).toHaveLength(1);
      expect(vibrate).toHaveBeenCalled();
      expect(scheduler.sound).toEqual({ unlocked: false, playing: false, blocked: true });

      window.dispatchEvent(new Event(gesture));
      await flush();
      expect(sound.unlocked).toBe(true);
      expect(scheduler.sound).toEqual({ unlocked: true, playing: true, blocked: false });
      // One change comes when play is blocked and one when the gesture unlocks it. A second play
      // call would add a third.
      expect(soundChanges).toHaveBeenCalledTimes(2);
    },
  );

  it("unlockSound starts a blocked sound", async () => {
    const { scheduler } = await load();
    await scheduler.schedule(request(START + MINUTE));
    vi.advanceTimersByTime(MINUTE);
    await scheduler.unlockSound();
    expect(scheduler.sound.playing).toBe(true);
  });

  // The last row has an armed alarm with its warning switched off, so being armed is not enough by
  // itself to hold the page open.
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
    // It has to be cancelable: preventDefault does nothing on an event that is not, and
    // defaultPrevented would then read false in every row.
    const event = new Event("beforeunload", { cancelable: true });
    window.dispatchEvent(event);
    expect(event.defaultPrevented).toBe(asks);
  });

  // Both conditions are needed, an iOS device and a request that asks for background audio. Either
  // one alone leaves the silent audio off.
  it.each([
    { isIOS: true, iOSBackgroundAudio: true, keepAlive: true },
    { isIOS: true, iOSBackgroundAudio: false, keepAlive: false },
    { isIOS: false, iOSBackgroundAudio: true, keepAlive: false },
  ])("keeps silent audio running while armed: %o", async ({ isIOS, iOSBackgroundAudio, keepAlive }) => {
    const { scheduler, sound } = await load(new MemoryStorage(), { isIOS });
    await scheduler.schedule(request(START + MINUTE, { iOSBackgroundAudio }));
    expect(sound.keepAlive).toBe(keepAlive);
    await scheduler.stop(1);
    // Once nothing is armed the silent audio ends too; in the first row this is a change from true
    // to false.
    expect(sound.keepAlive).toBe(false);
  });
});

/**
 * Tabs of one browser profile: one storage and one lock manager. A write in one tab reaches
 * every other tab as a `storage` event, later, and never the tab that wrote.
 */
class Profile {
  readonly items = new Map<string, string>();
  /**
   * Notes which tab wrote, so that a test can demand that a waiting tab leaves the shared record
   * alone.
   */
  readonly writes: { tab: EventTarget; key: string }[] = [];
  private readonly windows = new Set<EventTarget>();

  /**
   * The default applies when the argument is left out. Passing null keeps null and stands for a
   * browser without Web Locks.
   */
  constructor(readonly locks: LockRequester | null = new MemoryLocks()) {}

  storageOf(tab: EventTarget): SchedulerStorage {
    // A tab joins the profile when it is given its storage, before its scheduler exists, so it
    // misses no write by another tab from then on.
    this.windows.add(tab);
    return {
      getItem: (key) => this.items.get(key) ?? null,
      setItem: (key, value) => {
        this.items.set(key, value);
        this.writes.push({ tab, key });
        for (const other of this.windows) {
          // Queued rather than sent at once, so the writer finishes its synchronous work first.
          // The event carries the key and not the text, so a receiver has to read the storage and
          // finds whatever is newest by then.
          if (other !== tab) queueMicrotask(() => other.dispatchEvent(new StorageEvent("storage", { key })));
        }
      },
    };
  }

  record(): { ringingSince: number | null }[] {
    const text = this.items.get(SCHEDULER_STORAGE_KEY);
    return text === undefined
      ? []
      : (JSON.parse(text) as { alarms: { ringingSince: number | null }[] }).alarms;
  }

  close(tab: Tab): void {
    // Once out of this set the tab gets no events for later writes. Disposing its scheduler is
    // what lets the next tab in line take the lead.
    this.windows.delete(tab.window);
    tab.scheduler.dispose();
  }
}

type Tab = Awaited<ReturnType<typeof openTab>>;

/** Opens one more tab of the app in `profile`. */
async function openTab(profile: Profile) {
  // A bare event target for each tab. On the global window, an event meant for one tab would reach
  // all of them.
  const window = new EventTarget();
  const sound = new FakeSound();
  const notifier = new FakeNotifier();
  const vibrate = vi.fn();
  const scheduler = new WebAlarmScheduler({
    storage: profile.storageOf(window),
    sound,
    notifier,
    vibrate,
    window,
    isIOS: false,
    locks: profile.locks,
  });
  created.push(scheduler);
  await scheduler.init();
  const sets: number[][] = [];
  scheduler.subscribeRinging((ringing) => sets.push([...ringing].map((r) => r.id)));
  // Joining the line takes several microtask turns, as the lock is first asked for without waiting
  // and then queued for, so a single flush would not do.
  await settle();
  return { scheduler, window, sound, notifier, vibrate, sets };
}

/** Lets queued storage events and lock grants arrive. */
async function settle(): Promise<void> {
  // Each flush gives one turn to a chain such as a storage event or the passing on of the lock. No
  // timer moves meanwhile, so settling does not bring a ring time closer.
  for (let i = 0; i < 10; i++) await flush();
}

describe("WebAlarmScheduler in several tabs", () => {
  it("only the tab that holds the ringer lock rings; the other shows the ring without a sound", async () => {
    const profile = new Profile();
    const a = await openTab(profile);
    const b = await openTab(profile);
    // The tab opened first got the lock; the second was refused at once and waits in line.
    expect([a.scheduler.diagnostics().leader, b.scheduler.diagnostics().leader]).toEqual([true, false]);

    await a.scheduler.schedule(request(START + MINUTE));
    await settle();
    // The alarm was scheduled in the first tab and reached this one through the storage event.
    expect(b.scheduler.diagnostics().armed).toEqual([{ id: 1, at: START + MINUTE }]);

    vi.advanceTimersByTime(MINUTE);
    await settle();
    expect(a.sets).toEqual([[], [1]]);
    expect(a.sound.current?.path).toBe("assets/sounds/siren.wav");
    expect(a.notifier.shown).toHaveLength(1);
    // Its views hear that the alarm rings, so that they show the ring screen too.
    expect(b.sets).toEqual([[], [1]]);
    // The two lists differ on purpose: ringing names what this tab sounds itself, recordRinging
    // what the shared record says is ringing.
    expect(b.scheduler.diagnostics()).toMatchObject({ ringing: [], recordRinging: [1] });
    expect(b.sound.plays).toEqual([]);
    expect(b.notifier.shown).toEqual([]);
    expect(b.vibrate).not.toHaveBeenCalled();
    expect(b.scheduler.isRinging(1)).toBe(true);
    // If the waiting tab wrote as well, it could overwrite the record of the tab that rings.
    expect(profile.writes.filter((write) => write.tab === b.window)).toEqual([]);
  });

  it("a tab that starts while another rings the alarm neither rings it nor rearms it", async () => {
    const profile = new Profile();
    const a = await openTab(profile);
    await a.scheduler.schedule(request(START + MINUTE));
    vi.advanceTimersByTime(MINUTE);
    // The raw text is kept for an exact comparison, so any rewrite by the starting tab that
    // changed the record would show.
    const record = profile.items.get(SCHEDULER_STORAGE_KEY);

    const b = await openTab(profile);
    expect(b.scheduler.isRinging(1)).toBe(true);
    expect(b.sets).toEqual([[1]]);
    expect(b.sound.plays).toEqual([]);
    expect(profile.items.get(SCHEDULER_STORAGE_KEY)).toBe(record);
    expect(a.scheduler.diagnostics().ringing).toEqual([1]);
  });

  it("dismissing in the ringing tab rearms every tab for the next day, and the next day rings once", async () => {
    const profile = new Profile();
    const a = await openTab(profile);
    const b = await openTab(profile);
    await a.scheduler.schedule(request(START + MINUTE));
    vi.advanceTimersByTime(MINUTE);
    await settle();

    await a.scheduler.stop(1);
    // Two writes with no settling in between. The other tab must end up with the state after the
    // second one: not ringing, and armed for the next day.
    await a.scheduler.schedule(request(START + MINUTE + 24 * HOUR));
    await settle();
    expect(b.scheduler.isRinging(1)).toBe(false);
    expect(b.scheduler.diagnostics().armed).toEqual([{ id: 1, at: START + MINUTE + 24 * HOUR }]);
    expect(profile.writes.filter((write) => write.tab === b.window)).toEqual([]);

    // The clock stands at the first ring time, so 24 hours land exactly on the second.
    vi.advanceTimersByTime(24 * HOUR);
    await settle();
    expect(a.sets).toEqual([[], [1], [], [1]]);
    // The empty set between the two rings tells the waiting tab's views to close the first ring
    // before they open the next.
    expect(b.sets).toEqual([[], [1], [], [1]]);
    expect(b.sound.plays).toEqual([]);
  });

  it("without Web Locks every tab rings, and a stop in one silences the others without a write", async () => {
    const profile = new Profile(null);
    const a = await openTab(profile);
    const b = await openTab(profile);
    await a.scheduler.schedule(request(START + MINUTE));
    await settle();
    vi.advanceTimersByTime(MINUTE);
    await settle();
    expect([a.sets, b.sets]).toEqual([
      [[], [1]],
      [[], [1]],
    ]);
    // Without a lock this tab rings too and may have written already, so the count is taken just
    // before the stop and compared afterwards.
    const writesOfB = profile.writes.filter((write) => write.tab === b.window).length;

    // The stop reaches the other tab as a storage event, and that tab silences its own sound,
    // vibration and notification. If it wrote in answer, that write would raise an event back in
    // the first tab.
    await a.scheduler.stop(1);
    await settle();
    expect(b.sets).toEqual([[], [1], []]);
    expect(b.sound.current).toBeNull();
    expect(b.vibrate).toHaveBeenLastCalledWith(0);
    expect(b.notifier.closed).toEqual(["orvane-alarm-1"]);
    expect(b.scheduler.diagnostics().armed).toEqual([]);
    expect(profile.writes.filter((write) => write.tab === b.window)).toHaveLength(writesOfB);
  });

  it("a request scheduled in another tab replaces this tab's and rearms its timer", async () => {
    const profile = new Profile(null);
    const a = await openTab(profile);
    const b = await openTab(profile);
    await a.scheduler.schedule(request(START + MINUTE));
    await settle();
    await a.scheduler.schedule(request(START + 3 * MINUTE));
    await settle();

    // Minute 2 is past the replaced time, so a timer this tab had kept from the first request
    // would have rung by now.
    vi.advanceTimersByTime(2 * MINUTE);
    expect(b.scheduler.isRinging(1)).toBe(false);
    vi.advanceTimersByTime(MINUTE);
    expect(b.scheduler.isRinging(1)).toBe(true);
    expect(b.scheduler.lastRingLatenessMs).toBe(0);
  });

  it("another tab's write about another alarm leaves this tab's ring going", async () => {
    const profile = new Profile(null);
    const a = await openTab(profile);
    const b = await openTab(profile);
    await a.scheduler.schedule(request(START + MINUTE));
    await settle();
    vi.advanceTimersByTime(MINUTE);
    await settle();

    // The write changes the shared record while alarm 1 rings in both tabs. Rereading it must not
    // start that ring again: there is no new set and no second play.
    await a.scheduler.schedule(request(START + HOUR, { id: 2 }));
    await settle();
    expect(b.sets).toEqual([[], [1]]);
    expect(b.sound.plays).toHaveLength(1);
    expect(b.scheduler.diagnostics().armed).toEqual([{ id: 2, at: START + HOUR }]);
  });

  it("when the ringing tab goes away, the waiting tab rings in its place", async () => {
    const profile = new Profile();
    const a = await openTab(profile);
    const b = await openTab(profile);
    await a.scheduler.schedule(request(START + MINUTE));
    vi.advanceTimersByTime(MINUTE);
    await settle();

    profile.close(a);
    await settle();
    expect(b.scheduler.diagnostics().leader).toBe(true);
    // The set is not sent again on the take-over, as this tab already showed the ring while it
    // waited. New are the sound and the notification.
    expect(b.sets).toEqual([[], [1]]);
    expect(b.sound.current?.path).toBe("assets/sounds/siren.wav");
    expect(b.notifier.shown.map((notice) => notice.tag)).toEqual(["orvane-alarm-1"]);
  });

  it.each([
    { late: 30 * MINUTE, rings: true },
    { late: HOUR + 1, rings: false },
  ])("a waiting tab that takes over $late ms after the ring time rings: $rings", async ({ late, rings }) => {
    const profile = new Profile();
    const a = await openTab(profile);
    const b = await openTab(profile);
    const missed = vi.fn();
    b.scheduler.subscribeMissed(missed);
    await a.scheduler.schedule(request(START + MINUTE));
    await settle();
    // Both pages frozen past the ring time; the one that rings is then discarded.
    vi.setSystemTime(START + MINUTE + late);
    // No timer has fired and no event has come, yet the waiting tab already counts an overdue
    // alarm as ringing if it is within the hour. A page that rings for itself says no in the same
    // position until it is woken.
    expect(b.scheduler.isRinging(1)).toBe(rings);

    profile.close(a);
    await settle();
    expect(b.scheduler.isRinging(1)).toBe(rings);
    expect(b.sets).toEqual(rings ? [[], [1]] : [[]]);
    expect(b.scheduler.lastRingLatenessMs).toBe(rings ? late : null);
    // An alarm too old to ring is reported as missed, once, so that it does not vanish unnoticed.
    expect(missed).toHaveBeenCalledTimes(rings ? 0 : 1);
  });

  it("a waiting tab takes over a ring the other tab sounded for 61 minutes and rings it on", async () => {
    const profile = new Profile();
    const a = await openTab(profile);
    const b = await openTab(profile);
    const missed = vi.fn();
    b.scheduler.subscribeMissed(missed);
    await a.scheduler.schedule(request(START + MINUTE));
    vi.advanceTimersByTime(MINUTE);
    await settle();
    // Longer than the hour after which a silent ring is given up. The first tab sounds it all this
    // time, so the one that takes over finds a ring sounded a moment ago and carries it on.
    vi.advanceTimersByTime(61 * MINUTE);
    await settle();

    profile.close(a);
    await settle();
    expect(b.scheduler.isRinging(1)).toBe(true);
    expect(b.sound.current?.path).toBe("assets/sounds/siren.wav");
    expect(missed).not.toHaveBeenCalled();
  });

  it("a waiting tab gives up a ring that began more than an hour ago when it takes over", async () => {
    const profile = new Profile();
    const a = await openTab(profile);
    const b = await openTab(profile);
    const missed = vi.fn();
    b.scheduler.subscribeMissed(missed);
    await a.scheduler.schedule(request(START + MINUTE));
    vi.advanceTimersByTime(MINUTE);
    await settle();
    // The clock jumps while no timer runs, so nothing is noted about the ring during this hour. To
    // the tab that takes over, it was last sounded when it began.
    vi.setSystemTime(START + MINUTE + HOUR);

    profile.close(a);
    await settle();
    expect(b.scheduler.isRinging(1)).toBe(false);
    // It showed the ring while the other tab rang it, and closes it as it gives the ring up.
    expect(b.sets).toEqual([[], [1], []]);
    expect(b.sound.plays).toEqual([]);
    // The listener gets a list, so several alarms given up together can be reported in one call.
    expect(missed).toHaveBeenCalledWith([expect.objectContaining({ id: 1 })]);
    // The entry leaves the shared storage as well, so a tab opened later does not find the ring
    // and judge it again.
    expect(profile.record()).toEqual([]);
  });
});
