/*
 * Asks whether the user is still awake, with a countdown and one button, and turns into the ring
 * screen when an alarm rings again. The scheduler's ringing set drives the page: a prompt in it
 * gives the deadline and the alarm asked about, any other id switches to RingScreen, and an empty
 * set closes the page. WakeCheckPrompt only draws and counts; answering goes back through onAnswer
 * to the ring service.
 */
import { Box, Button, CssBaseline, Typography } from "@mui/material";
import { ThemeProvider } from "@mui/material/styles";
import { useEffect, useMemo, useReducer, useRef, useState } from "react";
import { useL10n } from "../l10n";
import { alarmIdOf } from "../models/alarm_ids";
import { usePageStack } from "../navigation/navigation_context";
import { usePlatform } from "../platform_context";
import { useAlarmServiceOnce } from "../services/use_alarm_service";
import { isWakeCheckPromptId, wakeCheckAnswerMs } from "../services/wake_check";
import { buildDarkTheme } from "../theme/app_theme";
import { nearBlack } from "../theme/colors";
import { useShownRef } from "../widgets/use_shown_ref";
import { RingScreen } from "./ring_screen";

/**
 * "Still awake?": one tap within 60 s ends the wake-up check of the alarm `alarmId`. Without it
 * the scheduler rings the alarm again, and this page becomes the ring screen with that alarm's
 * missions.
 */
export function WakeCheckScreen({ alarmId }: { alarmId?: number }) {
  const { scheduler } = usePlatform();
  const service = useAlarmServiceOnce();
  const stack = usePageStack();
  const shown = useShownRef();
  const [ringing, setRinging] = useState(false);
  const [deadline, setDeadline] = useState<number | null>(null);
  // Mirrors `ringing` for the subscription below: its callback keeps the values of the render that
  // made it, so the state itself would still read false there.
  const ringingRef = useRef(false);
  const [askedFor, setAskedFor] = useState(alarmId);

  useEffect(
    () =>
      scheduler.subscribeRinging((set) => {
        const prompt = [...set].find((request) => isWakeCheckPromptId(request.id));
        if (prompt) {
          // Counted from the prompt's own time, not from the page's opening: opened 20 s late, it
          // shows 40 s of the 60.
          setDeadline(prompt.dateTime.getTime() + wakeCheckAnswerMs);
          // An id already known wins, so a later prompt cannot change which alarm is answered.
          setAskedFor((known) => known ?? alarmIdOf(prompt.id));
        }
        if ([...set].some((request) => !isWakeCheckPromptId(request.id))) {
          // Unanswered: the alarm rings again, and the prompt that led to it goes.
          ringingRef.current = true;
          setRinging(true);
          if (prompt) void service.rings.closeWakeCheckPrompt(alarmIdOf(prompt.id)).catch(() => undefined);
          return;
        }
        // Answered (here or in another tab): nothing rings any more.
        if (set.size === 0 && !ringingRef.current && shown.current) stack.popUntilFirst();
      }),
    [scheduler, service, stack, shown],
  );

  // The subscription above stays active under the ring screen; `ringingRef` keeps it from closing
  // the page when the ringing stops, which would cut the ring screen's last view short.
  if (ringing) return <RingScreen preview={false} alarmId={askedFor} />;
  return (
    <WakeCheckPrompt
      deadline={deadline}
      onAnswer={() => {
        // A failed answer is swallowed and the page closes all the same, unless it was left
        // meanwhile.
        void service.rings
          .answerWakeCheck(askedFor)
          .catch(() => undefined)
          .then(() => {
            if (shown.current) stack.popUntilFirst();
          });
      }}
    />
  );
}

function WakeCheckPrompt({ deadline, onAnswer }: { deadline: number | null; onAnswer: () => void }) {
  const l10n = useL10n();
  const theme = useMemo(() => buildDarkTheme(), []);
  // The count itself is not read: it only forces a render each second, and the time left is taken
  // from the clock, so late ticks add no drift.
  const [, tick] = useReducer((n: number) => n + 1, 0);
  useEffect(() => {
    const ticker = setInterval(tick, 1000);
    return () => clearInterval(ticker);
  }, []);
  // Rounded up, so 400 ms left still shows 1, and held at 0 once the deadline has passed.
  const secondsLeft = deadline === null ? null : Math.max(0, Math.ceil((deadline - Date.now()) / 1000));

  return (
    <ThemeProvider theme={theme}>
      <CssBaseline />
      <Box
        data-testid="wake-check-screen"
        sx={{
          position: "fixed",
          inset: 0,
          bgcolor: nearBlack,
          color: "text.primary",
          display: "flex",
          flexDirection: "column",
          alignItems: "center",
          justifyContent: "center",
          gap: 4,
          p: 3,
          textAlign: "center",
        }}
      >
        <Typography variant="displayMedium" component="h1" sx={{ fontWeight: 700 }}>
          {l10n.stillAwake}
        </Typography>
        <Button
          variant="contained"
          size="large"
          onClick={onAnswer}
          sx={{ minWidth: 220, minHeight: 72, fontSize: 22 }}
        >
          {l10n.imAwake}
        </Button>
        {secondsLeft !== null && (
          <Typography role="timer" sx={{ color: "rgba(255,255,255,0.7)" }}>
            {l10n.ringsAgainIn(secondsLeft)}
          </Typography>
        )}
      </Box>
    </ThemeProvider>
  );
}
