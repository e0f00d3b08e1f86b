// @vitest-environment jsdom
import { act, render, screen } from "@testing-library/react";
import { AppLocalizationsEn as en, LocalizationsContext } from "../l10n";
import { AppLocalizationsFr as fr } from "../l10n/_fr";
import { FakeAccelerometer } from "../platform/accelerometer";
import { PlatformContext } from "../platform_context";
import { createFakePlatform } from "../test/fake_platform";
import { walkingReadings } from "../test/walking_trace";
import { WalkMission } from "./walk_mission";

const start = Date.UTC(2025, 0, 6, 7, 0, 0);

describe("WalkMission", () => {
  beforeEach(() => {
    // Only Date is faked, as the mission stamps each reading with Date.now(); real timers go on
    // running.
    vi.useFakeTimers({ toFake: ["Date"] });
    vi.setSystemTime(start);
  });

  afterEach(() => {
    vi.useRealTimers();
  });

  function setup({ accelerometer = new FakeAccelerometer(), l10n = en, steps = 20 } = {}) {
    const onSolved = vi.fn();
    const view = render(
      <LocalizationsContext.Provider value={l10n}>
        <PlatformContext.Provider value={createFakePlatform({ accelerometer })}>
          <WalkMission onSolved={onSolved} steps={steps} />
        </PlatformContext.Provider>
      </LocalizationsContext.Provider>,
    );
    /** Walks `count` steps with the phone in hand, on the wall clock. */
    const walk = (count: number) => {
      // Each walk goes on from where the clock stands. Starting again from a fixed time would make
      // the clock jump back, and the step counter starts afresh when that happens.
      const from = Date.now();
      act(() => {
        for (const [x, y, z, afterMs] of walkingReadings(count)) {
          // The clock has to be set before the reading is emitted, because the mission's listener
          // takes the time when the reading arrives.
          vi.setSystemTime(from + afterMs);
          accelerometer.emit(x, y, z);
        }
      });
    };
    return { onSolved, accelerometer, walk, unmount: view.unmount };
  }

  const counter = () => screen.getByTestId("walk-count").textContent;

  // The count trails the walk, since nothing counts until four steps have come in rhythm; hence a
  // range after 10 steps instead of an exact number. The second walk goes well past 20, where the
  // display stays capped.
  it("shows the steps walked out of the alarm's, and is solved once on the last", () => {
    const { walk, onSolved, accelerometer } = setup();
    expect(screen.getByText(en.walkHeading(20))).toBeInTheDocument();
    expect(counter()).toBe("0 / 20");
    walk(10);
    const walked = Number(counter()?.split(" / ")[0]);
    expect(walked).toBeGreaterThanOrEqual(8);
    expect(walked).toBeLessThan(20);
    expect(onSolved).not.toHaveBeenCalled();
    walk(20);
    expect(counter()).toBe("20 / 20");
    expect(onSolved).toHaveBeenCalledTimes(1);
    // Readings after the last step change nothing.
    walk(10);
    expect(onSolved).toHaveBeenCalledTimes(1);
    // Solving does not end the subscription: later readings still arrive and are dropped by the
    // mission's done flag.
    expect(accelerometer.listenerCount).toBe(1);
  });

  // Twelve seconds of a 5 Hz swing, one reading every 20 ms. Swings come 200 ms apart, under the
  // 333 ms a step needs at least, so the rhythm is thrown away again and again and never reaches
  // four steps.
  it("does not count a phone shaken fast in the hand", () => {
    const { accelerometer, onSolved } = setup();
    act(() => {
      for (let i = 0; i < 600; i++) {
        vi.setSystemTime(start + i * 20);
        accelerometer.emit(0, 0, 18 * Math.sin(2 * Math.PI * 5 * i * 0.02));
      }
    });
    expect(counter()).toBe("0 / 20");
    expect(onSolved).not.toHaveBeenCalled();
  });

  // An unsupported sensor is settled on the first render, so the notice is there without a tap or
  // a reading. The 50 steps show that heading and counter follow the prop and not the default of
  // 30.
  it.each([
    [en, "Walk 50 steps"],
    [fr, "Marche 50 pas"],
  ])("without a motion sensor says so and points to the emergency stop (%#)", (l10n, heading) => {
    setup({ accelerometer: new FakeAccelerometer({ supported: false }), l10n, steps: 50 });
    expect(screen.getByText(heading)).toBeInTheDocument();
    expect(screen.getByRole("status")).toHaveTextContent(l10n.shakeNoMotion);
    expect(counter()).toBe("0 / 50");
  });

  // The listener must go with the mission, or the sensor would keep calling into a view that is no
  // longer shown.
  it("stops listening when it leaves the screen", () => {
    const { accelerometer, unmount } = setup();
    expect(accelerometer.listenerCount).toBe(1);
    unmount();
    expect(accelerometer.listenerCount).toBe(0);
  });
});
