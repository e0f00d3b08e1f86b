import { type AlarmNotifier, BrowserAlarmNotifier } from "./alarm_notifier";
import {
  type AlarmRequest,
  type AlarmScheduler,
  MISSED_RING_LIMIT_MS,
  type SoundStatus,
} from "./alarm_scheduler";
import { type AlarmSound, WebAudioAlarmSound } from "./alarm_sound";
import { callSafely, Emitter } from "./emitter";
import { RingEffects, type Vibrator } from "./ring_effects";
import { RingTimer, type SchedulerWindow } from "./ring_timer";
import { KeptRecord, type SchedulerEntry, type SchedulerStorage, sameRequest } from "./scheduler_record";
import { type LockRequester, TabLeadership } from "./tab_leadership";

export { MISSED_RING_LIMIT_MS } from "./alarm_scheduler";
export { VIBRATION_PATTERN, type Vibrator } from "./ring_effects";
export { MAX_TIMER_DELAY_MS, type SchedulerWindow, WALL_CLOCK_CHECK_MS } from "./ring_timer";
export { SCHEDULER_STORAGE_KEY, type SchedulerStorage } from "./scheduler_record";

/** How often the ringing tab stamps its ring in the record as still seen ringing. */
export const RING_SEEN_STAMP_MS = 60_000;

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
  /** Reads the time zone, so that a change of zone is noticed; the page's own by default. */
  readonly zone?: { readonly name: () => string; readonly offset: () => number };
}

/** A read-only view of the scheduler for end-to-end tests and benchmarks. */
export interface SchedulerDiagnostics {
  readonly armed: readonly { readonly id: number; readonly at: number }[];
  /** The alarms this tab rings (sound, vibration, notification). */
  readonly ringing: readonly number[];
  /** The alarms that ring in some tab, as the shared record says; each tab shows them. */
  readonly recordRinging: readonly number[];
  /** This tab is the one that rings (it holds the ringer lock, or every tab rings). */
  readonly leader: boolean;
  readonly sound: SoundStatus;
  readonly contextState: string;
  readonly gain: number;
  readonly lastRingLatenessMs: number | null;
  /** The length of the sound this tab plays, in seconds; null while none plays. */
  readonly soundSeconds: number | null;
}

/**
 * Rings alarms from inside the page. A page can only ring while it runs, so the scheduler
 * keeps its alarms in a record of its own and, on start, rings an alarm whose time passed
 * while the page was away (up to an hour late), and resumes one that was ringing.
 *
 * It is the state machine of each alarm (armed, ringing, gone) and ties three parts: the
 * `RingTimer` that wakes it at the ring time and notices the clock being set, the `RingEffects`
 * that sound, vibrate and notify, and the `KeptRecord` shared with the other tabs.
 *
 * Several tabs of the app share the record. Only the tab holding the ringer lock rings; the
 * others keep their timers and take over when it goes away. Each tab follows the record that
 * the others write (the `storage` event) and reports what rings to its views, so every tab
 * shows the ring screen while only one makes a sound, and a ring stopped in one tab stops in all.
 *
 * @example
 * const scheduler = new WebAlarmScheduler();
 * await scheduler.init();
 */
export class WebAlarmScheduler implements AlarmScheduler {
  private readonly record: KeptRecord;
  private readonly effects: RingEffects;
  private readonly timer: RingTimer;
  private readonly win: SchedulerWindow;
  private readonly leadership: TabLeadership;

  private entries = new Map<number, SchedulerEntry>();
  /** What subscribers last heard: the alarms ringing in any tab, in the order they began. */
  private announced: readonly AlarmRequest[] = [];
  private ringingSet: ReadonlySet<AlarmRequest> = new Set();
  private readonly ringingChanged = new Emitter<[ReadonlySet<AlarmRequest>]>();
  private readonly missedRings = new Emitter<[readonly AlarmRequest[]]>();
  private readonly clockChanged = new Emitter();
  private lateness: number | null = null;

  private initialised = false;
  private disposed = false;

  constructor(options: WebAlarmSchedulerOptions = {}) {
    this.record = new KeptRecord(options.storage ?? localStorageOfWindow());
    this.win = options.window ?? window;
    this.effects = new RingEffects({
      sound: options.sound ?? new WebAudioAlarmSound(),
      notifier: options.notifier ?? new BrowserAlarmNotifier(),
      vibrate: options.vibrate === undefined ? defaultVibrator() : options.vibrate,
      window: this.win,
      isIOS: options.isIOS ?? isIOSDevice(),
    });
    this.timer = new RingTimer({
      window: this.win,
      document: options.document ?? document,
      onCheck: () => this.onWake(),
      // Only the tab that rings re-arms for a clock that was set: another tab re-arming from its
      // own view of the record could write over a ring the ringing tab has just caught up.
      onClockChange: () => {
        if (this.leader) this.clockChanged.emit();
      },
      zone: options.zone,
    });
    // Left out, the browser's own locks; null, none.
    this.leadership = new TabLeadership(options.locks);
  }

