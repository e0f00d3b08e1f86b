import { isLocaleChoice, localeCycle, nextChoice, type ThemeChoice, themeCycle } from "../models/app_choices";
import type { AppStore } from "./app_store";
import type { Arming } from "./arming";

/**
 * The app's own settings: language, theme, the first-run screen, and the notice that stored
 * settings were reset. A language change arms the alarms again, so each ring is titled in it.
 *
 * @example
 * await service.settings.cycleLocale(); // system → en → fr → system
 * service.state.localeChoice; // "en"
 */
export class AppSettings {
  constructor(
    private readonly store: AppStore,
    private readonly arming: Arming,
  ) {}

  /** An unknown language, or the one in force, changes nothing. */
  async setLocaleChoice(choice: string): Promise<void> {
    if (!isLocaleChoice(choice) || choice === this.store.state.localeChoice) return;
    await this.store.commit({ localeChoice: choice }, { arm: this.arming.retitleStep() });
  }

  async cycleLocale(): Promise<void> {
    await this.setLocaleChoice(nextChoice(localeCycle, this.store.state.localeChoice));
  }

  async setThemeMode(mode: ThemeChoice): Promise<void> {
    if (mode === this.store.state.themeMode) return;
    await this.store.commit({ themeMode: mode });
  }

  async cycleThemeMode(): Promise<void> {
    await this.setThemeMode(nextChoice(themeCycle, this.store.state.themeMode));
  }

  /**
   * Marks the first-run screen done. The flag stays set in memory even when the store refuses
   * it, so that a browser with storage disabled still reaches the home screen this session.
   */
  async markOnboarded(): Promise<void> {
    await this.store.commit({ onboarded: true }, { keep: true });
  }

  /**
   * Stores the first-run screen as done while it still shows what was refused, so that a reload
   * or a closed tab never repeats it. The flag in memory stays as it is: the screen goes on.
   */
  async storeOnboarded(): Promise<void> {
    await this.store.write({ onboarded: true });
  }

  /** The user has read that the settings were reset. */
  dismissSettingsReset(): void {
    if (!this.store.state.settingsReset) return;
    this.store.set({ settingsReset: false, storedAlarmsNotice: null });
    this.store.notify();
  }
}
