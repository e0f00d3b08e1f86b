import { Emitter } from "./emitter";

/**
 * What the app reads of the device's settings, and the page's own language.
 *
 * @example
 * const language = resolveLanguage(choice, device.languages());
 * device.showLanguage(language);
 */
export interface Device {
  /** The device's preferred languages, most preferred first ("fr-FR", "en"). */
  languages(): readonly string[];
  /** Calls `listener` when the user changes the device's languages. */
  subscribeLanguages(listener: () => void): () => void;
  /** Marks the page as written in `language` (for screen readers and translation offers). */
  showLanguage(language: string): void;
}

/** `navigator.languages` and the `languagechange` event; the page's `lang` attribute. */
export class BrowserDevice implements Device {
  private readonly changes = new Emitter();
  private listening = false;

  languages(): readonly string[] {
    return [...(navigator.languages ?? [navigator.language])];
  }

  subscribeLanguages(listener: () => void): () => void {
    if (!this.listening) {
      this.listening = true;
      window.addEventListener("languagechange", () => this.changes.emit());
    }
    return this.changes.subscribe(listener);
  }

  showLanguage(language: string): void {
    document.title = "Orvane";
    document.documentElement.lang = language;
  }
}

/** A device for tests: `setLanguages` changes its languages and tells the listeners. */
export class FakeDevice implements Device {
  shownLanguage: string | null = null;
  private current: readonly string[];
  private readonly changes = new Emitter();

  constructor(languages: readonly string[] = ["en-US"]) {
    this.current = languages;
  }

  languages(): readonly string[] {
    return this.current;
  }

  setLanguages(languages: readonly string[]): void {
    this.current = languages;
    this.changes.emit();
  }

  subscribeLanguages(listener: () => void): () => void {
    return this.changes.subscribe(listener);
  }

  showLanguage(language: string): void {
    this.shownLanguage = language;
  }
}
