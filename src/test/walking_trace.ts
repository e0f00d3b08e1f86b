/** One reading of user acceleration and the wall-clock time it comes at, ms after the walk began. */
export type TimedReading = readonly [x: number, y: number, z: number, afterMs: number];

/**
 * A steady walk as a phone held in the hand reads it: a bounce up and down with each step, a
 * small forward surge, no noise. `steps` steps at `hz` a second, sampled `rateHz` times a second,
 * and two swings more, since the first swing only starts the count.
 */
export function walkingReadings(steps: number, { hz = 2, rateHz = 50, bounce = 2 } = {}): TimedReading[] {
  const readings: TimedReading[] = [];
  const samples = Math.ceil(((steps + 2) / hz) * rateHz);
  for (let i = 0; i < samples; i++) {
    const t = i / rateHz;
    const phase = 2 * Math.PI * hz * t;
    readings.push([0.5 * bounce * Math.sin(phase + 1.2), 0, bounce * Math.sin(phase), Math.round(t * 1000)]);
  }
  return readings;
}
