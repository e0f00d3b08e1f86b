import { ReadinessItem, type ReadinessState } from "../models/readiness_item";
import type { AlarmScheduler } from "./alarm_scheduler";
import { Emitter } from "./emitter";
import type { PermissionsPlatform } from "./permissions";
import type { WakeLock } from "./wake_lock";

export { ReadinessItem, type ReadinessState } from "../models/readiness_item";

export interface ReadinessCheck {
  readonly item: ReadinessItem;
  readonly state: ReadinessState;
  /** `fix(item)` does something for it: opens its system setting, or asks for it. */
  readonly fixable: boolean;
}

/**
 * Reads, for the "Check this phone" page, the state of each thing that can stop or hide a ring,
 * and opens the place where the user changes it.
 *
 * @example
 * const checks = await readiness.check();
 * const off = readiness.subscribe(() => void readiness.check().then(render)); // back from Settings
 * await readiness.fix("exactAlarm");   // opens Android's "Alarms & reminders" for Orvane
 */
export interface Readiness {
  readonly host: "browser" | "android";
  check(): Promise<readonly ReadinessCheck[]>;
  /** Opens the item's system setting (or asks for it in a browser); false when nothing opened. */
  fix(item: ReadinessItem): Promise<boolean>;
  /** Hears that the states may have changed (the app came back to the front, sound unlocked). */
  subscribe(listener: () => void): () => void;
}

export interface BrowserReadinessDeps {
  readonly scheduler: AlarmScheduler;
  readonly permissions: PermissionsPlatform;
  readonly wakeLock: WakeLock | null;
  /** The document whose return to the front may bring new states; none in tests. */
  readonly doc?: Document;
}

/** What a browser can do for an alarm: the nightstand rules, the wake lock, sound, notifications. */
export class BrowserReadiness implements Readiness {
  readonly host = "browser";
  private readonly changes = new Emitter();

  constructor(private readonly deps: BrowserReadinessDeps) {
    deps.scheduler.subscribeSound(() => this.changes.emit());
    deps.wakeLock?.subscribe(() => this.changes.emit());
    deps.doc?.addEventListener("visibilitychange", () => {
      if (deps.doc?.visibilityState === "visible") this.changes.emit();
    });
  }

  async check(): Promise<readonly ReadinessCheck[]> {
    const { scheduler, permissions, wakeLock } = this.deps;
    const notifications = await permissions.notificationStatus().catch(() => "unsupported" as const);
    return [
      { item: ReadinessItem.nightstand, state: "advice", fixable: false },
      {
        item: ReadinessItem.wakeLock,
        state: wakeLock?.supported ? (wakeLock.active ? "ready" : "advice") : "needed",
        fixable: wakeLock?.supported === true && !wakeLock.active,
      },
      {
        item: ReadinessItem.sound,
        state: scheduler.sound.unlocked ? "ready" : "needed",
        fixable: !scheduler.sound.unlocked,
      },
      {
        item: ReadinessItem.notifications,
        state: notifications === "granted" ? "ready" : notifications === "unsupported" ? "unknown" : "needed",
        fixable: notifications === "prompt",
      },
    ];
  }

  async fix(item: ReadinessItem): Promise<boolean> {
    const { scheduler, permissions, wakeLock } = this.deps;
    switch (item) {
      case ReadinessItem.sound:
        await scheduler.unlockSound();
        this.changes.emit();
        return scheduler.sound.unlocked;
      case ReadinessItem.wakeLock:
        return (await wakeLock?.request()) ?? false;
      case ReadinessItem.notifications: {
        const answer = await permissions.requestNotifications();
        this.changes.emit();
        return answer === "granted";
      }
      default:
        return false;
    }
  }

  subscribe(listener: () => void): () => void {
    return this.changes.subscribe(listener);
  }
}

/** Readiness with the states a test sets; it remembers every item it was asked to fix. */
export class FakeReadiness implements Readiness {
  readonly fixed: ReadinessItem[] = [];
  private readonly changes = new Emitter();

  constructor(
    private checks: readonly ReadinessCheck[] = [],
    readonly host: "browser" | "android" = "android",
  ) {}

  async check(): Promise<readonly ReadinessCheck[]> {
    return this.checks;
  }

  async fix(item: ReadinessItem): Promise<boolean> {
    this.fixed.push(item);
    return true;
  }

  /** New states, as after a return from the system's settings. */
  set(checks: readonly ReadinessCheck[]): void {
    this.checks = checks;
    this.changes.emit();
  }

  subscribe(listener: () => void): () => void {
    return this.changes.subscribe(listener);
  }
}
