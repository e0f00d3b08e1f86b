import { Emitter } from "./emitter";

/** The answer of the browser's motion-sensor prompt. */
export type MotionPermission = "granted" | "denied";

/** Receives one reading of user acceleration (gravity removed), in m/s² on each axis. */
export type AccelerationListener = (x: number, y: number, z: number) => void;

/**
 * The accelerometer stream of user acceleration, gravity removed.
 * `supported` is false where the browser has no motion events at all; `needsPermission()` is
 * true where readings only come after the user has allowed them (iOS), and
 * `requestPermission()` must then be called from a tap.
 *
 * @example
 * const stop = accelerometer.subscribe((x, y, z) => console.log(Math.hypot(x, y, z)));
 * // later
 * stop();
 */
export interface Accelerometer {
  readonly supported: boolean;
  needsPermission(): boolean;
  requestPermission(): Promise<MotionPermission>;
  subscribe(listener: AccelerationListener): () => void;
}

/** The parts of `DeviceMotionEvent` the browser accelerometer reads; iOS adds `requestPermission`. */
interface MotionEventClass {
  readonly requestPermission?: () => Promise<string>;
}

/** Where motion events come from: the window, or a stand-in in tests. */
export interface MotionEventSource extends Pick<EventTarget, "addEventListener" | "removeEventListener"> {
  readonly DeviceMotionEvent?: MotionEventClass;
}

interface MotionReading {
  readonly acceleration?: {
    readonly x: number | null;
    readonly y: number | null;
    readonly z: number | null;
  } | null;
}

/**
 * `devicemotion` events, read from `event.acceleration` (the device's own estimate with gravity
 * taken out). Events the sensor could not fill (no acceleration, or a missing axis) are skipped.
 * The browser picks its own event rate; it cannot be asked for a sampling period.
 */
export class BrowserAccelerometer implements Accelerometer {
  // Looked up at each call, so importing this module touches no browser object.
  constructor(private readonly source: () => MotionEventSource | undefined = defaultSource) {}

  get supported(): boolean {
    return this.source()?.DeviceMotionEvent !== undefined;
  }

  /** A grant lasts for the page's life, so a mission shown again does not ask again. */
  private granted = false;

  needsPermission(): boolean {
    return !this.granted && typeof this.source()?.DeviceMotionEvent?.requestPermission === "function";
  }

  async requestPermission(): Promise<MotionPermission> {
    const motion = this.source()?.DeviceMotionEvent;
    if (motion === undefined) return "denied";
    if (typeof motion.requestPermission !== "function") return "granted";
    try {
      const answer = (await motion.requestPermission()) === "granted" ? "granted" : "denied";
      if (answer === "granted") this.granted = true;
      return answer;
    } catch {
      // Refused outright, for example when not asked from a tap.
      return "denied";
    }
  }

  subscribe(listener: AccelerationListener): () => void {
    const source = this.source();
    if (source?.DeviceMotionEvent === undefined) return () => {};
    const onMotion = (event: Event) => {
      const acceleration = (event as MotionReading).acceleration;
      if (acceleration == null) return;
      const { x, y, z } = acceleration;
      if (x == null || y == null || z == null) return;
      listener(x, y, z);
    };
    source.addEventListener("devicemotion", onMotion);
    return () => source.removeEventListener("devicemotion", onMotion);
  }
}

function defaultSource(): MotionEventSource | undefined {
  return typeof window === "undefined" ? undefined : (window as MotionEventSource);
}

/**
 * In-memory accelerometer for tests: `emit` hands a reading to every subscriber, and the
 * permission prompt answers with `permission`.
 */
export class FakeAccelerometer implements Accelerometer {
  readonly supported: boolean;
  permission: MotionPermission;
  permissionRequests = 0;
  private readonly asksPermission: boolean;
  private readonly readings = new Emitter<[number, number, number]>();

  constructor(
    options: { supported?: boolean; needsPermission?: boolean; permission?: MotionPermission } = {},
  ) {
    this.supported = options.supported ?? true;
    this.asksPermission = options.needsPermission ?? false;
    this.permission = options.permission ?? "granted";
  }

  get listenerCount(): number {
    return this.readings.size;
  }

  needsPermission(): boolean {
    return this.asksPermission;
  }

  async requestPermission(): Promise<MotionPermission> {
    this.permissionRequests += 1;
    return this.permission;
  }

  subscribe(listener: AccelerationListener): () => void {
    return this.readings.subscribe(listener);
  }

  emit(x: number, y: number, z: number): void {
    this.readings.emit(x, y, z);
  }
}
