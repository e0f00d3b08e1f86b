import { Box, Button, Switch, type SxProps, type Theme, Typography } from "@mui/material";
import { useEffect, useId, useReducer } from "react";
import { type AppLocalizations, useL10n } from "../l10n";
import { type AlarmConfig, clockLabel } from "../models/alarm_config";
import type { Weekday } from "../models/repeat_days";
import { useShowMessage } from "../navigation/messenger";
import { usePageStack } from "../navigation/navigation_context";
import { useChange } from "../navigation/use_change";
import type { AlarmService } from "../services/alarm_service";
import { useAlarmService } from "../services/use_alarm_service";
import { daysSummary } from "./edit_alarm/days_summary";
import { alarmSetMessage, ringDayInSentence, ringDayLabel } from "./ring_day";
import { openSkipRun } from "./ring_pages";

/** Redraws every half minute, so what depends on the day (and on a skipped ring passing) follows the clock. */
export function useClockTick(periodMs = 30_000): void {
  const [, tick] = useReducer((n: number) => n + 1, 0);
  useEffect(() => {
    const ticker = setInterval(tick, periodMs);
    return () => clearInterval(ticker);
  }, [periodMs]);
}

/** The day of the next ring, shown beside the alarm time. */
export function NextRingDay({ config }: { config: AlarmConfig }) {
  const l10n = useL10n();
  useClockTick();
  return (
    <Typography variant="titleMedium" sx={{ color: "text.secondary" }} data-testid="next-ring-day">
      {ringDayLabel(l10n, config.nextTriggerDateTime())}
    </Typography>
  );
}

/**
 * The days of the alarm in one line: "Weekdays", "Every day", or for a one-time alarm
 * "Once · Tomorrow" with the day of its one ring, following the clock.
 */
export function AlarmDays({
  config,
  week,
  variant,
}: {
  config: AlarmConfig;
  week: readonly Weekday[];
  variant?: "body2";
}) {
  const l10n = useL10n();
  useClockTick();
  return (
    <Typography
      variant={variant}
      sx={variant ? { color: "text.secondary" } : undefined}
      data-testid="alarm-days"
    >
      {config.once ? onceLine(l10n, config) : daysSummary(config.days, week, l10n)}
    </Typography>
  );
}

/** "Once · Today" or "Once · Tomorrow": the day of a one-time alarm's ring. */
export function onceLine(l10n: AppLocalizations, config: AlarmConfig, now: Date = new Date()): string {
  return l10n.onceOn(ringDayLabel(l10n, config.nextTriggerDateTime(now), now));
}

/** The alarm's time, dimmed while off, and the day of its next ring while armed. */
export function AlarmTime({
  config,
  variant,
}: {
  config: AlarmConfig;
  variant: "displayLarge" | "displayMedium";
}) {
  const service = useAlarmService();
  return (
    <Box sx={{ display: "flex", alignItems: "baseline", flexWrap: "wrap", columnGap: 2 }}>
      <Typography
        variant={variant}
        sx={{ fontWeight: 700, color: config.enabled ? "text.primary" : "text.secondary" }}
        data-testid="alarm-time"
      >
        {config.timeLabel}
      </Typography>
      {service.arming.isArmed(config) && <NextRingDay config={config} />}
    </Box>
  );
}

/** The switch of one alarm; a refused change says so. Switching off is always possible. */
export function AlarmSwitch({
  config,
  label,
  describedBy,
  sx,
}: {
  config: AlarmConfig;
  label: string;
  describedBy: string;
  sx?: SxProps<Theme>;
}) {
  const l10n = useL10n();
  const service = useAlarmService();
  const showMessage = useShowMessage();
  const toggle = async (enabled: boolean) => {
    try {
      await service.list.setEnabled(enabled, config.id);
    } catch {
      showMessage(enabled ? l10n.couldNotArm : l10n.couldNotDisarm);
    }
  };
  return (
    <Switch
      sx={sx}
      checked={config.enabled}
      // Only arming needs a mission that can run.
      disabled={!config.hasRunnableMission && !config.enabled}
      onChange={(event) => void toggle(event.target.checked)}
      slotProps={{ input: { "aria-label": label, "aria-describedby": describedBy } }}
    />
  );
}

