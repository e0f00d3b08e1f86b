import CloseIcon from "@mui/icons-material/Close";
import { Box, Button, CssBaseline, Divider, Typography } from "@mui/material";
import { ThemeProvider } from "@mui/material/styles";
import { useRef, useState } from "react";
import { shownLabel, useL10n } from "../l10n";
import { useShowMessage } from "../navigation/messenger";
import { usePageKey, usePageStack } from "../navigation/navigation_context";
import { useAlarmServiceOnce } from "../services/use_alarm_service";
import { buildDarkTheme } from "../theme/app_theme";
import { MissionHost } from "../widgets/mission_host";
import { ringDivider, ringLayout, ringTime, ringTopBar } from "../widgets/ring_layout";
import { finishHoldMs } from "./ring_screen";

const skipTheme = buildDarkTheme();

/**
 * Skipping a ring that is less than two hours away: the alarm's own missions, as they will
 * ring, must be solved first, so only someone awake can skip it. Nothing rings here, so the
 * page may always be left ("Keep the ring", Back): leaving skips nothing. There is no
 * fail-safe exit and no kill sequence: neither proves the user awake. The skip names the ring
 * that was upcoming when the page opened, so a run solved after that ring skips no later one.
 */
export function SkipRunScreen({ alarmId }: { alarmId: number }) {
  const l10n = useL10n();
  const service = useAlarmServiceOnce();
  const stack = usePageStack();
  const pageKey = usePageKey();
  const showMessage = useShowMessage();
  const config = service.list.alarmOrFirst(alarmId);
  const [ring] = useState(() => service.list.upcomingRingKey(config.id));
  const finishing = useRef(false);
  const leave = () => {
    if (pageKey !== null) stack.popPage(pageKey);
  };

  const skip = async () => {
    if (finishing.current) return;
    finishing.current = true;
    const hold = new Promise((resolve) => setTimeout(resolve, finishHoldMs));
    try {
      await service.list.skipNextRing(config.id, ring);
    } catch {
      showMessage(l10n.couldNotSave);
    }
    await hold;
    leave();
  };

  return (
    <ThemeProvider theme={skipTheme}>
      <CssBaseline />
      <Box sx={ringLayout} data-testid="skip-run">
        <Box sx={ringTopBar}>
          <Button
            variant="outlined"
            startIcon={<CloseIcon />}
            onClick={() => {
              if (!finishing.current) leave();
            }}
          >
            {l10n.keepRing}
          </Button>
        </Box>
        <Typography variant="displayLarge" component="h1" sx={ringTime}>
          {config.timeLabel}
        </Typography>
        <Box sx={{ gridArea: "label", px: 2 }}>
          <Typography variant="titleMedium" component="h2" data-testid="skip-run-title">
            {l10n.skipRunTitle}
          </Typography>
          <Typography sx={{ color: "rgba(255,255,255,0.7)", overflowWrap: "anywhere" }} noWrap>
            {shownLabel(config.label, l10n)}
          </Typography>
        </Box>
        <Divider sx={ringDivider} />
        <MissionHost
          missions={config.enabledInOrder}
          failSafe={false}
          settings={config.missionSettings}
          onFinish={(ending) => {
            if (ending.how === "missions") void skip();
          }}
        />
      </Box>
    </ThemeProvider>
  );
}
