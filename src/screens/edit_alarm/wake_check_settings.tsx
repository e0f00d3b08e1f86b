import { Box, MenuItem, Switch, TextField, Typography } from "@mui/material";
import { useId } from "react";
import { useL10n } from "../../l10n";
import { type WakeCheckMinutes, wakeCheckChoices } from "../../models/alarm_extras";
import { useAlarmService } from "../../services/use_alarm_service";
import { useEditedAlarm } from "./edited_alarm";
import { useChange } from "./use_change";

/** The optional check, some minutes after the missions, that the user did not fall asleep again. */
export function WakeCheckSettings() {
  const l10n = useL10n();
  const service = useAlarmService();
  const { alarm, id } = useEditedAlarm();
  const change = useChange();
  const titleId = useId();
  const { wakeCheck, wakeCheckMinutes } = alarm;

  return (
    <Box sx={{ display: "flex", flexDirection: "column", gap: 1 }}>
      <Box sx={{ display: "flex", alignItems: "center", gap: 1 }}>
        <Box sx={{ flex: 1 }}>
          <Typography id={titleId}>{l10n.wakeCheckTitle}</Typography>
          <Typography variant="bodySmall" sx={{ color: "text.secondary" }}>
            {l10n.wakeCheckSubtitle(wakeCheckMinutes)}
          </Typography>
        </Box>
        <Switch
          checked={wakeCheck}
          onChange={(event) => {
            const on = event.target.checked;
            change(() => service.list.setWakeCheck(on, id));
          }}
          slotProps={{ input: { "aria-labelledby": titleId } }}
        />
      </Box>
      {wakeCheck && (
        <TextField
          select
          label={l10n.wakeCheckAfter}
          value={wakeCheckMinutes}
          onChange={(event) => {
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
