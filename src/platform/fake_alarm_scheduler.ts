import type { AlarmRequest, AlarmScheduler, SoundStatus } from "./alarm_scheduler";
import { Emitter } from "./emitter";

/**
 * In-memory scheduler for tests of services and screens. It records every call, rings only
 * when the test says so, and delivers the ringing set to a new subscriber asynchronously, as
 * the real one does.
 *
 * @example
 * const scheduler = new FakeAlarmScheduler();
 * await scheduler.schedule(request);
 * scheduler.ring(1);                        // subscribers hear a set holding `request`
 * scheduler.failNextSchedule(new Error("quota"));
 */
export class FakeAlarmScheduler implements AlarmScheduler {
  /** Every request handed to `schedule`, in call order (a refused one too). */
  readonly scheduled: AlarmRequest[] = [];
  /** Every id handed to `stop`, in call order. */
  readonly stopped: number[] = [];
  /** What is armed or ringing now, by id. */
  readonly armed = new Map<number, AlarmRequest>();
  initCalls = 0;
  unlockSoundCalls = 0;

  private readonly ringingById = new Map<number, AlarmRequest>();
  private readonly ringStarts = new Map<number, number>();
  private ringingSet: ReadonlySet<AlarmRequest> = new Set();
  private readonly ringingChanged = new Emitter<[ReadonlySet<AlarmRequest>]>();
  private readonly soundChanged = new Emitter();
  private readonly missedRings = new Emitter<[readonly AlarmRequest[]]>();
  private readonly clockChanged = new Emitter();
  private soundStatus: SoundStatus = { unlocked: false, playing: false, blocked: false };
  private scheduleError: Error | null = null;

  /** The next `schedule` call rejects with `error` and changes nothing. */
  failNextSchedule(error: Error = new Error("Could not schedule the alarm")): void {
    this.scheduleError = error;
  }

  /** Rings the request armed under `id`; throws when nothing is armed there. */
  ring(id: number): void {
    const request = this.armed.get(id);
    if (!request) throw new Error(`No alarm is armed under id ${id}`);
    this.ringingById.set(id, request);
    this.ringStarts.set(id, Date.now());
    this.publish();
  }

  /** The request most recently scheduled, if any. */
  get lastScheduled(): AlarmRequest | undefined {
    return this.scheduled.at(-1);
  }

  /** Changes the sound status and tells its listeners. */
  setSound(status: Partial<SoundStatus>): void {
    this.soundStatus = { ...this.soundStatus, ...status };
    this.soundChanged.emit();
  }

  /** Gives up the alarm armed under `id` as missed, as the real one does for a ring long past. */
  miss(id: number): void {
    const request = this.armed.get(id);
    if (!request) throw new Error(`No alarm is armed under id ${id}`);
    this.armed.delete(id);
    this.missedRings.emit([request]);
  }

  /** The wall clock was set or the time zone changed. */
  changeClock(): void {
    this.clockChanged.emit();
  }

  async init(): Promise<void> {
    this.initCalls++;
  }

  async schedule(request: AlarmRequest): Promise<void> {
    this.scheduled.push(request);
    const error = this.scheduleError;
    if (error) {
      this.scheduleError = null;
      throw error;
    }
    if (this.ringingById.delete(request.id)) this.publish();
    this.armed.set(request.id, request);
  }

  async stop(id: number): Promise<void> {
    this.stopped.push(id);
    this.armed.delete(id);
    if (this.ringingById.delete(id)) this.publish();
  }

  isRinging(id: number): boolean {
    return this.ringingById.has(id);
  }

  holds(id: number): boolean {
    return this.armed.has(id) || this.ringingById.has(id);
  }

  armedAt(id: number): Date | null {
    return this.ringingById.has(id) ? null : (this.armed.get(id)?.dateTime ?? null);
  }

  ringStartedAt(id: number): number | null {
    return this.ringingById.has(id) ? (this.ringStarts.get(id) ?? null) : null;
  }

  subscribeRinging(listener: (ringing: ReadonlySet<AlarmRequest>) => void): () => void {
    let active = true;
    const unsubscribe = this.ringingChanged.subscribe(listener);
    queueMicrotask(() => {
      if (active) listener(this.ringingSet);
    });
    return () => {
      active = false;
      unsubscribe();
    };
  }

  subscribeMissed(listener: (missed: readonly AlarmRequest[]) => void): () => void {
    return this.missedRings.subscribe(listener);
  }

  subscribeClockChange(listener: () => void): () => void {
    return this.clockChanged.subscribe(listener);
  }

  get sound(): SoundStatus {
    return this.soundStatus;
  }

  subscribeSound(listener: () => void): () => void {
    return this.soundChanged.subscribe(listener);
  }

  async unlockSound(): Promise<void> {
    this.unlockSoundCalls++;
    if (!this.soundStatus.unlocked) this.setSound(this.followRinging(true));
  }

  private publish(): void {
    this.ringingSet = new Set(this.ringingById.values());
    this.ringingChanged.emit(this.ringingSet);
    const next = this.followRinging(this.soundStatus.unlocked);
    if (next.playing !== this.soundStatus.playing || next.blocked !== this.soundStatus.blocked)
      this.setSound(next);
  }

  /** As the real scheduler: a ringing alarm plays when sound is unlocked and waits for a tap otherwise. */
  private followRinging(unlocked: boolean): SoundStatus {
    const ringing = this.ringingById.size > 0;
    return { unlocked, playing: ringing && unlocked, blocked: ringing && !unlocked };
  }
}
