/*
 * Draws a switch for the wake check and, only while it is on, a select for the delay in minutes.
 * Both values are read from the edited alarm at render and no copy is kept here. Each control
 * hands `change` one write to the service's list under that alarm's id, and the controls show a
 * new value once the alarm itself carries it.
 */
import { Box, MenuItem, TextField } from "@mui/material";
import { useL10n } from "../../l10n";
import { type WakeCheckMinutes, wakeCheckChoices } from "../../models/alarm_extras";
import { useChange } from "../../navigation/use_change";
import { useAlarmService } from "../../services/use_alarm_service";
import { useEditedAlarm } from "./edited_alarm";
import { SwitchRow } from "./switch_row";

/** The optional check, some minutes after the missions, that the user did not fall asleep again. */
export function WakeCheckSettings() {
  const l10n = useL10n();
  const service = useAlarmService();
  const { alarm, id } = useEditedAlarm();
  const change = useChange();
  const { wakeCheck, wakeCheckMinutes } = alarm;

  return (
    <Box sx={{ display: "flex", flexDirection: "column", gap: 1 }}>
      <SwitchRow
        title={l10n.wakeCheckTitle}
        text={l10n.wakeCheckSubtitle(wakeCheckMinutes)}
        checked={wakeCheck}
        onChange={(on) => change(() => service.list.setWakeCheck(on, id))}
      />
      {wakeCheck && (
        <TextField
          select
          label={l10n.wakeCheckAfter}
          value={wakeCheckMinutes}
          onChange={(event) => {
            // Number() turns the select's value back into minutes; the cast is not checked at run
            // time and holds because the menu offers nothing outside `wakeCheckChoices`.
            const minutes = Number(event.target.value) as WakeCheckMinutes;
            change(() => service.list.setWakeCheckMinutes(minutes, id));
          }}
          sx={{ alignSelf: "flex-start", minWidth: 140 }}
        >
          {wakeCheckChoices.map((minutes) => (
            <MenuItem key={minutes} value={minutes}>
              {l10n.minutesChoice(minutes)}
            </MenuItem>
          ))}
        </TextField>
      )}
    </Box>
  );
}
