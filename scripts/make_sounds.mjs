#!/usr/bin/env node
// Writes the three built-in alarm sounds as WAV files (16-bit PCM, mono, 12000 Hz):
//   siren.wav   a wailing siren sweep
//   pulse.wav   fast beeps in groups of four
//   klaxon.wav  a two-tone horn, buzzy and square-ish
// Each file loops without a click: a sweep holds a whole number of cycles so its last sample
// leads smoothly into its first, and the others begin and end in silence with short fades.
//
// Usage: node scripts/make_sounds.mjs [output folder]   (default public/assets/sounds)

import { mkdirSync, writeFileSync } from "node:fs";
import { dirname, join, resolve } from "node:path";
import { fileURLToPath } from "node:url";

// Alarm tones carry nothing above 5 kHz, so 12 kHz keeps them whole and the files small (they
// are part of what a first visit downloads).
const SAMPLE_RATE = 12000;
/** Peak level of every file: -1 dBFS, loud without clipping. */
const PEAK = 10 ** (-1 / 20);

/** A rising and falling wail, 2 s, with a few harmonics so it carries on small speakers. */
function siren() {
  const length = 2 * SAMPLE_RATE;
  const centre = 900; // Hz; 900 Hz over 2 s is a whole 1800 cycles
  const swing = 500; // Hz either side of the centre
  const samples = new Float64Array(length);
  let phase = 0;
  for (let n = 0; n < length; n++) {
    samples[n] = Math.sin(phase) + 0.35 * Math.sin(2 * phase) + 0.2 * Math.sin(3 * phase);
    // Low at the loop boundary, high in the middle; the cosine adds no net cycles over the loop.
    const frequency = centre - swing * Math.cos((2 * Math.PI * n) / length);
    phase += (2 * Math.PI * frequency) / SAMPLE_RATE;
  }
  return samples;
}

/** Four short beeps and a pause: 1 s. */
function pulse() {
  const length = 1 * SAMPLE_RATE;
  const samples = new Float64Array(length);
  const frequency = 1760;
  const beep = 0.1 * SAMPLE_RATE;
  for (let i = 0; i < 4; i++) {
    addTone(samples, Math.round(i * 0.2 * SAMPLE_RATE), beep, (t) => {
      // The fundamental and its third harmonic: both well below half the sample rate.
      const x = 2 * Math.PI * frequency * t;
      return Math.sin(x) + Math.sin(3 * x) / 3;
    });
  }
  return samples;
}

/** Two honks of a two-tone horn, 0.5 s on and 0.25 s off: 1.5 s. */
function klaxon() {
  const length = 1.5 * SAMPLE_RATE;
  const samples = new Float64Array(length);
  const tones = [330, 415];
  const honk = 0.5 * SAMPLE_RATE;
  for (let i = 0; i < 2; i++) {
    addTone(samples, Math.round(i * 0.75 * SAMPLE_RATE), honk, (t) => {
      let value = 0;
      for (const frequency of tones) {
        // Odd harmonics make it square; weaker even ones give the horn its nasal edge.
        for (let k = 1; k * frequency < 0.45 * SAMPLE_RATE && k <= 15; k++) {
          const weight = k % 2 === 1 ? 1 / k : 0.4 / k;
          value += weight * Math.sin(2 * Math.PI * k * frequency * t);
        }
      }
      return value;
    });
  }
  return samples;
}

/** Adds `wave(t)` over `length` samples from `start`, with 5 ms raised-cosine fades at both ends. */
function addTone(samples, start, length, wave) {
  const fade = Math.round(0.005 * SAMPLE_RATE);
  for (let i = 0; i < length; i++) {
    const edge = Math.min(i, length - 1 - i);
    const gain = edge >= fade ? 1 : 0.5 - 0.5 * Math.cos((Math.PI * edge) / fade);
    samples[start + i] += gain * wave(i / SAMPLE_RATE);
  }
}

/** Scales `samples` to the peak level and encodes them as a 16-bit mono PCM WAV file. */
export function encodeWav(samples) {
  let max = 0;
  for (const value of samples) max = Math.max(max, Math.abs(value));
  const scale = max > 0 ? (PEAK * 32767) / max : 0;
  const dataBytes = samples.length * 2;
  const out = Buffer.alloc(44 + dataBytes);
  out.write("RIFF", 0, "ascii");
  out.writeUInt32LE(36 + dataBytes, 4);
  out.write("WAVE", 8, "ascii");
  out.write("fmt ", 12, "ascii");
  out.writeUInt32LE(16, 16); // size of the format chunk
  out.writeUInt16LE(1, 20); // PCM
  out.writeUInt16LE(1, 22); // mono
  out.writeUInt32LE(SAMPLE_RATE, 24);
  out.writeUInt32LE(SAMPLE_RATE * 2, 28); // bytes per second
  out.writeUInt16LE(2, 32); // bytes per frame
  out.writeUInt16LE(16, 34); // bits per sample
  out.write("data", 36, "ascii");
  out.writeUInt32LE(dataBytes, 40);
  for (let n = 0; n < samples.length; n++) out.writeInt16LE(Math.round(samples[n] * scale), 44 + 2 * n);
  return out;
}

export const SOUNDS = { "siren.wav": siren, "pulse.wav": pulse, "klaxon.wav": klaxon };

export function makeSounds(folder) {
  mkdirSync(folder, { recursive: true });
  for (const [name, make] of Object.entries(SOUNDS)) {
    const file = join(folder, name);
    const bytes = encodeWav(make());
    writeFileSync(file, bytes);
    console.log(`${file}  ${(bytes.length / 1024).toFixed(0)} kB`);
  }
}

if (process.argv[1] && resolve(process.argv[1]) === fileURLToPath(import.meta.url)) {
  const here = dirname(fileURLToPath(import.meta.url));
  makeSounds(resolve(process.argv[2] ?? join(here, "..", "public", "assets", "sounds")));
}
