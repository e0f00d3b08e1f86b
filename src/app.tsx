import { Box, Button, CssBaseline, Typography, useMediaQuery } from "@mui/material";
import { ThemeProvider } from "@mui/material/styles";
import {
  Component,
  isValidElement,
  type ReactNode,
  useEffect,
  useMemo,
  useReducer,
  useRef,
  useState,
  useSyncExternalStore,
} from "react";
import {
  type AppLocalizations,
  AppLocalizationsEn,
  type LanguageCode,
  LocalizationsContext,
  loadAppLocalizations,
  loadedAppLocalizations,
  resolveLanguage,
  useL10n,
} from "./l10n";
import { isTestRingId } from "./models/alarm_ids";
import { ThemeChoice } from "./models/app_choices";
import { MessengerProvider } from "./navigation/messenger";
import { PageStackContext, PageStackView } from "./navigation/navigation_context";
import type { PageStack } from "./navigation/page_stack";
import type { AlarmRequest } from "./platform/alarm_scheduler";
import { whenQuietOrTouched } from "./platform/idle";
import { usePlatform } from "./platform_context";
import { HomeScreen } from "./screens/home_screen";
import { OnboardingScreen, ReadinessScreen } from "./screens/lazy_screens";
import {
  openSkipRun,
  openTestRun,
  preloadRingScreen,
  RingScreen,
  WakeCheckScreen,
} from "./screens/ring_pages";
import type { AlarmService } from "./services/alarm_service";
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
 * The texts of `language`: at once when they are loaded (the start loads the first language
 * before drawing), else English until they have loaded.
 */
function useLocalizations(language: LanguageCode): AppLocalizations {
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  const ready = loadedAppLocalizations(language);
  useEffect(() => {
    if (ready) return undefined;
    let current = true;
    void loadAppLocalizations(language).then(
      () => current && redraw(),
      () => undefined,
    );
    return () => {
      current = false;
    };
  }, [language, ready]);
  return ready ?? AppLocalizationsEn;
}

/**
 * The root view: theme and language from the service, the first screen (onboarding until it is
 * done, then home), and the ring screen whenever the scheduler reports a ringing alarm.
 */
export function OrvaneApp({ stack }: { stack: PageStack }) {
  const service = useAlarmService();
  const { scheduler, device, readiness } = usePlatform();
  // Read at once, so a dark device does not draw the whole tree twice at start.
  const prefersDark = useMediaQuery("(prefers-color-scheme: dark)", { noSsr: true });
  const deviceLanguages = useDeviceLanguages();
  const language = resolveLanguage(service.state.localeChoice, deviceLanguages);
  const l10n = useLocalizations(language);
  const dark =
    service.state.themeMode === ThemeChoice.dark ||
    (service.state.themeMode === ThemeChoice.system && prefersDark);
  // No toolkit locale: none of the widgets in use has texts of its own (the time picker brings
  // its own), and the toolkit's locale module costs the first paint a tenth of a second.
  const theme = useMemo(() => (dark ? buildDarkTheme() : buildLightTheme()), [dark]);

  // An armed alarm must find the ring screen and its missions loaded when it rings: they load as
  // soon as the first screen is drawn (waiting on no timer, which a page in the background may
  // hold back). With nothing armed they load for a test run, at the first touch or once home
  // has been left alone a moment.
  const armed = service.state.alarms.some((alarm) => alarm.enabled);
  useEffect(() => {
    if (armed) {
      void preloadRingScreen();
      return undefined;
    }
    return whenQuietOrTouched(() => void preloadRingScreen());
  }, [armed]);

  useEffect(() => device.showLanguage(language), [device, language]);

  // On a phone, once onboarding is done, the check of what can stop a ring is offered once.
  const onboarded = service.state.onboarded;
  const wasOnboarded = useRef(onboarded);
  useEffect(() => {
    if (!wasOnboarded.current && onboarded && readiness.host === "android")
      void stack.push(<ReadinessScreen />);
    wasOnboarded.current = onboarded;
  }, [onboarded, readiness, stack]);

  // Opens one ring screen per ringing period, however many sets arrive while it is open.
  const ringOpen = useRef(false);
  const testRingOpen = useRef(false);
  useEffect(
    () =>
      scheduler.subscribeRinging((ringing) => {
        const ids = [...ringing].map((request) => request.id);
        if (ids.length > 0 && ids.every(isTestRingId)) {
          // Under a real ring's page the test ring would only ring along: it gives way.
          if (ringOpen.current) void service.testRing.cancel().catch(() => undefined);
          if (ringOpen.current || testRingOpen.current) return;
          testRingOpen.current = true;
          openTestRing(stack, service, [...ringing][0]).finally(() => {
            testRingOpen.current = false;
          });
          return;
        }
        // A real alarm comes first: the test ring gives way (its page stays under the ring's).
        if (ids.some(isTestRingId)) void service.testRing.cancel().catch(() => undefined);
        if (ringing.size === 0 || ringOpen.current) return;
        ringOpen.current = true;
        // The wake-up check asks first; its page becomes the ring screen if nobody answers.
        const page = ringPageOf(ringing, service);
        void stack.push(page, { fullscreen: true, refuseBack: true }).then(() => {
          ringOpen.current = false;
        });
      }),
    [scheduler, stack, service],
  );

  // "Skip" in the upcoming-alarm notice: the alarm's missions, within two hours of its ring.
  useEffect(
    () =>
      scheduler.subscribeSkipAsked?.((alarmId) => {
        const alarm = service.list.alarm(alarmId);
        if (!alarm?.enabled || alarm.once || alarm.skipsNextRing() || ringOpen.current) return;
        if (alarm.skipNeedsMissions()) void openSkipRun(stack, alarmId);
        else void service.list.skipNextRing(alarmId).catch(() => undefined);
      }),
    [scheduler, stack, service],
  );

  return (
    <ThemeProvider theme={theme}>
      <CssBaseline />
      <LocalizationsContext.Provider value={l10n}>
        <PageStackContext.Provider value={stack}>
          <MessengerProvider>
            <CrashBoundary fallback={(recover) => <CrashFallback stack={stack} recover={recover} />}>
              <PageStackView
                stack={stack}
                root={service.state.onboarded ? <HomeScreen /> : <OnboardingScreen />}
              />
            </CrashBoundary>
          </MessengerProvider>
        </PageStackContext.Provider>
      </LocalizationsContext.Provider>
    </ThemeProvider>
  );
}