  async init(): Promise<void> {
    if (this.initialised) return;
    this.initialised = true;
    // Known before anything rings: whether this tab rings, or waits for the tab that does.
    await this.leadership.start(this.onLeadership);
    if (this.disposed) return;
    this.entries = new Map((this.record.read() ?? []).map((entry) => [entry.request.id, entry]));
    const missed = this.leader ? this.giveUpOldRings() : [];

    this.effects.start();
    this.timer.start();
    this.win.addEventListener("storage", this.onStorage);
    this.win.addEventListener("pagehide", this.onPageHide);

    if (missed.length > 0) this.record.writeQuietly(this.entries.values());
    this.emitMissed(missed);
    // Rings what fell due while the page was away, then sets the timer for the rest.
    this.checkDue();
    this.refresh();
  }

  async schedule(request: AlarmRequest): Promise<void> {
    const at = request.dateTime instanceof Date ? request.dateTime.getTime() : Number.NaN;
    if (!Number.isFinite(at)) throw new Error("The alarm time is not a valid date");
    const next = new Map(this.entries);
    next.set(request.id, { request, ringingSince: null, seenRingingAt: null });
    // Written first: a record that cannot be stored leaves everything as it was.
    this.record.write(next.values());
    this.entries = next;
    this.effects.preload(request.assetAudioPath);
    this.refresh();
    // A request already due (a late ring caught up after the page was away) rings now, before
    // anything else can arm its alarm again: from then on it rings and is left alone.
    if (this.initialised) this.checkDue();
  }

  async stop(id: number): Promise<void> {
    const entry = this.entries.get(id);
    if (!entry) return;
    const next = new Map(this.entries);
    next.delete(id);
    // Silenced before the write, so an alarm stops even when its record cannot be updated.
    this.entries = next;
    this.refresh();
    this.record.write(next.values());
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

  armedAt(id: number): Date | null {
    const entry = this.entries.get(id);
    return entry && entry.ringingSince === null ? entry.request.dateTime : null;
  }

  ringStartedAt(id: number): number | null {
    return this.entries.get(id)?.ringingSince ?? null;
  }

  /** The alarms ringing in any tab: every tab shows them, only the one that rings sounds them. */
  subscribeRinging(listener: (ringing: ReadonlySet<AlarmRequest>) => void): () => void {
    let delivered = false;
    let active = true;
    const unsubscribe = this.ringingChanged.subscribe((ringing) => {
      delivered = true;
      listener(ringing);
    });
    queueMicrotask(() => {
      if (delivered || !active || this.disposed) return;
      delivered = true;
      callSafely(() => listener(this.ringingSet));
    });
    return () => {
      active = false;
      unsubscribe();
    };
  }

  get sound(): SoundStatus {
    return this.effects.sound;
  }

  subscribeSound(listener: () => void): () => void {
    return this.effects.subscribeSound(listener);
  }

  async unlockSound(): Promise<void> {
    await this.effects.unlock();
  }

  /**
   * Hears of alarms given up because their time passed more than an hour ago (while the page
   * was frozen or asleep), so the app can arm their next occurrence.
   */
  subscribeMissed(listener: (missed: readonly AlarmRequest[]) => void): () => void {
    return this.missedRings.subscribe(listener);
  }

  /**
   * Hears that the wall clock was set (either way) or the time zone changed: the armed times
   * may no longer be when the clock reads the alarm time, so the app arms them again.
   */
  subscribeClockChange(listener: () => void): () => void {
    return this.clockChanged.subscribe(listener);
  }

  /** How late, in milliseconds, the last ring started after its ring time; null before any ring. */
  get lastRingLatenessMs(): number | null {
    return this.lateness;
  }

  diagnostics(): SchedulerDiagnostics {
    const player = this.effects.player;
    const ringing = this.ringing().map((entry) => entry.request.id);
    return {
      armed: this.armed().map((entry) => ({ id: entry.request.id, at: entry.request.dateTime.getTime() })),
      ringing: this.leader ? ringing : [],
      recordRinging: ringing,
      leader: this.leader,
      sound: this.effects.sound,
      contextState: player.contextState,
      gain: player.gain,
      lastRingLatenessMs: this.lateness,
      soundSeconds: player.seconds ?? null,
    };
  }

  /** Silences everything and stops listening, leaving the record as it is (as a page that goes away). */
  dispose(): void {
    if (this.disposed) return;
    this.disposed = true;
    this.leadership.stop();
    this.timer.stop();
    this.effects.stop();
    this.win.removeEventListener("storage", this.onStorage);
    this.win.removeEventListener("pagehide", this.onPageHide);
    this.ringingChanged.clear();
    this.missedRings.clear();
    this.clockChanged.clear();
  }

  private onWake(): void {
    if (this.disposed) return;
    this.stampRinging();
    this.checkDue();
    this.arm();
  }

  /** The tab that rings writes now and then that it still does, so a reload never drops the ring. */
  private stampRinging(): void {
    if (!this.leader) return;
    const now = Date.now();
    const ringing = this.ringing();
    if (!ringing.some((entry) => now - (entry.seenRingingAt ?? 0) >= RING_SEEN_STAMP_MS)) return;
    for (const entry of ringing) entry.seenRingingAt = now;
    this.record.writeQuietly(this.entries.values());
  }

  /** A page that goes away while ringing leaves its last sighting in the record. */
  private readonly onPageHide = (): void => {
    if (this.disposed || !this.leader || this.ringing().length === 0) return;
    const now = Date.now();
    for (const entry of this.ringing()) entry.seenRingingAt = now;
    this.record.writeQuietly(this.entries.values());
  };

  /** Another tab wrote the record: this tab follows it. */
  private readonly onStorage = (event: StorageEvent): void => {
    if (this.disposed || !KeptRecord.touchedBy(event.key)) return;
    this.adoptRecord();
    this.refresh();
  };

  /** The tab that rang went away (or never was): this one rings what rings and what fell due. */
  private readonly onLeadership = (): void => {
    if (this.disposed) return;
    this.adoptRecord();
    const missed = this.giveUpOldRings();
    if (missed.length > 0) this.record.writeQuietly(this.entries.values());
    this.emitMissed(missed);
    this.checkDue();
    this.refresh();
  };

  private get leader(): boolean {
    return this.leadership.isLeader;
  }

  /**
   * Takes the record as this tab's state. An alarm held here alike (same request, armed or
   * ringing as here) keeps its entry, so its sound and timer go on untouched; one stopped or
   * rescheduled elsewhere leaves, and `refresh` then silences it here without writing.
   */
  private adoptRecord(): void {
    const stored = this.record.read();
    if (stored === null) return;
    const next = new Map<number, SchedulerEntry>();
    for (const entry of stored) {
      const mine = this.entries.get(entry.request.id);
      const alike =
        mine !== undefined &&
        sameRequest(mine.request, entry.request) &&
        (mine.ringingSince === null) === (entry.ringingSince === null);
      // The ringing tab's latest sighting is taken in, so this tab never gives up a ring still sounding.
      if (alike && entry.seenRingingAt !== null)
        mine.seenRingingAt = Math.max(mine.seenRingingAt ?? 0, entry.seenRingingAt);
      next.set(entry.request.id, alike ? mine : entry);
      if (!alike && entry.ringingSince === null) this.effects.preload(entry.request.assetAudioPath);
    }
    this.entries = next;
  }

  /**
   * Drops the rings no page has been seen ringing for more than an hour (a page that went away
   * long since). A ring that a page went on sounding is kept however long it has lasted.
   */
  private giveUpOldRings(): AlarmRequest[] {
    const now = Date.now();
    const missed: AlarmRequest[] = [];
    for (const entry of this.ringing()) {
      if (now - (entry.seenRingingAt ?? entry.ringingSince ?? now) < MISSED_RING_LIMIT_MS) continue;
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
        entry.seenRingingAt = now;
        this.lateness = lateness;
        rang = true;
      } else {
        this.entries.delete(entry.request.id);
        missed.push(entry.request);
      }
    }
    if (!rang && missed.length === 0) return;
    this.record.writeQuietly(this.entries.values());
    this.refresh();
    this.emitMissed(missed);
  }

