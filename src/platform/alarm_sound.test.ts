/*
 * Drives `WebAudioAlarmSound` against an in-memory audio graph and checks which nodes it makes,
 * what gain it schedules and when the context runs. `setUp` wires a fake context, a loader and a
 * version lookup into one player, and returns finders that pick the alarm source and the gain node
 * out of the context's node list. Tests set `gestureSeen` to let `resume` succeed, and await
 * `settled` before reading the context's state, because the player resumes and suspends in a loop
 * that `play` and `stop` do not wait for.
 */
import { type AudioContextLike, FALLBACK_SOUND_PATH, WebAudioAlarmSound } from "./alarm_sound";

class FakeParam {
  value = 0;
  readonly calls: string[] = [];
  setValueAtTime(value: number, time: number) {
    this.value = value;
    this.calls.push(`set ${value} @${time}`);
  }
  /**
   * Records the ramp but leaves `value` where the last `setValueAtTime` put it, so once a fade is
   * scheduled the gain still reads 0 here.
   */
  linearRampToValueAtTime(value: number, time: number) {
    this.calls.push(`ramp ${value} @${time}`);
  }
}

/**
 * Stands in for both source and gain nodes. The player never gives a gain node a buffer, so
 * `buffer === null` is how `gainNode` tells them apart.
 */
class FakeNode {
  readonly gain = new FakeParam();
  buffer: { path: string } | null = null;
  loop = false;
  started = false;
  stopped = false;
  onended: (() => void) | null = null;
  connect() {}
  disconnect() {}
  start() {
    this.started = true;
  }
  stop() {
    this.stopped = true;
  }
}

/** A context that runs only once the page has had a user gesture, as browsers do. */
class FakeContext {
  state: AudioContextState = "suspended";
  readonly currentTime = 5;
  readonly sampleRate = 22050;
  readonly destination = {};
  gestureSeen = false;
  readonly nodes: FakeNode[] = [];
  private readonly listeners: (() => void)[] = [];

  /**
   * Without a gesture the promise resolves with the state unchanged, so the player sees the
   * refusal at once instead of waiting out its 1000 ms limit.
   */
  async resume() {
    if (this.gestureSeen) this.change("running");
  }
  async suspend() {
    this.change("suspended");
  }
  async decodeAudioData(bytes: ArrayBuffer) {
    if (bytes.byteLength === 0) throw new DOMException("Unable to decode", "EncodingError");
    return { path: new TextDecoder().decode(bytes) };
  }
  createBufferSource() {
    const node = new FakeNode();
    this.nodes.push(node);
    return node;
  }
  /**
   * Gain nodes join the same list. `play` creates its gain before its source, so right after a
   * ring starts the last node is the source.
   */
  createGain() {
    return this.createBufferSource();
  }
  createBuffer() {
    return { path: "silence" };
  }
  addEventListener(_type: string, listener: () => void) {
    this.listeners.push(listener);
  }
  private change(state: AudioContextState) {
    this.state = state;
    for (const listener of this.listeners) listener();
  }
}

const SOUNDS: Record<string, string> = {
  [FALLBACK_SOUND_PATH]: FALLBACK_SOUND_PATH,
  "assets/sounds/pulse.wav": "assets/sounds/pulse.wav",
  "custom_ringtones/broken.mp3": "",
};

function setUp() {
  const context = new FakeContext();
  /** The imported files' contents, which a new import under the same name replaces. */
  const files = new Map<string, string>();
  // Text in `files` takes precedence over `SOUNDS`. The mock's call count shows how often the
  // player went past its buffer cache.
  const loadBytes = vi.fn(async (path: string) => {
    const text = files.get(path) ?? SOUNDS[path];
    if (text === undefined) throw new DOMException("missing", "NotFoundError");
    return new TextEncoder().encode(text).buffer;
  });
  const sound = new WebAudioAlarmSound({
    createContext: () => context as unknown as AudioContextLike,
    loadBytes,
    // The content itself serves as the version: new text under a path makes the cached buffer
    // stale, while a path absent from `files` gets null and stays cached.
    versionOf: async (path) => files.get(path) ?? null,
  });
  const changes = vi.fn();
  sound.subscribe(changes);
  const alarmNode = () =>
    context.nodes.find((node) => node.buffer !== null && node.buffer.path !== "silence");
  const gainNode = () => context.nodes.find((node) => node.buffer === null);
  return { context, loadBytes, sound, changes, alarmNode, gainNode, files };
}

/**
 * A zero-delay timer fires after the pending promise callbacks, which is enough for a resume or
 * suspend to finish, since the fakes resolve without real delay.
 */
const settled = () => new Promise<void>((resolve) => setTimeout(resolve, 0));
const siren = { path: FALLBACK_SOUND_PATH, volume: 0.8, fadeDurationMs: 12_000, loop: true };

