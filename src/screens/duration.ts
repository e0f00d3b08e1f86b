import type { AppLocalizations } from "../l10n";
import type { DurationUnit } from "../l10n/app_localizations";

const minuteS = 60;
const hourS = 60 * minuteS;
const dayS = 24 * hourS;

/**
 * How Orvane writes a duration outside the home countdown: "Alarm set for …" and the history.
 * From an hour on it reads "8 h 18 min" (days first when there are any, "1 d 8 h 18 min"),
 * below an hour "44 min 30 s" ("45 min" on the minute), below a minute "9 s". It is rounded up
 * to the last unit it shows, so a ring 8 h 17 min 30 s away reads 8 h 18 min.
 */
export function formatDuration(l10n: AppLocalizations, ms: number): string {
  const seconds = Math.max(0, Math.ceil(ms / 1000));
  const parts: [number, DurationUnit][] = [];
  if (seconds >= hourS) {
    const minutes = Math.ceil(seconds / minuteS);
    const days = Math.floor((minutes * minuteS) / dayS);
    if (days > 0) parts.push([days, "day"]);
    parts.push([Math.floor(minutes / 60) % 24, "hour"], [minutes % 60, "minute"]);
  } else if (seconds >= minuteS) {
    parts.push([Math.floor(seconds / minuteS), "minute"]);
    if (seconds % minuteS > 0) parts.push([seconds % minuteS, "second"]);
  } else {
    parts.push([seconds, "second"]);
  }
  return parts.map(([value, unit]) => l10n.durationPart(value, unit)).join(" ");
}
