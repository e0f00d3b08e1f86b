import { Box, Button } from "@mui/material";
import { useState } from "react";
import { shownLabel, useL10n } from "../l10n";
import { alarmById } from "../models/alarm_list";
import { useAlarmService } from "../services/use_alarm_service";
import { LazyAlert } from "../widgets/lazy_alert";

/**
 * What the home screen must say about the alarm's own state: that it is on but could not be
 * armed (with a way to try again), that a barcode must be scanned again while a math problem
 * stands in, and, once, that the stored settings could not be read.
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
      {service.state.alarms
        .filter((alarm) => alarm.enabled && alarm.barcodeNeedsScan)
        .map((alarm) => (
          <LazyAlert key={alarm.id} severity="warning" data-testid="barcode-scan-again">
            {l10n.barcodeScanAgain(alarm.timeLabel, shownLabel(alarm.label, l10n), !alarm.hasRunnableMission)}
          </LazyAlert>
        ))}
      {service.state.settingsReset && (
        <LazyAlert
          severity="warning"
          role="alert"
          data-testid="settings-reset"
          onClose={() => service.settings.dismissSettingsReset()}
          slotProps={{ closeButton: { "aria-label": l10n.dismiss, title: l10n.dismiss } }}
        >
          <StoredAlarmsNoticeText />
        </LazyAlert>
      )}
    </>
  );
}

/**
 * What of the stored alarms was reset, alarm by alarm (its time and label as they now are), and
 * how many beyond the limit were set aside; a text that could not be read at all says just that.
 */
function StoredAlarmsNoticeText() {
  const l10n = useL10n();
  const service = useAlarmService();
  const notice = service.state.storedAlarmsNotice;
  if (notice === null || notice.wholeReset) return l10n.settingsWereReset;
  return (
    <>
      {notice.unreadAlarms.length > 0 && (
        <>
          {l10n.someSettingsReset}
          <Box component="ul" sx={{ m: 0, pl: 2.5 }}>
            {notice.unreadAlarms.map(({ alarm, fields }) => {
              const now = alarmById(service.state.alarms, alarm.id) ?? alarm;
              return (
                <li key={alarm.id}>
                  {l10n.unreadSettingsLine(now.timeLabel, shownLabel(now.label, l10n), fields)}
                </li>
              );
            })}
          </Box>
        </>
      )}
      {notice.setAside > 0 && <Box>{l10n.alarmsSetAside(notice.setAside)}</Box>}
    </>
  );
}
