// @vitest-environment jsdom
import { LocalStoragePreferences, MemoryPreferences, type PreferencesStore } from "./preferences";

/** The browser's store and the in-memory one that tests use must read alike. */
const stores: [string, (seed: Record<string, string>) => PreferencesStore][] = [
  [
    "the browser's store",
    (seed) => {
      // Clearing first makes the seed the whole content, as it is for a new in-memory store.
      localStorage.clear();
      for (const [key, value] of Object.entries(seed)) localStorage.setItem(key, value);
      return new LocalStoragePreferences(() => localStorage);
    },
  ],
  ["the in-memory store", (seed) => new MemoryPreferences(seed)],
];

afterEach(() => {
  localStorage.clear();
  // This puts the real setItem back after the test that makes it throw; otherwise later seeding
  // and writes would fail too.
  vi.restoreAllMocks();
});

describe.each(stores)("%s", (_, storeWith) => {
  describe("reads a stored text", () => {
    // Only the exact texts "true" and "false" count as booleans. Anything else reads as undefined
    // rather than false, so a caller can tell "not set" from "no", while the text comes back
    // unchanged.
    it.each<[string | null, boolean | undefined, string | undefined]>([
      ["true", true, "true"],
      ["false", false, "false"],
      ["TRUE", undefined, "TRUE"],
      ["False", undefined, "False"],
      ["1", undefined, "1"],
      ["0", undefined, "0"],
      ["yes", undefined, "yes"],
      ["", undefined, ""],
      [" true", undefined, " true"],
      [null, undefined, undefined],
    ])("%j as the boolean %s and the text %j", async (stored, bool, text) => {
      // Null stands for a missing key, which is not the same as the stored empty text in the row
      // above it.
      const store = storeWith(stored === null ? {} : { onboarded: stored });
      expect(await store.getBool("onboarded")).toBe(bool);
      expect(await store.getString("onboarded")).toBe(text);
    });
  });

  describe("reads back what it wrote", () => {
    it.each([true, false])("the boolean %s, also as its text", async (value) => {
      const store = storeWith({});
      await store.setBool("qr_activated", value);
      expect(await store.getBool("qr_activated")).toBe(value);
      // A boolean is kept as its plain text, so both readers work on the same entry.
      expect(await store.getString("qr_activated")).toBe(String(value));
    });

    it("a text, replacing the one before, and nothing once removed", async () => {
      const store = storeWith({ theme_mode: "dark" });
      await store.setString("theme_mode", "light");
      expect(await store.getString("theme_mode")).toBe("light");
      await store.remove("theme_mode");
      expect(await store.getString("theme_mode")).toBeUndefined();
      expect(await store.getBool("theme_mode")).toBeUndefined();
    });
  });
});

describe("a write that cannot be made", () => {
  it("rejects in the browser's store, and the old value stays", async () => {
    // The old value is stored before setItem is replaced, since the replacement would refuse this
    // write as well.
    localStorage.setItem("locale_choice", "fr");
    const store = new LocalStoragePreferences(() => localStorage);
    // The spy goes on the prototype because assigning to localStorage itself would store an entry
    // named setItem instead of replacing the method.
    vi.spyOn(Storage.prototype, "setItem").mockImplementation(() => {
      throw new DOMException("full", "QuotaExceededError");
    });
    await expect(store.setString("locale_choice", "en")).rejects.toThrow("full");
    await expect(store.setBool("onboarded", true)).rejects.toThrow("full");
    expect(await store.getString("locale_choice")).toBe("fr");
    // Undefined, not false: the failed write must leave no entry behind.
    expect(await store.getBool("onboarded")).toBeUndefined();
  });

  it("rejects in the in-memory store told to fail", async () => {
    const store = new MemoryPreferences({ locale_choice: "fr" });
    // Failure is switched on after seeding, and it covers removal as well as writing.
    store.failWrites = new Error("full");
    await expect(store.setString("locale_choice", "en")).rejects.toThrow("full");
    await expect(store.remove("locale_choice")).rejects.toThrow("full");
    expect(await store.getString("locale_choice")).toBe("fr");
  });
});

describe("LocalStoragePreferences, changes made by other tabs", () => {
  afterEach(() => localStorage.clear());

  // Clearing a store gives an event with a null key, which is passed on as null. The session case
  // uses the same key as the first, so only the storage area can tell them apart.
  it.each<[string, StorageEventInit, (string | null)[]]>([
    ["an entry written by another tab", { key: "alarm_config", storageArea: localStorage }, ["alarm_config"]],
    ["the store cleared by another tab", { key: null, storageArea: localStorage }, [null]],
    ["a change of the session store", { key: "alarm_config", storageArea: sessionStorage }, []],
  ])("reports %s", (_case, init, heard) => {
    const store = new LocalStoragePreferences();
    const listener = vi.fn();
    const off = store.subscribeExternalChanges(listener);
    // Browsers send this event to other tabs, not to the one that wrote, so the test dispatches it
    // by hand.
    window.dispatchEvent(new StorageEvent("storage", init));
    expect(listener.mock.calls.map(([key]) => key)).toEqual(heard);
    off();
    window.dispatchEvent(new StorageEvent("storage", init));
    // The count must not grow after unsubscribing: it stays at 1 for the first two cases and 0 for
    // the session store.
    expect(listener).toHaveBeenCalledTimes(heard.length);
  });
});
