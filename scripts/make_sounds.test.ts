// @vitest-environment node
import { execFileSync } from "node:child_process";
import { mkdtempSync, readFileSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { fileURLToPath } from "node:url";

/**
 * A fresh temporary directory for each run, so the generated files never mix with files already in
 * the project.
 */
const folder = mkdtempSync(join(tmpdir(), "orvane-sounds-"));

beforeAll(() => {
  // Resolved against this module's own address, so the script is found whatever the working
  // directory is.
  const script = fileURLToPath(new URL("./make_sounds.mjs", import.meta.url));
  // The call blocks until the script ends and throws on a non-zero exit status, so a failed
  // generation fails the setup before a test reads a file.
  execFileSync(process.execPath, [script, folder], { stdio: "pipe" });
});

afterAll(() => {
  rmSync(folder, { recursive: true, force: true });
});

/**
 * Skips the 44-byte header and reads the rest as little-endian 16-bit values; 24000 data bytes
 * give 12000 samples.
 */
function samplesOf(bytes: Buffer): Int16Array {
  const data = bytes.subarray(44);
  const samples = new Int16Array(data.length / 2);
  for (let n = 0; n < samples.length; n++) samples[n] = data.readInt16LE(2 * n);
  return samples;
}

describe.each(["siren.wav", "pulse.wav", "klaxon.wav"])("%s", (name) => {
  const read = () => readFileSync(join(folder, name));

  it("is a 16-bit mono PCM WAV file at 12000 Hz of 1 to 3 seconds, under 100 kB", () => {
    const bytes = read();
    expect(bytes.toString("ascii", 0, 4)).toBe("RIFF");
    // The RIFF size field leaves out the first eight bytes: the tag and the field itself.
    expect(bytes.readUInt32LE(4)).toBe(bytes.length - 8);
    expect(bytes.toString("ascii", 8, 16)).toBe("WAVEfmt ");
    expect([bytes.readUInt16LE(20), bytes.readUInt16LE(22), bytes.readUInt32LE(24)]).toEqual([1, 1, 12000]);
    // Byte rate, block size and bit depth must agree: 12000 samples of 2 bytes make 24000 bytes
    // per second.
    expect([bytes.readUInt32LE(28), bytes.readUInt16LE(32), bytes.readUInt16LE(34)]).toEqual([24000, 2, 16]);
    expect(bytes.toString("ascii", 36, 40)).toBe("data");
    expect(bytes.readUInt32LE(40)).toBe(bytes.length - 44);
    const seconds = (bytes.length - 44) / 2 / 12000;
    expect(seconds).toBeGreaterThanOrEqual(1);
    expect(seconds).toBeLessThanOrEqual(3);
    expect(bytes.length).toBeLessThan(100 * 1024);
  });

  it("peaks near -1 dBFS without clipping", () => {
    const samples = samplesOf(read());
    const peak = Math.max(...samples.map(Math.abs));
    // Measured against a full scale of 32768, the bounds below admit peaks from about 27571 to
    // 30935.
    const dbfs = 20 * Math.log10(peak / 32768);
    expect(dbfs).toBeGreaterThan(-1.5);
    expect(dbfs).toBeLessThan(-0.5);
  });

  it("loops without a click: the step from last to first sample is no larger than the steps around it", () => {
    const samples = samplesOf(read());
    const around = [...samples.subarray(0, 110), ...samples.subarray(-110)];
    let largestStep = 0;
    for (let n = 1; n < around.length; n++) {
      // Index 110 starts the closing block, so this step would compare sample 109 with one far
      // later in the file.
      if (n === 110) continue; // the seam itself
      largestStep = Math.max(largestStep, Math.abs((around[n] ?? 0) - (around[n - 1] ?? 0)));
    }
    const seam = Math.abs((samples[0] ?? 0) - (samples.at(-1) ?? 0));
    expect(seam).toBeLessThanOrEqual(largestStep);
  });
});
