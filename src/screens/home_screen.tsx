import AddIcon from "@mui/icons-material/Add";
import BrightnessAutoIcon from "@mui/icons-material/BrightnessAuto";
import DarkModeIcon from "@mui/icons-material/DarkMode";
import EditIcon from "@mui/icons-material/Edit";
import ErrorOutlineIcon from "@mui/icons-material/ErrorOutlineOutlined";
import FavoriteBorderIcon from "@mui/icons-material/FavoriteBorder";
import HistoryIcon from "@mui/icons-material/History";
import LanguageIcon from "@mui/icons-material/Language";
import LightModeIcon from "@mui/icons-material/LightMode";
import PhonelinkSetupIcon from "@mui/icons-material/PhonelinkSetup";
import PlayArrowIcon from "@mui/icons-material/PlayArrow";
import WakeCheckIcon from "@mui/icons-material/TaskAltOutlined";
import TimerIcon from "@mui/icons-material/Timer";
import {
  AppBar,
  Box,
  Button,
  Card,
  CardContent,
  Chip,
  Fab,
  IconButton,
  Stack,
  Toolbar,
  Typography,
} from "@mui/material";
import { type ReactNode, useEffect, useId, useReducer, useRef } from "react";
import { shownLabel, useL10n } from "../l10n";
import type { AlarmConfig } from "../models/alarm_config";
import { maxAlarms } from "../models/alarm_list";
import { ThemeChoice } from "../models/app_choices";
import { MissionType, occurrenceKeys } from "../models/mission";
import { useKeepClearOfMessages, useMessageRoom, useShowMessage } from "../navigation/messenger";
import { useOpenWhileOnTop, usePageStack } from "../navigation/navigation_context";
import { useChange } from "../navigation/use_change";
import { usePlatform } from "../platform_context";
import { useAlarmService } from "../services/use_alarm_service";
import { DeferredTooltip } from "../widgets/deferred_tooltip";
import { AlarmCards } from "./alarm_cards";
import { AlarmStateNotices } from "./alarm_state_notices";
import { formatCountdown } from "./countdown";
import { weekdaysInLocaleOrder } from "./edit_alarm/week_order";
import { ExactAlarmNotice } from "./exact_alarm_notice";
import {
  DonationPage,
  EditAlarmScreen,
  HistoryScreen,
  ReadinessScreen,
  TimePickerDialog,
  usePreloadedHomePages,
} from "./lazy_screens";
import { MissedRingNotice } from "./missed_ring_notice";
import { useMissionSwitchMessages } from "./mission_switch_messages";
import { AlarmDays, AlarmSubtitle, AlarmSwitch, AlarmTime, SkipNextRing, useArmedMessage } from "./next_ring";
import { NightstandHelp } from "./nightstand_help";
import { openTestRun } from "./ring_pages";
import { SoundBanner } from "./sound_banner";

/**
 * Typed as a full Record, so a theme choice added without an icon fails to compile instead of
 * leaving the button blank.
 */
const themeIcons: Record<ThemeChoice, ReactNode> = {
  [ThemeChoice.system]: <BrightnessAutoIcon />,
  [ThemeChoice.light]: <LightModeIcon />,
  [ThemeChoice.dark]: <DarkModeIcon />,
};

/**
 * The alarms at a glance. With one alarm: its card (switch, countdown, skip, missions), the
 * editor and a test run. With several: the soonest ring's countdown and a card per alarm, by
 * time of day, each opening its editor. "Add alarm" is always at hand.
 */
