import type { Launcher } from "../launcher";
import type { BridgeClient } from "./bridge_client";

/** Opens http and https addresses in the phone's browser; false whenever the shell could not. */
export function createNativeLauncher(client: BridgeClient): Launcher {
  return async (url) => {
    try {
      return (await client.call("openUrl", { url })).opened;
    } catch {
      return false;
    }
  };
}
