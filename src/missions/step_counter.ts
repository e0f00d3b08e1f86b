/**
 * Counts walking steps from readings of user acceleration (gravity removed). A step is one swing
 * of the body's bounce: the smoothed signal, taken along the axis it moves most on, goes below
 * −`swingThreshold` and then above +`swingThreshold`. Steps count only in a rhythm a walk has:
 * 1 to 3 a second, each gap close to the one before, several in a row. Shaking the phone in the
 * hand (4 to 6 swings a second), a phone lying still and the small jolts of a bus do not count.
 */

/** Half the swing a step must have along the main axis, in m/s² after smoothing. */
export const swingThreshold = 0.6;
/** Steps come at most 3 a second… */
export const minStepGapMs = 333;
/** …and at least 1 a second; a longer pause starts a new walk. */
export const maxStepGapMs = 1000;
/** How far one gap may differ from the one before, as a share of it. */
export const gapTolerance = 0.4;
/** Steps in a row that make a walk: they count together once the last of them comes. */
export const stepsToConfirm = 4;

/** Smoothing of each axis: follows 1–3 Hz, damps what is faster (sensor noise, engine hum). */
const smoothingMs = 40;
/** The slow mean taken out of each axis (a sensor's bias, a vehicle speeding up). */
const meanMs = 1500;
/** How fast the main axis follows the phone turning in a pocket or a hand. */
const axisMs = 2000;
/** A pause in the readings this long (a hidden page) starts afresh. */
const resetAfterMs = 500;

type Vector = [number, number, number];

const dot = (a: Vector, b: Vector) => a[0] * b[0] + a[1] * b[1] + a[2] * b[2];

/**
 * One pedometer. `reading` takes each reading with the wall-clock time it came at (ms); `count`
 * is the steps counted so far. It never counts a step back.
 */
export class StepCounter {
  private counted = 0;
  private lastAt: number | null = null;
  private smooth: Vector = [0, 0, 0];
  private mean: Vector = [0, 0, 0];
  /** The covariance of the smoothed signal, row by row, from which the main axis comes. */
  private covariance: number[] = [0, 0, 0, 0, 0, 0, 0, 0, 0];
  private axis: Vector = [0, 0, 1];
  /** Below −threshold since the last step: the next rise above +threshold is a step. */
  private low = false;
  private lastStepAt: number | null = null;
  private lastGap: number | null = null;
  /** Steps in the current rhythm, counted or not yet. */
  private run = 0;

  get count(): number {
    return this.counted;
  }

  /** Takes one reading at `now` (ms); true when it completed a step that counted. */
  reading(x: number, y: number, z: number, now: number): boolean {
    if (![x, y, z, now].every(Number.isFinite)) return false;
    const dt = this.lastAt === null ? null : now - this.lastAt;
    this.lastAt = now;
    if (dt === null || dt < 0 || dt > resetAfterMs) {
      this.restart([x, y, z]);
      return false;
    }
    const signal = this.filtered([x, y, z], dt);
    const along = dot(signal, this.axis);
    if (along < -swingThreshold) this.low = true;
    if (!this.low || along <= swingThreshold) return false;
    this.low = false;
    return this.swing(now);
  }

  private restart(first: Vector): void {
    this.smooth = [...first];
    this.mean = [...first];
    this.covariance = [0, 0, 0, 0, 0, 0, 0, 0, 0];
    this.low = false;
    this.lastStepAt = null;
    this.lastGap = null;
    this.run = 0;
  }

  /** The reading smoothed, its slow mean taken out, and the main axis moved along with it. */
  private filtered(raw: Vector, dt: number): Vector {
    const follow = (tau: number) => 1 - Math.exp(-dt / tau);
    const a = follow(smoothingMs);
    const m = follow(meanMs);
    const c = follow(axisMs);
    const signal: Vector = [0, 0, 0];
    for (let i = 0; i < 3; i++) {
      this.smooth[i] = (this.smooth[i] as number) + a * ((raw[i] as number) - (this.smooth[i] as number));
      this.mean[i] = (this.mean[i] as number) + m * ((this.smooth[i] as number) - (this.mean[i] as number));
      signal[i] = (this.smooth[i] as number) - (this.mean[i] as number);
    }
    for (let row = 0; row < 3; row++)
      for (let col = 0; col < 3; col++) {
        const k = row * 3 + col;
        const value = (signal[row] as number) * (signal[col] as number);
        this.covariance[k] = (this.covariance[k] as number) + c * (value - (this.covariance[k] as number));
      }
    this.turnAxis();
    return signal;
  }

  /** One step of power iteration: the axis turns toward the one the signal moves most on. */
  private turnAxis(): void {
    const cv = this.covariance;
    const [ax, ay, az] = this.axis;
    const next: Vector = [
      (cv[0] as number) * ax + (cv[1] as number) * ay + (cv[2] as number) * az,
      (cv[3] as number) * ax + (cv[4] as number) * ay + (cv[5] as number) * az,
      (cv[6] as number) * ax + (cv[7] as number) * ay + (cv[8] as number) * az,
    ];
    const length = Math.hypot(...next);
    if (length < 1e-9) return;
    // An axis and its opposite are the same axis: keep the side it had, so swings keep their sign.
    const side = dot(next, this.axis) < 0 ? -1 : 1;
    this.axis = [(side * next[0]) / length, (side * next[1]) / length, (side * next[2]) / length];
  }

  /** A swing at `now`: a step when it keeps a walking rhythm. */
  private swing(now: number): boolean {
    const gap = this.lastStepAt === null ? null : now - this.lastStepAt;
    this.lastStepAt = now;
    if (gap === null || gap > maxStepGapMs) {
      this.run = 1;
      this.lastGap = null;
      return false;
    }
    if (gap < minStepGapMs) {
      // Too fast for feet: a shake. Nothing of this rhythm counts, and the next swing starts over.
      this.run = 0;
      this.lastGap = null;
      this.lastStepAt = null;
      return false;
    }
    const steady = this.lastGap === null || Math.abs(gap - this.lastGap) <= gapTolerance * this.lastGap;
    this.lastGap = gap;
    // Out of step with the gap before: these two swings may begin a new walk.
    this.run = steady ? this.run + 1 : 2;
    if (this.run < stepsToConfirm) return false;
    this.counted += this.run === stepsToConfirm ? stepsToConfirm : 1;
    return true;
  }
}
