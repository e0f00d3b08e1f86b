/*
 * Nests the contexts a screen reads, so that a test can render it without the whole app. The
 * caller must supply the service and the page stack; texts default to English, and the theme is
 * always the light one. The service is handed over as given, so the test can act on the same
 * object the screen uses.
 */
import { ThemeProvider } from "@mui/material/styles";
import { type ReactNode, useState } from "react";
import { AppLocalizationsEn, LocalizationsContext } from "../l10n";
import type { AppLocalizations } from "../l10n/app_localizations";
import { MessengerProvider } from "../navigation/messenger";
import { PageStackContext } from "../navigation/navigation_context";
import type { PageStack } from "../navigation/page_stack";
import type { Platform } from "../platform/platform";
import { PlatformContext } from "../platform_context";
import type { AlarmService } from "../services/alarm_service";
import { AlarmServiceContext } from "../services/use_alarm_service";
import { buildLightTheme } from "../theme/app_theme";
import { createFakePlatform } from "./fake_platform";

/**
 * What a screen finds above it in the app: platform, theme, service, texts, page stack,
 * messages. The platform is all fakes unless the test gives one.
 */
export function AppProviders({
  service,
  stack,
  l10n = AppLocalizationsEn,
  platform,
  children,
}: {
  service: AlarmService;
  stack: PageStack;
  l10n?: AppLocalizations;
  platform?: Platform;
  children: ReactNode;
}) {
  // The initializer runs only on the first render, so the fakes and what they recorded survive
  // re-renders. A platform passed later still wins, through `platform ?? fallback` below.
  const [fallback] = useState(() => platform ?? createFakePlatform());
  return (
    <PlatformContext.Provider value={platform ?? fallback}>
      <ThemeProvider theme={buildLightTheme()}>
        <AlarmServiceContext.Provider value={service}>
          <LocalizationsContext.Provider value={l10n}>
            <PageStackContext.Provider value={stack}>
              <MessengerProvider>{children}</MessengerProvider>
            </PageStackContext.Provider>
          </LocalizationsContext.Provider>
        </AlarmServiceContext.Provider>
      </ThemeProvider>
    </PlatformContext.Provider>
  );
}
