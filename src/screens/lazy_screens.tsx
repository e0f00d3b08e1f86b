import { useEffect } from "react";
import { whenQuietOrTouched } from "../platform/idle";
import { lazyPage } from "../widgets/preloadable_view";
import { preloadRingScreen } from "./ring_pages";

// Pages that the first paint of the home screen does not need load on first use; the service
// worker keeps their chunks, so they load offline too.
const donation = lazyPage(() => import("./donation_page").then((m) => m.DonationPage));
const onboarding = lazyPage(() => import("./onboarding_screen").then((m) => m.OnboardingScreen));
const editAlarm = lazyPage(() => import("./edit_alarm_screen").then((m) => m.EditAlarmScreen));
const history = lazyPage(() => import("./history_screen").then((m) => m.HistoryScreen));
const readiness = lazyPage(() => import("./readiness_screen").then((m) => m.ReadinessScreen));
const timePicker = lazyPage(() => import("./edit_alarm/time_picker_dialog").then((m) => m.TimePickerDialog));

export const DonationPage = donation.Page;
export const OnboardingScreen = onboarding.Page;
/** Fetches the onboarding screen, for a first visit, alongside the app's start. */
export const preloadOnboarding = (): Promise<unknown> => onboarding.code.preload();
/** The editor of the alarm `alarmId` (the first alarm when left out). */
export const EditAlarmScreen = editAlarm.Page;
/** The wake-up history; its chart library loads with it, never with the home screen. */
export const HistoryScreen = history.Page;
/** "Check this phone": what can stop or hide a ring, and a test ring a minute ahead. */
export const ReadinessScreen = readiness.Page;
/** The time-picker dialog; "Add alarm" opens it before any alarm exists. */
export const TimePickerDialog = timePicker.Page;

/**
 * Fetches the editor and the history at the user's first touch, or once home
 * has been left alone for a few seconds, after the ring screen's code: their first opening then
 * waits for no code (and no loading fallback), and a page that is only looked at, on the
 * nightstand, spends its first seconds on nothing else.
 */
export function usePreloadedHomePages(): void {
  useEffect(
    () =>
      whenQuietOrTouched(() => {
        // After the ring screen's code: a test run or a ring never waits behind these.
        void preloadRingScreen()
          .then(() =>
            Promise.all([editAlarm.code.preload(), history.code.preload(), timePicker.code.preload()]),
          )
          .catch(() => undefined);
      }),
    [],
  );
}
