import { Box, Chip, Typography } from "@mui/material";
import { useId } from "react";
import { useL10n } from "../../l10n";
import type { Weekday } from "../../models/repeat_days";
import { usePlatform } from "../../platform_context";
import { useAlarmService } from "../../services/use_alarm_service";
import { useChange } from "./use_change";
import { shortWeekdayName, weekdaysInLocaleOrder } from "./week_order";

/** Seven chips, one per day in the device's week order; the last day on cannot be switched off. */
export function DayChips() {
  const l10n = useL10n();
  const service = useAlarmService();
  const change = useChange();
  const headingId = useId();
  const days = service.config.days;
  const deviceLocale = usePlatform().device.languages()[0];

  const toggle = (day: Weekday) => {
    const next = new Set(days);
    if (next.has(day)) next.delete(day);
    else next.add(day);
    if (next.size > 0) change(() => service.setDays(next));
  };

  return (
    <Box>
      <Typography id={headingId} component="h2" sx={{ fontWeight: 700, mb: 1 }}>
        {l10n.repeatDays}
      </Typography>
      <Box
        role="group"
        aria-labelledby={headingId}
        sx={{ display: "grid", gridTemplateColumns: "repeat(7, minmax(0, 1fr))", gap: 0.5 }}
      >
        {weekdaysInLocaleOrder(deviceLocale).map((day) => {
          const on = days.has(day);
          const last = on && days.size === 1;
          return (
            <Chip
              key={day}
              label={shortWeekdayName(day, l10n.languageCode)}
              color={on ? "primary" : "default"}
              variant={on ? "filled" : "outlined"}
              aria-pressed={on}
              aria-disabled={last}
              onClick={last ? undefined : () => toggle(day)}
              clickable={!last}
              sx={{ minHeight: 48, borderRadius: 3, "& .MuiChip-label": { px: 0.25 } }}
            />
          );
        })}
      </Box>
    </Box>
  );
}
