import TimerIcon from "@mui/icons-material/Timer";
import { Box, ButtonBase, Card, Stack, Typography } from "@mui/material";
import { useEffect, useId, useReducer } from "react";
import { shownLabel, useL10n } from "../l10n";
import type { AlarmConfig } from "../models/alarm_config";
import { byTimeOfDay } from "../models/alarm_list";
import { usePageStack } from "../navigation/navigation_context";
import { usePlatform } from "../platform_context";
import { useAlarmService } from "../services/use_alarm_service";
import { countdownDuration } from "./countdown";
import { daysSummary } from "./edit_alarm/days_summary";
import { weekdaysInLocaleOrder } from "./edit_alarm/week_order";
import { EditAlarmScreen } from "./lazy_screens";
import { AlarmSubtitle, AlarmSwitch, AlarmTime, SkipNextRing } from "./next_ring";
import { NightstandHelp } from "./nightstand_help";
import { SoundBanner } from "./sound_banner";

/**
 * Several alarms on home: the soonest ring's countdown, then a card per alarm in the order of
 * their time of day. A card opens its alarm's editor; its switch arms or disarms that alarm alone.
 */
export function AlarmCards() {
  const l10n = useL10n();
  const service = useAlarmService();
  const anyOn = service.state.alarms.some((alarm) => alarm.enabled);
  return (
    <>
      <NextRingCountdown />
      {anyOn && <SoundBanner />}
      <Stack
        component="ul"
        aria-label={l10n.alarmsHeading}
        spacing={1.5}
        sx={{ m: 0, p: 0, listStyle: "none" }}
      >
        {byTimeOfDay(service.state.alarms).map((alarm) => (
          <li key={alarm.id}>
            <AlarmCard config={alarm} />
          </li>
        ))}
      </Stack>
      {anyOn && <NightstandHelp />}
    </>
  );
}

/** "Next ring in 7h 05m": the soonest of the armed alarms, following the clock. */
function NextRingCountdown() {
  const l10n = useL10n();
  const service = useAlarmService();
  const [, tick] = useReducer((n: number) => n + 1, 0);
  useEffect(() => {
    const ticker = setInterval(tick, 1000);
    return () => clearInterval(ticker);
  }, []);
  const soonest = service.arming.soonestRing();
  if (soonest === null) return null;
  return (
    <Stack direction="row" spacing={1} sx={{ alignItems: "center", color: "accentText.amber" }}>
      <TimerIcon />
      <Typography sx={{ fontWeight: 600 }} data-testid="next-ring-countdown" role="timer">
        {l10n.nextRingIn(countdownDuration(l10n, soonest.at.getTime() - Date.now()))}
      </Typography>
    </Stack>
  );
}

function AlarmCard({ config }: { config: AlarmConfig }) {
  const l10n = useL10n();
  const service = useAlarmService();
  const stack = usePageStack();
  const subtitleId = useId();
  const deviceLocale = usePlatform().device.languages()[0];
  const armed = service.arming.isArmed(config);
  const label = shownLabel(config.label, l10n);

  return (
    <Card data-testid="alarm-card">
      <Box sx={{ display: "flex", alignItems: "flex-start" }}>
        <ButtonBase
          aria-label={l10n.alarmCardName(config.timeLabel, label)}
          aria-describedby={subtitleId}
          onClick={() => void stack.push(<EditAlarmScreen alarmId={config.id} />)}
          sx={{ flex: 1, minWidth: 0, display: "block", textAlign: "start", p: 2, pb: armed ? 0 : 2 }}
        >
          <AlarmTime config={config} variant="displayMedium" />
          <Typography noWrap data-testid="alarm-label">
            {label}
          </Typography>
          <Typography variant="body2" sx={{ color: "text.secondary" }} data-testid="alarm-days">
            {daysSummary(config.days, weekdaysInLocaleOrder(deviceLocale), l10n)}
          </Typography>
          <AlarmSubtitle id={subtitleId} config={config} />
        </ButtonBase>
        <AlarmSwitch
          config={config}
          label={l10n.alarmCardName(config.timeLabel, label)}
          describedBy={subtitleId}
          sx={{ mt: 2, mr: 1 }}
        />
      </Box>
      {armed && (
        <Box sx={{ px: 1, pb: 0.5 }}>
          <SkipNextRing config={config} />
        </Box>
      )}
    </Card>
  );
}
