/**
 * A ring that could not happen on time (page closed, frozen, asleep; phone off) still rings up to
 * this late; later it is given up as missed. The app arms an alarm's catch-up ring by the same rule.
 */
export const MISSED_RING_LIMIT_MS = 60 * 60 * 1000;

/**
 * The alarm-scheduling service: arms one alarm per identifier, rings it at its time and
 * reports which alarms ring now. The web build implements it in the page
 * (`WebAlarmScheduler`); a native shell can replace it behind this interface.
 *
 * @example
 * await scheduler.init();
 * await scheduler.schedule(request);            // replaces whatever id 1 held
 * const off = scheduler.subscribeRinging((set) => { if (set.size > 0) openRingScreen(); });
 * await scheduler.stop(1);                      // silences and disarms
 */
export interface AlarmScheduler {
  /** Called once at start, before any other call. */
  init(): Promise<void>;
  /** Arms `request`; replaces and first stops whatever its id held. Throws when it cannot arm. */
  schedule(request: AlarmRequest): Promise<void>;
  /** Stops the ringing of `id` if it rings and disarms it; harmless for an unknown id. */
  stop(id: number): Promise<void>;
  /** True while the alarm `id` rings (read at start-up so that a ringing alarm is left alone). */
  isRinging(id: number): boolean;
  /**
   * When the alarm `id` began to ring, in epoch milliseconds (a page frozen past the ring time
   * rings late); null while it does not ring or when the service cannot say.
   */
  ringStartedAt(id: number): number | null;
  /** When `id` is armed to ring; null while it holds nothing, rings, or the service cannot say. */
  armedAt(id: number): Date | null;
  /** True while `id` is armed or rings: lets a caller leave an empty identifier alone. */
  holds(id: number): boolean;
  /**
   * Delivers the set of ringing alarms: the current set first, asynchronously after the call,
   * then every new set. Returns the function that unsubscribes.
   */
  subscribeRinging(listener: (ringing: ReadonlySet<AlarmRequest>) => void): () => void;
  /**
   * Hears of alarms given up because their time passed long ago (the page was closed, frozen or
   * asleep), so that the app can arm their next occurrence.
   */
  subscribeMissed(listener: (missed: readonly AlarmRequest[]) => void): () => void;
  /**
   * Hears that the wall clock was set (either way) or the time zone changed: the armed times may
   * no longer be when the clock next reads the alarm time, so the app arms them again.
   */
  subscribeClockChange(listener: () => void): () => void;
  /**
   * Hears the user ask, outside the page, to skip the next ring of alarm `alarmId` (the
   * "Skip" of the upcoming-alarm notice). Platforms with no such notice leave it out.
   */
  subscribeSkipAsked?(listener: (alarmId: number) => void): () => void;
  /** Sound state for the screens: whether sound may play, and whether it plays now. */
  readonly sound: SoundStatus;
  subscribeSound(listener: () => void): () => void;
  /** Starts sound after a user gesture when the browser refused it until now. */
  unlockSound(): Promise<void>;
}

export interface SoundStatus {
  /** The browser lets the page play sound (a user gesture has happened on this page load). */
  readonly unlocked: boolean;
  /** A ringing alarm's sound is audible now (context running, source started). */
  readonly playing: boolean;
  /** An alarm rings but its sound waits for a tap. */
  readonly blocked: boolean;
}

/** What the program hands to the scheduler to arm the alarm. */
export interface AlarmRequest {
  readonly id: number;
  readonly dateTime: Date;
  /** "assets/..." for a built-in sound, otherwise a path in the private documents directory. */
  readonly assetAudioPath: string;
  readonly loopAudio: boolean;
  readonly vibrate: boolean;
  readonly volume: number;
  readonly fadeDurationMs: number;
  readonly volumeEnforced: boolean;
  readonly notificationTitle: string;
  readonly notificationBody: string;
  readonly notificationStopButton: boolean;
  readonly androidFullScreenIntent: boolean;
  readonly warningNotificationOnKill: boolean;
  readonly keepNotificationAfterAlarmEnds: boolean;
  readonly allowAlarmOverlap: boolean;
  readonly iOSBackgroundAudio: boolean;
  readonly androidStopAlarmOnTermination: boolean;
  /**
   * Rings without sound at `volume` 0 (the wake-up check's prompt). Any other request rings at
   * least at the quietest volume the settings allow, whatever a stored copy says.
   */
  readonly silent?: boolean;
  /**
   * The alarm's own repeat rule, so a shell that rings with no page running can arm the next
   * ring itself after a ring it missed. A wake-up check's ring, which rings once, has none.
   */
  readonly repeat?: RepeatRule;
}

/** When an alarm rings again: its time of day, its days and the one ring it skips. */
export interface RepeatRule {
  readonly hour: number;
  readonly minute: number;
  /** As `Date.getDay()` numbers them (0 is Sunday); never empty. */
  readonly days: readonly number[];
  /** The one ring left out, as "2027-03-29T07:00" (the local clock's reading); null for none. */
  readonly skippedRing: string | null;
  /** A one-time alarm: it rings this once and is never armed again after a missed ring. */
  readonly once?: true;
}
