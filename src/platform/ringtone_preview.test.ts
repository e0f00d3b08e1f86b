/*
 * Checks the ringtone preview against a hand-written sound and a fake clock, so five seconds pass
 * without waiting. The sound logs each unlock, play and stop as text and notifies its subscribers,
 * as the preview relies on to pass changes on. The tests read both sides: the preview's own state
 * and the order of the calls that reached the sound.
 */
import type { AlarmSound, AlarmSoundRequest, AlarmSoundState } from "./alarm_sound";
import { PREVIEW_LENGTH_MS, WebRingtonePreview } from "./ringtone_preview";

/** A sound that plays at once and records its calls. */
class RecordingSound implements AlarmSound {
  readonly calls: string[] = [];
  private current: AlarmSoundRequest | null = null;
  private readonly listeners = new Set<() => void>();

  get state(): AlarmSoundState {
    const on = this.current !== null;
    return {
      unlocked: true,
      requested: on,
      playing: on,
      blocked: false,
      contextState: "running",
      gain: on ? 1 : 0,
    };
  }
  async unlock(): Promise<void> {
    this.calls.push("unlock");
  }
  async play(request: AlarmSoundRequest): Promise<void> {
    this.calls.push(`play ${request.path} ${request.volume} ${request.fadeDurationMs} ${request.loop}`);
    this.current = request;
    // Listeners run after `current` is set, because the preview re-emits from this callback and
    // whoever then reads its state must find the new request.
    for (const listener of this.listeners) listener();
  }
  stop(): void {
    this.calls.push("stop");
    this.current = null;
    for (const listener of this.listeners) listener();
  }
  preload(): void {}
  setKeepAlive(): void {}
  subscribe(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }
}

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

describe("WebRingtonePreview", () => {
  it("unlocks within the tap, fades in over 1 s at the alarm's volume, and stops after 5 s", () => {
    const sound = new RecordingSound();
    const preview = new WebRingtonePreview(sound);
    preview.play("assets/sounds/pulse.wav", 0.6);
    // Nothing is awaited: an async method runs synchronously up to its first await, so both calls
    // are logged before `play` returns.
    expect(sound.calls).toEqual(["unlock", "play assets/sounds/pulse.wav 0.6 1000 true"]);
    expect(preview.state).toEqual({ path: "assets/sounds/pulse.wav", playing: true, gain: 1 });

    vi.advanceTimersByTime(PREVIEW_LENGTH_MS - 1);
    expect(preview.state.path).toBe("assets/sounds/pulse.wav");
    vi.advanceTimersByTime(1);
    expect(preview.state).toEqual({ path: null, playing: false, gain: 0 });
    expect(sound.calls.at(-1)).toBe("stop");
  });

  it("gives a new preview its own 5 s, however long the one it replaced had played", () => {
    const sound = new RecordingSound();
    const preview = new WebRingtonePreview(sound);
    preview.play("assets/sounds/pulse.wav", 1);
    vi.advanceTimersByTime(4000);
    preview.play("assets/sounds/klaxon.wav", 1);
    vi.advanceTimersByTime(4000);
    // Eight seconds have passed, but only four of the second preview. Had the first timeout
    // survived, it would have stopped this sound at 5000 ms; the new one fires at 4000 + 5000 =
    // 9000 ms.
    expect(preview.state.path).toBe("assets/sounds/klaxon.wav");
    vi.advanceTimersByTime(1000);
    expect(preview.state.path).toBeNull();
  });

  it("stopping with nothing playing leaves the sound alone and tells no one", () => {
    const sound = new RecordingSound();
    const preview = new WebRingtonePreview(sound);
    const heard = vi.fn();
    preview.subscribe(heard);
    preview.stop();
    expect(sound.calls).toEqual([]);
    expect(heard).not.toHaveBeenCalled();
  });
});
