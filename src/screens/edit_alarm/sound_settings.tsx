/*
 * Shows the edited alarm's volume slider and vibration switch, and stores changes through the
 * alarm service. The slider works in percent while the alarm keeps a fraction, so values are
 * divided by 100 on the way in and multiplied on the way out. During a drag the position lives in
 * local state only, and letting go clears it and stores the result; the switch stores at once.
 */
import VolumeDownIcon from "@mui/icons-material/VolumeDown";
import VolumeUpIcon from "@mui/icons-material/VolumeUp";
import { Box, Slider, Stack, Typography } from "@mui/material";
import { useId, useState } from "react";
import { useL10n } from "../../l10n";
import { minimumVolume } from "../../models/alarm_extras";
import { useChange } from "../../navigation/use_change";
import { useAlarmService } from "../../services/use_alarm_service";
import { useEditedAlarm } from "./edited_alarm";
import { SwitchRow } from "./switch_row";

/** The volume the ring fades up to, and whether it vibrates. */
export function SoundSettings() {
  const l10n = useL10n();
  const service = useAlarmService();
  const { alarm, id } = useEditedAlarm();
  const change = useChange();
  const volumeId = useId();
  const { volume, vibrate } = alarm;
  // The slider moves freely; the volume is stored once the thumb is let go.
  const [dragging, setDragging] = useState<number | null>(null);

  // Rounding hides floating-point residue: 0.55 * 100 gives 55.00000000000001, shown as 55.
  return (
    <Box sx={{ display: "flex", flexDirection: "column", gap: 1 }}>
      <Typography id={volumeId}>{l10n.alarmVolume}</Typography>
      <Stack direction="row" spacing={2} sx={{ alignItems: "center", px: 1 }}>
        <VolumeDownIcon />
        <Slider
          value={Math.round((dragging ?? volume) * 100)}
          min={minimumVolume * 100}
          max={100}
          step={5}
          valueLabelDisplay="auto"
          valueLabelFormat={(percent) => `${percent} %`}
          getAriaValueText={(percent) => `${percent} %`}
          onChange={(_, value) => setDragging((value as number) / 100)}
          onChangeCommitted={(_, value) => {
            // Back to null, so the slider follows the stored volume again; a leftover value would
            // hide later changes to it.
            setDragging(null);
            const next = (value as number) / 100;
            change(() => service.list.setVolume(next, id));
          }}
          slotProps={{ input: { "aria-labelledby": volumeId } }}
          // The whole track takes a tap; padded to a finger's 48 px in height.
          sx={{ py: "24px", "@media (pointer: coarse)": { py: "24px" } }}
        />
        <VolumeUpIcon />
      </Stack>
      <SwitchRow
        title={l10n.vibration}
        checked={vibrate}
        onChange={(on) => change(() => service.list.setVibrate(on, id))}
      />
    </Box>
  );
}
