import { CssBaseline, useMediaQuery } from "@mui/material";
import { ThemeProvider } from "@mui/material/styles";
import { useEffect, useMemo, useRef, useSyncExternalStore } from "react";
import { LocalizationsContext, lookupAppLocalizations, resolveLanguage } from "./l10n";
import { MessengerProvider } from "./navigation/messenger";
import { PageStackContext, PageStackView } from "./navigation/navigation_context";
import type { PageStack } from "./navigation/page_stack";
import { whenIdle } from "./platform/idle";
import { usePlatform } from "./platform_context";
import { HomeScreen } from "./screens/home_screen";
import { OnboardingScreen, preloadRingScreen, RingScreen, WakeCheckScreen } from "./screens/lazy_screens";
import { ThemeChoice } from "./services/alarm_service";
import { useAlarmService } from "./services/use_alarm_service";
import { isWakeCheckPrompt } from "./services/wake_check";
import { buildDarkTheme, buildLightTheme } from "./theme/app_theme";

/** The device's languages, joined so that an unchanged list reads as the same value. */
function useDeviceLanguages(): readonly string[] {
  const { device } = usePlatform();
  const joined = useSyncExternalStore(
    (listener) => device.subscribeLanguages(listener),
    () => device.languages().join(","),
  );
  return useMemo(() => (joined === "" ? [] : joined.split(",")), [joined]);
}

/**
 * The root view: theme and language from the service, the first screen (onboarding until it is
 * done, then home), and the ring screen whenever the scheduler reports a ringing alarm.
 */
export function OrvaneApp({ stack }: { stack: PageStack }) {
  const service = useAlarmService();
  const { scheduler, device } = usePlatform();
  // Read at once, so a dark device does not draw the whole tree twice at start.
  const prefersDark = useMediaQuery("(prefers-color-scheme: dark)", { noSsr: true });
  const deviceLanguages = useDeviceLanguages();
  const language = resolveLanguage(service.localeChoice, deviceLanguages);
  const l10n = lookupAppLocalizations(language);
  const dark =
    service.themeMode === ThemeChoice.dark || (service.themeMode === ThemeChoice.system && prefersDark);
  // No toolkit locale: none of the widgets in use has texts of its own (the time picker brings
  // its own), and the toolkit's locale module costs the first paint a tenth of a second.
  const theme = useMemo(() => (dark ? buildDarkTheme() : buildLightTheme()), [dark]);

  // An armed alarm must find the ring screen and its missions loaded when it rings; otherwise
  // they load once the page is idle, for a test run.
  const armed = service.config.enabled;
  useEffect(() => {
    if (armed) {
      preloadRingScreen();
      return undefined;
    }
    return whenIdle(preloadRingScreen);
  }, [armed]);

  useEffect(() => device.showLanguage(language), [device, language]);

  // Opens one ring screen per ringing period, however many sets arrive while it is open.
  const ringOpen = useRef(false);
  useEffect(
    () =>
      scheduler.subscribeRinging((ringing) => {
        if (ringing.size === 0 || ringOpen.current) return;
        ringOpen.current = true;
        // The wake-up check asks first; its page becomes the ring screen if nobody answers.
        const page = isWakeCheckPrompt(ringing) ? <WakeCheckScreen /> : <RingScreen preview={false} />;
        void stack.push(page, { fullscreen: true, refuseBack: true }).then(() => {
          ringOpen.current = false;
        });
      }),
    [scheduler, stack],
  );

  return (
    <ThemeProvider theme={theme}>
      <CssBaseline />
      <LocalizationsContext.Provider value={l10n}>
        <PageStackContext.Provider value={stack}>
          <MessengerProvider>
            <PageStackView stack={stack} root={service.onboarded ? <HomeScreen /> : <OnboardingScreen />} />
          </MessengerProvider>
        </PageStackContext.Provider>
      </LocalizationsContext.Provider>
    </ThemeProvider>
  );
}
