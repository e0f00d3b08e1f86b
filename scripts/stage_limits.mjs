// Time limits of `npm test`'s stages and of apt-get, in minutes. Each is several times what the
// step takes on a two-core machine; together they stay well inside CI's 90 minutes for a whole
// run, so that a hanging stage is stopped and named instead of CI stopping the run unread.

/** CI's limit for one whole run of .ci/run. */
export const ciMinutes = 90;

/**
 * Measured on two cores of a busy machine: install 0:28, check 0:19, unit 2:01, browser 5:15,
 * JVM 0:24 (Maven's cache filled; a fresh one fetches about 1 GB first), Android lint under a
 * minute (a fresh cache fetches about 135 MB first), APK 0:10.
 */
export const stageMinutes = { install: 6, check: 4, unit: 6, browser: 20, jvm: 12, lint: 8, apk: 6 };

/** apt-get update and install of the system packages, when any are missing. */
export const aptMinutes = { update: 3, install: 7 };

/** The longest a whole `npm test` can take before its limits stop it. */
export function worstCaseMinutes() {
  const sum = (limits) => Object.values(limits).reduce((total, minutes) => total + minutes, 0);
  return sum(stageMinutes) + sum(aptMinutes);
}
