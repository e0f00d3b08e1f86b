import type { AlarmNotifier } from "./alarm_notifier";
import type { AlarmRequest, SoundStatus } from "./alarm_scheduler";
import type { AlarmSound, AlarmSoundState } from "./alarm_sound";
import { callSafely, Emitter } from "./emitter";
import { whenIdle } from "./idle";
import type { SchedulerWindow } from "./ring_timer";

/** The vibration of a ringing alarm: buzz 800 ms, pause 400 ms, again and again. */
export const VIBRATION_PATTERN: readonly number[] = [800, 400];
const VIBRATION_PERIOD_MS = 1200;
// Sound is allowed when a press ends, not when it starts: what the page shows for locked sound
// goes then, and moving the page under a finger that is still down would lose its tap.
const GESTURE_EVENTS = ["pointerup", "keydown", "touchend"] as const;

export type Vibrator = (pattern: number | number[]) => void;

export interface RingEffectsOptions {
  readonly sound: AlarmSound;
  readonly notifier: AlarmNotifier;
  /** Null where the device cannot vibrate. */
  readonly vibrate: Vibrator | null;
  /** The window whose unload and gesture events are heard. */
  readonly window: SchedulerWindow;
  /** Runs the silent keep-alive while armed (iOS keeps only an audible page alive). */
  readonly isIOS: boolean;
  /** Runs work that may wait until the page is free; by default, when it is idle. */
  readonly whenFree?: (work: () => void) => void;
}

/**
 * What a ringing alarm does to the device: the looping sound with its fade-in, the vibration,
 * a notification that stays until the ringing stops, the leave-page warning while armed, and
 * the silent keep-alive on iOS. The scheduler tells it which alarms this tab rings and which
 * it holds; it brings each effect in line and says whether sound may play.
 *
 * @example
 * effects.start();
 * effects.update({ ringing: [request], held: [request] });   // sound, vibration, notification
 * effects.update({ ringing: [], held: [] });                  // all of them stop
 */
export class RingEffects {
  private readonly soundChanged = new Emitter();
  private status: SoundStatus = { unlocked: false, playing: false, blocked: false };
  private sounding: AlarmRequest | null = null;
  private vibrationTimer: ReturnType<typeof setInterval> | undefined;
  private unloadGuarded = false;
  /** The alarms whose notification this tab shows. */
  private readonly noticed = new Map<number, AlarmRequest>();
  private unsubscribeSound: (() => void) | null = null;
  private readonly preloading = new Set<string>();

  constructor(private readonly options: RingEffectsOptions) {}

  get sound(): SoundStatus {
    return this.status;
  }

  /** The state of the sound player, for diagnostics. */
  get player(): Pick<AlarmSoundState, "contextState" | "gain" | "seconds"> {
    return this.options.sound.state;
  }

  subscribeSound(listener: () => void): () => void {
    return this.soundChanged.subscribe(listener);
  }

  start(): void {
    this.unsubscribeSound ??= this.options.sound.subscribe(() => this.updateSoundStatus());
    for (const type of GESTURE_EVENTS) {
      this.options.window.addEventListener(type, this.onGesture, { capture: true, passive: true });
    }
  }

  unlock(): Promise<void> {
    return this.options.sound.unlock();
  }

  /**
   * Fetches and decodes a sound ahead of its ring once the page is free: starting the audio
   * engine takes a long moment that would hold back the first screen. A ring that comes
   * before plays the sound all the same, loading it then.
   */
  preload(path: string): void {
    if (this.preloading.has(path)) return;
    this.preloading.add(path);
    (this.options.whenFree ?? whenIdle)(() => {
      this.preloading.delete(path);
      this.options.sound.preload(path);
    });
  }

