/**
 * Keeps the screen on while the user wants it (a phone on the nightstand). A hidden page loses
 * its lock, so it is asked again whenever the page comes back to the front.
 */
export class ScreenWakeLock {
  private sentinel: WakeLockSentinel | null = null;
  private wanted = false;
  private readonly listeners = new Set<() => void>();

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
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  }

  private changed(): void {
    for (const listener of [...this.listeners]) listener();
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
