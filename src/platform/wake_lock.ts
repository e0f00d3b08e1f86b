import { Emitter } from "./emitter";

/**
 * Keeps the screen on while the user wants it (a phone on the nightstand).
 *
 * @example
 * if (wakeLock.supported) await wakeLock.request();   // true when the screen stays awake
 */
export interface WakeLock {
  readonly supported: boolean;
  /** The screen is kept awake now. */
  readonly active: boolean;
  /** The user asked for it (it may be lost for a while, as when the page is hidden). */
  readonly requested: boolean;
  subscribe(listener: () => void): () => void;
  request(): Promise<boolean>;
  release(): Promise<void>;
}

/**
 * The Screen Wake Lock. A hidden page loses its lock, so it is asked again whenever the page
 * comes back to the front.
 */
export class ScreenWakeLock implements WakeLock {
  private sentinel: WakeLockSentinel | null = null;
  private wanted = false;
  private readonly changes = new Emitter();

  constructor(doc: Document = document) {
    doc.addEventListener("visibilitychange", () => {
      if (this.wanted && doc.visibilityState === "visible") void this.acquire();
    });
  }

  get supported(): boolean {
    return typeof navigator !== "undefined" && "wakeLock" in navigator;
  }

  get active(): boolean {
    return this.sentinel !== null && !this.sentinel.released;
  }

  get requested(): boolean {
    return this.wanted;
  }

  subscribe(listener: () => void): () => void {
    return this.changes.subscribe(listener);
  }

  private changed(): void {
    this.changes.emit();
  }

  /** Resolves true when the screen will stay awake. */
  async request(): Promise<boolean> {
    this.wanted = true;
    return this.acquire();
  }

  async release(): Promise<void> {
    this.wanted = false;
    const sentinel = this.sentinel;
    this.sentinel = null;
    await sentinel?.release().catch(() => undefined);
    this.changed();
  }

  private async acquire(): Promise<boolean> {
    if (!this.supported || this.active) return this.active;
    try {
      const sentinel = await navigator.wakeLock.request("screen");
      this.sentinel = sentinel;
      sentinel.addEventListener("release", () => this.changed());
    } catch {
      this.sentinel = null;
    }
    this.changed();
    return this.active;
  }
}
