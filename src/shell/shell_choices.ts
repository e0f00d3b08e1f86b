// The language and theme the app will draw its first screen in, worked out the way the app does
// from the stored choices and the device, for the page's first markup. It imports nothing: it is
// bundled into the page's inline script.

export type ShellLanguage = "en" | "fr";

/** The chosen language; for any other choice ("system"), the device's first supported one, else English. */
export function shellLanguage(choice: string, deviceLanguages: readonly string[]): ShellLanguage {
  if (choice === "en" || choice === "fr") return choice;
  for (const tag of deviceLanguages) {
    const code = tag.split(/[-_]/)[0]?.toLowerCase();
    if (code === "en" || code === "fr") return code;
  }
  return "en";
}

/** Dark when chosen; for any choice but "light" (an unknown one reads as "system"), as the device prefers. */
export function shellDark(themeChoice: string, prefersDark: boolean): boolean {
  return themeChoice === "dark" || (themeChoice !== "light" && prefersDark);
}
