/*
 * Builds a web scheduler on in-memory sound, notices and storage, and hands the fakes back so that
 * a test can see what the scheduler did. Calling `load` again with the same storage acts as a page
 * reload: the stored items carry over while sound, notifier and records start afresh. The
 * schedulers are collected in one shared list, which the hooks of `runOnSchedulerTestClock` empty
 * after each test, so a test file should call that function before its tests.
 */
import type { AlarmNotice, AlarmNotifier } from "../platform/alarm_notifier";
import type { AlarmRequest } from "../platform/alarm_scheduler";
import type { AlarmSound, AlarmSoundRequest, AlarmSoundState } from "../platform/alarm_sound";
import { type SchedulerStorage, WebAlarmScheduler } from "../platform/web_alarm_scheduler";
import { alarmRequest } from "./alarm_request";

/** Fakes and a page-load helper shared by the web scheduler's tests. */

export const START = new Date(2030, 0, 14, 6, 0, 0).getTime();
export const MINUTE = 60_000;
export const HOUR = 60 * MINUTE;

export class FakeSound implements AlarmSound {
  unlocked = false;
  current: AlarmSoundRequest | null = null;
  keepAlive = false;
  readonly plays: AlarmSoundRequest[] = [];
  private readonly listeners = new Set<() => void>();

  /**
   * Worked out afresh from `current` and `unlocked`. A `play` before `unlock` gives requested and
   * blocked; unlocking then turns the same request into playing, without a second entry in
   * `plays`.
   */
  get state(): AlarmSoundState {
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
    this.plays.push(request);
    this.emit();
  }
  /**
   * Clears only the current request: `plays` keeps its history and the sound stays unlocked.
   */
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

/**
 * Both lists are logs in call order. Closing a notice does not take it out of `shown`, so look in
 * `closed` as well to know whether it is still up.
 */
export class FakeNotifier implements AlarmNotifier {
  readonly shown: AlarmNotice[] = [];
  readonly closed: string[] = [];
  async show(notice: AlarmNotice): Promise<void> {
    this.shown.push(notice);
  }
  async close(tag: string): Promise<void> {
    this.closed.push(tag);
  }
}

export class MemoryStorage implements SchedulerStorage {
  readonly items = new Map<string, string>();
  failWrites = false;
  getItem(key: string): string | null {
    return this.items.get(key) ?? null;
  }
  setItem(key: string, value: string): void {
    // Throws before storing, so the old value stays readable. The flag stays on until the test
    // turns it off.
    if (this.failWrites) throw new DOMException("full", "QuotaExceededError");
    this.items.set(key, value);
  }
}

export function request(at: number, overrides: Partial<AlarmRequest> = {}): AlarmRequest {
  // `at` is in epoch milliseconds; a `dateTime` among the overrides wins over it.
  return alarmRequest({ dateTime: new Date(at), ...overrides });
}

/** Every scheduler a test made; each is disposed after its test. */
export const created: WebAlarmScheduler[] = [];

/** One page load: a scheduler on `storage` with fresh fakes, already initialised. */
export async function load(storage = new MemoryStorage(), options: { isIOS?: boolean } = {}) {
  const sound = new FakeSound();
  const notifier = new FakeNotifier();
  const vibrate = vi.fn();
  const scheduler = new WebAlarmScheduler({
    storage,
    sound,
    notifier,
    vibrate,
    isIOS: options.isIOS ?? false,
    locks: null,
  });
  // Registered before `init`, so the scheduler is disposed even if `init` throws.
  created.push(scheduler);
  await scheduler.init();
  const sets: number[][] = [];
  // Copies the ids at each call, so later changes to the ringing alarms do not alter earlier
  // entries.
  scheduler.subscribeRinging((ringing) => sets.push([...ringing].map((r) => r.id)));
  await flush();
  return { scheduler, storage, sound, notifier, vibrate, sets };
}

/**
 * Resolves after the microtasks already queued, without moving the clock or firing timers.
 */
export const flush = () => new Promise<void>((resolve) => queueMicrotask(resolve));

/** Each test of the calling file starts on fake timers at `START` and disposes its schedulers. */
export function runOnSchedulerTestClock(): void {
  beforeEach(() => {
    vi.useFakeTimers();
    vi.setSystemTime(START);
  });

  afterEach(() => {
    // Disposed while the fake clock is still in place, so timers are cleared on the clock that
    // made them. `splice(0)` also empties the list for the next test.
    for (const scheduler of created.splice(0)) scheduler.dispose();
    vi.useRealTimers();
  });
}