export function HomeScreen() {
  const l10n = useL10n();
  const service = useAlarmService();
  const stack = usePageStack();
  const change = useChange();
  useArmedMessage(service);
  usePreloadedHomePages();
  const [only] = service.state.alarms;
  const several = service.state.alarms.length > 1;
  const messageRoom = useMessageRoom();

  // Switching off the last mission disarms the alarm: said at once, with a way back.
  useMissionSwitchMessages(service);

  return (
    <Box sx={{ minHeight: "100%", display: "flex", flexDirection: "column" }}>
      <AppBar position="sticky">
        <Toolbar>
          <Typography variant="titleLarge" component="h1" sx={{ flex: 1, fontWeight: 700 }}>
            Orvane
          </Typography>
          <DeferredTooltip title={l10n.themeTooltip(service.state.themeMode)}>
            <IconButton
              aria-label={l10n.themeTooltip(service.state.themeMode)}
              onClick={() => change(() => service.settings.cycleThemeMode())}
            >
              {themeIcons[service.state.themeMode]}
            </IconButton>
          </DeferredTooltip>
          <DeferredTooltip title={l10n.localeTooltip(service.state.localeChoice)}>
            <IconButton
              aria-label={l10n.localeTooltip(service.state.localeChoice)}
              onClick={() => change(() => service.settings.cycleLocale())}
            >
              {service.state.localeChoice === "system" ? (
                <LanguageIcon />
              ) : (
                <Typography component="span" sx={{ fontWeight: 700, fontSize: 14 }}>
                  {service.state.localeChoice.toUpperCase()}
                </Typography>
              )}
            </IconButton>
          </DeferredTooltip>
          <DeferredTooltip title={l10n.supportAbout}>
            <IconButton aria-label={l10n.supportAbout} onClick={() => void stack.push(<DonationPage />)}>
              <FavoriteBorderIcon />
            </IconButton>
          </DeferredTooltip>
        </Toolbar>
      </AppBar>

      {/* The room at the end lets the last line scroll clear of the floating button and a message. */}
      <Box
        component="main"
        sx={{
          flex: 1,
          display: "flex",
          flexDirection: "column",
          p: 2,
          pb: `max(calc(${endRoom}px + env(safe-area-inset-bottom)), ${messageRoom + 16}px)`,
          gap: 2,
        }}
      >
        <ExactAlarmNotice />
        <MissedRingNotice />
        <AlarmStateNotices />
        {several || only === undefined ? <AlarmCards /> : <OneAlarm config={only} />}
        <Button startIcon={<HistoryIcon />} onClick={() => void stack.push(<HistoryScreen />)}>
          {l10n.wakeHistory}
        </Button>
        <Button startIcon={<PhonelinkSetupIcon />} onClick={() => void stack.push(<ReadinessScreen />)}>
          {l10n.checkPhone}
        </Button>

        <Box sx={{ flex: 1 }} />
        <Typography variant="bodySmall" sx={{ color: "text.secondary", textAlign: "center" }}>
          {l10n.homeHint}
        </Typography>
      </Box>
      <AddAlarmButton />
    </Box>
  );
}

/**
 * Under the last line of home: the floating button (48 px, 16 px from the bottom edge and the
 * phone's gesture bar) and a gap as wide as the page's margin.
 */
const endRoom = 16 + 48 + 32;

/**
 * "Add alarm" asks for the time first; only OK adds the alarm (switched on, default missions)
 * and opens it in its editor as a new alarm. Cancel, Escape or Back add nothing. The 21st is
 * refused before the picker opens.
 */
function AddAlarmButton() {
  const l10n = useL10n();
  const service = useAlarmService();
  const stack = usePageStack();
  const showMessage = useShowMessage();
  // Closed when a ring covers the page, so its OK can never be reached while ringing.
  const [picking, setPicking] = useOpenWhileOnTop();
  // The editor opens while the picker is still up, so it takes the picker's history step and
  // Back from the editor comes home; the picker goes once the alarm is added.
  const adding = useRef<Promise<void> | null>(null);
  const add = async (hour: number, minute: number) => {
    let id: number | null;
    try {
      id = await service.list.addAlarm(hour, minute);
    } catch {
      showMessage(l10n.couldNotSave);
      return;
    }
    if (id === null) showMessage(l10n.tooManyAlarms);
    else void stack.push(<EditAlarmScreen alarmId={id} isNew />);
  };
  const open = () => {
    if (service.state.alarms.length >= maxAlarms) showMessage(l10n.tooManyAlarms);
    else setPicking(true);
  };
  return (
    <>
      {picking && (
        <TimePickerDialog
          hour={7}
          minute={0}
          language={l10n.languageCode}
          onConfirm={(hour, minute) => {
            adding.current = add(hour, minute);
          }}
          onDismiss={() => {
            const added = adding.current;
            adding.current = null;
            if (added === null) setPicking(false);
            else void added.finally(() => setPicking(false));
          }}
        />
      )}
      <AddAlarmFab onClick={open} label={l10n.addAlarm} />
    </>
  );
}

function AddAlarmFab({ onClick, label }: { onClick: () => void; label: string }) {
  const clearOfMessages = useKeepClearOfMessages<HTMLButtonElement>();
  return (
    <Fab
      ref={clearOfMessages}
      variant="extended"
      color="primary"
      onClick={onClick}
      sx={{ position: "fixed", right: 16, bottom: "calc(16px + env(safe-area-inset-bottom))" }}
    >
      <AddIcon sx={{ mr: 1 }} />
      {label}
    </Fab>
  );
}

