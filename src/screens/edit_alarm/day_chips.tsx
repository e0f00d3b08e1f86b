import CheckIcon from "@mui/icons-material/Check";
import { Box, Chip, Typography } from "@mui/material";
import { useId } from "react";
import { useL10n } from "../../l10n";
import type { Weekday } from "../../models/repeat_days";
import { useChange } from "../../navigation/use_change";
import { usePlatform } from "../../platform_context";
import { useAlarmService } from "../../services/use_alarm_service";
import { onceLine, useClockTick } from "../next_ring";
import { daysSummary } from "./days_summary";
import { useEditedAlarm } from "./edited_alarm";
import { shortWeekdayName, weekdaysInLocaleOrder } from "./week_order";

/**
 * Seven filter chips, one per day in the device's week order, and a line that sums them up.
 * No day on makes a one-time alarm: "Once · Tomorrow".
 */
export function DayChips() {
  const l10n = useL10n();
  const service = useAlarmService();
  const change = useChange();
  const headingId = useId();
  const { alarm, id } = useEditedAlarm();
  // A one-time alarm keeps its old days for later, but shows none chosen.
  const days: ReadonlySet<Weekday> = alarm.once ? new Set() : alarm.days;
  const deviceLocale = usePlatform().device.languages()[0];

  const toggle = (day: Weekday) => {
    const next = new Set(days);
    if (next.has(day)) next.delete(day);
    else next.add(day);
    change(() => service.list.setDays(next, id));
  };

  const order = weekdaysInLocaleOrder(deviceLocale);

  return (
    <Box>
      <Typography id={headingId} component="h2" variant="titleMedium" sx={{ mb: 1 }}>
        {l10n.repeatDays}
      </Typography>
      <Box role="group" aria-labelledby={headingId} sx={{ display: "flex", flexWrap: "wrap", gap: 1 }}>
        {order.map((day) => {
          const on = days.has(day);
          return (
            <Chip
              key={day}
              label={shortWeekdayName(day, l10n.languageCode)}
              icon={on ? <CheckIcon /> : undefined}
              variant={on ? "filled" : "outlined"}
              aria-pressed={on}
              onClick={() => toggle(day)}
              sx={on ? chipOn : chipOff}
            />
          );
        })}
      </Box>
      <Typography
        variant="bodySmall"
        sx={{ mt: 1, color: "text.secondary" }}
        data-testid="days-summary"
        aria-live="polite"
      >
        {alarm.once ? <OnceLine /> : daysSummary(days, order, l10n)}
      </Typography>
    </Box>
  );
}

/** The day of the one ring, following the clock past midnight. */
function OnceLine() {
  const l10n = useL10n();
  const { alarm } = useEditedAlarm();
  useClockTick();
  return onceLine(l10n, alarm);
}

/** Material 3's filter chip, with a 48 px tall hit area: 8 px corners, a check mark when on. */
const chipShape = {
  minHeight: 48,
  minWidth: 56,
  borderRadius: "8px",
  "& .MuiChip-label": { px: 1.5 },
  "& .MuiChip-icon": { ml: 1, mr: -0.5, fontSize: 18 },
} as const;

// The same colour under a finger that has left: a touch screen keeps no hover, nor a pressed tint.
const chipOn = {
  ...chipShape,
  bgcolor: "scheme.secondaryContainer",
  color: "scheme.onSecondaryContainer",
  border: 1,
  borderColor: "transparent",
  "& .MuiChip-icon": { ...chipShape["& .MuiChip-icon"], color: "scheme.onSecondaryContainer" },
  "&&:hover, &&:active, &&.Mui-focusVisible": { bgcolor: "scheme.secondaryContainer", boxShadow: "none" },
  "@media (hover: hover)": { "&&:hover": { filter: "brightness(0.96)" } },
  "&&.Mui-focusVisible": { outline: "2px solid", outlineColor: "scheme.secondary", outlineOffset: 2 },
} as const;

/**
 * The outlined variant draws the border, so only its colour is set here. The doubled ampersand
 * raises the specificity above the chip's own state styles. The hover tint must come after the
 * transparent rule, which it overrides at equal specificity on devices that can hover.
 */
const chipOff = {
  ...chipShape,
  color: "scheme.onSurfaceVariant",
  borderColor: "scheme.outline",
  "&&:hover, &&:active, &&.Mui-focusVisible": { bgcolor: "transparent", boxShadow: "none" },
  "@media (hover: hover)": { "&&:hover": { bgcolor: "action.hover" } },
  "&&.Mui-focusVisible": { outline: "2px solid", outlineColor: "scheme.secondary", outlineOffset: 2 },
} as const;
