import { Box, Button, CssBaseline, Typography } from "@mui/material";
import { ThemeProvider } from "@mui/material/styles";
import { useEffect, useMemo, useReducer, useRef, useState } from "react";
import { useL10n } from "../l10n";
import { usePageStack } from "../navigation/navigation_context";
import { usePlatform } from "../platform_context";
import { useAlarmServiceOnce } from "../services/use_alarm_service";
import { wakeCheckAnswerMs, wakeCheckPromptId } from "../services/wake_check";
import { buildDarkTheme } from "../theme/app_theme";
import { nearBlack } from "../theme/colors";
import { useShownRef } from "../widgets/use_shown_ref";
import { RingScreen } from "./ring_screen";

/**
 * "Still awake?": one tap within 60 s ends the wake-up check. Without it the scheduler rings
 * the alarm again, and this page becomes the ring screen with the alarm's missions.
 */
export function WakeCheckScreen() {
  const { scheduler } = usePlatform();
  const service = useAlarmServiceOnce();
  const stack = usePageStack();
  const shown = useShownRef();
  const [ringing, setRinging] = useState(false);
  const [deadline, setDeadline] = useState<number | null>(null);
  const ringingRef = useRef(false);

  useEffect(
    () =>
      scheduler.subscribeRinging((set) => {
        const prompt = [...set].find((request) => request.id === wakeCheckPromptId);
        if (prompt) setDeadline(prompt.dateTime.getTime() + wakeCheckAnswerMs);
        if ([...set].some((request) => request.id !== wakeCheckPromptId)) {
          // Unanswered: the alarm rings again, and the prompt that led to it goes.
          ringingRef.current = true;
          setRinging(true);
          if (prompt) void service.closeWakeCheckPrompt().catch(() => undefined);
          return;
        }
        // Answered (here or in another tab): nothing rings any more.
        if (set.size === 0 && !ringingRef.current && shown.current) stack.popUntilFirst();
      }),
    [scheduler, service, stack, shown],
  );

  if (ringing) return <RingScreen preview={false} />;
  return (
    <WakeCheckPrompt
      deadline={deadline}
      onAnswer={() => {
        void service
          .answerWakeCheck()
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
  const [, tick] = useReducer((n: number) => n + 1, 0);
  useEffect(() => {
    const ticker = setInterval(tick, 1000);
    return () => clearInterval(ticker);
  }, []);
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
