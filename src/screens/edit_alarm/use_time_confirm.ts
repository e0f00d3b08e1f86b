import { useCallback } from "react";
import { useL10n } from "../../l10n";
import { useShowMessage } from "../../navigation/messenger";
import { useChange } from "../../navigation/use_change";
import type { AlarmService } from "../../services/alarm_service";
import { alarmStateMessage } from "../next_ring";

/**
 * Sets the confirmed time. An armed alarm says when it rings ("Alarm set for …"); an alarm that
 * is off says so, with "Turn on" where the switch would allow it (a mission is checked).
 */
export function useTimeConfirm(
  service: AlarmService,
  alarmId: number,
): (hour: number, minute: number) => void {
  const l10n = useL10n();
  const showMessage = useShowMessage();
  const change = useChange();
  return useCallback(
    (hour, minute) =>
      change(async () => {
        await service.list.setTime(hour, minute, alarmId);
        const config = service.list.alarm(alarmId);
        if (config === undefined || config.enabled) return;
        const turnOn = {
          label: l10n.turnOn,
          run: () => void service.list.setEnabled(true, alarmId).catch(() => showMessage(l10n.couldNotArm)),
        };
        showMessage(l10n.alarmIsOff, config.hasRunnableMission ? turnOn : undefined, alarmStateMessage);
      }),
    [service, alarmId, l10n, showMessage, change],
  );
}
