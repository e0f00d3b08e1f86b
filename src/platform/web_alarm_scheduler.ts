import { type AlarmNotifier, BrowserAlarmNotifier } from "./alarm_notifier";
import type { AlarmRequest, AlarmScheduler, SoundStatus } from "./alarm_scheduler";
import { type AlarmSound, WebAudioAlarmSound } from "./alarm_sound";
import { decodeRecord, encodeRecord, type SchedulerEntry, sameRequest } from "./scheduler_record";
import { type LockRequester, TabLeadership } from "./tab_leadership";

/** The storage key of the scheduler's own record (not one of the app's preferences). */
export const SCHEDULER_STORAGE_KEY = "orvane.scheduler";
/** A ring that could not happen on time (page closed, frozen, asleep) still rings up to this late. */
export const MISSED_RING_LIMIT_MS = 60 * 60 * 1000;
/** The longest delay `setTimeout` keeps; a later ring time is reached by re-arming. */
export const MAX_TIMER_DELAY_MS = 2 ** 31 - 1;
/** How often the wall clock is compared with the ring time while an alarm is armed. */
export const WALL_CLOCK_CHECK_MS = 15_000;
/** The vibration of a ringing alarm: buzz 800 ms, pause 400 ms, again and again. */
export const VIBRATION_PATTERN: readonly number[] = [800, 400];
const VIBRATION_PERIOD_MS = 1200;
/** A difference between the wall clock and the monotonic clock beyond this means the clock was set. */
const CLOCK_JUMP_MS = 1000;
const GESTURE_EVENTS = ["pointerdown", "keydown", "touchend"] as const;

export type SchedulerStorage = Pick<Storage, "getItem" | "setItem">;
export type Vibrator = (pattern: number | number[]) => void;

export interface WebAlarmSchedulerOptions {
  /** Holds the scheduler's record; `window.localStorage` by default. */
  readonly storage?: SchedulerStorage;
  readonly sound?: AlarmSound;
  readonly notifier?: AlarmNotifier;
  /** Vibrates the device; null where it cannot. `navigator.vibrate` by default where it exists. */
  readonly vibrate?: Vibrator | null;
  /** The window whose focus, page-show, unload, gesture and storage events are heard. */
  readonly window?: SchedulerWindow;
  /** The document whose visibility is followed. */
  readonly document?: Document;
  /** Runs the silent keep-alive while armed (iOS keeps only an audible page alive). */
  readonly isIOS?: boolean;
  /**
   * The Web Locks that elect the one tab that rings; `navigator.locks` by default. Null (or a
   * browser without them): every tab rings.
   */
  readonly locks?: LockRequester | null;
}

export type SchedulerWindow = Pick<Window, "addEventListener" | "removeEventListener">;

/** A read-only view of the scheduler for end-to-end tests and benchmarks. */
export interface SchedulerDiagnostics {
  readonly armed: readonly { readonly id: number; readonly at: number }[];
  /** The alarms this tab rings. */
  readonly ringing: readonly number[];
  /** This tab is the one that rings (it holds the ringer lock, or every tab rings). */
  readonly leader: boolean;
  readonly sound: SoundStatus;
  readonly contextState: string;
  readonly gain: number;
  readonly lastRingLatenessMs: number | null;
}

interface RingingSubscription {
  readonly listener: (ringing: ReadonlySet<AlarmRequest>) => void;
  delivered: boolean;
}

/**
 * Rings alarms from inside the page. A page can only ring while it runs, so the scheduler
 * keeps its alarms in a record of its own and, on start, rings an alarm whose time passed
 * while the page was away (up to an hour late), and resumes one that was ringing.
 *
 * Timing rests on one un-chained `setTimeout` straight to the ring time, because browsers
 * throttle chained timers of hidden pages to once a minute but hold a single timeout back by
 * a second at most. It is set again, and the time compared with `Date.now()`, whenever the
 * page becomes visible, is shown or gains focus, and a slow wall-clock check catches a clock
 * that was set forward or back.
 *
 * Several tabs of the app share the record. Only the tab holding the ringer lock rings; the
 * others keep their timers and take over when it goes away. Each tab follows the record that
 * the others write (the `storage` event), so a ring stopped in one tab stops in all of them.
 *
 * @example
 * const scheduler = new WebAlarmScheduler();
 * await scheduler.init();
 */
