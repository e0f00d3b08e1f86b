/** The name of the lock held by the one tab of the app that rings alarms. */
export const RINGER_LOCK_NAME = "orvane-alarm-ringer";

/** The part of the Web Locks API (`navigator.locks`) that leadership uses. */
export interface LockRequester {
  request(
    name: string,
    options: { readonly ifAvailable?: boolean; readonly signal?: AbortSignal },
    callback: (lock: unknown) => unknown,
  ): Promise<unknown>;
}

/**
 * Which tab of the app leads: the one holding an exclusive Web Lock, kept for the page's
 * lifetime (the browser frees it when the page goes away). The other tabs wait in line and
 * lead in turn. Where the browser has no Web Locks, or they fail, every tab leads.
 *
 * @example
 * const leadership = new TabLeadership(navigator.locks);
 * await leadership.start(() => console.log("this tab leads now"));
 * if (leadership.isLeader) ring();
 */
export class TabLeadership {
  private leading = false;
  private started = false;
  private stopped = false;
  private releaseLock: (() => void) | null = null;
  private readonly abort = new AbortController();

  constructor(
    private readonly locks: LockRequester | null = browserLocks(),
    private readonly name: string = RINGER_LOCK_NAME,
  ) {}

  get isLeader(): boolean {
    return this.leading;
  }

  /**
   * Asks for the lock without waiting: resolves once it is known whether this tab leads now.
   * When another tab holds it, this tab waits in line and `onLeader` runs once it leads.
   */
  async start(onLeader: () => void): Promise<void> {
    if (this.started) return;
    this.started = true;
    if (!this.locks) {
      this.leading = true;
      return;
    }
    const now = await this.hold({ ifAvailable: true });
    if (now !== "taken" || this.stopped) return;
    void this.hold({ signal: this.abort.signal }).then((later) => {
      if (later !== "taken" && !this.stopped) onLeader();
    });
  }

  /** Gives the lock back (or leaves the line); this tab no longer leads. */
  stop(): void {
    if (this.stopped) return;
    this.stopped = true;
    this.leading = false;
    this.releaseLock?.();
    this.releaseLock = null;
    this.abort.abort();
  }

  /** One request for the lock: granted (and held), taken by another tab, or failed. */
  private hold(options: { ifAvailable?: boolean; signal?: AbortSignal }): Promise<Outcome> {
    return new Promise<Outcome>((resolve) => {
      const granted = (lock: unknown): Promise<void> | undefined => {
        if (lock === null || this.stopped) {
          resolve("taken");
          return undefined;
        }
        this.leading = true;
        resolve("granted");
        // Held until `stop`, or until the page goes away.
        return new Promise<void>((release) => {
          this.releaseLock = release;
        });
      };
      // A lock manager that refuses to work must not leave the tab silent: it leads.
      const failed = () => {
        if (this.stopped) {
          resolve("taken");
          return;
        }
        this.leading = true;
        resolve("failed");
      };
      try {
        this.locks?.request(this.name, options, granted).catch(failed);
      } catch {
        failed();
      }
    });
  }
}

type Outcome = "granted" | "taken" | "failed";

function browserLocks(): LockRequester | null {
  if (typeof navigator === "undefined" || !("locks" in navigator) || !navigator.locks) return null;
  return navigator.locks;
}

/**
 * In-memory Web Locks for tests, shared by the tabs of one test: one holder per name, the
 * others served in the order they asked. Callbacks run asynchronously, as in a browser.
 */
export class MemoryLocks implements LockRequester {
  private readonly held = new Set<string>();
  private readonly queues = new Map<string, (() => void)[]>();

  request(
    name: string,
    options: { readonly ifAvailable?: boolean; readonly signal?: AbortSignal },
    callback: (lock: unknown) => unknown,
  ): Promise<unknown> {
    return new Promise<unknown>((resolve, reject) => {
      const { signal } = options;
      if (signal?.aborted) {
        reject(new DOMException("The request was aborted.", "AbortError"));
        return;
      }
      const grant = () => this.run(name, callback, resolve, reject);
      if (!this.held.has(name)) {
        this.held.add(name);
        queueMicrotask(grant);
        return;
      }
      if (options.ifAvailable) {
        queueMicrotask(() => {
          Promise.resolve()
            .then(() => callback(null))
            .then(resolve, reject);
        });
        return;
      }
      const queue = this.queues.get(name) ?? [];
      queue.push(grant);
      this.queues.set(name, queue);
      signal?.addEventListener(
        "abort",
        () => {
          const index = queue.indexOf(grant);
          if (index < 0) return;
          queue.splice(index, 1);
          reject(new DOMException("The request was aborted.", "AbortError"));
        },
        { once: true },
      );
    });
  }

  /** The tabs waiting for `name`. */
  waiting(name: string): number {
    return this.queues.get(name)?.length ?? 0;
  }

  private run(
    name: string,
    callback: (lock: unknown) => unknown,
    resolve: (value: unknown) => void,
    reject: (reason: unknown) => void,
  ): void {
    Promise.resolve()
      .then(() => callback({ name }))
      .then(
        (value) => {
          this.release(name);
          resolve(value);
        },
        (error: unknown) => {
          this.release(name);
          reject(error);
        },
      );
  }

  private release(name: string): void {
    const next = this.queues.get(name)?.shift();
    if (next) queueMicrotask(next);
    else this.held.delete(name);
  }
}
