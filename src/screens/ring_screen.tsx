import CloseIcon from "@mui/icons-material/Close";
import { Box, Button, CssBaseline, Divider, Typography } from "@mui/material";
import { ThemeProvider } from "@mui/material/styles";
import { useCallback, useEffect, useEffectEvent, useRef, useState, useSyncExternalStore } from "react";
import { shownLabel, useL10n } from "../l10n";
import { pageRamp } from "../missions/fit_sizes";
import { wakeCheckPromptIdOf } from "../models/alarm_ids";
import type { MissionType } from "../models/mission";
import { useShowMessage } from "../navigation/messenger";
import { usePageKey, usePageStack } from "../navigation/navigation_context";
import { usePlatform } from "../platform_context";
import { useKillSequenceService } from "../services/kill_sequence_service";
import type { RingEnding } from "../services/ring_lifecycle";
import { useAlarmServiceOnce } from "../services/use_alarm_service";
import { isWakeCheckPromptId } from "../services/wake_check";
import { buildDarkTheme } from "../theme/app_theme";
import { MissionHost } from "../widgets/mission_host";
import { ringDivider, ringLayout, ringTime, ringTopBar } from "../widgets/ring_layout";
import { KillSequenceMatcher } from "./kill_sequence_matcher";

/** How long the last view ("Good morning!", the countdown at 0) stays before the page closes. */
export const finishHoldMs = 1200;

// Built when this code loads (ahead of the ring), so the first ring frame does not wait for it.
const ringTheme = buildDarkTheme();

/**
 * The full-screen page while an alarm rings (or a test run of its missions, `preview`). It
 * shows the alarm `alarmId`; left out, the first listed of the alarms that ring (the first
 * alarm until the ringing set is known). It is left only through `finish`: all missions solved,
 * the fail-safe countdown run out, or the kill sequence. A test run goes back to the page it came
 * from; a test run of one mission (`trial`, from its settings in the editor) runs only that one.
 */
