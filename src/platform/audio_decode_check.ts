/**
 * Tells whether a sound file would ring: the browser can decode it, and what it decodes to is
 * long and loud enough to be heard, so that an alarm is never pointed at a file it could not
 * ring with, or one that would ring inaudibly.
 *
 * @example
 * if ((await audioDecodeCheck.inspect(file)) !== "playable") showMessage(l10n.fileCannotPlay);
 */
export interface AudioDecodeCheck {
  /** What `data` decodes to. Never rejects. */
  inspect(data: Blob): Promise<AudioVerdict>;
}

/** "silentOrShort": it decodes, but to less than half a second or with a peak below -40 dBFS. */
export type AudioVerdict = "playable" | "cannotPlay" | "silentOrShort";

/** The shortest sound accepted, in seconds. */
export const minimumDurationSeconds = 0.5;
/** The quietest peak accepted: -40 dBFS, as a sample amplitude. */
export const minimumPeak = 10 ** (-40 / 20);

/** The decoded sound as the check reads it (an `AudioBuffer`). */
export type DecodedSound = Pick<AudioBuffer, "length" | "duration" | "numberOfChannels" | "getChannelData">;

type OfflineContextClass = new (
  channels: number,
  length: number,
  sampleRate: number,
) => {
  decodeAudioData(data: ArrayBuffer): Promise<DecodedSound>;
};

/** Too short or too quiet to wake anyone: shorter than half a second, or no sample reaches -40 dBFS. */
export function isSilentOrShort(sound: DecodedSound): boolean {
  if (sound.length === 0 || sound.duration < minimumDurationSeconds) return true;
  for (let channel = 0; channel < sound.numberOfChannels; channel++) {
    const samples = sound.getChannelData(channel);
    for (let i = 0; i < samples.length; i++) {
      const sample = samples[i] ?? 0;
      if (sample >= minimumPeak || sample <= -minimumPeak) return false;
    }
  }
  return true;
}

/**
 * Decodes the whole file with an `OfflineAudioContext`, which needs no user gesture and plays
 * nothing. Where the browser has no Web Audio the check cannot be made and the file passes, as
 * the alarm then rings with its fallback sound anyway.
 */
export class WebAudioDecodeCheck implements AudioDecodeCheck {
  constructor(
    private readonly Context: OfflineContextClass | undefined = typeof OfflineAudioContext === "function"
      ? OfflineAudioContext
      : undefined,
  ) {}

  async inspect(data: Blob): Promise<AudioVerdict> {
    if (!this.Context) return "playable";
    let sound: DecodedSound;
    try {
      const bytes = await data.arrayBuffer();
      sound = await new this.Context(1, 1, 44_100).decodeAudioData(bytes);
    } catch {
      return "cannotPlay";
    }
    return isSilentOrShort(sound) ? "silentOrShort" : "playable";
  }
}

/** A check for tests: a file is playable when its type starts with "audio/", unless told otherwise. */
export class FakeAudioDecodeCheck implements AudioDecodeCheck {
  readonly checked: Blob[] = [];

  constructor(
    private readonly verdict: (data: Blob) => AudioVerdict = (data) =>
      data.type.startsWith("audio/") ? "playable" : "cannotPlay",
  ) {}

  async inspect(data: Blob): Promise<AudioVerdict> {
    this.checked.push(data);
    return this.verdict(data);
  }
}