  /**
   * `ringing`: the alarms this tab rings, in the order they began (the loudest is heard, the
   * latest of equally loud ones, so a silent prompt never takes the sound from a ring);
   * `held`: every alarm armed or ringing, for the keep-alive and the leave-page warning.
   */
  update({ ringing, held }: { ringing: readonly AlarmRequest[]; held: readonly AlarmRequest[] }): void {
    const loudest = loudestOf(ringing);
    if (loudest !== this.sounding) {
      this.sounding = loudest;
      if (loudest) {
        void this.options.sound.play({
          path: loudest.assetAudioPath,
          volume: loudest.volume,
          fadeDurationMs: loudest.fadeDurationMs,
          loop: loudest.loopAudio,
        });
      } else {
        this.options.sound.stop();
      }
    }

    if (this.options.vibrate && ringing.some((request) => request.vibrate)) this.startVibration();
    else this.stopVibration();

    this.options.sound.setKeepAlive(this.options.isIOS && held.some((request) => request.iOSBackgroundAudio));

    const guard = held.some((request) => request.warningNotificationOnKill);
    if (guard !== this.unloadGuarded) {
      this.unloadGuarded = guard;
      if (guard) this.options.window.addEventListener("beforeunload", this.onBeforeUnload);
      else this.options.window.removeEventListener("beforeunload", this.onBeforeUnload);
    }

    this.updateNotices(ringing);
    this.updateSoundStatus();
  }

  /** Stops every effect and stops listening. */
  stop(): void {
    this.stopVibration();
    this.options.sound.stop();
    this.options.sound.setKeepAlive(false);
    this.unsubscribeSound?.();
    this.unsubscribeSound = null;
    this.options.window.removeEventListener("beforeunload", this.onBeforeUnload);
    for (const type of GESTURE_EVENTS) {
      this.options.window.removeEventListener(type, this.onGesture, { capture: true });
    }
    this.soundChanged.clear();
  }

  private readonly onGesture = (): void => {
    const state = this.options.sound.state;
    if (!state.unlocked || (state.requested && !state.playing)) void this.options.sound.unlock();
  };

  private readonly onBeforeUnload = (event: BeforeUnloadEvent): void => {
    event.preventDefault();
    // Older browsers ask only when returnValue is set.
    event.returnValue = "";
  };

  private startVibration(): void {
    const vibrator = this.options.vibrate;
    if (this.vibrationTimer !== undefined || !vibrator) return;
    const buzz = () => callSafely(() => vibrator([...VIBRATION_PATTERN]));
    buzz();
    this.vibrationTimer = setInterval(buzz, VIBRATION_PERIOD_MS);
  }

  private stopVibration(): void {
    if (this.vibrationTimer === undefined) return;
    clearInterval(this.vibrationTimer);
    this.vibrationTimer = undefined;
    const vibrator = this.options.vibrate;
    if (vibrator) callSafely(() => vibrator(0));
  }

  /** Shows the notification of each alarm this tab rings, and closes those that no longer ring. */
  private updateNotices(ringing: readonly AlarmRequest[]): void {
    const ids = new Set(ringing.map((request) => request.id));
    for (const [id, request] of [...this.noticed]) {
      if (ids.has(id)) continue;
      this.noticed.delete(id);
      if (!request.keepNotificationAfterAlarmEnds) {
        this.options.notifier.close(noticeTag(id)).catch(() => undefined);
      }
    }
    for (const request of ringing) {
      if (this.noticed.has(request.id)) continue;
      this.noticed.set(request.id, request);
      const notice = {
        tag: noticeTag(request.id),
        title: request.notificationTitle,
        body: request.notificationBody,
      };
      this.options.notifier.show(notice).catch(() => undefined);
    }
  }

  private updateSoundStatus(): void {
    const state = this.options.sound.state;
    const last = this.status;
    if (
      last.unlocked === state.unlocked &&
      last.playing === state.playing &&
      last.blocked === state.blocked
    ) {
      return;
    }
    this.status = { unlocked: state.unlocked, playing: state.playing, blocked: state.blocked };
    this.soundChanged.emit();
  }
}

function audibleVolume(request: AlarmRequest): number {
  return request.silent === true ? 0 : request.volume;
}

/** The ringing alarm that is heard: the loudest, and of equally loud ones the latest to begin. */
function loudestOf(ringing: readonly AlarmRequest[]): AlarmRequest | null {
  let loudest: AlarmRequest | null = null;
  for (const request of ringing) {
    if (loudest === null || audibleVolume(request) >= audibleVolume(loudest)) loudest = request;
  }
  return loudest;
}

export function noticeTag(id: number): string {
  return `orvane-alarm-${id}`;
}
