import { MathDifficulty } from "../models/mission_settings";
import { randomInt } from "./mission_contract";

/** A problem as it is shown ("23 × 7 + 45") and the number that solves it. */
export interface MathProblem {
  readonly operands: readonly number[];
  readonly text: string;
  readonly answer: number;
}

/** A whole number from `min` to `max`, both included. */
function between(min: number, max: number, random: () => number): number {
  return min + randomInt(max - min, random);
}

function sum(a: number, b: number): MathProblem {
  return { operands: [a, b], text: `${a} + ${b}`, answer: a + b };
}

/**
 * A new problem of the chosen difficulty, each number drawn on its own:
 * easy 1–9 + 1–9; normal 11–88 + 11–88; hard 100–999 + 10–99;
 * very hard 10–99 × 2–9 + 10–99.
 */
export function newProblem(difficulty: MathDifficulty, random: () => number = Math.random): MathProblem {
  switch (difficulty) {
    case MathDifficulty.easy:
      return sum(between(1, 9, random), between(1, 9, random));
    case MathDifficulty.normal:
      return sum(between(11, 88, random), between(11, 88, random));
    case MathDifficulty.hard:
      return sum(between(100, 999, random), between(10, 99, random));
    case MathDifficulty.veryHard: {
      const a = between(10, 99, random);
      const b = between(2, 9, random);
      const c = between(10, 99, random);
      return { operands: [a, b, c], text: `${a} × ${b} + ${c}`, answer: a * b + c };
    }
  }
}
