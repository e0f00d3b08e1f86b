// The closing lines of `npm test`: what could not run and why, what timed out, what passed only on
// retry, then the one count line "N passed, N failed" that CI reads.

/**
 * The lines `npm test` ends with. `skipped` lists the stages that could not run, each with why;
 * under CI they are counted as failed (CI must run everything), elsewhere only named.
 */
export function summaryLines({ passed, failed, skipped = [], timedOut = [], flaky = [], ci = false }) {
  const lines = [];
  const total = failed + (ci ? skipped.length : 0);
  if (skipped.length > 0) {
    const stages = skipped.map(({ stage, why }) => `${stage} (${why})`).join("; ");
    lines.push(`not run${ci ? ", counted as failed under CI" : ""}: ${stages}`);
  }
  if (timedOut.length > 0) lines.push(`timed out: ${timedOut.join(", ")}`);
  if (flaky.length > 0) lines.push(`passed only on retry (${flaky.length}): ${flaky.join("; ")}`);
  lines.push(`${passed} passed, ${total} failed`);
  return { lines, failed: total };
}

/** Whether the environment asks for CI's rules (CI=true, or any value but "false" and "0"). */
export function isCi(env) {
  return env.CI !== undefined && env.CI !== "" && env.CI !== "false" && env.CI !== "0";
}
