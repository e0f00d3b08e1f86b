import { type AudioVerdict, type DecodedSound, WebAudioDecodeCheck } from "./audio_decode_check";

const sampleRate = 44_100;

/** A decoded sound of `seconds` whose every sample is `amplitude` (on its last channel only). */
function sound(seconds: number, amplitude: number, channels = 1): DecodedSound {
  // Rounding absorbs floating-point error in the product: 0.5 s gives 22,050 samples and a
  // duration of exactly 0.5, which passes because only shorter sounds are refused.
  const length = Math.round(seconds * sampleRate);
  const silent = new Float32Array(length);
  const loud = new Float32Array(length).fill(amplitude);
  return {
    length,
    duration: length / sampleRate,
    numberOfChannels: channels,
    getChannelData: (channel) => (channel === channels - 1 ? loud : silent),
  };
}

/** An offline context whose decoding gives `outcome` for every file. */
function contextDecoding(outcome: DecodedSound | DOMException) {
  return class {
    async decodeAudioData(): Promise<DecodedSound> {
      if (!("getChannelData" in outcome)) throw outcome;
      return outcome;
    }
  };
}

const file = new File(["RIFF"], "wake.wav", { type: "audio/wav" });

describe("WebAudioDecodeCheck", () => {
  // The threshold is 10 ** (-40 / 20) = 0.01. The edge cases use 0.0101 because a Float32Array
  // stores 0.01 slightly below that and would fail.
  it.each<[string, DecodedSound | DOMException, AudioVerdict]>([
    ["a second of sound at -6 dBFS", sound(1, 0.5), "playable"],
    ["half a second exactly, loud", sound(0.5, 0.5), "playable"],
    ["a peak just above -40 dBFS", sound(1, 0.0101), "playable"],
    ["a negative peak just above -40 dBFS", sound(1, -0.0101), "playable"],
    ["sound on the second channel only", sound(1, 0.5, 2), "playable"],
    ["all zeros", sound(2, 0), "silentOrShort"],
    ["a peak below -40 dBFS", sound(2, 0.009), "silentOrShort"],
    ["eight samples, loud", { ...sound(8 / sampleRate, 1), length: 8 }, "silentOrShort"],
    ["just under half a second, loud", sound(0.49, 1), "silentOrShort"],
    ["no samples", sound(0, 1), "silentOrShort"],
    [
      "bytes the browser cannot decode",
      new DOMException("Unable to decode audio data", "EncodingError"),
      "cannotPlay",
    ],
  ])("%s", async (_case, outcome, verdict) => {
    await expect(new WebAudioDecodeCheck(contextDecoding(outcome)).inspect(file)).resolves.toBe(verdict);
  });

  // An explicit `undefined` selects the constructor's default, so this case needs a test
  // environment without a global `OfflineAudioContext`.
  it("lets a file pass where the browser has no Web Audio to check with", async () => {
    await expect(new WebAudioDecodeCheck(undefined).inspect(file)).resolves.toBe("playable");
  });
});
