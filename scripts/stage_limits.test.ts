/*
 * Guards the sums behind the time limits, so that raising one stage's limit cannot silently use up
 * CI's.
 */
import { aptMinutes, ciMinutes, stageMinutes, worstCaseMinutes } from "./stage_limits.mjs";

describe("the time limits of npm test", () => {
  it("add up, with apt-get's, to well inside CI's limit, leaving room for .ci/run's own npm ci", () => {
    expect(worstCaseMinutes()).toBe(
      Object.values(stageMinutes).reduce((a, b) => a + b) + aptMinutes.update + aptMinutes.install,
    );
    // The stages add up to 62 and apt-get to 10, so 72 against a ceiling of 75: three more minutes
    // fit.
    expect(worstCaseMinutes()).toBeLessThanOrEqual(ciMinutes - 15);
  });

  it("give the JVM and the browser flows room for their own inner limits", () => {
    // Surefire's fork and Playwright's global limit sit two minutes below their stage's.
    expect(stageMinutes.jvm).toBeGreaterThan(2);
    expect(stageMinutes.browser).toBeGreaterThan(2);
  });
});
