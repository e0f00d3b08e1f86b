/**
 * Listeners of one kind of event. Each `subscribe` is its own subscription (the same function
 * twice is called twice) and returns the function that ends it. A listener that throws does
 * not keep the others from hearing the event: its error is reported outside the emit.
 *
 * @example
 * const changed = new Emitter<[count: number]>();
 * const off = changed.subscribe((count) => render(count));
 * changed.emit(3);
 * off();
 */
export class Emitter<Args extends unknown[] = []> {
  private readonly subscriptions = new Set<{ readonly listener: (...args: Args) => void }>();

  subscribe(listener: (...args: Args) => void): () => void {
    const subscription = { listener };
    this.subscriptions.add(subscription);
    return () => {
      this.subscriptions.delete(subscription);
    };
  }

  /** Calls every listener subscribed now, in the order they subscribed. */
  emit(...args: Args): void {
    for (const { listener } of [...this.subscriptions]) callSafely(() => listener(...args));
  }

  get size(): number {
    return this.subscriptions.size;
  }

  clear(): void {
    this.subscriptions.clear();
  }
}

/** Runs `call`; an error it throws is reported outside the caller's path instead of stopping it. */
export function callSafely(call: () => void): void {
  try {
    call();
  } catch (error) {
    queueMicrotask(() => {
      throw error;
    });
  }
}
