import { LocalStoragePreferences } from "./preferences";

describe("LocalStoragePreferences, changes made by other tabs", () => {
  afterEach(() => localStorage.clear());

  it.each<[string, StorageEventInit, (string | null)[]]>([
    ["an entry written by another tab", { key: "alarm_config", storageArea: localStorage }, ["alarm_config"]],
    ["the store cleared by another tab", { key: null, storageArea: localStorage }, [null]],
    ["a change of the session store", { key: "alarm_config", storageArea: sessionStorage }, []],
  ])("reports %s", (_case, init, heard) => {
    const store = new LocalStoragePreferences();
    const listener = vi.fn();
    const off = store.subscribeExternalChanges(listener);
    window.dispatchEvent(new StorageEvent("storage", init));
    expect(listener.mock.calls.map(([key]) => key)).toEqual(heard);
    off();
    window.dispatchEvent(new StorageEvent("storage", init));
    expect(listener).toHaveBeenCalledTimes(heard.length);
  });
});
