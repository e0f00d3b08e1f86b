import { Box } from "@mui/material";
import { lazy, Suspense } from "react";
import { nearBlack } from "../theme/colors";

// Screens that the first paint of the home screen does not need load on first use; the
// service worker keeps their chunks, so they load offline too.
const loadRingScreen = () => import("./ring_screen");
const loadDonationPage = () => import("./donation_page");
const loadOnboardingScreen = () => import("./onboarding_screen");
const loadEditAlarmScreen = () => import("./edit_alarm_screen");
const loadHistoryScreen = () => import("./history_screen");
const loadWakeCheckScreen = () => import("./wake_check_screen");

const RingScreenChunk = lazy(() => loadRingScreen().then((m) => ({ default: m.RingScreen })));
const DonationPageChunk = lazy(() => loadDonationPage().then((m) => ({ default: m.DonationPage })));
const OnboardingScreenChunk = lazy(() =>
  loadOnboardingScreen().then((m) => ({ default: m.OnboardingScreen })),
);
const EditAlarmScreenChunk = lazy(() => loadEditAlarmScreen().then((m) => ({ default: m.EditAlarmScreen })));
const HistoryScreenChunk = lazy(() => loadHistoryScreen().then((m) => ({ default: m.HistoryScreen })));
const WakeCheckScreenChunk = lazy(() => loadWakeCheckScreen().then((m) => ({ default: m.WakeCheckScreen })));

export function RingScreen({ preview }: { preview: boolean }) {
  return (
    <Suspense fallback={<Box sx={{ position: "fixed", inset: 0, bgcolor: nearBlack }} />}>
      <RingScreenChunk preview={preview} />
    </Suspense>
  );
}

export function DonationPage() {
  return (
    <Suspense fallback={null}>
      <DonationPageChunk />
    </Suspense>
  );
}

export function OnboardingScreen() {
  return (
    <Suspense fallback={null}>
      <OnboardingScreenChunk />
    </Suspense>
  );
}

export function EditAlarmScreen() {
  return (
    <Suspense fallback={null}>
      <EditAlarmScreenChunk />
    </Suspense>
  );
}

/** The wake-up history; its chart library loads with it, never with the home screen. */
export function HistoryScreen() {
  return (
    <Suspense fallback={null}>
      <HistoryScreenChunk />
    </Suspense>
  );
}

/** "Still awake?": the prompt of the wake-up check, which turns into the ring screen if unanswered. */
export function WakeCheckScreen() {
  return (
    <Suspense fallback={<Box sx={{ position: "fixed", inset: 0, bgcolor: nearBlack }} />}>
      <WakeCheckScreenChunk />
    </Suspense>
  );
}

/** Fetches the ring screen ahead of time, so a ring never waits for its code. */
export function preloadRingScreen(): void {
  void loadRingScreen();
  void loadWakeCheckScreen();
}
