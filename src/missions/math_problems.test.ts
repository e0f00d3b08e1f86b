/*
 * Checks newProblem from two sides. A table of difficulties is run over 2000 fixed seeds,
 * comparing operands, answer and text with an independent calculation and collecting the operands
 * to see that the range ends occur. A property test then feeds arbitrary draws and checks the
 * smallest and largest possible answers.
 */
import fc from "fast-check";
import { MathDifficulty } from "../models/mission_settings";
import { newProblem } from "./math_problems";

/** A seeded generator of draws in [0, 1) (mulberry32), so every run sees the same problems. */
function seeded(seed: number): () => number {
  let state = seed >>> 0;
  return () => {
    state = (state + 0x6d2b79f5) >>> 0;
    let t = state;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    // The unsigned shift gives a whole number from 0 to 2^32 - 1, so the quotient stays below 1,
    // as Math.random does.
    return ((t ^ (t >>> 14)) >>> 0) / 2 ** 32;
  };
}

/**
 * 1 is excluded because Math.random cannot return it; such a draw would push an operand one past
 * its maximum.
 */
const anyDraw = fc.double({ min: 0, max: 1, maxExcluded: true, noNaN: true });

describe("newProblem", () => {
  it.each([
    [
      MathDifficulty.easy,
      "+",
      [
        [1, 9],
        [1, 9],
      ],
      (a: number, b: number) => a + b,
    ],
    [
      MathDifficulty.normal,
      "+",
      [
        [11, 88],
        [11, 88],
      ],
      (a: number, b: number) => a + b,
    ],
    [
      MathDifficulty.hard,
      "+",
      [
        [100, 999],
        [10, 99],
      ],
      (a: number, b: number) => a + b,
    ],
    [
      MathDifficulty.veryHard,
      "×+",
      [
        [10, 99],
        [2, 9],
        [10, 99],
      ],
      (a: number, b: number, c = 0) => a * b + c,
    ],
  ] as const)(
    "%s: operands in range, shown as they are, answered right over many seeds",
    (difficulty, signs, ranges, solve) => {
      // One set per operand position, filled over all seeds and examined after the loop.
      const seen = ranges.map(() => new Set<number>());
      for (let seed = 1; seed <= 2000; seed++) {
        const problem = newProblem(difficulty, seeded(seed));
        expect(problem.operands).toHaveLength(ranges.length);
        problem.operands.forEach((operand, i) => {
          const [min, max] = ranges[i] ?? [0, 0];
          expect(Number.isInteger(operand)).toBe(true);
          expect(operand).toBeGreaterThanOrEqual(min);
          expect(operand).toBeLessThanOrEqual(max);
          seen[i]?.add(operand);
        });
        // A sum has no third operand, so c stays undefined; the addition solvers ignore it.
        const [a = 0, b = 0, c] = problem.operands;
        expect(problem.answer).toBe(solve(a, b, c));
        const expected = signs === "+" ? `${a} + ${b}` : `${a} × ${b} + ${c}`;
        expect(problem.text).toBe(expected);
      }
      // Both ends of every range come up.
      seen.forEach((values, i) => {
        // The widest range has 900 values for 2000 draws, so random seeds could miss an end by
        // chance. Fixed seeds give the same result on every run, but changing their number or the
        // order of draws can change it.
        const [min, max] = ranges[i] ?? [0, 0];
        expect(values.has(min) && values.has(max)).toBe(true);
      });
    },
  );

  // The bounds come from the extreme operands: very hard runs from 10 × 2 + 10 = 30 to 99 × 9 + 99
  // = 990.
  it.each([
    [MathDifficulty.easy, 2, 18],
    [MathDifficulty.normal, 22, 176],
    [MathDifficulty.hard, 110, 1098],
    [MathDifficulty.veryHard, 30, 990],
  ])("%s: every answer lies from %d to %d, which the five-digit keypad can type", (difficulty, min, max) => {
    fc.assert(
      fc.property(fc.array(anyDraw, { minLength: 3, maxLength: 3 }), (draws) => {
        // Reset for each generated case, so the first operand uses the first draw. Three draws
        // cover the longest problem; the sums leave the third unused.
        let next = 0;
        const { answer } = newProblem(difficulty, () => draws[next++ % draws.length] ?? 0);
        expect(answer).toBeGreaterThanOrEqual(min);
        expect(answer).toBeLessThanOrEqual(max);
        expect(String(answer).length).toBeLessThanOrEqual(5);
      }),
    );
  });
});
