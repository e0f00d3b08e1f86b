import { Emitter } from "./emitter";
import { OpfsPrivateDocuments, type PrivateDocuments } from "./private_documents";

/** The built-in sound played when an alarm's own sound is missing or cannot be decoded. */
export const FALLBACK_SOUND_PATH = "assets/sounds/siren.wav";

/** What to play for a ringing alarm. */
export interface AlarmSoundRequest {
  /** "assets/..." for a built-in sound, otherwise a path in the private documents directory. */
  readonly path: string;
  /** Final gain, 0 to 1. */
  readonly volume: number;
  /** The gain rises linearly from 0 to `volume` over this many milliseconds of audible time. */
  readonly fadeDurationMs: number;
  readonly loop: boolean;
}

export interface AlarmSoundState {
  /** The audio context has run on this page load, so it may run again without a gesture. */
  readonly unlocked: boolean;
  /** An alarm sound is wanted (between `play` and `stop`). */
  readonly requested: boolean;
  /** The wanted sound is audible: context running and its source started. */
  readonly playing: boolean;
  /** The wanted sound waits for a user gesture. */
  readonly blocked: boolean;
  /** The audio context's state, "none" before it exists. */
  readonly contextState: string;
  /** The current gain of the alarm sound, 0 while none is heard. */
  readonly gain: number;
  /** The length of the sound that plays, in seconds; absent while none plays. */
  readonly seconds?: number;
}

/**
 * The looping, fading alarm sound. Browsers refuse sound until the user has interacted with
 * the page, so `unlock` must be called from a gesture handler; until then a wanted sound is
 * `blocked` and starts as soon as the context may run.
 */
export interface AlarmSound {
  readonly state: AlarmSoundState;
  /** Creates or resumes the audio context; call it from a user gesture. */
  unlock(): Promise<void>;
  /** Plays `request`, replacing the sound that played; resolves once it is started or waits. */
  play(request: AlarmSoundRequest): Promise<void>;
  /** Silences the alarm sound; the context is suspended again unless the keep-alive runs. */
  stop(): void;
  /** Loads and decodes a sound ahead of its ring so the ring starts at once. */
  preload(path: string): void;
  /** Keeps a silent looping source (and so the context) running, for browsers that only keep an audible page alive. */
  setKeepAlive(on: boolean): void;
  /** Called on every change of `state` (not of the gain, which moves continuously). */
  subscribe(listener: () => void): () => void;
}

/** The parts of `AudioContext` the player uses (tests pass a fake). */
export type AudioContextLike = Pick<
  AudioContext,
  | "state"
  | "currentTime"
  | "destination"
  | "sampleRate"
  | "resume"
  | "suspend"
  | "decodeAudioData"
  | "createBufferSource"
  | "createGain"
  | "createBuffer"
  | "addEventListener"
>;

export interface WebAudioAlarmSoundOptions {
  /** Makes the audio context; returns null where the browser has no Web Audio. */
  readonly createContext?: () => AudioContextLike | null;
  /** The encoded bytes of the sound at `path`. */
  readonly loadBytes?: (path: string) => Promise<ArrayBuffer>;
  /**
   * What identifies the file now at `path` (null for a sound that never changes): a sound
   * imported again under the same name decodes afresh.
   */
  readonly versionOf?: (path: string) => Promise<string | null>;
}

/** How long a resume or suspend may take before it counts as refused. */
const CONTEXT_CHANGE_TIMEOUT_MS = 1000;

export class WebAudioAlarmSound implements AlarmSound {
  private readonly createContext: () => AudioContextLike | null;
  private readonly loadBytes: (path: string) => Promise<ArrayBuffer>;
  private readonly listeners = new Emitter();
  private readonly versionOf: (path: string) => Promise<string | null>;
  private readonly buffers = new Map<string, { version: string | null; buffer: Promise<AudioBuffer> }>();

  private context: AudioContextLike | null = null;
  private contextFailed = false;
  private unlocked = false;
  private resumeRefused = false;
  private current: AlarmSoundRequest | null = null;
  /** Bumped by every play and stop, so a late decode of a replaced sound starts nothing. */
  private generation = 0;
  private source: AudioBufferSourceNode | null = null;
  private gainNode: GainNode | null = null;
  private sourceStarted = false;
  private keepAlive = false;
  private silentSource: AudioBufferSourceNode | null = null;
  private reconciling = false;
  private reconcileAgain = false;
  private lastState: AlarmSoundState | null = null;