export class WebAlarmScheduler implements AlarmScheduler {
  private readonly storage: SchedulerStorage;
  private readonly soundPlayer: AlarmSound;
  private readonly notifier: AlarmNotifier;
  private readonly vibrator: Vibrator | null;
  private readonly win: SchedulerWindow;
  private readonly doc: Document;
  private readonly isIOS: boolean;
  private readonly leadership: TabLeadership;

  private entries = new Map<number, SchedulerEntry>();
  /** What subscribers last heard: the alarms this tab rings, in the order they began. */
  private announced: readonly AlarmRequest[] = [];
  private ringingSet: ReadonlySet<AlarmRequest> = new Set();
  /** The alarms whose notification this tab shows. */
  private readonly noticed = new Map<number, AlarmRequest>();
  private readonly ringingSubscriptions = new Set<RingingSubscription>();
  private readonly soundListeners = new Set<() => void>();
  private readonly missedListeners = new Set<(missed: readonly AlarmRequest[]) => void>();
  private soundStatus: SoundStatus = { unlocked: false, playing: false, blocked: false };
  private sounding: AlarmRequest | null = null;
  private lateness: number | null = null;

  private initialised = false;
  private disposed = false;
  private unsubscribeSound: (() => void) | null = null;
  private ringTimer: ReturnType<typeof setTimeout> | undefined;
  private wallClockTimer: ReturnType<typeof setInterval> | undefined;
  private vibrationTimer: ReturnType<typeof setInterval> | undefined;
  private unloadGuarded = false;
  /** Wall-clock and monotonic readings when the ring timer was last set, to notice clock changes. */
  private armedAtWall = 0;
  private armedAtMonotonic = 0;

  constructor(options: WebAlarmSchedulerOptions = {}) {
    this.storage = options.storage ?? localStorageOfWindow();
    this.soundPlayer = options.sound ?? new WebAudioAlarmSound();
    this.notifier = options.notifier ?? new BrowserAlarmNotifier();
    this.vibrator = options.vibrate === undefined ? defaultVibrator() : options.vibrate;
    this.win = options.window ?? window;
    this.doc = options.document ?? document;
    this.isIOS = options.isIOS ?? isIOSDevice();
    // Left out, the browser's own locks; null, none.
    this.leadership = new TabLeadership(options.locks);
  }

  async init(): Promise<void> {
    if (this.initialised) return;
    this.initialised = true;
    // Known before anything rings: whether this tab rings, or waits for the tab that does.
    await this.leadership.start(this.onLeadership);
    if (this.disposed) return;
    this.entries = new Map((this.readRecord() ?? []).map((entry) => [entry.request.id, entry]));
    const missed = this.leader ? this.giveUpOldRings() : [];

    this.unsubscribeSound = this.soundPlayer.subscribe(() => this.updateSoundStatus());
    this.doc.addEventListener("visibilitychange", this.onVisibilityChange);
    this.win.addEventListener("pageshow", this.onWake);
    this.win.addEventListener("focus", this.onWake);
    this.win.addEventListener("storage", this.onStorage);
    for (const type of GESTURE_EVENTS) {
      this.win.addEventListener(type, this.onGesture, { capture: true, passive: true });
    }

    if (missed.length > 0) this.persistQuietly();
    this.emitMissed(missed);
    // Rings what fell due while the page was away, then sets the timer for the rest.
    this.checkDue();
    this.refresh();
  }

