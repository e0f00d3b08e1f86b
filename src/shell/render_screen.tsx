// Run at build time, in Node: one screen of the app drawn to static markup, inside the app's
// own providers, with a service loaded from `preferences` and a scheduler of the tests.
import { CssBaseline } from "@mui/material";
import { ThemeProvider } from "@mui/material/styles";
import type { ReactElement } from "react";
import { renderToString } from "react-dom/server";
import { type AppLocalizations, AppLocalizationsEn, LocalizationsContext } from "../l10n";
import { AppLocalizationsFr } from "../l10n/_fr";
import { MessengerProvider } from "../navigation/messenger";
import { PageStackContext, PageStackView } from "../navigation/navigation_context";
import { PageStack } from "../navigation/page_stack";
import { FakeAlarmScheduler } from "../platform/fake_alarm_scheduler";
import type { Platform } from "../platform/platform";
import type { PreferencesStore } from "../platform/preferences";
import { PlatformContext } from "../platform_context";
import { AlarmService } from "../services/alarm_service";
import { AlarmServiceContext } from "../services/use_alarm_service";
import { createFakePlatform } from "../test/fake_platform";
import { buildDarkTheme, buildLightTheme } from "../theme/app_theme";

export type ShellTheme = "light" | "dark";

/** `screen`'s markup, with its styles inline, in one language and theme. */
export async function renderScreen(
  screen: ReactElement,
  {
    language,
    theme,
    preferences,
    platform = {},
  }: {
    language: "en" | "fr";
    theme: ShellTheme;
    preferences: PreferencesStore;
    /** Platform services other than the fakes' own. */
    platform?: Partial<Platform>;
  },
): Promise<string> {
  const scheduler = new FakeAlarmScheduler();
  const shown = createFakePlatform({ ...platform, scheduler, preferences });
  const service = new AlarmService({ preferences, scheduler, deviceLanguages: () => [language] });
  await scheduler.init();
  await service.load();
  const l10n: AppLocalizations = language === "fr" ? AppLocalizationsFr : AppLocalizationsEn;
  // A page stack with no history: the markup is drawn once and never navigated.
  const stack = new PageStack();
  return renderToString(
    <PlatformContext.Provider value={shown}>
      <AlarmServiceContext.Provider value={service}>
        <ThemeProvider theme={theme === "dark" ? buildDarkTheme() : buildLightTheme()}>
          <CssBaseline />
          <LocalizationsContext.Provider value={l10n}>
            <PageStackContext.Provider value={stack}>
              <MessengerProvider>
                <PageStackView stack={stack} root={screen} />
              </MessengerProvider>
            </PageStackContext.Provider>
          </LocalizationsContext.Provider>
        </ThemeProvider>
      </AlarmServiceContext.Provider>
    </PlatformContext.Provider>,
  );
}
