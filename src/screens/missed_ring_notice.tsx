import { useL10n } from "../l10n";
import { useAlarmService } from "../services/use_alarm_service";
import { LazyAlert } from "../widgets/lazy_alert";
import { useClockTick } from "./next_ring";
import { pastDayInSentence } from "./ring_day";

/**
 * "Missed alarm yesterday at 07:00": the last ring the scheduler had to drop, named with its
 * day as the clock moves on, until the user dismisses it or that alarm rings again.
 */
export function MissedRingNotice() {
  const l10n = useL10n();
  const service = useAlarmService();
  useClockTick();
  const missed = service.state.missedRing;
  if (missed === null) return null;
  return (
    <LazyAlert
      severity="warning"
      role="alert"
      data-testid="missed-ring"
      onClose={() => service.rings.dismissMissedRing()}
      slotProps={{ closeButton: { "aria-label": l10n.dismiss, title: l10n.dismiss } }}
    >
      {l10n.missedAlarmOn(pastDayInSentence(l10n, missed.due), missed.time)}
    </LazyAlert>
  );
}
