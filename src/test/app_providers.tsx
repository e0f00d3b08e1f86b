import { ThemeProvider } from "@mui/material/styles";
import type { ReactNode } from "react";
import { AppLocalizationsEn, LocalizationsContext } from "../l10n";
import type { AppLocalizations } from "../l10n/app_localizations";
import { MessengerProvider } from "../navigation/messenger";
import { PageStackContext } from "../navigation/navigation_context";
import type { PageStack } from "../navigation/page_stack";
import type { AlarmService } from "../services/alarm_service";
import { AlarmServiceContext } from "../services/use_alarm_service";
import { buildLightTheme } from "../theme/app_theme";

/** What a screen finds above it in the app: theme, service, texts, page stack, messages. */
export function AppProviders({
  service,
  stack,
  l10n = AppLocalizationsEn,
  children,
}: {
  service: AlarmService;
  stack: PageStack;
  l10n?: AppLocalizations;
  children: ReactNode;
}) {
  return (
    <ThemeProvider theme={buildLightTheme()}>
      <AlarmServiceContext.Provider value={service}>
        <LocalizationsContext.Provider value={l10n}>
          <PageStackContext.Provider value={stack}>
            <MessengerProvider>{children}</MessengerProvider>
          </PageStackContext.Provider>
        </LocalizationsContext.Provider>
      </AlarmServiceContext.Provider>
    </ThemeProvider>
  );
}
