/**
 * Named channels to the host: method calls one way, a stream of events the other. In the
 * browser, in-page stand-ins answer them; a native shell registers its own handlers under the
 * same names instead.
 */
export type MethodHandler = (method: string, args?: unknown) => Promise<unknown>;

/** The host side of an event channel: `listen` begins sending, the returned function ends it. */
export type EventSource = (emit: (value: unknown) => void, fail: (error: unknown) => void) => () => void;

const methodHandlers = new Map<string, MethodHandler>();
const eventSources = new Map<string, EventSource>();

export function registerMethodHandler(channel: string, handler: MethodHandler): void {
  methodHandlers.set(channel, handler);
}

export function registerEventSource(channel: string, source: EventSource): void {
  eventSources.set(channel, source);
}

export class MethodChannel {
  constructor(readonly name: string) {}

  async invokeMethod(method: string, args?: unknown): Promise<unknown> {
    const handler = methodHandlers.get(this.name);
    if (!handler) throw new Error(`No handler on ${this.name}`);
    return handler(method, args);
  }
}

export class EventChannel {
  constructor(readonly name: string) {}

  /** Each subscription asks the host to send events; cancelling tells it to stop. */
  listen(onEvent: (value: unknown) => void, onError: (error: unknown) => void = () => undefined): () => void {
    const source = eventSources.get(this.name);
    if (!source) {
      onError(new Error(`No event source on ${this.name}`));
      return () => undefined;
    }
    return source(onEvent, onError);
  }
}
