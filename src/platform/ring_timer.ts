import { whenIdle } from "./idle";
/** The longest delay `setTimeout` keeps; a later ring time is reached by re-arming. */
export const MAX_TIMER_DELAY_MS = 2 ** 31 - 1;
/** How often the wall clock is compared with the ring time while an alarm is armed. */
export const WALL_CLOCK_CHECK_MS = 15_000;
/** A difference between the wall clock and the monotonic clock beyond this means the clock was set. */
export const CLOCK_JUMP_MS = 1000;

export type SchedulerWindow = Pick<Window, "addEventListener" | "removeEventListener">;

/** The time zone's name as the page sees it (slow to read: not on every clock check). */
export function currentZoneName(): string {
  return Intl.DateTimeFormat().resolvedOptions().timeZone ?? "";
}

/** The time zone's offset from UTC now, in minutes (cheap to read). */
export function currentZoneOffset(): number {
  return new Date().getTimezoneOffset();
}

export interface RingTimerOptions {
  readonly window: SchedulerWindow;
  readonly document: Pick<Document, "addEventListener" | "removeEventListener" | "visibilityState">;
  /** Called when the ring time may have come: the timer fired, or the page woke up. */
  readonly onCheck: () => void;
  /** Called when the wall clock was set (either way) or the time zone changed. */
  readonly onClockChange: () => void;
  /** Reads the time zone's name and offset; the page's own by default. */
  readonly zone?: { readonly name: () => string; readonly offset: () => number };
}

/**
 * Wakes the scheduler at the ring time. Browsers throttle chained timers of hidden pages to
 * once a minute but hold a single timeout back by a second at most, so this is one un-chained
 * `setTimeout` straight to the ring time, set again whenever the page becomes visible, is shown
 * or gains focus. While anything is armed, a slow check compares the wall clock's progress with
 * the monotonic clock's, which tells a clock that was set (or a new time zone) from time passing.
 *
 * @example
 * const timer = new RingTimer({ window, document, onCheck: ringWhatIsDue, onClockChange: rearm });
 * timer.start();
 * timer.set(request.dateTime.getTime());
 */
export class RingTimer {
  private timeout: ReturnType<typeof setTimeout> | undefined;
  private clockCheck: ReturnType<typeof setInterval> | undefined;
  private started = false;
  /** Wall-clock and monotonic readings taken together, to notice the wall clock being set. */
  private wallMark = 0;
  private monotonicMark = 0;
  /** Empty until first read: a name not yet known is no change. */
  private zoneNameMark = "";
  private cancelZoneRead: () => void = () => undefined;
  private zoneOffsetMark = 0;
  private readonly zone: { readonly name: () => string; readonly offset: () => number };

  constructor(private readonly options: RingTimerOptions) {
    this.zone = options.zone ?? { name: currentZoneName, offset: currentZoneOffset };
  }

  start(): void {
    if (this.started) return;
    this.started = true;
    // The zone's name costs the first paint a tenth of a second on a slow phone (the date
    // library of the browser loads for it): it is first read once the page is idle.
    this.mark(false);
    this.cancelZoneRead = whenIdle(() => {
      if (this.started && this.zoneNameMark === "") this.zoneNameMark = this.zone.name();
    });
    this.options.document.addEventListener("visibilitychange", this.onVisibilityChange);
    this.options.window.addEventListener("pageshow", this.onWake);
    this.options.window.addEventListener("focus", this.onWake);
  }

  /**
   * Sets the one timeout to `at` (epoch milliseconds; null: none) and keeps the clock check
   * running while `watching`.
   */
  set(at: number | null, watching: boolean): void {
    clearTimeout(this.timeout);
    this.timeout = undefined;
    if (at !== null) {
      const delay = Math.min(Math.max(0, at - Date.now()), MAX_TIMER_DELAY_MS);
      this.timeout = setTimeout(this.onTimeout, delay);
    }
    if (watching) this.clockCheck ??= setInterval(this.onClockCheck, WALL_CLOCK_CHECK_MS);
    else {
      clearInterval(this.clockCheck);
      this.clockCheck = undefined;
    }
  }

  stop(): void {
    this.started = false;
    this.cancelZoneRead();
    this.set(null, false);
    this.options.document.removeEventListener("visibilitychange", this.onVisibilityChange);
    this.options.window.removeEventListener("pageshow", this.onWake);
    this.options.window.removeEventListener("focus", this.onWake);
  }

  private readonly onVisibilityChange = (): void => {
    if (this.options.document.visibilityState === "visible") this.onWake();
  };

  private readonly onTimeout = (): void => {
    this.timeout = undefined;
    this.check(true);
  };

  private readonly onWake = (): void => this.check(true);

  private readonly onClockCheck = (): void => this.check(false);

  /**
   * What is due rings first, so a page that slept through its ring time still rings it; then
   * a clock that was set is reported. The zone's name is read only on a wake or the timer.
   */
  private check(withZoneName: boolean): void {
    if (!this.started) return;
    const changed = this.clockChanged(withZoneName);
    this.options.onCheck();
    if (changed && this.started) this.options.onClockChange();
  }

  private clockChanged(withZoneName: boolean): boolean {
    const drift = Date.now() - this.wallMark - (performance.now() - this.monotonicMark);
    const nameBefore = this.zoneNameMark;
    const offsetBefore = this.zoneOffsetMark;
    this.mark(withZoneName);
    return (
      Math.abs(drift) > CLOCK_JUMP_MS ||
      this.zoneOffsetMark !== offsetBefore ||
      (nameBefore !== "" && this.zoneNameMark !== nameBefore)
    );
  }

  private mark(withZoneName: boolean): void {
    this.wallMark = Date.now();
    this.monotonicMark = performance.now();
    this.zoneOffsetMark = this.zone.offset();
    if (withZoneName) this.zoneNameMark = this.zone.name();
  }
}
