import type { AlarmRequest, AlarmScheduler, SoundStatus } from "../alarm_scheduler";
import { Emitter } from "../emitter";
import type { BridgeClient } from "./bridge_client";
import type { BridgeEventHub } from "./bridge_events";
import type { NativeAlarmRequest, NativeRepeatRule } from "./bridge_protocol";

const occurrencePattern = /^\d{4}-\d\d-\d\dT\d\d:\d\d$/;

function isWholeIn(value: number, max: number): boolean {
  return Number.isInteger(value) && value >= 0 && value <= max;
}

/** The rule as the shell reads it; undefined for one it would refuse, so the ring is still armed. */
function checkedRule(rule: NativeRepeatRule | undefined): NativeRepeatRule | undefined {
  if (rule === undefined) return undefined;
  const days = [...new Set(rule.days)].sort((a, b) => a - b);
  const readable =
    isWholeIn(rule.hour, 23) &&
    isWholeIn(rule.minute, 59) &&
    days.length > 0 &&
    days.every((day) => isWholeIn(day, 6)) &&
    (rule.skippedRing === null || occurrencePattern.test(rule.skippedRing));
  if (!readable) return undefined;
  const checked = { hour: rule.hour, minute: rule.minute, days, skippedRing: rule.skippedRing };
  return rule.once === true ? { ...checked, once: true } : checked;
}

/**
 * The request as the shell keeps it, with the alarm's repeat rule when it has a readable one;
 * refuses a ring time that is not a real date.
 */
export function toNativeAlarmRequest(request: AlarmRequest): NativeAlarmRequest {
  const atMs = request.dateTime.getTime();
  if (!Number.isFinite(atMs)) throw new RangeError(`Alarm ${request.id} has no valid ring time`);
  if (!Number.isFinite(request.volume)) throw new RangeError(`Alarm ${request.id} has no valid volume`);
  const native: NativeAlarmRequest = {
    id: request.id,
    atMs,
    soundPath: request.assetAudioPath,
    loop: request.loopAudio,
    vibrate: request.vibrate,
    volume: Math.min(1, Math.max(0, request.volume)),
    fadeMs: Math.max(0, request.fadeDurationMs),
    title: request.notificationTitle,
    body: request.notificationBody,
    fullScreen: request.androidFullScreenIntent,
  };
  const repeat = checkedRule(request.repeat);
  return repeat === undefined ? native : { ...native, repeat };
}

/**
 * Stands for an alarm that rings without this page having scheduled it (it was armed by an
 * earlier run of the page). Listeners of the ringing set only look at which ids ring.
 */
function requestKnownOnlyById(id: number): AlarmRequest {
  return {
    id,
    dateTime: new Date(),
    assetAudioPath: "",
    loopAudio: true,
    vibrate: true,
    volume: 1,
    fadeDurationMs: 0,
    volumeEnforced: true,
    notificationTitle: "",
    notificationBody: "",
    notificationStopButton: false,
    androidFullScreenIntent: true,
    warningNotificationOnKill: false,
    keepNotificationAfterAlarmEnds: false,
    allowAlarmOverlap: false,
    iOSBackgroundAudio: false,
    androidStopAlarmOnTermination: false,
  };
}

/** How soon the shell is asked again after an answer about what rings that could not be read. */
export const RINGING_ASK_AGAIN_MS = 1000;

function sameIds(a: ReadonlySet<number>, b: ReadonlySet<number>): boolean {
  return a.size === b.size && [...a].every((id) => b.has(id));
}

/**
 * The alarm scheduler of the Android shell. The shell keeps the request, rings through the
 * system's alarm clock and plays the sound itself; this side hands it requests and mirrors which
 * alarms ring. A `ringing` event says that set changed: the set is then read back from the shell,
 * so an event that was overtaken by a stop (they travel on different threads) cannot reopen the
 * ring screen. The sound is the shell's, so it never waits for a tap here.
 *
 * An answer about what rings that cannot be read means "maybe ringing": every alarm counts as
 * possibly ringing (start-up leaves them alone), no ring screen is closed on it, and the shell is
 * asked again until it answers.
 */
export class NativeAlarmScheduler implements AlarmScheduler {
  /** The requests this page handed over, to give listeners the request behind each ringing id. */
  private readonly requests = new Map<number, AlarmRequest>();
  private ringingIds: ReadonlySet<number> = new Set();
  private ringingSet: ReadonlySet<AlarmRequest> = new Set();
  private readonly ringingChanged = new Emitter<[ringing: ReadonlySet<AlarmRequest>]>();
  private readonly soundChanged = new Emitter();
  private readonly clockMayHaveChanged = new Emitter();
  private readonly skipAsked = new Emitter<[alarmId: number]>();
  /** A skip asked before the app listened (the notice opens the app): handed to its first listener. */
  private skipWaiting: number | null = null;
  private skipListeners = 0;
  private soundStatus: SoundStatus = { unlocked: true, playing: false, blocked: false };
  /** The shell's last answer about what rings could not be read: it is asked again. */
  private unsure = false;
  private askAgain: ReturnType<typeof setTimeout> | undefined;

