import type { AppLocalizations } from "../../l10n";
import { type WakeRecord, wasHeard } from "../../models/wake_history";
import { dateFormat } from "../date_format";
import { formatDuration } from "../duration";

/** "Mon 21 Dec, 07:00" in the app's language. */
export function ringWhen(l10n: AppLocalizations, record: WakeRecord): string {
  return dateFormat(l10n.languageCode, {
    weekday: "short",
    day: "numeric",
    month: "short",
    hour: "2-digit",
    minute: "2-digit",
    hourCycle: "h23",
  }).format(record.rangAt);
}

/** "21 Dec": the chart's day under each bar. */
export function ringDay(l10n: AppLocalizations, record: WakeRecord): string {
  return dateFormat(l10n.languageCode, { day: "numeric", month: "short" }).format(record.rangAt);
}

/** "21/12" in French, "12/21" in English: short enough to sit under every bar. */
export function shortRingDate(l10n: AppLocalizations, record: WakeRecord): string {
  return dateFormat(l10n.languageCode, { day: "2-digit", month: "2-digit" }).format(record.rangAt);
}

/** The longest alarm name a bar's label takes, in characters; a longer one ends in "…". */
const barAlarmLength = 8;

/**
 * What sits under a bar: "21/12 07:00", and with several alarms the alarm's name after it,
 * "21/12 07:00 Gym", so two rings of one morning tell apart.
 */
export function barLabel(l10n: AppLocalizations, record: WakeRecord, alarm?: string): string {
  const time = dateFormat(l10n.languageCode, { hour: "2-digit", minute: "2-digit", hourCycle: "h23" });
  const day = `${shortRingDate(l10n, record)} ${time.format(record.rangAt)}`;
  if (alarm === undefined) return day;
  const short = alarm.length > barAlarmLength ? `${alarm.slice(0, barAlarmLength - 1).trimEnd()}…` : alarm;
  return `${day} ${short}`;
}

/** "2 min 5 s": the time it took to get up, written as every duration is. */
export function upIn(l10n: AppLocalizations, seconds: number): string {
  return formatDuration(l10n, seconds * 1000);
}

/** One ring in words, as the list and the chart's text alternative say it. */
export function historyLine(l10n: AppLocalizations, record: WakeRecord): string {
  if (!wasHeard(record)) return l10n.historyMissedLine(ringWhen(l10n, record));
  return l10n.historyLine(
    ringWhen(l10n, record),
    upIn(l10n, record.seconds),
    l10n.ringEnd(record.how),
    l10n.failureCount(record.failures),
  );
}
