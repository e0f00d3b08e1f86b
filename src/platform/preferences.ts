import { Emitter } from "./emitter";
/**
 * The key-value preferences store: typed boolean and text entries.
 * A write that cannot be made (quota full, storage disabled) rejects, so the operation that
 * wrote it can tell the user instead of reporting success.
 *
 * @example
 * await prefs.setBool("onboarded", true);
 * const onboarded = (await prefs.getBool("onboarded")) ?? false;
 */
export interface PreferencesStore {
  getBool(key: string): Promise<boolean | undefined>;
  getString(key: string): Promise<string | undefined>;
  setBool(key: string, value: boolean): Promise<void>;
  setString(key: string, value: string): Promise<void>;
  remove(key: string): Promise<void>;
  /**
   * Hears entries changed by another tab of the app (the `storage` event): the key, or null when
   * the whole store was cleared. Writes made through this store are not reported.
   */
  subscribeExternalChanges(listener: (key: string | null) => void): () => void;
}

/** A boolean kept as text: exactly "true" or "false"; any other text is no boolean. */
function boolOfText(text: string | undefined): boolean | undefined {
  if (text === "true") return true;
  if (text === "false") return false;
  return undefined;
}

/** Booleans are kept as the texts "true"/"false"; any other text reads as absent for a boolean. */
export class LocalStoragePreferences implements PreferencesStore {
  constructor(
    private readonly storage: () => Storage = () => window.localStorage,
    private readonly events: Pick<
      Window,
      "addEventListener" | "removeEventListener"
    > | null = typeof window === "undefined" ? null : window,
  ) {}

  subscribeExternalChanges(listener: (key: string | null) => void): () => void {
    const events = this.events;
    if (!events) return () => undefined;
    const onStorage = (event: StorageEvent) => {
      try {
        if (event.storageArea !== null && event.storageArea !== this.storage()) return;
      } catch {
        return;
      }
      listener(event.key);
    };
    events.addEventListener("storage", onStorage);
    return () => events.removeEventListener("storage", onStorage);
  }

  async getBool(key: string): Promise<boolean | undefined> {
    return boolOfText(this.storage().getItem(key) ?? undefined);
  }

  async getString(key: string): Promise<string | undefined> {
    return this.storage().getItem(key) ?? undefined;
  }

  async setBool(key: string, value: boolean): Promise<void> {
    this.storage().setItem(key, value ? "true" : "false");
  }

  async setString(key: string, value: string): Promise<void> {
    this.storage().setItem(key, value);
  }

  async remove(key: string): Promise<void> {
    this.storage().removeItem(key);
  }
}

/**
 * In-memory store for tests; `failWrites` makes every write reject as a full quota would.
 * `openTab()` gives a second store over the same entries, as another tab would see them: each
 * hears the other's writes through `subscribeExternalChanges`.
 */
export class MemoryPreferences implements PreferencesStore {
  readonly entries: Map<string, string | boolean>;
  readonly writes: { key: string; value: string | boolean }[] = [];
  failWrites: Error | null = null;
  private readonly tabs: Set<MemoryPreferences>;
  private readonly changes = new Emitter<[key: string | null]>();

  constructor(initial: Record<string, string | boolean> = {}, shared?: MemoryPreferences) {
    this.entries = shared?.entries ?? new Map();
    this.tabs = shared?.tabs ?? new Set();
    this.tabs.add(this);
    for (const [key, value] of Object.entries(initial)) this.entries.set(key, value);
  }

  openTab(): MemoryPreferences {
    return new MemoryPreferences({}, this);
  }

  subscribeExternalChanges(listener: (key: string | null) => void): () => void {
    return this.changes.subscribe(listener);
  }

  // Read as the browser's store reads: every entry is text there, so a boolean reads back as
  // "true"/"false" and the texts "true"/"false" read as booleans.
  async getBool(key: string): Promise<boolean | undefined> {
    return boolOfText(this.text(key));
  }

  async getString(key: string): Promise<string | undefined> {
    return this.text(key);
  }

  async setBool(key: string, value: boolean): Promise<void> {
    this.write(key, value);
  }

  async setString(key: string, value: string): Promise<void> {
    this.write(key, value);
  }

  async remove(key: string): Promise<void> {
    if (this.failWrites) throw this.failWrites;
    this.entries.delete(key);
    this.tellOtherTabs(key);
  }

  private text(key: string): string | undefined {
    const value = this.entries.get(key);
    return typeof value === "boolean" ? String(value) : value;
  }

  private write(key: string, value: string | boolean): void {
    if (this.failWrites) throw this.failWrites;
    this.entries.set(key, value);
    this.writes.push({ key, value });
    this.tellOtherTabs(key);
  }

  /** As the `storage` event: other tabs hear of the change after the writer goes on. */
  private tellOtherTabs(key: string): void {
    for (const tab of this.tabs) {
      if (tab === this) continue;
      queueMicrotask(() => tab.changes.emit(key));
    }
  }
}
