import type { AppLocalizations } from "../l10n";

/**
 * The time left as the home countdown writes it: "7h 05m", "4m 03s", "9s" (French "7 h 05 min",
 * "4 min 03 s", "9 s"). Whole hours, then minutes, then seconds, each cut, never rounded: 7 h
 * 5 min 30 s reads 7h 05m, and the unit after the first has two digits.
 */
export function countdownDuration(l10n: AppLocalizations, leftMs: number): string {
  const seconds = Math.max(0, Math.floor(leftMs / 1000));
  const hours = Math.floor(seconds / 3600);
  const minutes = Math.floor(seconds / 60) % 60;
  const twoDigits = (value: number) => String(value).padStart(2, "0");
  if (hours > 0) {
    return `${l10n.countdownPart(String(hours), "hour")} ${l10n.countdownPart(twoDigits(minutes), "minute")}`;
  }
  if (minutes > 0) {
    return `${l10n.countdownPart(String(minutes), "minute")} ${l10n.countdownPart(twoDigits(seconds % 60), "second")}`;
  }
  return l10n.countdownPart(String(seconds), "second");
}

/** "Rings in 7h 05m", "Rings in 4m 03s", "Rings in 9s". */
export function formatCountdown(l10n: AppLocalizations, leftMs: number): string {
  return l10n.ringsIn(countdownDuration(l10n, leftMs));
}
