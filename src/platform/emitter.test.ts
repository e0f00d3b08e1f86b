/*
 * Pins down the emitter's delivery rules: order, duplicate subscriptions, throwing listeners and
 * changes made during an emit.
 */
import { Emitter } from "./emitter";

describe("Emitter", () => {
  it("calls each subscription in order, the same function as often as it subscribed", () => {
    const emitter = new Emitter<[number]>();
    const heard: string[] = [];
    const first = (value: number) => heard.push(`first ${value}`);
    emitter.subscribe(first);
    emitter.subscribe((value) => heard.push(`second ${value}`));
    // Ending this subscription must leave the first one of the same function in place, hence
    // "first 2" and a size of 2.
    const offAgain = emitter.subscribe(first);
    emitter.emit(1);
    offAgain();
    emitter.emit(2);
    expect(heard).toEqual(["first 1", "second 1", "first 1", "first 2", "second 2"]);
    expect(emitter.size).toBe(2);
  });

  it("goes on to the next listener when one throws, and reports the error afterwards", async () => {
    const emitter = new Emitter();
    const reported = new Promise<unknown>((resolve) => {
      const previous = globalThis.queueMicrotask;
      // Catches the rethrown error inside the microtask; uncaught, it would fail the test run. The
      // spy has to be in place before `emit`, and `previous` keeps the real function so that the
      // wrapper doesn't call itself.
      vi.spyOn(globalThis, "queueMicrotask").mockImplementationOnce((task) =>
        previous(() => {
          try {
            task();
          } catch (error) {
            resolve(error);
          }
        }),
      );
    });
    const heard = vi.fn();
    emitter.subscribe(() => {
      throw new Error("broken view");
    });
    emitter.subscribe(heard);
    emitter.emit();
    // Checked before any await, which shows that the second listener ran within the emit itself.
    expect(heard).toHaveBeenCalledTimes(1);
    await expect(reported).resolves.toEqual(new Error("broken view"));
    vi.restoreAllMocks();
  });

  it("lets a listener unsubscribe another during an emit without skipping anyone subscribed at its start", () => {
    const emitter = new Emitter();
    const heard: string[] = [];
    // Starts as a no-op because the first listener refers to it before the second subscription
    // exists.
    let offSecond: () => void = () => undefined;
    emitter.subscribe(() => {
      heard.push("first");
      offSecond();
    });
    offSecond = emitter.subscribe(() => heard.push("second"));
    emitter.emit();
    emitter.emit();
    // The first emit walks a copy of the subscriptions, so "second" is still heard once after
    // being removed; the next emit leaves it out.
    expect(heard).toEqual(["first", "second", "first"]);
  });
});