  /** Sets the ring timer to the earliest armed time, and the clock check while any is armed. */
  private arm(): void {
    if (this.disposed) return;
    const armed = this.armed();
    const now = Date.now();
    // A tab that does not ring has no timer for a due alarm: it waits for the lock or the record.
    const times = armed
      .map((entry) => entry.request.dateTime.getTime())
      .filter((at) => this.leader || at > now);
    // The slow check also runs while this tab rings, to stamp the ring as still sounding.
    const ringsHere = this.leader && this.ringing().length > 0;
    this.timer.set(times.length > 0 ? Math.min(...times) : null, armed.length > 0 || ringsHere);
  }

  /**
   * Brings the effects, the timer and the announced ringing set in line with the entries. Only
   * the tab that rings makes a sound; every tab announces what rings.
   */
  private refresh(): void {
    if (this.disposed) return;
    const ringing = this.ringing().map((entry) => entry.request);
    const held = [...this.entries.values()].map((entry) => entry.request);
    this.effects.update({ ringing: this.leader ? ringing : [], held });
    this.arm();
    this.announce(ringing);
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

  /** Tells subscribers the alarms that ring, when they changed. */
  private announce(ringing: readonly AlarmRequest[]): void {
    const same =
      ringing.length === this.announced.length &&
      ringing.every((request, index) => request === this.announced[index]);
    if (same) return;
    this.announced = ringing;
    this.ringingSet = new Set(ringing);
    this.ringingChanged.emit(this.ringingSet);
  }

  private emitMissed(missed: readonly AlarmRequest[]): void {
    if (missed.length > 0) this.missedRings.emit(missed);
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