/**
 * The test ring of "Check this phone": its missions as a test run (nothing re-armed, nothing kept
 * in the history); once they end it, silenced and measured, and the check page shows the result.
 */
async function openTestRing(stack: PageStack, service: AlarmService, request?: AlarmRequest): Promise<void> {
  service.testRing.rang(new Date(), request);
  const alarm = service.list.first;
  try {
    await openTestRun(stack, alarm.id);
  } finally {
    await service.testRing.ended().catch(() => undefined);
  }
  // The test run goes back to the page it came from: the result shows there, or on a check
  // page opened for it when the test ring rang over another page.
  const top = stack.pages.at(-1)?.element;
  if (!(isValidElement(top) && top.type === ReadinessScreen)) void stack.push(<ReadinessScreen />);
}

/**
 * The page for what rings: the prompt of a wake-up check, or the ring screen of the first listed
 * alarm that rings (two alarms due in the same minute ring once, with the first one's missions).
 */
function ringPageOf(ringing: ReadonlySet<AlarmRequest>, service: AlarmService): ReactNode {
  const alarm = service.list.alarmForRinging([...ringing].map((request) => request.id));
  if (isWakeCheckPrompt(ringing)) return <WakeCheckScreen alarmId={alarm?.id} />;
  return <RingScreen preview={false} alarmId={alarm?.id} />;
}

interface CrashBoundaryProps {
  readonly children: ReactNode;
  /** Drawn in place of the pages after one failed to draw; `recover` draws them again. */
  readonly fallback: (recover: () => void) => ReactNode;
}

/** A page that fails to draw never blanks the whole app, and least of all a ring. */
class CrashBoundary extends Component<CrashBoundaryProps, { failed: boolean }> {
  override state = { failed: false };

  static getDerivedStateFromError(): { failed: boolean } {
    return { failed: true };
  }

  override render(): ReactNode {
    return this.state.failed
      ? this.props.fallback(() => this.setState({ failed: false }))
      : this.props.children;
  }
}

/**
 * In place of a page that failed: a ringing alarm still gets its ring screen (it needs nothing
 * of the other pages), and otherwise the way back to the first screen.
 */
function CrashFallback({ stack, recover }: { stack: PageStack; recover: () => void }) {
  const l10n = useL10n();
  const service = useAlarmService();
  const { scheduler } = usePlatform();
  const [ringing, setRinging] = useState<ReadonlySet<AlarmRequest>>(new Set());
  const rang = useRef(false);

  const backToFirst = () => {
    stack.popUntilFirst();
    recover();
  };
  const backToFirstOnEnd = useRef(backToFirst);
  backToFirstOnEnd.current = backToFirst;

  useEffect(
    () =>
      scheduler.subscribeRinging((set) => {
        setRinging(set);
        if (set.size > 0) rang.current = true;
        // The ring ended here: the pages are drawn again from the first one.
        else if (rang.current) backToFirstOnEnd.current();
      }),
    [scheduler],
  );

  if (ringing.size > 0) return ringPageOf(ringing, service);
  return (
    <Box
      role="alert"
      sx={{ p: 3, display: "flex", flexDirection: "column", gap: 2, alignItems: "flex-start" }}
    >
      <Typography>{l10n.pageFailed}</Typography>
      <Button variant="contained" onClick={backToFirst}>
        {l10n.backToFirstScreen}
      </Button>
    </Box>
  );
}
