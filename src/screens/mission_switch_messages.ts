import { useEffect } from "react";
import { useL10n } from "../l10n";
import { useShowMessage } from "../navigation/messenger";
import type { AlarmService } from "../services/alarm_service";
import { formatDuration } from "./duration";
import { alarmStateMessage } from "./next_ring";

/**
 * What the missions did to the alarm's switch, said at once in place of any message about its
 * state ("Alarm set for …"): unchecking the last one switched it off (with Undo), and checking
 * one again in the same editing switched it back on.
 */
export function useMissionSwitchMessages(service: AlarmService): void {
  const l10n = useL10n();
  const showMessage = useShowMessage();
  useEffect(() => {
    const offNotices = service.list.subscribeNoMission(({ alarmId, restore }) => {
      const undo =
        restore === null
          ? undefined
          : {
              label: l10n.undo,
              run: () =>
                void service.list.restoreMission(restore, alarmId).catch(() => showMessage(l10n.couldNotArm)),
            };
      showMessage(l10n.alarmOffNoMission, undo, alarmStateMessage);
    });
    const backOnNotices = service.list.subscribeBackOn((alarmId) =>
      showMessage(
        () => {
          const alarm = service.list.alarm(alarmId);
          if (!alarm?.enabled) return null;
          return l10n.alarmBackOn(formatDuration(l10n, alarm.nextTriggerDateTime().getTime() - Date.now()));
        },
        undefined,
        alarmStateMessage,
      ),
    );
    return () => {
      offNotices();
      backOnNotices();
    };
  }, [service, showMessage, l10n]);
}
