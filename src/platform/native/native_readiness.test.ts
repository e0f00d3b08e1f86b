/*
 * Checks the phone's readiness list against a fake shell: how reported states become the page's
 * fixed list, which settings page a fix opens, and how a return to the app is announced. The
 * client and the hub share one fake, so a case can set states, read back the opened pages and
 * dispatch events.
 */
import { BridgeClient } from "./bridge_client";
import { installBridgeDispatch } from "./bridge_events";
import { answerOk, FakeBridge } from "./fake_bridge";
import { createNativeReadiness } from "./native_readiness";

/**
 * Takes a whole fake rather than overrides, so a case can prepare its answers before the hub is
 * installed on its host.
 */
function setup(fake = new FakeBridge()) {
  const hub = installBridgeDispatch(fake.host);
  return { fake, readiness: createNativeReadiness(new BridgeClient(fake.bridge, hub), hub) };
}

describe("the phone's readiness", () => {
  it("reads each item's state from the shell, in the page's order, an item left out as unknown", async () => {
    const { fake, readiness } = setup();
    fake.readiness.set("doNotDisturb", "needed");
    fake.readiness.set("exactAlarm", "ready");
    fake.readiness.set("alarmVolume", "needed");
    // The states were set in another order. The result follows the page's own item list, so the
    // shell's order never shows.
    expect(await readiness.check()).toEqual([
      { item: "exactAlarm", state: "ready", fixable: true },
      { item: "notifications", state: "unknown", fixable: true },
      { item: "fullScreen", state: "unknown", fixable: true },
      { item: "batteryOptimization", state: "unknown", fixable: true },
      { item: "alarmChannel", state: "unknown", fixable: true },
      { item: "alarmVolume", state: "needed", fixable: true },
      { item: "doNotDisturb", state: "needed", fixable: true },
    ]);
    expect(readiness.host).toBe("android");
  });

  it("drops what a newer shell names that this page does not know", async () => {
    const { readiness } = setup(
      new FakeBridge({
        // An item outside the page's list is never looked up, so the result keeps its seven
        // entries. A state the page does not know counts as unknown, not as ready.
        readiness: () =>
          answerOk({
            items: [
              { item: "exactAlarm", state: "needed" },
              { item: "autostart", state: "needed" },
              { item: "notifications", state: "maybe" },
            ],
          }),
      }),
    );
    const checks = await readiness.check();
    expect(checks.find((check) => check.item === "exactAlarm")?.state).toBe("needed");
    expect(checks.find((check) => check.item === "notifications")?.state).toBe("unknown");
    expect(checks).toHaveLength(7);
  });

  // Two items differ from their page's name: fullScreen opens fullScreenIntent, and alarmVolume
  // opens sound.
  it.each([
    ["exactAlarm", "exactAlarm"],
    ["notifications", "notifications"],
    ["fullScreen", "fullScreenIntent"],
    ["batteryOptimization", "batteryOptimization"],
    ["alarmChannel", "alarmChannel"],
    ["alarmVolume", "sound"],
    ["doNotDisturb", "doNotDisturb"],
  ] as const)("%s opens the %s settings page", async (item, page) => {
    const { fake, readiness } = setup();
    expect(await readiness.fix(item)).toBe(true);
    expect(fake.openedSettings).toEqual([page]);
  });

  it("opens nothing for a browser's item, and hears the app come back to the front", async () => {
    const { fake, readiness } = setup();
    // The item is turned down before the shell is called, hence no opened page.
    expect(await readiness.fix("nightstand")).toBe(false);
    expect(fake.openedSettings).toEqual([]);
    const changes = vi.fn();
    readiness.subscribe(changes);
    fake.dispatch({ type: "resumed" });
    expect(changes).toHaveBeenCalledTimes(1);
  });
});
