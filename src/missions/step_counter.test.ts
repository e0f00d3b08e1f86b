/*
 * Plays synthetic motion traces into StepCounter and checks how many steps come out. A body
 * function gives the acceleration in the walker's own axes; `record` adds noise, turns the result
 * into the phone's axes and stamps a time on it, and `stepsIn` feeds the readings in order to a
 * fresh counter. The random numbers come from a fixed seed per trace, so the bounds hold or fail
 * the same way on every run. Walks are allowed a margin, while shaking, lying still and a bus ride
 * must give exactly zero.
 */
import { describe, expect, it } from "vitest";
import { StepCounter } from "./step_counter";

type Reading = readonly [x: number, y: number, z: number, at: number];

/** A small seeded generator, so every trace is the same on every run. */
function seeded(seed: number): () => number {
  // `>>> 0` keeps the state an unsigned 32-bit number, and `Math.imul` below multiplies within 32
  // bits, where plain `*` could lose the low bits.
  let state = seed >>> 0;
  return () => {
    state = (state + 0x6d2b79f5) >>> 0;
    let t = state;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    // Dividing by 2 to the power 32 gives a value from 0 up to but not including 1.
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

/** Normal noise of deviation `sigma` (Box–Muller). */
function gaussian(random: () => number, sigma: number): number {
  // The generator can return 0, whose logarithm is minus infinity, so the value is kept just above
  // it.
  const u = Math.max(random(), 1e-12);
  return sigma * Math.sqrt(-2 * Math.log(u)) * Math.cos(2 * Math.PI * random());
}

/** The phone held at some angle: body axes (forward, left, up) seen in the phone's own axes. */
function tilted(
  yaw: number,
  pitch: number,
): (v: readonly [number, number, number]) => [number, number, number] {
  // Turns by `yaw` about the up axis, then by `pitch` about the phone's x axis. A rotation keeps
  // the length of the vector: with yaw 0 and a pitch of a quarter turn, up (0, 0, 1) becomes (0,
  // -1, 0).
  const [cy, sy, cp, sp] = [Math.cos(yaw), Math.sin(yaw), Math.cos(pitch), Math.sin(pitch)];
  return ([f, l, u]) => {
    const x = cy * f - sy * l;
    const y = sy * f + cy * l;
    return [x, cp * y - sp * u, sp * y + cp * u];
  };
}

interface Trace {
  /** Sampling rate, readings a second. */
  readonly rateHz: number;
  readonly seconds: number;
  readonly seed: number;
  /** The body's acceleration at `t` seconds (forward, left, up), before noise and tilt. */
  readonly body: (t: number, random: () => number) => readonly [number, number, number];
  readonly noise: number;
  readonly yaw?: number;
  readonly pitch?: number;
}

/** Readings as a phone's motion sensor hands them out, with a little jitter in their timing. */
function record(trace: Trace): Reading[] {
  // One generator serves the body, the noise and the jitter in turn, so an extra draw anywhere
  // shifts all the later numbers of the trace.
  const random = seeded(trace.seed);
  const turn = tilted(trace.yaw ?? 0.6, trace.pitch ?? 1.1);
  const readings: Reading[] = [];
  const start = 1_700_000_000_000;
  for (let i = 0; i < trace.rateHz * trace.seconds; i++) {
    const t = i / trace.rateHz;
    const [f, l, u] = trace.body(t, random);
    const [x, y, z] = turn([
      f + gaussian(random, trace.noise),
      l + gaussian(random, trace.noise),
      u + gaussian(random, trace.noise),
    ]);
    // The jitter stays within 3 ms, less than the 10 ms between readings at 100 Hz, the fastest
    // rate used here, so the times keep rising.
    readings.push([x, y, z, Math.round(start + t * 1000 + random() * 3)]);
  }
  return readings;
}

function stepsIn(readings: readonly Reading[]): number {
  const counter = new StepCounter();
  for (const [x, y, z, at] of readings) counter.reading(x, y, z, at);
  return counter.count;
}

/** A walk at `hz` steps a second: a bounce up and down each step, a sway from side to side each stride. */
function walking(hz: number, bounce: number) {
  return (t: number): readonly [number, number, number] => {
    // The phase makes one full turn per step. The sideways sway uses half of it and so repeats
    // every two steps, and the doubled term makes the bounce uneven.
    const phase = 2 * Math.PI * hz * t;
    return [
      0.5 * bounce * Math.sin(phase + 1.2),
      0.35 * bounce * Math.sin(phase / 2),
      bounce * (Math.sin(phase) + 0.3 * Math.sin(2 * phase + 0.7)),
    ];
  };
}

describe("StepCounter", () => {
  it.each([
    { hz: 1.6, bounce: 2, rateHz: 60, seed: 1 },
    { hz: 1.8, bounce: 1.4, rateHz: 60, seed: 2 },
    { hz: 2.0, bounce: 3, rateHz: 60, seed: 3 },
    { hz: 2.2, bounce: 2.5, rateHz: 60, seed: 4 },
    { hz: 1.9, bounce: 2, rateHz: 20, seed: 5 },
    { hz: 2.1, bounce: 2, rateHz: 100, seed: 6 },
  ])("counts a walk at $hz Hz sampled at $rateHz Hz about right", ({ hz, bounce, rateHz, seed }) => {
    const seconds = 30;
    const steps = stepsIn(record({ rateHz, seconds, seed, body: walking(hz, bounce), noise: 0.35 }));
    const expected = hz * seconds;
    // At 2 Hz for 30 s, 60 steps are expected and 55 to 61 accepted: missing a few is tolerated
    // more than inventing them.
    expect(steps).toBeGreaterThanOrEqual(Math.floor(expected * 0.92));
    expect(steps).toBeLessThanOrEqual(Math.ceil(expected) + 1);
  });

  it("counts the same walk however the phone is held", () => {
    const counts = [
      [0, 0],
      [1.5, 0.3],
      [2.4, 1.6],
    ].map(([yaw, pitch]) =>
      stepsIn(record({ rateHz: 60, seconds: 20, seed: 9, yaw, pitch, body: walking(2, 2), noise: 0.3 })),
    );
    // 20 s at 2 steps a second make 40 steps, so each way of holding the phone may miss at most
    // three.
    for (const count of counts) expect(count).toBeGreaterThanOrEqual(37);
  });

  it.each([
    {
      name: "shaking in the hand at 4 Hz",
      body: (t: number) => [0, 2, 16 * Math.sin(2 * Math.PI * 4 * t)] as const,
      noise: 0.5,
    },
    {
      name: "shaking in the hand at 5 Hz",
      body: (t: number) =>
        [3 * Math.sin(2 * Math.PI * 5 * t), 0, 20 * Math.sin(2 * Math.PI * 5 * t)] as const,
      noise: 0.8,
    },
    {
      name: "shaking in the hand at 6 Hz, unevenly",
      // The inner sine makes the rhythm drift between about 5.3 and 6.7 Hz.
      body: (t: number) =>
        [0, 18 * Math.sin(2 * Math.PI * (6 * t + 0.15 * Math.sin(2 * Math.PI * 0.7 * t))), 2] as const,
      noise: 0.8,
    },
    { name: "a phone lying still", body: () => [0, 0, 0] as const, noise: 0.04 },
    {
      name: "a phone in a pocket on a bus",
      body: (t: number, random: () => number) => {
        // The bus sways slowly and now and then runs over a bump.
        const sway = 0.35 * Math.sin(2 * Math.PI * 0.3 * t) + 0.25 * Math.sin(2 * Math.PI * 0.8 * t + 1);
        // A chance of 1 in 100 per reading gives about 36 bumps in the 3600 readings of this
        // minute, each drawn for a single reading.
        const bump = random() < 0.01 ? 1.5 : 0;
        return [sway, 0.2 * Math.sin(2 * Math.PI * 0.5 * t), bump] as const;
      },
      noise: 0.25,
    },
  ])("does not count $name", ({ body, noise }) => {
    expect(stepsIn(record({ rateHz: 60, seconds: 60, seed: 11, body, noise }))).toBe(0);
  });

  it("counts a walk after the phone was shaken, and only the walk", () => {
    const shake = record({
      rateHz: 60,
      seconds: 5,
      seed: 12,
      body: (t) => [0, 0, 18 * Math.sin(2 * Math.PI * 5 * t)],
      noise: 0.5,
    });
    // The walk begins 17 ms after the last shake reading, about one interval at 60 Hz, so the
    // counter sees one unbroken stream.
    const offset = (shake.at(-1)?.[3] ?? 0) + 17;
    const walk = record({ rateHz: 60, seconds: 10, seed: 13, body: walking(2, 2), noise: 0.3 }).map(
      ([x, y, z, at]): Reading => [x, y, z, at - 1_700_000_000_000 + offset],
    );
    const steps = stepsIn([...shake, ...walk]);
    // The walk alone has 20 steps, so any steps counted from the shaking would soon break the
    // upper bound.
    expect(steps).toBeGreaterThanOrEqual(17);
    expect(steps).toBeLessThanOrEqual(21);
  });

  it("counts nothing until a rhythm is kept, then counts those steps too", () => {
    const counter = new StepCounter();
    const walk = record({ rateHz: 60, seconds: 10, seed: 14, body: walking(2, 2), noise: 0.1 });
    const seen: number[] = [];
    for (const [x, y, z, at] of walk) if (counter.reading(x, y, z, at)) seen.push(counter.count);
    // The first counted reading brings the steps that began the rhythm with it.
    expect(seen[0]).toBeGreaterThanOrEqual(3);
    // `slice(1)` shifts the list by one, so `seen[i]` is the entry before `count`. A list of 4, 5,
    // 6 passes; a jump from 4 to 6 fails.
    expect(seen.slice(1).every((count, i) => count === (seen[i] as number) + 1)).toBe(true);
  });

  it("ignores readings that are not numbers", () => {
    const counter = new StepCounter();
    // One bad axis is enough for the whole reading to be refused.
    expect(counter.reading(Number.NaN, 0, 0, 1)).toBe(false);
    expect(counter.reading(0, Number.POSITIVE_INFINITY, 0, 2)).toBe(false);
    expect(counter.count).toBe(0);
  });
});
