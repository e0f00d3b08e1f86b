import type { HostChannels } from "./channels";
import { Emitter } from "./emitter";

export const killSequenceChannel = "orvane/kill_sequence";
export const killSequenceEventsChannel = "orvane/kill_sequence_events";

/**
 * The browser's stand-in for the host component that reports volume buttons. Desktop
 * keyboards and some mobile browsers deliver "AudioVolumeUp"/"AudioVolumeDown" key events;
 * Chrome on Android keeps them from pages, so there a native shell must take this role.
 * After "start" each press is sent as "up" or "down" to every listener; after "stop" none is.
 */
export function installVolumeKeyStandIn(channels: HostChannels, target: Window = window): () => void {
  let reporting = false;
  const presses = new Emitter<[unknown]>();

  const onKeyDown = (event: KeyboardEvent) => {
    if (!reporting) return;
    const value = event.key === "AudioVolumeUp" ? "up" : event.key === "AudioVolumeDown" ? "down" : null;
    if (value === null) return;
    // While reporting, the presses belong to the kill sequence rather than to the page.
    event.preventDefault();
    // A held key repeats its key-down; only the first one is a press.
    if (event.repeat) return;
    presses.emit(value);
  };
  target.addEventListener("keydown", onKeyDown, true);

  channels.registerMethodHandler(killSequenceChannel, async (method) => {
    if (method === "start") reporting = true;
    else if (method === "stop") reporting = false;
    else throw new Error(`Unknown method ${method}`);
    return null;
  });
  channels.registerEventSource(killSequenceEventsChannel, (emit) => presses.subscribe(emit));

  return () => target.removeEventListener("keydown", onKeyDown, true);
}
