// @vitest-environment jsdom
import {
  created,
  FakeNotifier,
  FakeSound,
  flush,
  HOUR,
  MINUTE,
  request,
  runOnSchedulerTestClock,
  START,
} from "../test/web_scheduler_fixtures";
import { type LockRequester, MemoryLocks } from "./tab_leadership";
import { SCHEDULER_STORAGE_KEY, type SchedulerStorage, WebAlarmScheduler } from "./web_alarm_scheduler";

// Runs several schedulers side by side as tabs of one browser and checks which one rings, which
// only shows the ring, and which takes over. `openTab` gives each tab its own event target, sound,
// notifier and vibration, while a `Profile` supplies the storage and lock manager they share.
// Writes reach the other tabs as queued `storage` events and locks are granted asynchronously, so
// the tests await `settle` to let one tab's change arrive in another. With `new Profile(null)`
// there are no locks and every tab rings.
runOnSchedulerTestClock();

/**
 * Tabs of one browser profile: one storage and one lock manager. A write in one tab reaches
 * every other tab as a `storage` event, later, and never the tab that wrote.
 */
class Profile {
  /**
   * Belongs to the profile and not to a tab, so a record outlives the tab that wrote it.
   */
  readonly items = new Map<string, string>();
  /**
   * Keeps the writing tab with each key, so that a test can show that a tab left the record alone.
   */
  readonly writes: { tab: EventTarget; key: string }[] = [];
  private readonly windows = new Set<EventTarget>();

  /**
   * The default applies only when the argument is left out; an explicit `null` stays `null` and
   * means a browser without Web Locks.
   */
  constructor(readonly locks: LockRequester | null = new MemoryLocks()) {}

  /**
   * Also signs the tab up for `storage` events, so each tab needs its own call with its own event
   * target.
   */
  storageOf(tab: EventTarget): SchedulerStorage {
    this.windows.add(tab);
    return {
      getItem: (key) => this.items.get(key) ?? null,
      setItem: (key, value) => {
        this.items.set(key, value);
        this.writes.push({ tab, key });
        for (const other of this.windows) {
          // The event names the key but carries no value, so the receiver has to read storage
          // itself and finds whatever is there by then, perhaps a later write.
          if (other !== tab) queueMicrotask(() => other.dispatchEvent(new StorageEvent("storage", { key })));
        }
      },
    };
  }

  /**
   * The alarms as stored, without any check of their shape; an empty list when nothing was ever
   * written.
   */
  record(): { ringingSince: number | null }[] {
    const text = this.items.get(SCHEDULER_STORAGE_KEY);
    return text === undefined
      ? []
      : (JSON.parse(text) as { alarms: { ringingSince: number | null }[] }).alarms;
  }

  /**
   * Takes the tab out of the profile, so later writes no longer reach it, then disposes of its
   * scheduler, which lets a tab waiting for the lock lead.
   */
  close(tab: Tab): void {
    this.windows.delete(tab.window);
    tab.scheduler.dispose();
  }
}

type Tab = Awaited<ReturnType<typeof openTab>>;

/** Opens one more tab of the app in `profile`. */
async function openTab(profile: Profile) {
  // The jsdom `window` is shared by the whole test file; a separate target keeps one tab's events
  // from reaching the others.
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
  // Subscribing after `init` makes the first entry what the tab knew on opening: `[]` as a rule,
  // `[1]` when another tab is already ringing.
  scheduler.subscribeRinging((ringing) => sets.push([...ringing].map((r) => r.id)));
  await settle();
  return { scheduler, window, sound, notifier, vibrate, sets };
}

/** Lets queued storage events and lock grants arrive. */
async function settle(): Promise<void> {
  // One arrival can queue further work, as when a granted lock leads to a write and the write to
  // an event. The ten rounds are a fixed allowance and do not detect that the queue is empty.
  for (let i = 0; i < 10; i++) await flush();
}

