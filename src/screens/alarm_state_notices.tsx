import { Button } from "@mui/material";
import { useState } from "react";
import { useL10n } from "../l10n";
import { useAlarmService } from "../services/use_alarm_service";
import { LazyAlert } from "../widgets/lazy_alert";

/**
 * What the home screen must say about the alarm's own state: that it is on but could not be
 * armed (with a way to try again), and, once, that the stored settings could not be read.
 */
export function AlarmStateNotices() {
  const l10n = useL10n();
  const service = useAlarmService();
  const [retrying, setRetrying] = useState(false);
  const notArmed = service.alarms.some((alarm) => alarm.enabled && service.armingFailedIds.has(alarm.id));

  const retry = () => {
    setRetrying(true);
    void service
      .retryArming()
      .catch(() => undefined)
      .finally(() => setRetrying(false));
  };

  return (
    <>
      {notArmed && (
        <LazyAlert
          severity="error"
          role="alert"
          data-testid="alarm-not-armed"
          action={
            <Button color="inherit" size="small" disabled={retrying} onClick={retry}>
              {l10n.tryAgain}
            </Button>
          }
        >
          {l10n.alarmNotArmed}
        </LazyAlert>
      )}
      {service.settingsReset && (
        <LazyAlert
          severity="warning"
          role="alert"
          data-testid="settings-reset"
          onClose={() => service.dismissSettingsReset()}
          slotProps={{ closeButton: { "aria-label": l10n.dismiss, title: l10n.dismiss } }}
        >
          {l10n.settingsWereReset}
        </LazyAlert>
      )}
    </>
  );
}
