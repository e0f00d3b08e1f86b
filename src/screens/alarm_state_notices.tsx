import { Alert, Button } from "@mui/material";
import { useState } from "react";
import { useL10n } from "../l10n";
import { useAlarmService } from "../services/use_alarm_service";

/**
 * What the home screen must say about the alarm's own state: that it is on but could not be
 * armed (with a way to try again), and, once, that the stored settings could not be read.
 */
export function AlarmStateNotices() {
  const l10n = useL10n();
  const service = useAlarmService();
  const [retrying, setRetrying] = useState(false);
  const notArmed = service.state.alarms.some(
    (alarm) => alarm.enabled && service.state.armingFailedIds.has(alarm.id),
  );

  const retry = () => {
    setRetrying(true);
    void service.arming
      .retryArming()
      .catch(() => undefined)
      .finally(() => setRetrying(false));
  };

  return (
    <>
      {notArmed && (
        <Alert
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
        </Alert>
      )}
      {service.state.settingsReset && (
        <Alert
          severity="warning"
          role="alert"
          data-testid="settings-reset"
          onClose={() => service.settings.dismissSettingsReset()}
          slotProps={{ closeButton: { "aria-label": l10n.dismiss, title: l10n.dismiss } }}
        >
          {l10n.settingsWereReset}
        </Alert>
      )}
    </>
  );
}
