// @vitest-environment jsdom
import { act, render, screen, waitFor } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { AppLocalizationsEn as en, LocalizationsContext } from "../l10n";
import { AppLocalizationsFr as fr } from "../l10n/_fr";
import { FakeAccelerometer } from "../platform/accelerometer";
import { PlatformContext } from "../platform_context";
import { createFakePlatform } from "../test/fake_platform";
import { ShakeCounter, ShakeMission } from "./shake_mission";

/**
 * Far from the epoch on purpose: a new ShakeCounter takes 0 as its last counted time, so a first
 * reading within 250 ms of 0 would be refused.
 */
const start = Date.UTC(2025, 0, 6, 7, 0, 0);

describe("ShakeCounter", () => {
  // The magnitude must exceed 14, so exactly 14 does not count. Three axes of 8.1 give the square
  // root of 196.83, about 14.03, and count; the signs vanish in the squares.
  it.each([
    { reading: [14, 0, 0], counts: false },
    { reading: [0, 0, 14.01], counts: true },
    { reading: [8.0829, 8.0829, 8.0829], counts: false }, // just under 14 all told
    { reading: [-8.1, 8.1, -8.1], counts: true },
    { reading: [0, 0.3, 9.81], counts: false }, // gravity is not part of the stream
  ])("a reading of $reading counts: $counts", ({ reading, counts }) => {
    const [x, y, z] = reading as [number, number, number];
    expect(new ShakeCounter().reading(x, y, z, start)).toBe(counts);
  });

  // The gap is exclusive as well: 250 ms after a counted shake is still too soon, 251 ms is
  // enough.
  it.each([
    [250, 1],
    [251, 2],
  ])("two strong readings %i ms apart count %i shake(s)", (gapMs, shakes) => {
    const counter = new ShakeCounter();
    counter.reading(20, 0, 0, start);
    counter.reading(20, 0, 0, start + gapMs);
    expect(counter.count).toBe(shakes);
  });

  it("counts every second of strong readings 200 ms apart and is done 5.6 s after the first", () => {
    const counter = new ShakeCounter();
    const countedAt: number[] = [];
    // A reading 200 ms after a counted one is refused and the next, at 400 ms, counts. The
    // fifteenth therefore falls at 14 × 400 = 5600 ms. The loop runs on to 8000 ms to show that a
    // solved counter takes no more.
    for (let elapsed = 0; elapsed <= 8000; elapsed += 200) {
      if (counter.reading(0, 20, 0, start + elapsed)) countedAt.push(elapsed);
    }
    expect(countedAt).toEqual(Array.from({ length: 15 }, (_, i) => i * 400));
    expect(counter.solved).toBe(true);
  });
});

