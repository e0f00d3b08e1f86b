import type { AppLocalizations } from "../l10n";

/** "Rings in 7h 05m", "Rings in 4m 03s", "Rings in 9s"; every part truncated. */
export function formatCountdown(l10n: AppLocalizations, leftMs: number): string {
  const total = Math.max(0, Math.floor(leftMs / 1000));
  const hours = Math.floor(total / 3600);
  const minutes = Math.floor((total % 3600) / 60);
  const seconds = total % 60;
  const two = (value: number) => String(value).padStart(2, "0");
  if (hours >= 1) return l10n.countdownHours(hours, two(minutes));
  if (minutes >= 1) return l10n.countdownMinutes(minutes, two(seconds));
  return l10n.countdownSeconds(seconds);
}