/** The one alarm, as home always showed it: its card, its editor and a test run of its missions. */
function OneAlarm({ config }: { config: AlarmConfig }) {
  const l10n = useL10n();
  const service = useAlarmService();
  const stack = usePageStack();
  const hasMission = config.hasRunnableMission;
  const chipKeys = occurrenceKeys(config.enabledInOrder);
  const subtitleId = useId();
  const deviceLocale = usePlatform().device.languages()[0];
  const armed = service.arming.isArmed(config);

  return (
    <>
      <Card>
        <CardContent>
          {/* The time, its state and its switch read as one row. */}
          <Box sx={{ display: "flex", alignItems: "flex-start", gap: 1 }}>
            <Box sx={{ flex: 1, minWidth: 0 }}>
              <AlarmTime config={config} variant="displayLarge" />
              <AlarmSubtitle id={subtitleId} config={config} />
            </Box>
            <AlarmSwitch
              config={config}
              label={l10n.alarmEnabled}
              describedBy={subtitleId}
              sx={{ mt: 1.5 }}
            />
          </Box>
          <Box sx={{ display: "flex", alignItems: "center", flexWrap: "wrap", columnGap: 1.5, mt: 0.5 }}>
            <AlarmDays config={config} week={weekdaysInLocaleOrder(deviceLocale)} />
            {config.wakeCheck && (
              <Box
                data-testid="wake-check-on"
                sx={{ display: "flex", alignItems: "center", gap: 0.5, color: "text.secondary" }}
              >
                <WakeCheckIcon fontSize="small" aria-hidden />
                <Typography variant="body2">{l10n.wakeCheckTitle}</Typography>
              </Box>
            )}
          </Box>
          <Typography sx={{ color: "text.secondary" }} data-testid="alarm-label">
            {shownLabel(config.label, l10n)}
          </Typography>
          {armed && <Countdown config={config} />}
          {armed && !config.once && <SkipNextRing config={config} />}
          {config.enabled && <SoundBanner />}
          <Box sx={{ display: "flex", flexWrap: "wrap", gap: 1, mt: 1 }} data-testid="alarm-chips">
            <Chip label={config.ringtone.name} />
            {hasMission ? (
              config.enabledInOrder.map((kind, index) => (
                <Chip key={chipKeys[index]} label={l10n.missionName(kind)} variant="outlined" />
              ))
            ) : config.enabled ? (
              // Armed with no mission that can run, it rings with the math problem that stands in.
              <Chip label={l10n.missionName(MissionType.math)} variant="outlined" />
            ) : (
              <Chip
                label={l10n.noMissions}
                icon={<ErrorOutlineIcon />}
                sx={{
                  color: "accentText.orange",
                  borderColor: "accentText.orange",
                  "& .MuiChip-icon": { color: "accentText.orange" },
                }}
                variant="outlined"
              />
            )}
          </Box>
        </CardContent>
      </Card>

      {config.enabled && <NightstandHelp />}

      <Button
        variant="contained"
        startIcon={<EditIcon />}
        onClick={() => void stack.push(<EditAlarmScreen alarmId={config.id} />)}
      >
        {l10n.editAlarm}
      </Button>
      <Button
        variant="outlined"
        startIcon={<PlayArrowIcon />}
        disabled={!hasMission}
        onClick={() => void openTestRun(stack, config.id)}
      >
        {l10n.testMissions}
      </Button>
    </>
  );
}

/** The time left until the next ring, following the clock, in amber. */
function Countdown({ config }: { config: AlarmConfig }) {
  return (
    <Stack direction="row" spacing={1} sx={{ alignItems: "center", mt: 1, color: "accentText.amber" }}>
      <TimerIcon />
      <Typography sx={{ fontWeight: 600 }} data-testid="countdown" role="timer">
        <CountdownText config={config} />
      </Typography>
    </Stack>
  );
}

/** Only the text itself redraws each second, which keeps an armed, idle page almost free. */
function CountdownText({ config }: { config: AlarmConfig }) {
  const l10n = useL10n();
  // The count itself is never read. Raising it gives React a changed state, which is what makes
  // the text render again.
  const [, tick] = useReducer((n: number) => n + 1, 0);
  // The empty dependency list keeps one interval for the component's whole life, and the cleanup
  // stops it on unmount. The config is not used inside, so a new config needs no restart.
  useEffect(() => {
    const ticker = setInterval(tick, 1000);
    return () => clearInterval(ticker);
  }, []);
  // The time left is worked out anew from the clock on each render, not counted down, so late or
  // skipped ticks cause no drift. At 06:00 with a ring at 07:00 the difference is 3,600,000 ms,
  // shown in English as "Rings in 1 h 0 min". The next trigger is also asked for each time, so the
  // text moves on to the following ring without a new render from above.
  return formatCountdown(l10n, config.nextTriggerDateTime().getTime() - Date.now());
}
