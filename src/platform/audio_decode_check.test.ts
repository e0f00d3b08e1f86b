import { WebAudioDecodeCheck } from "./audio_decode_check";

/** An offline context whose decoding gives `outcome` for every file. */
function contextDecoding(outcome: { length: number } | Error) {
  return class {
    async decodeAudioData(): Promise<AudioBuffer> {
      if (outcome instanceof Error) throw outcome;
      return outcome as AudioBuffer;
    }
  };
}

const file = new File(["RIFF"], "wake.wav", { type: "audio/wav" });

describe("WebAudioDecodeCheck", () => {
  it.each<[string, { length: number } | Error, boolean]>([
    ["audio that decodes", { length: 4410 }, true],
    ["audio that decodes to no samples", { length: 0 }, false],
    [
      "bytes the browser cannot decode",
      new DOMException("Unable to decode audio data", "EncodingError"),
      false,
    ],
  ])("%s", async (_case, outcome, playable) => {
    await expect(new WebAudioDecodeCheck(contextDecoding(outcome)).canPlay(file)).resolves.toBe(playable);
  });

  it("lets a file pass where the browser has no Web Audio to check with", async () => {
    await expect(new WebAudioDecodeCheck(undefined).canPlay(file)).resolves.toBe(true);
  });
});
