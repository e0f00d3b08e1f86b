import { Emitter } from "../emitter";
import { type Readiness, type ReadinessCheck, ReadinessItem } from "../readiness";
import type { BridgeClient } from "./bridge_client";
import type { BridgeEventHub } from "./bridge_events";
import type { NativeReadinessItem, SettingsPage } from "./bridge_protocol";

/** The system page that changes each of the phone's items. */
const settingsPageOf: Readonly<Record<NativeReadinessItem, SettingsPage>> = {
  exactAlarm: "exactAlarm",
  notifications: "notifications",
  fullScreen: "fullScreenIntent",
  // The list of apps, where the user picks Orvane → "Don't optimise" / "Unrestricted".
  batteryOptimization: "batteryOptimization",
  alarmChannel: "alarmChannel",
  alarmVolume: "sound",
  doNotDisturb: "doNotDisturb",
};

const nativeItems = Object.keys(settingsPageOf) as NativeReadinessItem[];

function isNativeItem(item: ReadinessItem): item is NativeReadinessItem {
  return (nativeItems as string[]).includes(item);
}

/**
 * The phone's own states, read by the shell at each call: a return from the system's settings
 * (the activity resumed) is when they may have changed.
 */
export function createNativeReadiness(client: BridgeClient, hub: BridgeEventHub): Readiness {
  const changes = new Emitter();
  hub.on("resumed", () => changes.emit());
  return {
    host: "android",
    async check(): Promise<readonly ReadinessCheck[]> {
      const { items } = await client.call("readiness", {});
      const known = new Map(items.map(({ item, state }) => [item, state]));
      // In the page's own order, whatever the shell's; an item it left out is one it cannot read.
      return nativeItems.map((item) => {
        const state = known.get(item) ?? "unknown";
        return { item: ReadinessItem[item], state, fixable: true };
      });
    },
    async fix(item) {
      if (!isNativeItem(item)) return false;
      return (await client.call("openSettings", { page: settingsPageOf[item] })).opened;
    },
    subscribe(listener) {
      return changes.subscribe(listener);
    },
  };
}
