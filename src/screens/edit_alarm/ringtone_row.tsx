import StopCircleOutlinedIcon from "@mui/icons-material/StopCircleOutlined";
import { Box, FormControlLabel, IconButton, Radio } from "@mui/material";
import { visuallyHidden } from "@mui/utils";
import type { MouseEvent, ReactNode } from "react";
import { useL10n } from "../../l10n";

/**
 * One ringtone of the list: its radio and name, and while its preview plays, a stop icon at the
 * end of the row (the name then says "Playing" to a screen reader).
 */
export function RingtoneRow({
  path,
  label,
  playing,
  onRowClick,
  onStop,
  wide = false,
}: {
  path: string;
  label: ReactNode;
  playing: boolean;
  onRowClick: (event: MouseEvent) => void;
  onStop: () => void;
  /** A long name is cut to the row's width rather than pushing the row wider. */
  wide?: boolean;
}) {
  const l10n = useL10n();
  return (
    // Never wider than the list, however long the name (the list wraps to its content's width).
    <Box sx={{ display: "flex", alignItems: "center", minWidth: 0, maxWidth: "100%" }}>
      <FormControlLabel
        value={path}
        control={<Radio />}
        onClick={onRowClick}
        data-previewing={playing || undefined}
        sx={{
          flex: 1,
          mr: 0,
          ...(wide && { minWidth: 0, maxWidth: "100%", "& .MuiFormControlLabel-label": { minWidth: 0 } }),
        }}
        label={
          <>
            {label}
            {playing && <Box component="span" sx={visuallyHidden}>{`, ${l10n.previewPlaying}`}</Box>}
          </>
        }
      />
      {playing && (
        <IconButton aria-label={l10n.stopPreview} onClick={onStop} sx={{ color: "primary.main" }}>
          <StopCircleOutlinedIcon />
        </IconButton>
      )}
    </Box>
  );
}
