/*
 * Drives the browser accelerometer with a real event target in place of the window, covering which
 * readings reach a listener and how the permission prompt is answered. The source is handed over
 * as a function, which the accelerometer calls anew for each question. Whether the source has a
 * motion class, and whether that class has a prompt, decides between unsupported, freely readable
 * and needing permission.
 */
import { BrowserAccelerometer, type MotionEventSource } from "./accelerometer";

/** A window stand-in: an event target with or without `DeviceMotionEvent` and its iOS prompt. */
function motionSource(motion?: { requestPermission?: () => Promise<string> }) {
  const target = new EventTarget();
  // The methods are bound because they are called on this plain object, and a real EventTarget
  // method fails when `this` is not an event target.
  const source: MotionEventSource = {
    addEventListener: target.addEventListener.bind(target),
    removeEventListener: target.removeEventListener.bind(target),
    DeviceMotionEvent: motion,
  };
  // The fields are put on a plain Event, which is enough because the subscriber reads nothing but
  // `acceleration` from it.
  const fire = (fields: Record<string, unknown>) =>
    target.dispatchEvent(Object.assign(new Event("devicemotion"), fields));
  return { source, fire };
}

describe("BrowserAccelerometer", () => {
  it("reads user acceleration, never the reading that includes gravity", () => {
    const { source, fire } = motionSource({});
    const readings: number[][] = [];
    new BrowserAccelerometer(() => source).subscribe((x, y, z) => readings.push([x, y, z]));

    // Only this event has all three axes. The next has just the gravity reading, the third lacks y
    // and the last carries nothing; a skipped event must not fall back to gravity or count a
    // missing axis as zero.
    fire({ acceleration: { x: 1, y: -2, z: 3 }, accelerationIncludingGravity: { x: 1, y: 7.8, z: 3 } });
    fire({ acceleration: null, accelerationIncludingGravity: { x: 0, y: 9.8, z: 0 } });
    fire({ acceleration: { x: 4, y: null, z: 0 } });
    fire({});

    expect(readings).toEqual([[1, -2, 3]]);
  });

  it("stops delivering once unsubscribed", () => {
    const { source, fire } = motionSource({});
    const listener = vi.fn();
    const unsubscribe = new BrowserAccelerometer(() => source).subscribe(listener);
    unsubscribe();
    fire({ acceleration: { x: 20, y: 0, z: 0 } });
    expect(listener).not.toHaveBeenCalled();
  });

  it("is unsupported, asks nothing and denies where there are no motion events", async () => {
    // Called without an argument, the source has no `DeviceMotionEvent` at all, unlike the empty
    // object used elsewhere, which means motion events without a prompt.
    const accelerometer = new BrowserAccelerometer(() => motionSource().source);
    expect(accelerometer.supported).toBe(false);
    expect(accelerometer.needsPermission()).toBe(false);
    expect(await accelerometer.requestPermission()).toBe("denied");
  });

  it("needs no permission where the browser has no prompt", async () => {
    const accelerometer = new BrowserAccelerometer(() => motionSource({}).source);
    expect(accelerometer.supported).toBe(true);
    expect(accelerometer.needsPermission()).toBe(false);
    expect(await accelerometer.requestPermission()).toBe("granted");
  });

  it.each([
    ["granted", () => Promise.resolve("granted"), "granted"],
    ["denied", () => Promise.resolve("denied"), "denied"],
    [
      "a refusal to ask",
      () => Promise.reject(new DOMException("not from a tap", "NotAllowedError")),
      "denied",
    ],
  ] as const)("passes on the prompt's answer: %s", async (_case, requestPermission, answer) => {
    // Every lookup builds a new source, so a remembered grant can only come from the accelerometer
    // itself. A denial or a rejected prompt is not remembered, and permission is still needed
    // afterwards.
    const accelerometer = new BrowserAccelerometer(() => motionSource({ requestPermission }).source);
    expect(accelerometer.needsPermission()).toBe(true);
    expect(await accelerometer.requestPermission()).toBe(answer);
    // Once granted, a mission shown again starts listening without a new prompt.
    expect(accelerometer.needsPermission()).toBe(answer !== "granted");
  });
});
