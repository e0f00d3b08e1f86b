/**
 * Named channels to the host: method calls one way, a stream of events the other. In the
 * browser, in-page stand-ins answer them; a native shell registers its own handlers under the
 * same names instead. Each platform holds its own registry, so nothing is registered at import.
 */
export type MethodHandler = (method: string, args?: unknown) => Promise<unknown>;

/** The host side of an event channel: `listen` begins sending, the returned function ends it. */
export type EventSource = (emit: (value: unknown) => void, fail: (error: unknown) => void) => () => void;

/**
 * The handlers of one platform's channels, by channel name.
 *
 * @example
 * const channels = new HostChannels();
 * channels.registerMethodHandler("orvane/kill_sequence", async (method) => null);
 * await new MethodChannel(channels, "orvane/kill_sequence").invokeMethod("start");
 */
export class HostChannels {
  private readonly methodHandlers = new Map<string, MethodHandler>();
  private readonly eventSources = new Map<string, EventSource>();

  registerMethodHandler(channel: string, handler: MethodHandler): void {
    this.methodHandlers.set(channel, handler);
  }

  registerEventSource(channel: string, source: EventSource): void {
    this.eventSources.set(channel, source);
  }

  methodHandler(channel: string): MethodHandler | undefined {
    return this.methodHandlers.get(channel);
  }

  eventSource(channel: string): EventSource | undefined {
    return this.eventSources.get(channel);
  }
}

export class MethodChannel {
  constructor(
    private readonly channels: HostChannels,
    readonly name: string,
  ) {}

  async invokeMethod(method: string, args?: unknown): Promise<unknown> {
    const handler = this.channels.methodHandler(this.name);
    if (!handler) throw new Error(`No handler on ${this.name}`);
    return handler(method, args);
  }
}

export class EventChannel {
  constructor(
    private readonly channels: HostChannels,
    readonly name: string,
  ) {}

  /** Each subscription asks the host to send events; cancelling tells it to stop. */
  listen(onEvent: (value: unknown) => void, onError: (error: unknown) => void = () => undefined): () => void {
    const source = this.channels.eventSource(this.name);
    if (!source) {
      onError(new Error(`No event source on ${this.name}`));
      return () => undefined;
    }
    return source(onEvent, onError);
  }
}