/**
 * The alarm's state under its time: "Will ring at 07:00" ("Will ring Wednesday at 07:00" after a
 * skip, naming the ring that will come), "Wake-up check at 07:20" while the check after a ring
 * waits to ask, "Off", "Not armed" when arming failed, or what to do first when no mission is
 * checked.
 */
export function AlarmSubtitle({ config, id }: { config: AlarmConfig; id: string }) {
  const l10n = useL10n();
  const service = useAlarmService();
  useClockTick();
  const wakeCheckAt = service.rings.pendingWakeCheck(config.id);
  let text: string;
  if (!config.enabled) text = config.hasRunnableMission ? l10n.alarmOff : l10n.checkMissionFirst;
  // On, but the platform refused to arm it: nothing may promise a ring.
  else if (service.state.armingFailedIds.has(config.id)) text = l10n.notArmed;
  else if (wakeCheckAt !== null)
    text = l10n.wakeCheckAt(clockLabel(wakeCheckAt.getHours(), wakeCheckAt.getMinutes()));
  else if (config.skipsNextRing())
    text = l10n.willRingOn(ringDayInSentence(l10n, config.nextTriggerDateTime()), config.timeLabel);
  else text = l10n.willRingAt(config.timeLabel);
  return (
    <Typography id={id} variant="body2" sx={{ color: "text.secondary" }} data-testid="alarm-subtitle">
      {text}
    </Typography>
  );
}

/** While armed: skip the next ring of the alarm `config`, or bring a skipped one back. */
export function SkipNextRing({ config }: { config: AlarmConfig }) {
  const l10n = useL10n();
  const service = useAlarmService();
  const change = useChange();
  useClockTick();
  const skipping = config.skipsNextRing();
  const id = config.id;
  return (
    <Box
      sx={{ display: "flex", alignItems: "center", justifyContent: "space-between", gap: 1, mt: 1 }}
      data-testid="skip-next-ring"
    >
      {skipping ? (
        <>
          <Typography data-testid="skip-status">{l10n.nextRingSkipped}</Typography>
          <Button onClick={() => change(() => service.list.undoSkip(id))}>{l10n.undo}</Button>
        </>
      ) : (
        <SkipButton config={config} />
      )}
    </Box>
  );
}

/**
 * "Skip next ring": one tap while the ring is more than two hours away; closer, it opens the
 * alarm's missions, and only solving them skips it.
 */
function SkipButton({ config }: { config: AlarmConfig }) {
  const l10n = useL10n();
  const service = useAlarmService();
  const change = useChange();
  const stack = usePageStack();
  const hintId = useId();
  const needsMissions = config.skipNeedsMissions();
  const id = config.id;
  return (
    <Box sx={{ ml: "auto", textAlign: "end" }}>
      <Button
        aria-describedby={needsMissions ? hintId : undefined}
        onClick={() =>
          needsMissions ? void openSkipRun(stack, id) : change(() => service.list.skipNextRing(id))
        }
      >
        {l10n.skipNextRing}
      </Button>
      {needsMissions && (
        <Typography id={hintId} variant="bodySmall" sx={{ color: "text.secondary" }} data-testid="skip-hint">
          {l10n.skipNeedsMissions}
        </Typography>
      )}
    </Box>
  );
}

/**
 * After each change that arms an alarm, a short message says how long until it rings. A newer
 * one replaces the one shown, and its text is read when it shows, from that alarm's ring then
 * in force, so quick changes (skip, then undo) never leave a stale time on screen.
 */
export function useArmedMessage(service: AlarmService): void {
  const l10n = useL10n();
  const showMessage = useShowMessage();
  useEffect(
    () =>
      service.arming.subscribeArmed((_ring, alarmId) =>
        showMessage(
          () => {
            const alarm = service.list.alarm(alarmId);
            return alarm?.enabled ? alarmSetMessage(l10n, alarm.nextTriggerDateTime()) : null;
          },
          undefined,
          alarmStateMessage,
        ),
      ),
    [service, l10n, showMessage],
  );
}

/** "Alarm set for …" and "Alarm is off" tell the alarm's present state: the newest replaces the other. */
export const alarmStateMessage = { kind: "alarm-state" } as const;
