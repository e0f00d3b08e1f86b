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
  /**
   * Whether presses of the volume keys can reach the app (the kill sequence needs them): false
   * for a page on a touch device with no physical keyboard reported, whose browser keeps those
   * keys to itself; true in a host that reports them, such as the Android shell.
   */
  volumeKeysReachApp(): boolean;
}

export interface BrowserDeviceOptions {
  /** The host hands the volume keys to the page itself (the Android shell). */
  readonly hostReportsVolumeKeys?: boolean;
}

/** `navigator.languages` and the `languagechange` event; the page's `lang` attribute. */
export class BrowserDevice implements Device {
  private readonly changes = new Emitter();
  private listening = false;
  private readonly hostReportsVolumeKeys: boolean;

  constructor(options: BrowserDeviceOptions = {}) {
    this.hostReportsVolumeKeys = options.hostReportsVolumeKeys ?? false;
  }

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

  volumeKeysReachApp(): boolean {
    if (this.hostReportsVolumeKeys) return true;
    const touch = navigator.maxTouchPoints > 0 || window.matchMedia("(pointer: coarse)").matches;
    // A mouse or trackpad comes with a keyboard (a desktop, a laptop, a docked tablet), whose
    // volume keys the page receives.
    const keyboardLikely = window.matchMedia("(any-pointer: fine)").matches;
    return !touch || keyboardLikely;
  }
}

/**
 * A device for tests: `setLanguages` changes its languages and tells the listeners;
 * `volumeKeys` false plays a phone's browser, which never hands the page its volume keys.
 */
export class FakeDevice implements Device {
  shownLanguage: string | null = null;
  volumeKeys: boolean;
  private current: readonly string[];
  private readonly changes = new Emitter();

  constructor(languages: readonly string[] = ["en-US"], options: { volumeKeys?: boolean } = {}) {
    this.current = languages;
    this.volumeKeys = options.volumeKeys ?? true;
  }

  volumeKeysReachApp(): boolean {
    return this.volumeKeys;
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
