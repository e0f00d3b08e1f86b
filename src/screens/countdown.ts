import type { AppLocalizations } from "../l10n";
import { formatDuration } from "./duration";

/** "Rings in 8 h 18 min", "Rings in 4 min 3 s", "Rings in 9 s". */
export function formatCountdown(l10n: AppLocalizations, leftMs: number): string {
  return l10n.ringsIn(formatDuration(l10n, leftMs));
}
