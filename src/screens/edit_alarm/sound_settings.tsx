import VolumeDownIcon from "@mui/icons-material/VolumeDown";
import VolumeUpIcon from "@mui/icons-material/VolumeUp";
import { Box, Slider, Stack, Switch, Typography } from "@mui/material";
import { useId, useState } from "react";
import { useL10n } from "../../l10n";
import { minimumVolume } from "../../models/alarm_extras";
import { useAlarmService } from "../../services/use_alarm_service";
import { useEditedAlarm } from "./edited_alarm";
import { useChange } from "./use_change";

/** The volume the ring fades up to, and whether it vibrates. */
export function SoundSettings() {
  const l10n = useL10n();
  const service = useAlarmService();
  const { alarm, id } = useEditedAlarm();
  const change = useChange();
  const volumeId = useId();
  const vibrationId = useId();
  const { volume, vibrate } = alarm;
  // The slider moves freely; the volume is stored once the thumb is let go.
  const [dragging, setDragging] = useState<number | null>(null);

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
      <Box sx={{ display: "flex", alignItems: "center", gap: 1 }}>
        <Typography id={vibrationId} sx={{ flex: 1 }}>
          {l10n.vibration}
        </Typography>
        <Switch
          checked={vibrate}
          onChange={(event) => {
            const on = event.target.checked;
            change(() => service.list.setVibrate(on, id));
          }}
          slotProps={{ input: { "aria-labelledby": vibrationId } }}
        />
      </Box>
    </Box>
  );
}