  constructor(
    private readonly client: BridgeClient,
    events: BridgeEventHub,
  ) {
    // Listening from the start takes the rings the hub kept while the page was starting.
    events.on("ringing", (event) => this.refreshRinging(event.ids));
    // Kept by the hub until the app listens: the notice's "Skip" opens the app before that.
    events.on("skipAsked", (event) => {
      if (this.skipListeners === 0) this.skipWaiting = event.id;
      else this.skipAsked.emit(event.id);
    });
    events.on("resumed", () => {
      this.refreshRinging(null);
      // The shell keeps the ring's instant when the clock is set, and rings nothing it dropped;
      // coming back to the front is when the page arms the configuration's next ring again.
      this.clockMayHaveChanged.emit();
    });
  }

  /** Reads which alarms ring now, so that start-up leaves a ringing alarm alone. */
  async init(): Promise<void> {
    this.refreshRinging(null);
  }

  async schedule(request: AlarmRequest): Promise<void> {
    await this.client.call("schedule", toNativeAlarmRequest(request));
    this.requests.set(request.id, request);
    // Scheduling an id stops its ring first; the shell does so and reports it too.
    this.dropRinging(request.id);
  }

  async stop(id: number): Promise<void> {
    await this.client.call("stop", { id });
    this.requests.delete(id);
    this.dropRinging(id);
  }

  isRinging(id: number): boolean {
    return this.unsure || this.ringingIds.has(id);
  }

  /** The shell rings at the ring time itself, with or without this page: it keeps no start. */
  ringStartedAt(): number | null {
    return null;
  }

  armedAt(id: number): Date | null {
    if (this.ringingIds.has(id)) return null;
    try {
      const alarm = this.client.callNow("armed", {}).alarms.find((armed) => armed.id === id);
      return alarm ? new Date(alarm.atMs) : null;
    } catch {
      return null;
    }
  }

  holds(id: number): boolean {
    if (this.ringingIds.has(id)) return true;
    try {
      return this.client.callNow("armed", {}).alarms.some((alarm) => alarm.id === id);
    } catch {
      // The shell could not say: stopping an id that holds nothing is harmless, so say yes.
      return true;
    }
  }

  subscribeRinging(listener: (ringing: ReadonlySet<AlarmRequest>) => void): () => void {
    let subscribed = true;
    const unsubscribe = this.ringingChanged.subscribe(listener);
    queueMicrotask(() => {
      if (subscribed) listener(this.ringingSet);
    });
    return () => {
      subscribed = false;
      unsubscribe();
    };
  }

  /** The shell never gives up a ring on its own: a late one rings at once. */
  subscribeMissed(): () => void {
    return () => undefined;
  }

  subscribeClockChange(listener: () => void): () => void {
    return this.clockMayHaveChanged.subscribe(listener);
  }

  subscribeSkipAsked(listener: (alarmId: number) => void): () => void {
    const unsubscribe = this.skipAsked.subscribe(listener);
    this.skipListeners += 1;
    const waiting = this.skipWaiting;
    this.skipWaiting = null;
    let subscribed = true;
    if (waiting !== null)
      queueMicrotask(() => {
        // Left at once (a view drawn twice): the next listener takes it.
        if (subscribed) listener(waiting);
        else if (this.skipListeners > 0) this.skipAsked.emit(waiting);
        else this.skipWaiting ??= waiting;
      });
    return () => {
      subscribed = false;
      this.skipListeners -= 1;
      unsubscribe();
    };
  }

  get sound(): SoundStatus {
    return this.soundStatus;
  }

  subscribeSound(listener: () => void): () => void {
    return this.soundChanged.subscribe(listener);
  }

  async unlockSound(): Promise<void> {
    // The shell plays the sound: nothing waits for a gesture.
  }

  /**
   * Takes the shell's own account of what rings. When it cannot be read, an event's ids are
   * added to what rings, never taken away: a ring screen closes only on an answer it can trust.
   */
  private refreshRinging(reported: readonly number[] | null): void {
    let ids: readonly number[];
    try {
      ids = this.client.callNow("ringing", {}).ids;
    } catch {
      const wasSure = !this.unsure;
      this.unsure = true;
      if (reported?.some((id) => !this.ringingIds.has(id)))
        this.setRinging(new Set([...this.ringingIds, ...reported]));
      if (wasSure || this.askAgain === undefined) this.askLater();
      return;
    }
    const wasUnsure = this.unsure;
    this.unsure = false;
    clearTimeout(this.askAgain);
    this.askAgain = undefined;
    this.setRinging(new Set(ids));
    // Changes made while unsure were stored but not armed: the app arms the configuration again.
    if (wasUnsure) this.clockMayHaveChanged.emit();
  }

  private askLater(): void {
    clearTimeout(this.askAgain);
    this.askAgain = setTimeout(() => {
      this.askAgain = undefined;
      this.refreshRinging(null);
    }, RINGING_ASK_AGAIN_MS);
  }

  private dropRinging(id: number): void {
    if (!this.ringingIds.has(id)) return;
    this.setRinging(new Set([...this.ringingIds].filter((ringing) => ringing !== id)));
  }

  private setRinging(ids: ReadonlySet<number>): void {
    if (sameIds(ids, this.ringingIds)) return;
    this.ringingIds = ids;
    this.ringingSet = new Set([...ids].map((id) => this.requests.get(id) ?? requestKnownOnlyById(id)));
    this.ringingChanged.emit(this.ringingSet);
    const playing = ids.size > 0;
    if (playing !== this.soundStatus.playing) {
      this.soundStatus = { unlocked: true, playing, blocked: false };
      this.soundChanged.emit();
    }
  }
}
