import WarningIcon from "@mui/icons-material/WarningAmberOutlined";
import { Box, Typography } from "@mui/material";
import { useL10n } from "../l10n";
import { usePlatform } from "../platform_context";

/**
 * On a phone's browser the page never gets the volume keys, so a recorded kill sequence could
 * not stop the alarm there: say so where the sequence is set and recorded. The stored switch is
 * left as it is (the same settings may serve the Android app or a keyboard later).
 * `withTitle` adds "May not work here", for the row that shows the feature as on.
 */
export function VolumeKeysNotice({ withTitle = false }: { withTitle?: boolean }) {
  const l10n = useL10n();
  const { device } = usePlatform();
  if (device.volumeKeysReachApp()) return null;
  return (
    <Box
      role="note"
      data-testid="volume-keys-notice"
      sx={{ display: "flex", alignItems: "flex-start", gap: 1, color: "error.main" }}
    >
      <WarningIcon fontSize="small" aria-hidden sx={{ mt: "2px" }} />
      <Typography variant="bodySmall" sx={{ fontSize: 14, lineHeight: "20px" }}>
        {withTitle && (
          <Box component="span" sx={{ fontWeight: 700, display: "block" }}>
            {l10n.volumeKeysMayNotWork}
          </Box>
        )}
        {l10n.volumeKeysOnlyInApp}
      </Typography>
    </Box>
  );
}
