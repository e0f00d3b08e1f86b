import { Box } from "@mui/material";
import { Suspense, useEffect } from "react";
import type { MissionType } from "../models/mission";
import { whenIdle } from "../platform/idle";
import { nearBlack } from "../theme/colors";
import { PreloadedView, preloadableView } from "../widgets/preloadable_view";

// Screens that the first paint of the home screen does not need load on first use; the
// service worker keeps their chunks, so they load offline too.
const ring = preloadableView(() => import("./ring_screen").then((m) => m.RingScreen));
const donation = preloadableView(() => import("./donation_page").then((m) => m.DonationPage));
const onboarding = preloadableView(() => import("./onboarding_screen").then((m) => m.OnboardingScreen));
const editAlarm = preloadableView(() => import("./edit_alarm_screen").then((m) => m.EditAlarmScreen));
const history = preloadableView(() => import("./history_screen").then((m) => m.HistoryScreen));
const wakeCheck = preloadableView(() => import("./wake_check_screen").then((m) => m.WakeCheckScreen));

/**
 * The ring screen of the alarm `alarmId` (or a test run of its missions, `preview`); left out,
 * the alarm is the one the ringing set names. A test run of one mission from its settings
 * sheet is a `trial`.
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
  return (
    <Suspense fallback={<Box sx={{ position: "fixed", inset: 0, bgcolor: nearBlack }} />}>
      <PreloadedView code={ring} props={{ preview, alarmId, trial }} />
    </Suspense>
  );
}

export function DonationPage() {
  return (
    <Suspense fallback={null}>
      <PreloadedView code={donation} props={{}} />
    </Suspense>
  );
}

export function OnboardingScreen() {
  return (
    <Suspense fallback={null}>
      <PreloadedView code={onboarding} props={{}} />
    </Suspense>
  );
}

export function EditAlarmScreen({ alarmId }: { alarmId?: number }) {
  return (
    <Suspense fallback={null}>
      <PreloadedView code={editAlarm} props={{ alarmId }} />
    </Suspense>
  );
}

/** The wake-up history; its chart library loads with it, never with the home screen. */
export function HistoryScreen() {
  return (
    <Suspense fallback={null}>
      <PreloadedView code={history} props={{}} />
    </Suspense>
  );
}

/** "Still awake?": the prompt of the wake-up check, which turns into the ring screen if unanswered. */
export function WakeCheckScreen({ alarmId }: { alarmId?: number }) {
  return (
    <Suspense fallback={<Box sx={{ position: "fixed", inset: 0, bgcolor: nearBlack }} />}>
      <PreloadedView code={wakeCheck} props={{ alarmId }} />
    </Suspense>
  );
}

/** True once the ring screen (with its missions) and the wake-up prompt are loaded. */
export function ringScreenReady(): boolean {
  return ring.loaded() !== null && wakeCheck.loaded() !== null;
}

/**
 * Fetches the ring screen and every mission (they share its chunk), and the wake-up check's
 * prompt, ahead of time, so a ring never waits for its code. Settles once both are in, or
 * failed to load (a later opening tries again).
 */
export function preloadRingScreen(): Promise<void> {
  return Promise.all([ring.preload(), wakeCheck.preload()]).then(
    () => undefined,
    () => undefined,
  );
}

/**
 * Fetches the editor and the history once the home screen is idle and the ring screen's code
 * is in, so their first opening waits for no code (and for no loading fallback).
 */
export function usePreloadedHomePages(): void {
  useEffect(
    () =>
      whenIdle(() => {
        // After the ring screen's code: a test run or a ring never waits behind these two.
        void ring
          .preload()
          .catch(() => undefined)
          .then(() => Promise.all([editAlarm.preload(), history.preload()]))
          .catch(() => undefined);
      }),
    [],
  );
}
