import type { EventSource, MethodHandler } from "../channels";
import { Emitter } from "../emitter";
import type { BridgeClient } from "./bridge_client";
import type { BridgeEventHub } from "./bridge_events";

/** The two volume-key channels, answered by the shell's activity. */
export interface KillSequenceChannels {
  /** For "orvane/kill_sequence": "start" and "stop". */
  readonly handler: MethodHandler;
  /** For "orvane/kill_sequence_events": "up" or "down" per press. */
  readonly events: EventSource;
}

export function createNativeKillSequenceChannels(
  client: BridgeClient,
  hub: BridgeEventHub,
): KillSequenceChannels {
  const presses = new Emitter<[key: unknown]>();
  // Listening from the start means a press nobody listens to is dropped, never kept for later:
  // a stale press replayed into the next ring screen could count towards its sequence.
  hub.on("killKey", (event) => {
    presses.emit(event.key);
  });

  const handler: MethodHandler = async (method) => {
    if (method !== "start" && method !== "stop") throw new Error(`Unknown method ${method}`);
    await client.call("killSequence", { method });
    return null;
  };

  const events: EventSource = (emit) => presses.subscribe(emit);

  return { handler, events };
}
