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
}

/** A boolean kept as text: exactly "true" or "false"; any other text is no boolean. */
function boolOfText(text: string | undefined): boolean | undefined {
  if (text === "true") return true;
  if (text === "false") return false;
  return undefined;
}

/** Booleans are kept as the texts "true"/"false"; any other text reads as absent for a boolean. */
export class LocalStoragePreferences implements PreferencesStore {
  constructor(private readonly storage: () => Storage = () => window.localStorage) {}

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

/** In-memory store for tests; `failWrites` makes every write reject as a full quota would. */
export class MemoryPreferences implements PreferencesStore {
  readonly entries = new Map<string, string | boolean>();
  readonly writes: { key: string; value: string | boolean }[] = [];
  failWrites: Error | null = null;

  constructor(initial: Record<string, string | boolean> = {}) {
    for (const [key, value] of Object.entries(initial)) this.entries.set(key, value);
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
  }

  private text(key: string): string | undefined {
    const value = this.entries.get(key);
    return typeof value === "boolean" ? String(value) : value;
  }

  private write(key: string, value: string | boolean): void {
    if (this.failWrites) throw this.failWrites;
    this.entries.set(key, value);
    this.writes.push({ key, value });
  }
}