  constructor(options: WebAudioAlarmSoundOptions = {}) {
    this.createContext = options.createContext ?? defaultContext;
    const documents = new OpfsPrivateDocuments();
    this.loadBytes = options.loadBytes ?? ((path) => loadSoundBytes(path, documents));
    this.versionOf = options.versionOf ?? ((path) => soundVersion(path, documents));
  }

  get state(): AlarmSoundState {
    const contextState = this.context?.state ?? "none";
    const running = contextState === "running";
    const requested = this.current !== null;
    const playing = requested && running && this.sourceStarted;
    return {
      unlocked: this.unlocked,
      requested,
      playing,
      blocked: requested && !this.contextFailed && !running && (!this.unlocked || this.resumeRefused),
      contextState,
      // Nothing is heard while the context stands still, whatever the gain was set to.
      gain: playing && this.gainNode ? this.gainNode.gain.value : 0,
      seconds: playing ? this.source?.buffer?.duration : undefined,
    };
  }

  async unlock(): Promise<void> {
    const context = this.ensureContext();
    if (!context) return;
    // Called inside the gesture, before any await, so the browser counts it as allowed.
    const resumed = settle(context.resume(), CONTEXT_CHANGE_TIMEOUT_MS);
    await resumed;
    this.noteContextState();
    this.resumeRefused = context.state !== "running";
    this.emit();
    this.reconcile();
  }

  async play(request: AlarmSoundRequest): Promise<void> {
    const generation = ++this.generation;
    this.stopSource();
    this.current = request;
    this.emit();
    const context = this.ensureContext();
    if (!context) return;
    this.reconcile();
    const buffer = await this.bufferWithFallback(context, request.path);
    if (generation !== this.generation || !buffer) return;

    const gain = context.createGain();
    const source = context.createBufferSource();
    source.buffer = buffer;
    source.loop = request.loop;
    source.connect(gain);
    gain.connect(context.destination);
    // While the context is suspended its clock stands still, so a ramp scheduled now starts
    // when the sound becomes audible, not when the alarm began to ring.
    const start = context.currentTime;
    const volume = Math.min(1, Math.max(0, request.volume));
    gain.gain.setValueAtTime(0, start);
    if (request.fadeDurationMs > 0) {
      gain.gain.linearRampToValueAtTime(volume, start + request.fadeDurationMs / 1000);
    } else {
      gain.gain.setValueAtTime(volume, start);
    }
    source.onended = () => {
      if (this.source !== source) return;
      this.sourceStarted = false;
      this.emit();
    };
    source.start();
    this.source = source;
    this.gainNode = gain;
    this.sourceStarted = true;
    this.emit();
    this.reconcile();
  }

  stop(): void {
    this.generation++;
    this.current = null;
    this.stopSource();
    this.emit();
    this.reconcile();
  }

  preload(path: string): void {
    const context = this.ensureContext();
    if (context) void this.bufferWithFallback(context, path);
  }

  setKeepAlive(on: boolean): void {
    if (this.keepAlive === on) return;
    this.keepAlive = on;
    if (on) {
      const context = this.ensureContext();
      if (context) {
        const silence = context.createBufferSource();
        silence.buffer = context.createBuffer(1, context.sampleRate, context.sampleRate);
        silence.loop = true;
        silence.connect(context.destination);
        silence.start();
        this.silentSource = silence;
      }
    } else {
      stopNode(this.silentSource);
      this.silentSource = null;
    }
    this.reconcile();
  }

  subscribe(listener: () => void): () => void {
    return this.listeners.subscribe(listener);
  }

  private ensureContext(): AudioContextLike | null {
    if (this.context || this.contextFailed) return this.context;
    try {
      this.context = this.createContext();
    } catch {
      this.context = null;
    }
    if (!this.context) {
      this.contextFailed = true;
      return null;
    }
    this.context.addEventListener("statechange", () => {
      this.noteContextState();
      this.emit();
    });
    this.noteContextState();
    // Some browsers start a new context running; an idle one is suspended at once.
    this.reconcile();
    return this.context;
  }

  private noteContextState(): void {
    if (this.context?.state === "running") {
      this.unlocked = true;
      this.resumeRefused = false;
    }
  }

