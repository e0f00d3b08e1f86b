import { testRingId } from "../models/alarm_ids";
import { firstAlarm } from "../models/alarm_list";
import type { AlarmRequest, AlarmScheduler } from "../platform/alarm_scheduler";
import { Emitter } from "../platform/emitter";
import type { AppStore } from "./app_store";
import type { Arming } from "./arming";

/** How far ahead the test ring is armed: long enough to lock the phone and put it down. */
export const testRingDelayMs = 60_000;

/** Late by more than this, the test ring did not arrive on time. */
export const onTimeToleranceMs = 10_000;

export type TestRingState =
  | { readonly phase: "idle" }
  | { readonly phase: "armed"; readonly dueAt: Date }
  | { readonly phase: "ringing"; readonly dueAt: Date | null; readonly lateMs: number | null }
  /** `lateMs`: from its time to when it began ringing (or its page showed); null when unknown. */
  | { readonly phase: "done"; readonly dueAt: Date | null; readonly lateMs: number | null };

/**
 * The test ring of "Check this phone": the first alarm's ring, missions and sound, armed through
 * the scheduler a minute ahead under an identifier no alarm owns. When it has rung and its
 * missions ended it, the state says how late it began. It re-arms nothing and is kept in no
 * history; a real alarm ringing meanwhile silences it.
 *
 * @example
 * await service.testRing.start();          // rings in a minute
 * service.testRing.rang();                  // the ring page opened
 * await service.testRing.ended();           // state: { phase: "done", lateMs: 420 }
 */
export class TestRing {
  private current: TestRingState = { phase: "idle" };
  private readonly changed = new Emitter();

  constructor(
    private readonly store: AppStore,
    private readonly arming: Arming,
    private readonly scheduler: AlarmScheduler,
  ) {}

  get state(): TestRingState {
    return this.current;
  }

  subscribe(listener: () => void): () => void {
    return this.changed.subscribe(listener);
  }

  /** An armed test ring left by an earlier run of the page (the phone's shell keeps it). */
  recover(): void {
    if (this.current.phase !== "idle") return;
    const dueAt = this.scheduler.armedAt(testRingId);
    if (dueAt) this.set({ phase: "armed", dueAt });
  }

  /** Arms the test ring `testRingDelayMs` from `now`; throws when the scheduler refuses it. */
  async start(now: Date = new Date()): Promise<void> {
    const dueAt = new Date(now.getTime() + testRingDelayMs);
    await this.scheduler.schedule(this.requestAt(dueAt));
    this.set({ phase: "armed", dueAt });
  }

  /** Disarms it (or silences it): nothing rings. */
  async cancel(): Promise<void> {
    await this.scheduler.stop(testRingId);
    this.set({ phase: "idle" });
  }

  /**
   * It rings: `shownAt` is when its page showed; the scheduler's own start of the ring, when it
   * can tell, is nearer to the truth. A page started under the ring measures from the ringing
   * `request` only where the scheduler keeps both times (a browser's does; the shell's does not).
   */
  rang(shownAt: Date = new Date(), request?: AlarmRequest): void {
    if (this.current.phase === "ringing") return;
    const startedAt = this.scheduler.ringStartedAt(testRingId);
    const dueAt =
      this.current.phase === "armed"
        ? this.current.dueAt
        : startedAt !== null && request?.id === testRingId
          ? request.dateTime
          : null;
    const began = startedAt ?? shownAt.getTime();
    const lateMs = dueAt === null ? null : Math.max(0, began - dueAt.getTime());
    this.set({ phase: "ringing", dueAt, lateMs });
  }

  /** Its missions ended it (or the user left the test): silenced, and the result kept. */
  async ended(): Promise<void> {
    const { dueAt, lateMs } = this.current.phase === "ringing" ? this.current : { dueAt: null, lateMs: null };
    try {
      await this.scheduler.stop(testRingId);
    } finally {
      this.set({ phase: "done", dueAt, lateMs });
    }
  }

  private requestAt(dueAt: Date): AlarmRequest {
    const alarm = firstAlarm(this.store.state.alarms);
    const texts = this.arming.texts();
    const { repeat: _once, ...request } = this.arming.requestOf(alarm);
    return { ...request, id: testRingId, dateTime: dueAt, notificationTitle: texts.testRingTitle };
  }

  private set(state: TestRingState): void {
    this.current = state;
    this.changed.emit();
  }
}

/** True when the test ring began within `onTimeToleranceMs` of its time. */
export function arrivedOnTime(lateMs: number): boolean {
  return lateMs <= onTimeToleranceMs;
}
