/*
 * Registers itself on the given `HostChannels` as the host end of both volume-key channels. A
 * view's method calls and its start and stop of listening land in `calls` in the order they
 * happen, while `press` sends keys the other way, through the emitter, to whoever is subscribed.
 */
import { act } from "@testing-library/react";
import type { KillKey } from "../models/mission";
import type { HostChannels } from "../platform/channels";
import { Emitter } from "../platform/emitter";
import { killSequenceChannel, killSequenceEventsChannel } from "../platform/volume_keys";

/** The host's side of the volume-key channels: records the calls, sends presses on demand. */
export class FakeVolumeKeys {
  readonly calls: string[] = [];
  private readonly presses = new Emitter<[unknown]>();

  constructor(channels: HostChannels) {
    channels.registerMethodHandler(killSequenceChannel, async (method) => {
      this.calls.push(method);
      return null;
    });
    channels.registerEventSource(killSequenceEventsChannel, (emit) => {
      this.calls.push("listen");
      const unsubscribe = this.presses.subscribe(emit);
      // Runs when the listener leaves; without the unsubscribe `listening` would stay true.
      return () => {
        this.calls.push("cancel");
        unsubscribe();
      };
    });
  }

  /** True while a view listens for presses. */
  get listening(): boolean {
    return this.presses.size > 0;
  }

  press(...keys: KillKey[]): void {
    // `act` applies the React updates the presses cause before `press` returns.
    act(() => {
      for (const key of keys) this.presses.emit(key);
    });
  }
}
