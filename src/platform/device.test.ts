// @vitest-environment jsdom
import { BrowserDevice } from "./device";

/** Plays a device: how many touch points it has and which media queries it matches. */
function pretend(touchPoints: number, matching: readonly string[]): void {
  // Must stay configurable: the next case defines it again, and `afterEach` deletes it.
  Object.defineProperty(navigator, "maxTouchPoints", { value: touchPoints, configurable: true });
  // Queries are compared as whole strings, so the constants below must match what `BrowserDevice`
  // asks character for character.
  window.matchMedia = ((query: string) => ({
    matches: matching.includes(query),
  })) as typeof window.matchMedia;
}

const coarse = "(pointer: coarse)";
const finePointer = "(any-pointer: fine)";

describe("whether the volume keys reach the app", () => {
  afterEach(() => {
    Reflect.deleteProperty(navigator, "maxTouchPoints");
    Reflect.deleteProperty(window, "matchMedia");
  });

  // Columns after the name: touch points, matching queries, whether the host reports the keys,
  // expected answer. For the docked tablet, touch is true but a fine pointer matches, so `!true ||
  // true` gives true. The shell row differs from the first only in the host flag, which decides
  // before touch is considered.
  it.each([
    ["a phone's browser", 5, [coarse], false, false],
    ["a touch screen that reports no touch points", 0, [coarse], false, false],
    ["a desktop with a mouse", 0, [finePointer], false, true],
    ["a touch laptop with a trackpad", 10, [finePointer], false, true],
    ["a tablet with a keyboard and trackpad docked", 5, [coarse, finePointer], false, true],
    ["the Android shell on a phone", 5, [coarse], true, true],
  ])("%s", (_case, touchPoints, matching, hostReportsVolumeKeys, reach) => {
    pretend(touchPoints, matching);
    expect(new BrowserDevice({ hostReportsVolumeKeys }).volumeKeysReachApp()).toBe(reach);
  });
});
