/*
 * Draws the home list for several alarms, with a live countdown above cards that lead to editing,
 * switching and skipping. Alarm data is read from the alarm service on every draw and no copy is
 * kept here, so the cards follow its state. Because some answers also depend on the clock, the
 * list and the countdown each redraw once a second. The list asks the service which alarms ring
 * soonest and hands each card a flag, while the countdown asks for the same alarms to name them.
 */
import TimerIcon from "@mui/icons-material/Timer";
import { Box, ButtonBase, Card, Chip, Stack, Typography } from "@mui/material";
import { useEffect, useId, useReducer } from "react";
import { shownLabel, useL10n } from "../l10n";
import type { AlarmConfig } from "../models/alarm_config";
import { byTimeOfDay } from "../models/alarm_list";
import { usePageStack } from "../navigation/navigation_context";
import { usePlatform } from "../platform_context";
import { useAlarmService } from "../services/use_alarm_service";
import { countdownDuration } from "./countdown";
import { weekdaysInLocaleOrder } from "./edit_alarm/week_order";
import { EditAlarmScreen } from "./lazy_screens";
import { AlarmDays, AlarmSubtitle, AlarmSwitch, AlarmTime, SkipNextRing } from "./next_ring";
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
  // Without the tick, the marks below would stay on a passed ring until something else caused a
  // redraw.
  useSecondTick();
  // A set, because alarms sharing the soonest ring are all marked.
  const ringsNext = new Set(service.arming.soonestAlarms().map((alarm) => alarm.id));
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
            <AlarmCard config={alarm} ringsNext={ringsNext.has(alarm.id)} />
          </li>
        ))}
      </Stack>
      {anyOn && <NightstandHelp />}
    </>
  );
}

/**
 * The counter's value is discarded; changing it is what forces the calling component to redraw.
 * The dispatch function is stable, so the effect runs once per mount and its cleanup ends the
 * interval.
 */
function useSecondTick(): void {
  const [, tick] = useReducer((n: number) => n + 1, 0);
  useEffect(() => {
    const ticker = setInterval(tick, 1000);
    return () => clearInterval(ticker);
  }, []);
}

/**
 * "Next ring in 7h 05m", and under it the alarm that rings then ("06:30 · Weekdays"; each of
 * them when several share that minute), following the clock.
 */
function NextRingCountdown() {
  const l10n = useL10n();
  const service = useAlarmService();
  useSecondTick();
  const soonest = service.arming.soonestRing();
  // Must stay below the hooks, which React needs called in the same order on each draw.
  if (soonest === null) return null;
  const named = service.arming
    .soonestAlarms()
    .map((alarm) => l10n.nextRingAlarm(alarm.timeLabel, shownLabel(alarm.label, l10n)));
  // The remaining time is taken afresh from the ring's absolute time, so late ticks add no drift:
  // a 06:30:00 ring drawn at 06:00:10 gives 1,790,000 ms.
  return (
    <Stack direction="row" spacing={1} sx={{ alignItems: "flex-start", color: "accentText.amber" }}>
      <TimerIcon />
      <Box sx={{ minWidth: 0 }}>
        <Typography sx={{ fontWeight: 600 }} data-testid="next-ring-countdown" role="timer">
          {l10n.nextRingIn(countdownDuration(l10n, soonest.at.getTime() - Date.now()))}
        </Typography>
        <Typography sx={{ overflowWrap: "anywhere" }} data-testid="next-ring-alarm">
          {named.join("; ")}
        </Typography>
      </Box>
    </Stack>
  );
}

/** The mark on the card whose alarm rings next. */
function RingsNextMark({ id }: { id: string }) {
  const l10n = useL10n();
  return (
    <Chip
      id={id}
      size="small"
      icon={<TimerIcon />}
      label={l10n.ringsNext}
      data-testid="rings-next"
      sx={{
        mt: 0.5,
        color: "accentText.amber",
        borderColor: "accentText.amber",
        "& .MuiChip-icon": { color: "accentText.amber" },
      }}
      variant="outlined"
    />
  );
}

/**
 * The editor button and the switch are siblings, so toggling the switch doesn't also open the
 * editor.
 */
function AlarmCard({ config, ringsNext }: { config: AlarmConfig; ringsNext: boolean }) {
  const l10n = useL10n();
  const service = useAlarmService();
  const stack = usePageStack();
  // The button's aria-label replaces its content as the accessible name, so these ids bring the
  // subtitle and the mark back as its description. The mark's id is listed only while the mark is
  // drawn.
  const subtitleId = useId();
  const markId = useId();
  const deviceLocale = usePlatform().device.languages()[0];
  // An armed alarm that is not a one-off gets the skip row; the button drops its bottom padding
  // under the same condition, so change both together.
  const armed = service.arming.isArmed(config);
  const label = shownLabel(config.label, l10n);

  // The outline takes no layout space and its negative offset draws it inside the card's edge, so
  // cards don't shift when the mark moves.
  return (
    <Card
      data-testid="alarm-card"
      data-rings-next={ringsNext || undefined}
      sx={ringsNext ? { outline: 2, outlineColor: "accentText.amber", outlineOffset: -2 } : undefined}
    >
      <Box sx={{ display: "flex", alignItems: "flex-start" }}>
        <ButtonBase
          aria-label={l10n.alarmCardName(config.timeLabel, label)}
          aria-describedby={ringsNext ? `${subtitleId} ${markId}` : subtitleId}
          onClick={() => void stack.push(<EditAlarmScreen alarmId={config.id} />)}
          sx={{
            flex: 1,
            minWidth: 0,
            display: "block",
            textAlign: "start",
            p: 2,
            pb: armed && !config.once ? 0 : 2,
          }}
        >
          <AlarmTime config={config} variant="displayMedium" />
          <Typography noWrap data-testid="alarm-label">
            {label}
          </Typography>
          <AlarmDays config={config} week={weekdaysInLocaleOrder(deviceLocale)} variant="body2" />
          <AlarmSubtitle id={subtitleId} config={config} />
          {ringsNext && <RingsNextMark id={markId} />}
        </ButtonBase>
        <AlarmSwitch
          config={config}
          label={l10n.alarmCardName(config.timeLabel, label)}
          describedBy={subtitleId}
          sx={{ mt: 2, mr: 1 }}
        />
      </Box>
      {armed && !config.once && (
        <Box sx={{ px: 1, pb: 0.5 }}>
          <SkipNextRing config={config} />
        </Box>
      )}
    </Card>
  );
}
