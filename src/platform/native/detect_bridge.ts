import type { DispatchHost } from "./bridge_events";
import { bridgeName, dispatchName, type InjectedBridge } from "./bridge_protocol";

/** Where the shell injects its object: the page's `window` in the app. */
export type BridgeHost = DispatchHost & { [bridgeName]?: unknown };

declare global {
  interface Window {
    /** Injected by the Android shell; absent in a plain browser. */
    [bridgeName]?: unknown;
    /** Installed by the page at start; the shell calls it with each event. */
    [dispatchName]?: (json: string) => void;
  }
}

/** The shell's injected object, or null in a plain browser. */
export function detectAndroidBridge(host: BridgeHost = window): InjectedBridge | null {
  const bridge = host[bridgeName];
  return typeof bridge === "object" && bridge !== null ? (bridge as InjectedBridge) : null;
}
