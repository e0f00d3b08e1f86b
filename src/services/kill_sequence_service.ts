import { useMemo } from "react";
import { KillKey } from "../models/mission";
import { EventChannel, type HostChannels, MethodChannel } from "../platform/channels";
import { killSequenceChannel, killSequenceEventsChannel } from "../platform/volume_keys";
import { usePlatform } from "../platform_context";

/** Thin wrapper around the host's volume-key channels. Failures are never waited for. */
export interface KillSequenceService {
  start(): Promise<void>;
  stop(): Promise<void>;
  /** Each reported press as a key: "up" is volume up, any other value volume down. */
  readonly events: { subscribe(listener: (key: KillKey) => void): () => void };
}

/** The kill-sequence calls and presses on one platform's channels. */
export function killSequenceService(channels: HostChannels): KillSequenceService {
  const calls = new MethodChannel(channels, killSequenceChannel);
  const presses = new EventChannel(channels, killSequenceEventsChannel);
  const quietly = (call: Promise<unknown>) =>
    call.then(
      () => undefined,
      () => undefined,
    );
  return {
    start: () => quietly(calls.invokeMethod("start")),
    stop: () => quietly(calls.invokeMethod("stop")),
    events: {
      subscribe(listener) {
        // An error event records no press and keeps the subscription.
        return presses.listen(
          (value) => listener(value === "up" ? KillKey.up : KillKey.down),
          () => undefined,
        );
      },
    },
  };
}

/** The kill-sequence service of the platform the calling view runs on. */
export function useKillSequenceService(): KillSequenceService {
  const { channels } = usePlatform();
  return useMemo(() => killSequenceService(channels), [channels]);
}

/** Equal length and equal press at every position. */
export function sequencesMatch(pressed: readonly KillKey[], stored: readonly KillKey[]): boolean {
  return pressed.length === stored.length && pressed.every((key, i) => key === stored[i]);
}