  async schedule(request: AlarmRequest): Promise<void> {
    const at = request.dateTime instanceof Date ? request.dateTime.getTime() : Number.NaN;
    if (!Number.isFinite(at)) throw new Error("The alarm time is not a valid date");
    const next = new Map(this.entries);
    next.set(request.id, { request, ringingSince: null });
    // Written first: a record that cannot be stored leaves everything as it was.
    this.write(next);
    this.entries = next;
    this.soundPlayer.preload(request.assetAudioPath);
    this.refresh();
  }

  async stop(id: number): Promise<void> {
    const entry = this.entries.get(id);
    if (!entry) return;
    const next = new Map(this.entries);
    next.delete(id);
    // Silenced before the write, so an alarm stops even when its record cannot be updated.
    this.entries = next;
    this.refresh();
    this.write(next);
  }

  /**
   * True while the alarm rings, in this tab or in another one, and while a due alarm waits for
   * the tab that rings: start-up then leaves it alone.
   */
  isRinging(id: number): boolean {
    const entry = this.entries.get(id);
    if (!entry) return false;
    if (entry.ringingSince !== null) return true;
    const lateness = Date.now() - entry.request.dateTime.getTime();
    return !this.leader && lateness >= 0 && lateness <= MISSED_RING_LIMIT_MS;
  }

  holds(id: number): boolean {
    return this.entries.has(id);
  }

  subscribeRinging(listener: (ringing: ReadonlySet<AlarmRequest>) => void): () => void {
    const subscription: RingingSubscription = { listener, delivered: false };
    this.ringingSubscriptions.add(subscription);
    queueMicrotask(() => {
      if (!this.ringingSubscriptions.has(subscription) || subscription.delivered) return;
      subscription.delivered = true;
      callSafely(() => listener(this.ringingSet));
    });
    return () => {
      this.ringingSubscriptions.delete(subscription);
    };
  }

  get sound(): SoundStatus {
    return this.soundStatus;
  }

  subscribeSound(listener: () => void): () => void {
    this.soundListeners.add(listener);
    return () => {
      this.soundListeners.delete(listener);
    };
  }

  async unlockSound(): Promise<void> {
    await this.soundPlayer.unlock();
  }

  /**
   * Hears of alarms given up because their time passed more than an hour ago (while the page
   * was frozen or asleep), so the app can arm their next occurrence.
   */
  subscribeMissed(listener: (missed: readonly AlarmRequest[]) => void): () => void {
    this.missedListeners.add(listener);
    return () => {
      this.missedListeners.delete(listener);
    };
  }

  /** How late, in milliseconds, the last ring started after its ring time; null before any ring. */
  get lastRingLatenessMs(): number | null {
    return this.lateness;
  }

  diagnostics(): SchedulerDiagnostics {
    const state = this.soundPlayer.state;
    return {
      armed: this.armed().map((entry) => ({ id: entry.request.id, at: entry.request.dateTime.getTime() })),
      ringing: this.announced.map((request) => request.id),
      leader: this.leader,
      sound: this.soundStatus,
      contextState: state.contextState,
      gain: state.gain,
      lastRingLatenessMs: this.lateness,
    };
  }

  /** Silences everything and stops listening, leaving the record as it is (as a page that goes away). */
  dispose(): void {
    if (this.disposed) return;
    this.disposed = true;
    this.leadership.stop();
    clearTimeout(this.ringTimer);
    clearInterval(this.wallClockTimer);
    this.stopVibration();
    this.soundPlayer.stop();
    this.soundPlayer.setKeepAlive(false);
    this.unsubscribeSound?.();
    this.doc.removeEventListener("visibilitychange", this.onVisibilityChange);
    this.win.removeEventListener("pageshow", this.onWake);
    this.win.removeEventListener("focus", this.onWake);
    this.win.removeEventListener("beforeunload", this.onBeforeUnload);
    this.win.removeEventListener("storage", this.onStorage);
    for (const type of GESTURE_EVENTS) this.win.removeEventListener(type, this.onGesture, { capture: true });
    this.ringingSubscriptions.clear();
    this.soundListeners.clear();
    this.missedListeners.clear();
  }

