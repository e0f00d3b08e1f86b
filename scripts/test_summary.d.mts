/**
 * Types the summary helpers for TypeScript callers: counts and left-out stages go in, printable
 * lines and a failure total come out.
 */
export interface SkippedStage {
  stage: string;
  why: string;
}
export function summaryLines(counts: {
  passed: number;
  failed: number;
  skipped?: readonly SkippedStage[];
  timedOut?: readonly string[];
  flaky?: readonly string[];
  ci?: boolean;
}): { lines: string[]; failed: number };
export function isCi(env: Readonly<Record<string, string | undefined>>): boolean;