describe("WebAudioAlarmSound", () => {
  it("loops the decoded sound with its gain rising from 0 to the volume over the fade", async () => {
    const { context, sound, alarmNode, gainNode } = setUp();
    context.gestureSeen = true;
    await sound.play(siren);
    await settled();

    expect(alarmNode()).toMatchObject({ buffer: { path: FALLBACK_SOUND_PATH }, loop: true, started: true });
    // The fake clock stands at 5 s and the fade lasts 12,000 ms, so the ramp ends at 5 + 12 = 17.
    expect(gainNode()?.gain.calls).toEqual(["set 0 @5", "ramp 0.8 @17"]);
    expect(sound.state).toMatchObject({
      unlocked: true,
      playing: true,
      blocked: false,
      contextState: "running",
    });
  });

  it("sets the volume at once when there is no fade", async () => {
    const { context, sound, gainNode } = setUp();
    context.gestureSeen = true;
    await sound.play({ ...siren, fadeDurationMs: 0 });
    expect(gainNode()?.gain.calls).toEqual(["set 0 @5", "set 0.8 @5"]);
  });

  it.each([
    ["missing", "custom_ringtones/gone.mp3"],
    ["undecodable", "custom_ringtones/broken.mp3"],
  ])("rings with the siren when the custom sound is %s", async (_, path) => {
    const { context, sound, alarmNode } = setUp();
    context.gestureSeen = true;
    await sound.play({ ...siren, path });
    expect(alarmNode()?.buffer?.path).toBe(FALLBACK_SOUND_PATH);
  });

  // The preload is still pending when the first `play` asks for the same path, so both must share
  // one promise; the second `play` finds that entry still cached after `stop`.
  it("decodes each sound once", async () => {
    const { sound, loadBytes } = setUp();
    sound.preload("assets/sounds/pulse.wav");
    await sound.play({ ...siren, path: "assets/sounds/pulse.wav" });
    sound.stop();
    await sound.play({ ...siren, path: "assets/sounds/pulse.wav" });
    expect(loadBytes).toHaveBeenCalledTimes(1);
  });

  it("rings a file imported again under the same name with its new sound from the next ring on", async () => {
    const { context, sound, files } = setUp();
    context.gestureSeen = true;
    const path = "custom_ringtones/wake.mp3";
    files.set(path, "first take");
    sound.preload(path);
    await sound.play({ ...siren, path });
    expect(context.nodes.at(-1)?.buffer?.path).toBe("first take");
    sound.stop();

    files.set(path, "second take");
    await sound.play({ ...siren, path });
    const playing = context.nodes.filter((node) => node.started && node.buffer?.path !== "silence");
    expect(playing.at(-1)?.buffer?.path).toBe("second take");
  });

  it("waits for a gesture while the browser refuses sound, then plays", async () => {
    const { context, sound, changes } = setUp();
    await sound.play(siren);
    await settled();
    expect(sound.state).toMatchObject({ unlocked: false, playing: false, blocked: true });

    // The source was already started on the suspended context, so a successful resume is all it
    // takes for `playing` to turn true.
    context.gestureSeen = true;
    await sound.unlock();
    await settled();
    expect(sound.state).toMatchObject({ unlocked: true, playing: true, blocked: false });
    expect(changes).toHaveBeenCalled();
  });

  it("suspends the context while nothing rings, and stays unlocked", async () => {
    const { context, sound, alarmNode } = setUp();
    context.gestureSeen = true;
    await sound.unlock();
    await settled();
    // `unlock` resumes the context, then the player suspends it again because no sound is wanted;
    // `unlocked` remembers that it once ran.
    expect(sound.state).toMatchObject({ unlocked: true, playing: false, contextState: "suspended" });

    await sound.play(siren);
    await settled();
    expect(sound.state.contextState).toBe("running");
    sound.stop();
    await settled();
    expect(alarmNode()?.stopped).toBe(true);
    expect(sound.state).toMatchObject({ unlocked: true, requested: false, playing: false, gain: 0 });
    expect(context.state).toBe("suspended");
  });

  it("suspends a context that the browser starts running before anything rings", async () => {
    const { context, sound } = setUp();
    context.state = "running";
    sound.preload(FALLBACK_SOUND_PATH);
    await settled();
    expect(context.state).toBe("suspended");
    expect(sound.state).toMatchObject({ unlocked: true, playing: false });
  });

  it("keeps the context running with a silent loop while the keep-alive is on", async () => {
    const { context, sound } = setUp();
    context.gestureSeen = true;
    sound.setKeepAlive(true);
    await settled();
    expect(context.state).toBe("running");
    expect(context.nodes.find((node) => node.buffer?.path === "silence")).toMatchObject({
      loop: true,
      started: true,
    });
    sound.setKeepAlive(false);
    await settled();
    expect(context.state).toBe("suspended");
  });

  // `play` takes generation 1 and pauses for the buffer; `stop` raises it to 2, so the continuing
  // `play` sees the mismatch and returns before creating a node.
  it("a stop before the sound is decoded starts nothing", async () => {
    const { context, sound, alarmNode } = setUp();
    context.gestureSeen = true;
    const playing = sound.play(siren);
    sound.stop();
    await playing;
    expect(alarmNode()).toBeUndefined();
  });
});