describe("ShakeMission", () => {
  beforeEach(() => {
    // Only the clock is faked, since the mission reads `Date.now()` for each reading. Timers stay
    // real, so `waitFor` and user events need no manual advancing.
    vi.useFakeTimers({ toFake: ["Date"] });
    vi.setSystemTime(start);
  });

  afterEach(() => {
    vi.useRealTimers();
  });

  function setup(accelerometer = new FakeAccelerometer(), l10n = en) {
    const onSolved = vi.fn();
    const view = render(
      <LocalizationsContext.Provider value={l10n}>
        <PlatformContext.Provider value={createFakePlatform({ accelerometer })}>
          <ShakeMission onSolved={onSolved} />
        </PlatformContext.Provider>
      </LocalizationsContext.Provider>,
    );
    /** A strong shake `afterMs` after the previous reading, on the wall clock. */
    const shake = (afterMs = 300) => {
      // The clock has to move before the reading is emitted, because the mission's listener takes
      // the time when it is called.
      vi.setSystemTime(Date.now() + afterMs);
      act(() => accelerometer.emit(15, 0, 0));
    };
    return { onSolved, accelerometer, shake, unmount: view.unmount };
  }

  // React renders the count, the slash and the total as separate text nodes; `textContent` joins
  // them into one string.
  const counter = () => screen.getByTestId("shake-count").textContent;

  it("shows the count out of 15 with a matching progress bar", () => {
    const { shake } = setup();
    expect(screen.getByText(en.shakeHeading)).toBeInTheDocument();
    expect(counter()).toBe("0 / 15");
    for (let i = 0; i < 3; i++) shake();
    expect(counter()).toBe("3 / 15");
    // 3 of 15 shakes is 20 percent.
    expect(screen.getByRole("progressbar")).toHaveAttribute("aria-valuenow", "20");
  });

  it.each([
    [250, "1 / 15"],
    [251, "2 / 15"],
  ])("reads the wall clock at each reading: %i ms after a counted shake shows %s", (gapMs, shown) => {
    const { shake } = setup();
    shake();
    shake(gapMs);
    expect(counter()).toBe(shown);
  });

  it("solves on the fifteenth shake exactly once, whatever comes after", () => {
    const { onSolved, shake } = setup();
    for (let i = 0; i < 14; i++) shake();
    expect(counter()).toBe("14 / 15");
    expect(onSolved).not.toHaveBeenCalled();
    shake();
    expect(onSolved).toHaveBeenCalledTimes(1);
    // At 1000 ms apart these would count if the counter were still open. Once solved it returns
    // false, so the listener stops before it updates the count or calls `onSolved` again.
    for (let i = 0; i < 5; i++) shake(1000);
    expect(onSolved).toHaveBeenCalledTimes(1);
    expect(counter()).toBe("15 / 15");
  });

  it("cancels its subscription when it leaves the screen", () => {
    const { accelerometer, unmount } = setup();
    expect(accelerometer.listenerCount).toBe(1);
    unmount();
    expect(accelerometer.listenerCount).toBe(0);
  });

  it("says so, and listens to nothing, where the browser has no motion sensor", () => {
    // Without support the mission starts as "unavailable", and the effect that subscribes returns
    // early.
    const accelerometer = new FakeAccelerometer({ supported: false });
    setup(accelerometer, fr);
    expect(screen.getByText(fr.shakeNoMotion)).toBeInTheDocument();
    // The literal text pins the French wording itself, which a comparison with the `fr` entry
    // alone would not.
    expect(screen.getByText("Secoue le téléphone !")).toBeInTheDocument();
    expect(accelerometer.listenerCount).toBe(0);
  });

  describe("where motion needs the user's permission", () => {
    it("asks on the first tap on the mission and counts once it is granted", async () => {
      const { accelerometer, shake } = setup(new FakeAccelerometer({ needsPermission: true }));
      expect(accelerometer.listenerCount).toBe(0);
      const user = userEvent.setup();

      expect(screen.getByRole("button", { name: en.shakeAllowMotion })).toBeInTheDocument();

      // The heading is tapped instead of the button because the click listener sits on the
      // mission's root and a tap anywhere inside bubbles up to it. The second tap must not ask
      // again.
      await user.click(screen.getByText(en.shakeHeading));
      await user.click(screen.getByText(en.shakeHeading));

      expect(accelerometer.permissionRequests).toBe(1);
      // The answer arrives through a promise; only then does the state become "listening" and the
      // effect subscribe.
      await waitFor(() => expect(accelerometer.listenerCount).toBe(1));
      expect(screen.queryByRole("button", { name: en.shakeAllowMotion })).not.toBeInTheDocument();
      shake();
      expect(counter()).toBe("1 / 15");
    });

    it("shows that no readings can come once it is refused", async () => {
      // A refusal leads to the same "unavailable" state as a missing sensor, so the button goes
      // and the notice appears.
      const accelerometer = new FakeAccelerometer({ needsPermission: true, permission: "denied" });
      setup(accelerometer);
      await userEvent.setup().click(screen.getByRole("button", { name: en.shakeAllowMotion }));

      expect(await screen.findByText(en.shakeNoMotion)).toBeInTheDocument();
      expect(screen.queryByRole("button", { name: en.shakeAllowMotion })).not.toBeInTheDocument();
      expect(accelerometer.listenerCount).toBe(0);
    });
  });
});