describe("WebAlarmScheduler in several tabs", () => {
  it("only the tab that holds the ringer lock rings; the other shows the ring without a sound", async () => {
    const profile = new Profile();
    const a = await openTab(profile);
    const b = await openTab(profile);
    // `openTab` settles before it returns, so the first tab has the lock before the second asks
    // for it.
    expect([a.scheduler.diagnostics().leader, b.scheduler.diagnostics().leader]).toEqual([true, false]);

    await a.scheduler.schedule(request(START + MINUTE));
    await settle();
    expect(b.scheduler.diagnostics().armed).toEqual([{ id: 1, at: START + MINUTE }]);

    vi.advanceTimersByTime(MINUTE);
    await settle();
    expect(a.sets).toEqual([[], [1]]);
    expect(a.sound.current?.path).toBe("assets/sounds/siren.wav");
    expect(a.notifier.shown).toHaveLength(1);
    // Its views hear that the alarm rings, so that they show the ring screen too.
    expect(b.sets).toEqual([[], [1]]);
    // `ringing` holds what this tab rings itself and `recordRinging` what the shared record says
    // is ringing; `isRinging` is true here on the strength of the record alone.
    expect(b.scheduler.diagnostics()).toMatchObject({ ringing: [], recordRinging: [1] });
    expect(b.sound.plays).toEqual([]);
    expect(b.notifier.shown).toEqual([]);
    expect(b.vibrate).not.toHaveBeenCalled();
    expect(b.scheduler.isRinging(1)).toBe(true);
    // The waiting tab only reads the record. If it wrote as well, it could overwrite what the
    // leader had just stored.
    expect(profile.writes.filter((write) => write.tab === b.window)).toEqual([]);
  });

  it("a tab that starts while another rings the alarm neither rings it nor rearms it", async () => {
    const profile = new Profile();
    const a = await openTab(profile);
    await a.scheduler.schedule(request(START + MINUTE));
    vi.advanceTimersByTime(MINUTE);
    const record = profile.items.get(SCHEDULER_STORAGE_KEY);

    const b = await openTab(profile);
    expect(b.scheduler.isRinging(1)).toBe(true);
    expect(b.sets).toEqual([[1]]);
    expect(b.sound.plays).toEqual([]);
    // Compares the stored text as a whole, so even a rewrite that changed only a ring's start
    // would fail.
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

    // Dismissing takes two steps on the same id: the stop ends today's ring, and the schedule arms
    // the same time tomorrow. The other tab has to follow both.
    await a.scheduler.stop(1);
    await a.scheduler.schedule(request(START + MINUTE + 24 * HOUR));
    await settle();
    expect(b.scheduler.isRinging(1)).toBe(false);
    expect(b.scheduler.diagnostics().armed).toEqual([{ id: 1, at: START + MINUTE + 24 * HOUR }]);
    expect(profile.writes.filter((write) => write.tab === b.window)).toEqual([]);

    vi.advanceTimersByTime(24 * HOUR);
    await settle();
    expect(a.sets).toEqual([[], [1], [], [1]]);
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
    // This tab led and rang as well, so it may have written by now. The count is the baseline that
    // the other tab's stop must not raise; answering a write with a write could go back and forth
    // between tabs.
    const writesOfB = profile.writes.filter((write) => write.tab === b.window).length;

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

    vi.advanceTimersByTime(2 * MINUTE);
    expect(b.scheduler.isRinging(1)).toBe(false);
    vi.advanceTimersByTime(MINUTE);
    expect(b.scheduler.isRinging(1)).toBe(true);
    // Zero lateness shows that the timer here was set again for minute 3, rather than the alarm
    // being found due at some later check.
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

    await a.scheduler.schedule(request(START + HOUR, { id: 2 }));
    await settle();
    expect(b.sets).toEqual([[], [1]]);
    // One play in total: the record changed because of alarm 2, and reading it again must not
    // restart the sound of alarm 1.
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
    // The tab was already showing this ring, so taking over adds the sound and the notification
    // but no second `[1]`.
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
    // No timer has run, so neither tab has started the ring. The waiting tab answers from the
    // armed time alone: true at 30 minutes late, false one millisecond past the hour.
    expect(b.scheduler.isRinging(1)).toBe(rings);

    profile.close(a);
    await settle();
    expect(b.scheduler.isRinging(1)).toBe(rings);
    expect(b.sets).toEqual(rings ? [[], [1]] : [[]]);
    expect(b.scheduler.lastRingLatenessMs).toBe(rings ? late : null);
    // The tab that takes over reports the alarm as missed once, and only when it gives it up.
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
    // The first tab sounds the ring through these 61 minutes, so at the takeover it was sounded a
    // moment ago, although it began over an hour earlier.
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
    // Here the clock jumps and no timers run, so nobody has sounded the ring in between; that is
    // the difference from the 61-minute takeover.
    vi.setSystemTime(START + MINUTE + HOUR);

    profile.close(a);
    await settle();
    expect(b.scheduler.isRinging(1)).toBe(false);
    // It showed the ring while the other tab rang it, and closes it as it gives the ring up.
    expect(b.sets).toEqual([[], [1], []]);
    expect(b.sound.plays).toEqual([]);
    expect(missed).toHaveBeenCalledWith([expect.objectContaining({ id: 1 })]);
    // Giving up also removes the alarm from the shared record, so a tab opened later does not find
    // it there.
    expect(profile.record()).toEqual([]);
  });
});