  private readonly onVisibilityChange = (): void => {
    if (this.doc.visibilityState === "visible") this.onWake();
  };

  private readonly onWake = (): void => {
    if (this.disposed) return;
    this.checkDue();
    this.arm();
  };

  private readonly onRingTimer = (): void => {
    this.ringTimer = undefined;
    this.onWake();
  };

  private readonly onWallClockCheck = (): void => {
    this.checkDue();
    const wallElapsed = Date.now() - this.armedAtWall;
    const monotonicElapsed = performance.now() - this.armedAtMonotonic;
    // Only a clock that was set moves the ring timer; otherwise the timer set once stays.
    if (Math.abs(wallElapsed - monotonicElapsed) > CLOCK_JUMP_MS) this.arm();
  };

  /** Another tab wrote the record: this tab follows it. */
  private readonly onStorage = (event: StorageEvent): void => {
    if (this.disposed || (event.key !== SCHEDULER_STORAGE_KEY && event.key !== null)) return;
    this.adoptRecord();
    this.refresh();
  };

  /** The tab that rang went away (or never was): this one rings what rings and what fell due. */
  private readonly onLeadership = (): void => {
    if (this.disposed) return;
    this.adoptRecord();
    const missed = this.giveUpOldRings();
    if (missed.length > 0) this.persistQuietly();
    this.emitMissed(missed);
    this.checkDue();
    this.refresh();
  };

  private readonly onGesture = (): void => {
    const state = this.soundPlayer.state;
    if (!state.unlocked || (state.requested && !state.playing)) void this.soundPlayer.unlock();
  };

  private readonly onBeforeUnload = (event: BeforeUnloadEvent): void => {
    event.preventDefault();
    // Older browsers ask only when returnValue is set.
    event.returnValue = "";
  };

  private get leader(): boolean {
    return this.leadership.isLeader;
  }

  /** The stored record; null when storage cannot be read. */
  private readRecord(): SchedulerEntry[] | null {
    try {
      return decodeRecord(this.storage.getItem(SCHEDULER_STORAGE_KEY));
    } catch {
      return null;
    }
  }

  /**
   * Takes the record as this tab's state. An alarm held here alike (same request, armed or
   * ringing as here) keeps its entry, so its sound and timer go on untouched; one stopped or
   * rescheduled elsewhere leaves, and `refresh` then silences it here without writing.
   */
  private adoptRecord(): void {
    const stored = this.readRecord();
    if (stored === null) return;
    const next = new Map<number, SchedulerEntry>();
    for (const entry of stored) {
      const mine = this.entries.get(entry.request.id);
      const alike =
        mine !== undefined &&
        sameRequest(mine.request, entry.request) &&
        (mine.ringingSince === null) === (entry.ringingSince === null);
      next.set(entry.request.id, alike ? mine : entry);
      if (!alike && entry.ringingSince === null) this.soundPlayer.preload(entry.request.assetAudioPath);
    }
    this.entries = next;
  }

  /** Drops the rings that began more than an hour ago (a page that went away long since). */
  private giveUpOldRings(): AlarmRequest[] {
    const now = Date.now();
    const missed: AlarmRequest[] = [];
    for (const entry of this.ringing()) {
      if (now - (entry.ringingSince ?? now) < MISSED_RING_LIMIT_MS) continue;
      this.entries.delete(entry.request.id);
      missed.push(entry.request);
    }
    return missed;
  }

