import { registerEventSource, registerMethodHandler } from "./channels";

export const killSequenceChannel = "orvane/kill_sequence";
export const killSequenceEventsChannel = "orvane/kill_sequence_events";

/**
 * The browser's stand-in for the host component that reports volume buttons. Desktop
 * keyboards and some mobile browsers deliver "AudioVolumeUp"/"AudioVolumeDown" key events;
 * Chrome on Android keeps them from pages, so there a native shell must take this role.
 * After "start" each press is sent as "up" or "down" to every listener; after "stop" none is.
 */
export function installVolumeKeyStandIn(target: Window = window): () => void {
  let reporting = false;
  const listeners = new Set<(value: unknown) => void>();

  const onKeyDown = (event: KeyboardEvent) => {
    if (!reporting) return;
    const value = event.key === "AudioVolumeUp" ? "up" : event.key === "AudioVolumeDown" ? "down" : null;
    if (value === null) return;
    // While reporting, the presses belong to the kill sequence rather than to the page.
    event.preventDefault();
    // A held key repeats its key-down; only the first one is a press.
    if (event.repeat) return;
    for (const listener of [...listeners]) listener(value);
  };
  target.addEventListener("keydown", onKeyDown, true);

  registerMethodHandler(killSequenceChannel, async (method) => {
    if (method === "start") reporting = true;
    else if (method === "stop") reporting = false;
    else throw new Error(`Unknown method ${method}`);
    return null;
  });
  registerEventSource(killSequenceEventsChannel, (emit) => {
    listeners.add(emit);
    return () => listeners.delete(emit);
  });

  return () => target.removeEventListener("keydown", onKeyDown, true);
}
