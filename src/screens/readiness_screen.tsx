/*
 * Draws the page that lists the phone's readiness checks and, below them, the controls of a test
 * ring. The checks come from the platform: they are read when the page opens, whenever the
 * platform reports a change and after each attempt to open a setting, and each read replaces the
 * whole list. The test ring's state lives in the alarm service, so the page only subscribes to it
 * and picks its controls by phase. Starting or cancelling therefore sets nothing here; the new
 * phase comes back through the subscription.
 */
import { Box, Button, Chip, Paper, Stack, Typography } from "@mui/material";
import { useCallback, useEffect, useState, useSyncExternalStore } from "react";
import { type AppLocalizations, useL10n } from "../l10n";
import { ReadinessItem } from "../models/readiness_item";
import { useShowMessage } from "../navigation/messenger";
import type { ReadinessCheck, ReadinessState } from "../platform/readiness";
import { usePlatform } from "../platform_context";
import { arrivedOnTime, type TestRingState } from "../services/test_ring";
import { useAlarmService } from "../services/use_alarm_service";
import { PageScaffold } from "../widgets/page_scaffold";
import { formatDuration } from "./duration";

/**
 * Typed as a full record, so a state added to `ReadinessState` does not compile until it has a
 * colour.
 */
const stateColour: Record<ReadinessState, "success" | "error" | "default" | "warning"> = {
  ready: "success",
  needed: "error",
  advice: "default",
  unknown: "warning",
};

/** "07:01:30": the test ring's time to the second, since it is a minute away. */
function clockWithSeconds(at: Date): string {
  // Uses the phone's local time and pads each part to two digits, so 7:01:05 reads "07:01:05".
  return [at.getHours(), at.getMinutes(), at.getSeconds()]
    .map((part) => String(part).padStart(2, "0"))
    .join(":");
}

/** What the test ring did, in a sentence; null before it has rung. */
function testRingResult(l10n: AppLocalizations, state: TestRingState): string | null {
  if (state.phase !== "done") return null;
  // A finished ring can have no measured lateness. The test is against null, not falsiness, so a
  // ring exactly on time, 0 ms late, still gets its sentence.
  if (state.lateMs === null) return l10n.testRingUnmeasured;
  // Rounded to whole seconds: 2,400 ms is told as 2 s. Later rings go through `formatDuration`,
  // where 185,000 ms becomes 3 min 5 s.
  if (arrivedOnTime(state.lateMs)) return l10n.testRingOnTime(Math.round(state.lateMs / 1000));
  return l10n.testRingLate(formatDuration(l10n, state.lateMs));
}

/**
 * "Check this phone": each thing that can stop or hide a ring, its state, what goes wrong
 * without it and the one button that changes it; then a test ring a minute ahead, rung as an
 * alarm is, which says how late it arrived.
 */
export function ReadinessScreen() {
  const l10n = useL10n();
  const { readiness } = usePlatform();
  const service = useAlarmService();
  const showMessage = useShowMessage();
  // Null until the first read settles. A failed read gives an empty list, which also draws no
  // items, and the test ring below stays usable in both cases.
  const [checks, setChecks] = useState<readonly ReadinessCheck[] | null>(null);

  // Kept stable because the effect below depends on it. A new function on each render would
  // subscribe and read again after every render, and each read sets state and so can cause the
  // next one.
  const reread = useCallback(() => {
    readiness
      .check()
      .then(setChecks)
      .catch(() => setChecks([]));
  }, [readiness]);
  // The platform's notice carries no states that are used here; it only prompts a fresh read. The
  // function `subscribe` returns ends the subscription when the page goes away.
  useEffect(() => {
    reread();
    return readiness.subscribe(reread);
  }, [readiness, reread]);

  // React compares snapshots by identity, so `state` has to stay the same object until something
  // changes; a new object on every read would keep the page rendering.
  const testRing = useSyncExternalStore(
    (listener) => service.testRing.subscribe(listener),
    () => service.testRing.state,
  );

  // A rejected attempt is turned into `false`, so a failure and a setting that did not open take
  // the same path, and the checks are read again whatever the outcome.
  const fix = (item: ReadinessItem) => {
    void readiness
      .fix(item)
      .catch(() => false)
      .then((opened) => {
        // Only the Android host reports a setting that did not open; elsewhere the failure passes
        // without a message.
        if (!opened && readiness.host === "android") showMessage(l10n.couldNotOpenSetting);
        reread();
      });
  };

  // `start` accepts a time, so it is called without arguments here and the button's click event
  // never reaches it.
  const startTestRing = () => {
    void service.testRing.start().catch(() => showMessage(l10n.couldNotArmTestRing));
  };

  // Not null only in the "done" phase, which falls to the last branch below, so the sentence
  // appears under the start button and the test can be run again.
  const result = testRingResult(l10n, testRing);

  return (
    <PageScaffold title={l10n.checkPhone}>
      <Stack spacing={1.5} sx={{ p: 2, pb: "calc(16px + env(safe-area-inset-bottom))" }}>
        <Typography variant="body2">{l10n.readinessIntro(readiness.host)}</Typography>
        {checks?.map((check) => (
          <Paper
            key={check.item}
            variant="outlined"
            component="section"
            aria-label={l10n.readinessItemName(check.item)}
            data-state={check.state}
            sx={{ p: 1.5 }}
          >
            <Box sx={{ display: "flex", alignItems: "center", gap: 1, flexWrap: "wrap" }}>
              <Typography variant="titleMedium" component="h2" sx={{ flex: 1, minWidth: "10em" }}>
                {l10n.readinessItemName(check.item)}
              </Typography>
              <Chip
                size="small"
                color={stateColour[check.state]}
                label={l10n.readinessStateName(check.state)}
              />
            </Box>
            <Typography variant="bodySmall" sx={{ mt: 0.5, color: "text.secondary" }}>
              {l10n.readinessWhy(check.item)}
            </Typography>
            {check.item === ReadinessItem.batteryOptimization && check.state !== "ready" && (
              <Typography variant="bodySmall" sx={{ mt: 0.5 }}>
                {l10n.batteryChoice}
              </Typography>
            )}
            {check.fixable && check.state !== "ready" && (
              <Button size="small" variant="outlined" sx={{ mt: 1 }} onClick={() => fix(check.item)}>
                {l10n.readinessFix(check.item)}
              </Button>
            )}
          </Paper>
        ))}

        <Paper variant="outlined" component="section" aria-label={l10n.testRingStart} sx={{ p: 1.5 }}>
          {testRing.phase === "armed" ? (
            <>
              <Typography variant="titleMedium" component="p">
                {l10n.testRingArmed(clockWithSeconds(testRing.dueAt))}
              </Typography>
              {readiness.host === "browser" && (
                <Typography variant="bodySmall" sx={{ mt: 0.5 }}>
                  {l10n.testRingKeepOpen}
                </Typography>
              )}
              <Button sx={{ mt: 1 }} onClick={() => void service.testRing.cancel().catch(() => undefined)}>
                {l10n.testRingCancel}
              </Button>
            </>
          ) : testRing.phase === "ringing" ? (
            <Typography variant="titleMedium" component="p">
              {l10n.testRingRinging}
            </Typography>
          ) : (
            <Button variant="contained" fullWidth onClick={startTestRing} sx={{ whiteSpace: "normal" }}>
              {l10n.testRingStart}
            </Button>
          )}
          {result !== null && (
            <Typography role="status" variant="body2" sx={{ mt: 1 }} data-testid="test-ring-result">
              {result}
            </Typography>
          )}
        </Paper>
      </Stack>
    </PageScaffold>
  );
}