  /**
   * Rings every armed alarm whose time has come; gives up those more than an hour late. Only
   * the tab that rings does so; the others wait until it has written that the alarm rings.
   */
  private checkDue(): void {
    if (!this.leader) return;
    const now = Date.now();
    const missed: AlarmRequest[] = [];
    let rang = false;
    for (const entry of this.armed()) {
      const lateness = now - entry.request.dateTime.getTime();
      if (lateness < 0) continue;
      if (lateness <= MISSED_RING_LIMIT_MS) {
        entry.ringingSince = now;
        this.lateness = lateness;
        rang = true;
      } else {
        this.entries.delete(entry.request.id);
        missed.push(entry.request);
      }
    }
    if (!rang && missed.length === 0) return;
    this.persistQuietly();
    this.refresh();
    this.emitMissed(missed);
  }

  /** Sets the one ring timer to the earliest armed time, and the wall-clock check while any is armed. */
  private arm(): void {
    clearTimeout(this.ringTimer);
    this.ringTimer = undefined;
    if (this.disposed) return;
    const armed = this.armed();
    if (armed.length === 0) {
      clearInterval(this.wallClockTimer);
      this.wallClockTimer = undefined;
      return;
    }
    const now = Date.now();
    // A tab that does not ring has no timer for a due alarm: it waits for the lock or the record.
    const times = armed
      .map((entry) => entry.request.dateTime.getTime())
      .filter((at) => this.leader || at > now);
    if (times.length > 0) {
      const delay = Math.min(Math.max(0, Math.min(...times) - now), MAX_TIMER_DELAY_MS);
      this.ringTimer = setTimeout(this.onRingTimer, delay);
    }
    this.armedAtWall = now;
    this.armedAtMonotonic = performance.now();
    this.wallClockTimer ??= setInterval(this.onWallClockCheck, WALL_CLOCK_CHECK_MS);
  }

  /**
   * Brings sound, vibration, notifications, keep-alive, the unload guard, the timers and the
   * announced ringing set in line with the entries. Only the tab that rings makes a sound.
   */
  private refresh(): void {
    if (this.disposed) return;
    const ringing = this.leader ? this.ringing() : [];
    // One sound at a time: the alarm that began ringing last.
    const loudest = ringing.at(-1)?.request ?? null;
    if (loudest !== this.sounding) {
      this.sounding = loudest;
      if (loudest) {
        void this.soundPlayer.play({
          path: loudest.assetAudioPath,
          volume: loudest.volume,
          fadeDurationMs: loudest.fadeDurationMs,
          loop: loudest.loopAudio,
        });
      } else {
        this.soundPlayer.stop();
      }
    }

    if (this.vibrator && ringing.some((entry) => entry.request.vibrate)) this.startVibration();
    else this.stopVibration();

    const all = [...this.entries.values()];
    this.soundPlayer.setKeepAlive(this.isIOS && all.some((entry) => entry.request.iOSBackgroundAudio));

    const guard = all.some((entry) => entry.request.warningNotificationOnKill);
    if (guard !== this.unloadGuarded) {
      this.unloadGuarded = guard;
      if (guard) this.win.addEventListener("beforeunload", this.onBeforeUnload);
      else this.win.removeEventListener("beforeunload", this.onBeforeUnload);
    }

    this.updateNotices(ringing);
    this.updateSoundStatus();
    this.arm();
    this.announce(ringing.map((entry) => entry.request));
  }

  private startVibration(): void {
    if (this.vibrationTimer !== undefined || !this.vibrator) return;
    const vibrator = this.vibrator;
    const buzz = () => callSafely(() => vibrator([...VIBRATION_PATTERN]));
    buzz();
    this.vibrationTimer = setInterval(buzz, VIBRATION_PERIOD_MS);
  }

  private stopVibration(): void {
    if (this.vibrationTimer === undefined) return;
    clearInterval(this.vibrationTimer);
    this.vibrationTimer = undefined;
    const vibrator = this.vibrator;
    if (vibrator) callSafely(() => vibrator(0));
  }

