import { type BridgeEvent, dispatchName } from "./bridge_protocol";

export type BridgeEventType = BridgeEvent["type"];
export type BridgeEventOf<T extends BridgeEventType> = Extract<BridgeEvent, { type: T }>;

/** Where the shell finds the dispatch function: the page's `window` in the app, a plain object in tests. */
export type DispatchHost = { [dispatchName]?: (json: string) => void };

/** Events kept for a type nobody listens to yet; the oldest go first beyond this. */
const bufferLimit = 32;

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === "object" && value !== null && !Array.isArray(value);
}

function isIdList(value: unknown): value is number[] {
  return Array.isArray(value) && value.every((id) => Number.isSafeInteger(id));
}

/** The event in `json`, or null when it is not JSON or not one of the events the page knows. */
export function parseBridgeEvent(json: string): BridgeEvent | null {
  let value: unknown;
  try {
    value = JSON.parse(json);
  } catch {
    return null;
  }
  if (!isRecord(value)) return null;
  switch (value.type) {
    case "ringing":
      return isIdList(value.ids) ? { type: "ringing", ids: [...value.ids] } : null;
    case "killKey":
      return value.key === "up" || value.key === "down" ? { type: "killKey", key: value.key } : null;
    case "reply": {
      if (!Number.isSafeInteger(value.callId) || typeof value.ok !== "boolean") return null;
      const error = typeof value.error === "string" ? value.error : undefined;
      return { type: "reply", callId: value.callId as number, ok: value.ok, value: value.value, error };
    }
    case "resumed":
      return { type: "resumed" };
    case "skipAsked":
      return Number.isSafeInteger(value.id) ? { type: "skipAsked", id: value.id as number } : null;
    default:
      return null;
  }
}

/**
 * Routes the shell's events by type. Events of a type that nobody listens to yet are kept and
 * handed to its first listener, so a ring reported while the page is still starting is not lost.
 */
export class BridgeEventHub {
  private readonly listeners = new Map<BridgeEventType, Set<(event: BridgeEvent) => void>>();
  private readonly waiting = new Map<BridgeEventType, BridgeEvent[]>();

  /** Takes one event as the shell sends it; text that is not a known event is dropped. */
  dispatch(json: string): void {
    const event = typeof json === "string" ? parseBridgeEvent(json) : null;
    if (event) this.deliver(event);
  }

  deliver(event: BridgeEvent): void {
    const listeners = this.listeners.get(event.type);
    if (!listeners || listeners.size === 0) {
      const queue = this.waiting.get(event.type) ?? [];
      queue.push(event);
      if (queue.length > bufferLimit) queue.shift();
      this.waiting.set(event.type, queue);
      return;
    }
    for (const listener of [...listeners]) {
      try {
        listener(event);
      } catch {
        // One failing listener must not keep the event from the others.
      }
    }
  }

  /** Listens to events of `type`; the first listener of a type also gets what was kept for it. */
  on<T extends BridgeEventType>(type: T, listener: (event: BridgeEventOf<T>) => void): () => void {
    const wrapped = listener as (event: BridgeEvent) => void;
    const listeners = this.listeners.get(type) ?? new Set();
    listeners.add(wrapped);
    this.listeners.set(type, listeners);
    const kept = this.waiting.get(type);
    this.waiting.delete(type);
    for (const event of kept ?? []) this.deliver(event);
    return () => {
      listeners.delete(wrapped);
    };
  }
}

/**
 * Installs `host.orvaneDispatch`, the one function the shell calls with each event, and returns
 * the hub behind it. Call it once, as early as possible at start.
 */
export function installBridgeDispatch(host: DispatchHost): BridgeEventHub {
  const hub = new BridgeEventHub();
  host[dispatchName] = (json: string) => hub.dispatch(json);
  return hub;
}