  /**
   * Brings the context to the state that is wanted: running while a sound is wanted or the
   * keep-alive runs, suspended otherwise so an idle page costs no audio processing. One
   * change at a time; a request made meanwhile is handled when the current change settles.
   */
  private reconcile(): void {
    if (this.reconciling) {
      this.reconcileAgain = true;
      return;
    }
    this.reconciling = true;
    void this.reconcileLoop().finally(() => {
      this.reconciling = false;
      this.emit();
    });
  }

  private async reconcileLoop(): Promise<void> {
    do {
      this.reconcileAgain = false;
      const context = this.context;
      if (!context || context.state === "closed") return;
      const wanted = this.current !== null || this.keepAlive;
      if (wanted && context.state !== "running") {
        await settle(context.resume(), CONTEXT_CHANGE_TIMEOUT_MS);
        this.noteContextState();
        if (!isRunning(context)) this.resumeRefused = true;
      } else if (!wanted && context.state === "running") {
        await settle(context.suspend(), CONTEXT_CHANGE_TIMEOUT_MS);
      }
    } while (this.reconcileAgain);
  }

  private stopSource(): void {
    stopNode(this.source);
    this.gainNode?.disconnect();
    this.source = null;
    this.gainNode = null;
    this.sourceStarted = false;
  }

  private async bufferWithFallback(context: AudioContextLike, path: string): Promise<AudioBuffer | null> {
    try {
      return await this.buffer(context, path);
    } catch {
      if (path === FALLBACK_SOUND_PATH) return null;
    }
    try {
      return await this.buffer(context, FALLBACK_SOUND_PATH);
    } catch {
      return null;
    }
  }

  /**
   * Decoded buffers are cached per path and file version, so a file imported again under the
   * same name rings anew; a failed load is forgotten so a later ring retries.
   */
  private async buffer(context: AudioContextLike, path: string): Promise<AudioBuffer> {
    const version = await this.versionOf(path).catch(() => null);
    const cached = this.buffers.get(path);
    if (cached && cached.version === version) return cached.buffer;
    const pending = this.loadBytes(path).then((bytes) => context.decodeAudioData(bytes));
    const entry = { version, buffer: pending };
    this.buffers.set(path, entry);
    pending.catch(() => {
      if (this.buffers.get(path) === entry) this.buffers.delete(path);
    });
    return pending;
  }

  private emit(): void {
    const state = this.state;
    const last = this.lastState;
    if (
      last &&
      last.unlocked === state.unlocked &&
      last.requested === state.requested &&
      last.playing === state.playing &&
      last.blocked === state.blocked &&
      last.contextState === state.contextState
    ) {
      return;
    }
    this.lastState = state;
    this.listeners.emit();
  }
}

/**
 * Built-in sounds come from the app's own origin (the service worker serves them offline);
 * any other path is a file the user imported into the private documents directory.
 */
export async function loadSoundBytes(path: string, documents: PrivateDocuments): Promise<ArrayBuffer> {
  if (path.startsWith("assets/")) {
    const response = await fetch(new URL(path, document.baseURI));
    if (!response.ok) throw new Error(`Sound ${path} answered ${response.status}`);
    return response.arrayBuffer();
  }
  const blob = await documents.readFile(path);
  return blob.arrayBuffer();
}

/**
 * The version of an imported file: its modification time and size, which a new copy under the
 * same name changes. Built-in sounds never change while the page runs.
 */
export async function soundVersion(path: string, documents: PrivateDocuments): Promise<string | null> {
  if (path.startsWith("assets/")) return null;
  const blob = await documents.readFile(path);
  const modified = blob instanceof File ? blob.lastModified : 0;
  return `${modified}:${blob.size}`;
}

function defaultContext(): AudioContextLike | null {
  return typeof AudioContext === "function" ? new AudioContext() : null;
}

/** Reads the state afresh (a check made before an await says nothing about it after). */
function isRunning(context: AudioContextLike): boolean {
  return context.state === "running";
}

function stopNode(node: AudioScheduledSourceNode | null): void {
  if (!node) return;
  try {
    node.stop();
  } catch {
    // never started
  }
  node.disconnect();
}

/** Waits for `promise` at most `ms`; never rejects. */
async function settle(promise: Promise<unknown>, ms: number): Promise<void> {
  let timer: ReturnType<typeof setTimeout> | undefined;
  try {
    await Promise.race([
      promise.catch(() => undefined),
      new Promise<void>((resolve) => {
        timer = setTimeout(resolve, ms);
      }),
    ]);
  } finally {
    clearTimeout(timer);
  }
}