export function RingScreen({
  preview,
  alarmId,
  trial,
}: {
  preview: boolean;
  alarmId?: number;
  trial?: MissionType;
}) {
  const l10n = useL10n();
  const service = useAlarmServiceOnce();
  const stack = usePageStack();
  const showMessage = useShowMessage();
  const { scheduler } = usePlatform();
  const volumeKeys = useKillSequenceService();
  const shown = useRef(true);
  const finishing = useRef(false);
  /** Every alarm seen ringing while this page is open: the finish silences them all. */
  const ringingIds = useRef(new Set<number>());
  // The alarm is chosen once: its missions never change under the user's fingers.
  const [shownId, setShownId] = useState(alarmId);
  const chosen = useRef(alarmId !== undefined);
  const config = service.list.alarmOrFirst(shownId);
  const pageKey = usePageKey();
  // A test run goes back where it was opened (home, the editor, a mission's sheet); a real ring
  // goes back to the first screen, closing whatever was open when it rang.
  const leave = useCallback(() => {
    if (!preview) stack.popUntilFirst();
    else if (pageKey !== null) stack.popPage(pageKey);
  }, [preview, pageKey, stack]);
  // For the wake-up history: when the ringing alarm was due and when it was rung and shown (a
  // reload keeps both), and how it ended.
  const rangAt = useRef(new Date());
  const shownAt = useRef(new Date());
  const [lateMinutes, setLateMinutes] = useState(0);
  const ending = useRef<RingEnding>({ how: "killSequence", failures: 0 });

  const finish = useCallback(async () => {
    // The missions and the kill sequence may finish together: the ring ends once.
    if (finishing.current) return;
    finishing.current = true;
    // The last view ("Good morning!", or the countdown at 0) stays in sight for a moment.
    const hold = new Promise((resolve) => setTimeout(resolve, finishHoldMs));
    if (!preview) {
      let dismissed = false;
      const rang = [...new Set([config.id, ...ringingIds.current])];
      try {
        await service.rings.onAlarmDismissed(rang);
        dismissed = true;
      } catch {
        // The ringing was stopped but the next day could not be armed: say so on the way out.
        showMessage(l10n.couldNotArm);
      }
      // Tomorrow is armed either way; what else failed is said as it is.
      const failed = await service.rings.afterRealRing(
        config,
        { due: rangAt.current, shown: shownAt.current },
        ending.current,
        new Date(),
        rang,
      );
      if (dismissed && failed.includes("wakeCheck")) showMessage(l10n.couldNotArmWakeCheck);
      if (failed.includes("history")) showMessage(l10n.couldNotSaveRing);
    }
    await hold;
    if (shown.current) leave();
  }, [preview, service, config, showMessage, l10n, leave]);

  const onKillSequence = useEffectEvent(() => void finish());

  // The kill sequence: listened for only when switched on and recorded.
  useEffect(() => {
    shown.current = true;
    const matcher = new KillSequenceMatcher();
    let unsubscribe: (() => void) | null = null;
    const { killSequenceEnabled, killSequence } = service.list.first;
    if (killSequenceEnabled && killSequence.length > 0) {
      void volumeKeys.start();
      unsubscribe = volumeKeys.events.subscribe((key) => {
        if (matcher.press(key, service.list.first.killSequence)) onKillSequence();
      });
    }
    return () => {
      shown.current = false;
      matcher.dispose();
      unsubscribe?.();
      void volumeKeys.stop();
    };
  }, [service, volumeKeys]);

  // A wake-up prompt still pending asks nothing once its alarm rings: its ring-again stays armed.
  const alarmShown = config.id;
  useEffect(() => {
    if (preview || !scheduler.holds(wakeCheckPromptIdOf(alarmShown))) return;
    void service.rings.closeWakeCheckPrompt(alarmShown).catch(() => undefined);
  }, [preview, scheduler, service, alarmShown]);

  // The alarm stopped elsewhere (dismissed or rearmed in another tab): this page closes too.
  useEffect(() => {
    if (preview) return undefined;
    return scheduler.subscribeRinging((ringing) => {
      for (const request of ringing) ringingIds.current.add(request.id);
      if (!chosen.current && ringing.size > 0) {
        chosen.current = true;
        const owner = service.list.alarmForRinging(ringingIds.current);
        if (owner) setShownId(owner.id);
      }
      const due = [...ringing].find((request) => !isWakeCheckPromptId(request.id));
      if (due) {
        rangAt.current = due.dateTime;
        const started = scheduler.ringStartedAt(due.id);
        if (started !== null) shownAt.current = new Date(started);
        setLateMinutes(Math.floor(Math.max(0, shownAt.current.getTime() - due.dateTime.getTime()) / 60_000));
      }
      if (ringing.size === 0 && !finishing.current && shown.current) stack.popUntilFirst();
    });
  }, [preview, scheduler, service, stack]);

  const sound = useSyncExternalStore(
    (listener) => scheduler.subscribeSound(listener),
    () => scheduler.sound,
  );

  return (
    <ThemeProvider theme={ringTheme}>
      <CssBaseline />
      <Box
        // On the press's end, as the page's own gesture unlock: nothing moves under a finger still down.
        onPointerUp={() => {
          if (!preview && sound.blocked) void scheduler.unlockSound();
        }}
        sx={ringLayout}
        data-testid="ring-screen"
      >
        {preview ? (
          // A test run rings nothing, so it may always be left: a mission that cannot be done
          // here (no camera, no motion sensor) must not trap the user.
          <Box sx={ringTopBar}>
            <Button
              variant="outlined"
              startIcon={<CloseIcon />}
              onClick={() => {
                if (shown.current && !finishing.current) leave();
              }}
            >
              {l10n.endTest}
            </Button>
          </Box>
        ) : (
          <Box sx={{ gridArea: "top", height: pageRamp(4, 24) }} />
        )}
        <Typography variant="displayLarge" component="h1" sx={ringTime}>
          {config.timeLabel}
        </Typography>
        {/* At most two lines, whatever the label: the missions and the fail-safe stay in reach. */}
        <Typography
          variant="titleMedium"
          data-testid="ring-label"
          data-fit-clamped
          sx={{
            gridArea: "label",
            color: "rgba(255,255,255,0.7)",
            px: 2,
            overflowWrap: "anywhere",
            display: "-webkit-box",
            WebkitLineClamp: 2,
            WebkitBoxOrient: "vertical",
            overflow: "hidden",
          }}
        >
          {preview
            ? `${l10n.testRunPrefix}${shownLabel(config.label, l10n)}`
            : shownLabel(config.label, l10n)}
        </Typography>
        {!preview && lateMinutes > 0 && (
          <Typography data-testid="ring-late" sx={{ gridArea: "late", color: "rgba(255,255,255,0.7)" }}>
            {l10n.rangLate(lateMinutes)}
          </Typography>
        )}
        {/* Two lines are kept while sound plays, so the missions never move up under a finger. */}
        {!preview && (
          <Typography
            role="alert"
            variant="body2"
            data-testid="tap-for-sound"
            sx={{
              gridArea: "sound",
              mt: 0.5,
              px: 2,
              color: "#FFC107",
              minHeight: "2lh",
              textWrap: "balance",
            }}
          >
            {sound.blocked ? l10n.tapToStartSound : ""}
          </Typography>
        )}
        <Divider sx={ringDivider} />
        <MissionHost
          missions={preview && trial !== undefined ? [trial] : config.enabledInOrder}
          failSafe={config.failSafe}
          settings={config.missionSettings}
          onFinish={(hostEnding) => {
            ending.current = hostEnding;
            void finish();
          }}
          onFailure={() => {
            ending.current = { ...ending.current, failures: ending.current.failures + 1 };
          }}
        />
      </Box>
    </ThemeProvider>
  );
}
