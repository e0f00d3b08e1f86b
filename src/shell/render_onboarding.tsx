// Run at build time, in Node: draws the first visit's screen (onboarding's first page, as a web
// page shows it) with the real screen into static markup, which the built page shows before the
// app's script has run.
import { MemoryPreferences } from "../platform/preferences";
import { OnboardingScreen } from "../screens/onboarding_screen";
import { renderScreen, type ShellTheme } from "./render_screen";

/** Onboarding's first page, with its styles inline, in one language and theme. */
export async function renderOnboarding(language: "en" | "fr", theme: ShellTheme): Promise<string> {
  // A browser's permissions: the page's bullets, not the Android app's.
  return renderScreen(<OnboardingScreen />, { language, theme, preferences: new MemoryPreferences() });
}
