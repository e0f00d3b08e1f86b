import { CssBaseline, useMediaQuery } from "@mui/material";
import { enUS, frFR } from "@mui/material/locale";
import { createTheme, ThemeProvider } from "@mui/material/styles";
import { useEffect, useMemo, useRef, useState } from "react";
import { LocalizationsContext, lookupAppLocalizations, resolveLanguage } from "./l10n";
import { MessengerProvider } from "./navigation/messenger";
import { PageStackContext, PageStackView } from "./navigation/navigation_context";
import type { PageStack } from "./navigation/page_stack";
import { usePlatform } from "./platform/platform_context";
import { HomeScreen } from "./screens/home_screen";
import { OnboardingScreen, preloadRingScreen, RingScreen, WakeCheckScreen } from "./screens/lazy_screens";
import { ThemeChoice } from "./services/alarm_service";
import { useAlarmService } from "./services/use_alarm_service";
import { isWakeCheckPrompt } from "./services/wake_check";
import { buildDarkTheme, buildLightTheme } from "./theme/app_theme";

function readDeviceLanguages(): readonly string[] {
  return typeof navigator === "undefined" ? [] : [...(navigator.languages ?? [navigator.language])];
}

function useDeviceLanguages(): readonly string[] {
  const [languages, setLanguages] = useState(readDeviceLanguages);
  useEffect(() => {
    const onChange = () => setLanguages(readDeviceLanguages());
    window.addEventListener("languagechange", onChange);
    return () => window.removeEventListener("languagechange", onChange);
  }, []);
  return languages;
}

/**
 * The root view: theme and language from the service, the first screen (onboarding until it is
 * done, then home), and the ring screen whenever the scheduler reports a ringing alarm.
 */
export function OrvaneApp({ stack }: { stack: PageStack }) {
  const service = useAlarmService();
  const { scheduler } = usePlatform();
  // Read at once, so a dark device does not draw the whole tree twice at start.
  const prefersDark = useMediaQuery("(prefers-color-scheme: dark)", { noSsr: true });
  const deviceLanguages = useDeviceLanguages();
  const language = resolveLanguage(service.localeChoice, deviceLanguages);
  const l10n = lookupAppLocalizations(language);
  const dark =
    service.themeMode === ThemeChoice.dark || (service.themeMode === ThemeChoice.system && prefersDark);
  const theme = useMemo(() => {
    const base = dark ? buildDarkTheme() : buildLightTheme();
    return createTheme(base, language === "fr" ? frFR : enUS);
  }, [dark, language]);

  useEffect(() => {
    const idle = window.requestIdleCallback ?? ((run: () => void) => window.setTimeout(run, 200));
    idle(preloadRingScreen);
  }, []);

  useEffect(() => {
    document.title = "Orvane";
    document.documentElement.lang = language;
  }, [language]);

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
