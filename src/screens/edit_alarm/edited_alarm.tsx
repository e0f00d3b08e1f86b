import { createContext, useContext } from "react";
import type { AlarmConfig } from "../../models/alarm_config";
import { useAlarmService } from "../../services/use_alarm_service";

/** The id of the alarm an editor page was opened for; none outside an editor (the first alarm). */
export const EditedAlarmContext = createContext<number | null>(null);

/**
 * The alarm the page edits, as the service holds it now, and its id for the service's setters.
 * An alarm deleted meanwhile (in another tab) reads as the first alarm, which the page then shows.
 */
export function useEditedAlarm(): { alarm: AlarmConfig; id: number } {
  const service = useAlarmService();
  const wanted = useContext(EditedAlarmContext);
  const alarm = service.list.alarmOrFirst(wanted);
  return { alarm, id: alarm.id };
}
