import { KillKey } from "../models/mission";
import { EventChannel, MethodChannel } from "../platform/channels";
import { killSequenceChannel, killSequenceEventsChannel } from "../platform/volume_keys";

const calls = new MethodChannel(killSequenceChannel);
const presses = new EventChannel(killSequenceEventsChannel);

/** Thin wrapper around the host's volume-key channels. Failures are never waited for. */
export const KillSequenceService = {
  start(): Promise<void> {
    return calls.invokeMethod("start").then(
      () => undefined,
      () => undefined,
    );
  },

  stop(): Promise<void> {
    return calls.invokeMethod("stop").then(
      () => undefined,
      () => undefined,
    );
  },

  /** Each reported press as a key: "up" is volume up, any other value volume down. */
  events: {
    subscribe(listener: (key: KillKey) => void): () => void {
      // An error event records no press and keeps the subscription.
      return presses.listen(
        (value) => listener(value === "up" ? KillKey.up : KillKey.down),
        () => undefined,
      );
    },
  },
} as const;

/** Equal length and equal press at every position. */
export function sequencesMatch(pressed: readonly KillKey[], stored: readonly KillKey[]): boolean {
  return pressed.length === stored.length && pressed.every((key, i) => key === stored[i]);
}