  /** Shows the notification of each alarm this tab rings, and closes those that no longer ring. */
  private updateNotices(ringing: readonly SchedulerEntry[]): void {
    const ids = new Set(ringing.map((entry) => entry.request.id));
    for (const [id, request] of [...this.noticed]) {
      if (ids.has(id)) continue;
      this.noticed.delete(id);
      if (!request.keepNotificationAfterAlarmEnds) {
        this.notifier.close(noticeTag(id)).catch(() => undefined);
      }
    }
    for (const { request } of ringing) {
      if (this.noticed.has(request.id)) continue;
      this.noticed.set(request.id, request);
      const notice = {
        tag: noticeTag(request.id),
        title: request.notificationTitle,
        body: request.notificationBody,
      };
      this.notifier.show(notice).catch(() => undefined);
    }
  }

  private armed(): SchedulerEntry[] {
    return [...this.entries.values()].filter((entry) => entry.ringingSince === null);
  }

  /** The ringing entries, in the order they began to ring. */
  private ringing(): SchedulerEntry[] {
    return [...this.entries.values()]
      .filter((entry) => entry.ringingSince !== null)
      .sort((a, b) => (a.ringingSince ?? 0) - (b.ringingSince ?? 0));
  }

  /** Tells subscribers the alarms this tab rings, when they changed. */
  private announce(ringing: readonly AlarmRequest[]): void {
    const same =
      ringing.length === this.announced.length &&
      ringing.every((request, index) => request === this.announced[index]);
    if (same) return;
    this.announced = ringing;
    this.ringingSet = new Set(ringing);
    for (const subscription of [...this.ringingSubscriptions]) {
      subscription.delivered = true;
      callSafely(() => subscription.listener(this.ringingSet));
    }
  }

  private updateSoundStatus(): void {
    const state = this.soundPlayer.state;
    const last = this.soundStatus;
    if (
      last.unlocked === state.unlocked &&
      last.playing === state.playing &&
      last.blocked === state.blocked
    ) {
      return;
    }
    this.soundStatus = { unlocked: state.unlocked, playing: state.playing, blocked: state.blocked };
    for (const listener of [...this.soundListeners]) callSafely(listener);
  }

  private emitMissed(missed: readonly AlarmRequest[]): void {
    if (missed.length === 0) return;
    for (const listener of [...this.missedListeners]) callSafely(() => listener(missed));
  }

  private write(entries: Map<number, SchedulerEntry>): void {
    this.storage.setItem(SCHEDULER_STORAGE_KEY, encodeRecord(entries.values()));
  }

  /** A ring goes on even when its record cannot be updated. */
  private persistQuietly(): void {
    try {
      this.write(this.entries);
    } catch {
      // kept in memory; the next successful write stores it
    }
  }
}

function noticeTag(id: number): string {
  return `orvane-alarm-${id}`;
}

/** A listener's error must not stop an alarm from ringing; it is reported outside the ring path. */
function callSafely(call: () => void): void {
  try {
    call();
  } catch (error) {
    queueMicrotask(() => {
      throw error;
    });
  }
}

/** Reads `window.localStorage` at each use: merely touching it throws where storage is disabled. */
function localStorageOfWindow(): SchedulerStorage {
  return {
    getItem: (key) => window.localStorage.getItem(key),
    setItem: (key, value) => window.localStorage.setItem(key, value),
  };
}

function defaultVibrator(): Vibrator | null {
  if (typeof navigator === "undefined" || typeof navigator.vibrate !== "function") return null;
  return (pattern) => {
    navigator.vibrate(pattern);
  };
}

export function isIOSDevice(
  nav: Pick<Navigator, "userAgent" | "maxTouchPoints"> | undefined = globalNavigator(),
) {
  if (!nav) return false;
  // iPadOS reports itself as a Mac; only its touch screen tells it apart.
  return (
    /iPhone|iPad|iPod/.test(nav.userAgent) || (/Macintosh/.test(nav.userAgent) && nav.maxTouchPoints > 1)
  );
}

function globalNavigator(): Navigator | undefined {
  return typeof navigator === "undefined" ? undefined : navigator;
}
