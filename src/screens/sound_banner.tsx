import VolumeOffIcon from "@mui/icons-material/VolumeOffOutlined";
import { Box, Button, Typography } from "@mui/material";
import { useSyncExternalStore } from "react";
import { useL10n } from "../l10n";
import { usePlatform } from "../platform_context";

/**
 * While the browser still keeps sound locked, the armed alarm would ring in silence: a tonal
 * banner on the alarm's own card says so, with a button (any tap unlocks it, this one is plain
 * to see). It goes once sound is allowed.
 */
export function SoundBanner() {
  const l10n = useL10n();
  const { scheduler } = usePlatform();
  const sound = useSyncExternalStore(
    (listener) => scheduler.subscribeSound(listener),
    () => scheduler.sound,
    () => scheduler.sound,
  );
  if (sound.unlocked) return null;
  return (
    <Box
      role="status"
      data-testid="sound-banner"
      sx={{
        mt: 1.5,
        p: 1.5,
        pl: 2,
        borderRadius: 3,
        bgcolor: "scheme.primaryContainer",
        color: "scheme.onPrimaryContainer",
        display: "flex",
        alignItems: "center",
        flexWrap: "wrap",
        gap: 1.5,
      }}
    >
      <VolumeOffIcon aria-hidden />
      <Typography variant="bodySmall" sx={{ flex: "1 1 12em", fontSize: 14, lineHeight: "20px" }}>
        {l10n.tapForSound}
      </Typography>
      <Button
        variant="contained"
        disableElevation
        sx={{ ml: "auto" }}
        onClick={() => void scheduler.unlockSound().catch(() => undefined)}
      >
        {l10n.enableSound}
      </Button>
    </Box>
  );
}
