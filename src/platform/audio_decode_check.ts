/**
 * Tells whether the browser can decode a sound file, so that an alarm is never pointed at a
 * file it could not ring with.
 *
 * @example
 * if (!(await audioDecodeCheck.canPlay(file))) showMessage(l10n.fileCannotPlay);
 */
export interface AudioDecodeCheck {
  /** True when `data` decodes to at least one sample of audio. Never rejects. */
  canPlay(data: Blob): Promise<boolean>;
}

type OfflineContextClass = new (
  channels: number,
  length: number,
  sampleRate: number,
) => {
  decodeAudioData(data: ArrayBuffer): Promise<AudioBuffer>;
};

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

  async canPlay(data: Blob): Promise<boolean> {
    if (!this.Context) return true;
    try {
      const bytes = await data.arrayBuffer();
      const buffer = await new this.Context(1, 1, 44_100).decodeAudioData(bytes);
      return buffer.length > 0;
    } catch {
      return false;
    }
  }
}

/** A check for tests: a file passes when its type starts with "audio/", unless told otherwise. */
export class FakeAudioDecodeCheck implements AudioDecodeCheck {
  readonly checked: Blob[] = [];

  constructor(
    private readonly playable: (data: Blob) => boolean = (data) => data.type.startsWith("audio/"),
  ) {}

  async canPlay(data: Blob): Promise<boolean> {
    this.checked.push(data);
    return this.playable(data);
  }
}
