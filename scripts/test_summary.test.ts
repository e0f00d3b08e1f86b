/*
 * Pins the wording and order of the lines that close a test run, together with the failure total
 * returned beside them. Made-up counts and stages go into summaryLines and the resulting lines are
 * compared, so a change of wording there has to be made here too. The CI switch is checked apart,
 * on plain objects instead of the real environment.
 */
import { isCi, summaryLines } from "./test_summary.mjs";

/** CI's rule for a plain closing line: "N passed, N failed" alone, a word and colon may precede. */
const closingLine = /^(?:\w+: )?\d+ passed, \d+ failed(?:, \d+ skipped)?$/;

const noJdk = {
  stage: "JVM tests",
  why: "no javac 17, mvn; not root: apt-get install openjdk-17-jdk-headless maven",
};
const noChromium = {
  stage: "browser tests",
  why: "no chromium; not root: apt-get install chromium",
};

describe("the closing lines of npm test", () => {
  it("ends with the count alone when everything ran", () => {
    const { lines, failed } = summaryLines({ passed: 1489, failed: 0 });
    expect(lines).toEqual(["1489 passed, 0 failed"]);
    expect(failed).toBe(0);
  });

  // Two stages are left out and none failed, so the total is 0 + 2 = 2 under CI and stays 0
  // elsewhere.
  it.each([
    [false, 0, "not run: browser tests (no chromium"],
    [true, 2, "not run, counted as failed under CI: browser tests (no chromium"],
  ])("names the stages left out and why (CI %s counts %i failed)", (ci, failedCount, start) => {
    const { lines, failed } = summaryLines({ passed: 900, failed: 0, skipped: [noChromium, noJdk], ci });
    expect(lines).toHaveLength(2);
    expect(lines[0]?.startsWith(start)).toBe(true);
    expect(lines[0]).toContain("JVM tests (no javac 17, mvn; not root: apt-get install");
    expect(lines[1]).toBe(`900 passed, ${failedCount} failed`);
    expect(failed).toBe(failedCount);
  });

  it("puts the stages left out, timed out and passed only on retry above the count, each on its line", () => {
    // `ci` is omitted and defaults to false, so the skipped stage leaves the total at 3.
    const { lines } = summaryLines({
      passed: 10,
      failed: 3,
      skipped: [noJdk],
      timedOut: ["browser tests"],
      flaky: ["e2e/ring.e2e.ts:12 › rings"],
    });
    expect(lines).toEqual([
      `not run: JVM tests (${noJdk.why})`,
      "timed out: browser tests",
      "passed only on retry (1): e2e/ring.e2e.ts:12 › rings",
      "10 passed, 3 failed",
    ]);
    // Whoever searches the output for the count must find one line, so none above the last may
    // match.
    for (const line of lines.slice(0, -1)) expect(line).not.toMatch(closingLine);
    expect(lines.at(-1)).toMatch(closingLine);
  });
});

describe("CI's rules", () => {
  it.each([
    [undefined, false],
    ["", false],
    ["false", false],
    ["0", false],
    ["true", true],
    ["1", true],
  ])("CI=%s asks for them: %s", (value, ci) => {
    // Unset is tested as a missing key; the text "undefined" would count as CI.
    expect(isCi(value === undefined ? {} : { CI: value })).toBe(ci);
  });
});
