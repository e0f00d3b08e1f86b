import type { AlarmSound } from "./alarm_sound";
import { Emitter } from "./emitter";

/** A preview fades in over this long… */
export const PREVIEW_FADE_MS = 1000;
/** …and plays for this long at most. */
export const PREVIEW_LENGTH_MS = 5000;

export interface RingtonePreviewState {
  /** The sound being previewed, null when none is. */
  readonly path: string | null;
  /** The preview is audible now (context running, source started). */
  readonly playing: boolean;
  readonly gain: number;
}

/**
 * Plays a ringtone briefly in the editor, apart from the alarm's own sound so that a preview
 * can never stop or replace a ringing alarm.
 *
 * @example
 * preview.play("assets/sounds/pulse.wav", 1); // from a tap: fades in, stops after 5 s
 * preview.stop();
 */
export interface RingtonePreview {
  readonly state: RingtonePreviewState;
  /** Call it from a user gesture: browsers allow sound only after one. */
  play(path: string, volume: number): void;
  stop(): void;
  subscribe(listener: () => void): () => void;
}

export class WebRingtonePreview implements RingtonePreview {
  private readonly changed = new Emitter();
  private path: string | null = null;
  private timer: ReturnType<typeof setTimeout> | undefined;

  constructor(private readonly sound: AlarmSound) {
    sound.subscribe(() => this.emit());
  }

  get state(): RingtonePreviewState {
    const sound = this.sound.state;
    return { path: this.path, playing: this.path !== null && sound.playing, gain: sound.gain };
  }

  play(path: string, volume: number): void {
    clearTimeout(this.timer);
    this.path = path;
    // Unlocking comes first, inside the tap, so the browser lets the sound start.
    void this.sound.unlock();
    void this.sound.play({ path, volume, fadeDurationMs: PREVIEW_FADE_MS, loop: true });
    this.timer = setTimeout(() => this.stop(), PREVIEW_LENGTH_MS);
    this.emit();
  }

  stop(): void {
    clearTimeout(this.timer);
    this.timer = undefined;
    if (this.path === null) return;
    this.path = null;
    this.sound.stop();
    this.emit();
  }

  subscribe(listener: () => void): () => void {
    return this.changed.subscribe(listener);
  }

  private emit(): void {
    this.changed.emit();
  }
}

/** In-memory preview for tests of screens: records what was played and stopped. */
export class FakeRingtonePreview implements RingtonePreview {
  readonly played: { path: string; volume: number }[] = [];
  stops = 0;
  private path: string | null = null;
  private readonly changed = new Emitter();

  get state(): RingtonePreviewState {
    return { path: this.path, playing: this.path !== null, gain: this.path === null ? 0 : 1 };
  }

  play(path: string, volume: number): void {
    this.played.push({ path, volume });
    this.path = path;
    this.emit();
  }

  stop(): void {
    this.stops += 1;
    this.path = null;
    this.emit();
  }

  subscribe(listener: () => void): () => void {
    return this.changed.subscribe(listener);
  }

  private emit(): void {
    this.changed.emit();
  }
}
