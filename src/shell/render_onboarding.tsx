// Run at build time, in Node: draws the first visit's screen (onboarding's first page, as a web
// page shows it) with the real screen into static markup, which the built page shows before the
// app's script has run.
import { CssBaseline } from "@mui/material";
import { ThemeProvider } from "@mui/material/styles";
import { renderToString } from "react-dom/server";
import { type AppLocalizations, AppLocalizationsEn, LocalizationsContext } from "../l10n";
import { AppLocalizationsFr } from "../l10n/_fr";
import { MessengerProvider } from "../navigation/messenger";
import { PageStackContext, PageStackView } from "../navigation/navigation_context";
import { PageStack } from "../navigation/page_stack";
import { FakeAlarmScheduler } from "../platform/fake_alarm_scheduler";
import { MemoryPreferences } from "../platform/preferences";
import { PlatformContext } from "../platform_context";
import { OnboardingScreen } from "../screens/onboarding_screen";
import { AlarmService } from "../services/alarm_service";
import { AlarmServiceContext } from "../services/use_alarm_service";
import { createFakePlatform } from "../test/fake_platform";
import { buildDarkTheme, buildLightTheme } from "../theme/app_theme";
import type { ShellTheme } from "./render_home";

/** Onboarding's first page, with its styles inline, in one language and theme. */
export async function renderOnboarding(language: "en" | "fr", theme: ShellTheme): Promise<string> {
  const preferences = new MemoryPreferences();
  const scheduler = new FakeAlarmScheduler();
  // A browser's permissions: the page's bullets, not the Android app's.
  const platform = createFakePlatform({ scheduler, preferences });
  const service = new AlarmService({ preferences, scheduler, deviceLanguages: () => [language] });
  await scheduler.init();
  await service.load();
  const l10n: AppLocalizations = language === "fr" ? AppLocalizationsFr : AppLocalizationsEn;
  const stack = new PageStack();
  return renderToString(
    <PlatformContext.Provider value={platform}>
      <AlarmServiceContext.Provider value={service}>
        <ThemeProvider theme={theme === "dark" ? buildDarkTheme() : buildLightTheme()}>
          <CssBaseline />
          <LocalizationsContext.Provider value={l10n}>
            <PageStackContext.Provider value={stack}>
              <MessengerProvider>
                <PageStackView stack={stack} root={<OnboardingScreen />} />
              </MessengerProvider>
            </PageStackContext.Provider>
          </LocalizationsContext.Provider>
        </ThemeProvider>
      </AlarmServiceContext.Provider>
    </PlatformContext.Provider>,
  );
}
