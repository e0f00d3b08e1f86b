// @vitest-environment jsdom
import { act, fireEvent, render, screen, within } from "@testing-library/react";
import { AppLocalizationsEn as en, LocalizationsContext } from "../l10n";
import { redTarget } from "../missions/pick_red_mission";
import { MissionType } from "../models/mission";
import { CodeFormat, defaultMissionSettings, MathDifficulty, withSettings } from "../models/mission_settings";
import { cssColor } from "../theme/colors";
import { buildSequence, MissionHost, type MissionHostProps } from "./mission_host";

const { math, pickRed, barcode, shake } = MissionType;

/**
 * Missions are empty and fail-safe is on unless a test says otherwise, since `props` is spread
 * last; an `onFinish` in `props` would replace the spy that is returned.
 */
function renderHost(props: Partial<MissionHostProps> = {}) {
  const onFinish = vi.fn();
  render(
    <LocalizationsContext.Provider value={en}>
      <MissionHost missions={[]} failSafe={true} onFinish={onFinish} {...props} />
    </LocalizationsContext.Provider>,
  );
  return { onFinish };
}

function tap(name: string) {
  fireEvent.click(screen.getByRole("button", { name }));
}

/**
 * Throws when no math mission is on screen, so a test that calls it also proves that one is shown.
 */
function shownProblem(): string {
  return screen.getByTestId("math-problem").textContent ?? "";
}

/** Types the sum of the math problem shown and confirms it. */
function solveMath() {
  // The runs of digits are the addends: "7 + 5 = ?" gives [7, 5], and the sum 12 is typed as "1",
  // then "2", one key each.
  const [a = 0, b = 0] = (shownProblem().match(/\d+/g) ?? []).map(Number);
  for (const digit of String(a + b)) tap(digit);
  tap("OK");
}

function solvePickRed() {
  // The square is found by its `data-color`, compared as the upper-case "#RRGGBB" text that
  // `cssColor` makes.
  const red = screen.getAllByRole("button").find((b) => b.getAttribute("data-color") === cssColor(redTarget));
  if (!red) throw new Error("no red square shown");
  fireEvent.click(red);
}

/** Confirms an empty input on the math mission shown, `times` times: one failure each. */
function failMath(times: number) {
  for (let i = 0; i < times; i++) tap("OK");
}

/**
 * `act` lets React apply the state set by the interval ticks before the next expectation reads the
 * page. The host measures elapsed time with `performance.now()`, so the tests need that clock to
 * move along with the timers.
 */
function advance(ms: number) {
  act(() => {
    vi.advanceTimersByTime(ms);
  });
}

/**
 * Undefined when no level line is drawn, as after the last mission or during the countdown.
 */
const levelLine = () => screen.queryByText(/^Level \d+ of \d+$/)?.textContent;
/**
 * A role query skips elements hidden from assistive technology, so the button, mounted from the
 * start, counts as absent until its slot is revealed.
 */
const emergencyStop = () => screen.queryByRole("button", { name: en.emergencyStop });
const countdown = () => screen.getByTestId("escape-countdown").textContent;

// Fake timers must be in place before a host renders, because it notes its start time and may
// start its interval then.
beforeEach(() => {
  vi.useFakeTimers();
});

afterEach(() => {
  vi.useRealTimers();
});

describe("MissionHost with mission settings", () => {
  // The outer call builds on the inner one's result, so both changes hold: 3 math problems and 3
  // red rounds make the 6 levels expected below.
  const settings = withSettings(
    withSettings(defaultMissionSettings, "math", { difficulty: MathDifficulty.easy, problems: 3 }),
    "pickRed",
    { rounds: 3 },
  );

  it("counts every round as a level and runs each round afresh", () => {
    const { onFinish } = renderHost({ missions: [math, pickRed], settings });
    expect(levelLine()).toBe("Level 1 of 6");
    expect(shownProblem()).toMatch(/^\d \+ \d = \?$/);
    solveMath();
    expect(levelLine()).toBe("Level 2 of 6");
    // A failure keeps the level but stays counted: it is the 1 in the ending reported at the end.
    failMath(1);
    expect(levelLine()).toBe("Level 2 of 6");
    // Solving levels 2 and 3 finishes the math rounds, so level 4 is the first red one.
    solveMath();
    solveMath();
    expect(levelLine()).toBe("Level 4 of 6");
    solvePickRed();
    solvePickRed();
    expect(levelLine()).toBe("Level 6 of 6");
    expect(onFinish).not.toHaveBeenCalled();
    solvePickRed();
    expect(onFinish).toHaveBeenCalledWith({ how: "missions", failures: 1 });
  });

  it.each([
    ["a barcode never registered is left out", [barcode, shake], defaultMissionSettings, [shake]],
    ["only a barcode never registered runs one math problem", [barcode], defaultMissionSettings, [math]],
    [
      "a registered barcode runs",
      [barcode],
      withSettings(defaultMissionSettings, "barcode", { code: { text: "1", format: CodeFormat.code128 } }),
      [barcode],
    ],
    [
      "rounds repeat a kind in place",
      [pickRed, math],
      settings,
      [pickRed, pickRed, pickRed, math, math, math],
    ],
  ])("%s", (_case, missions, given, sequence) => {
    // Tests the pure function without rendering; the expected order also shows that rounds of one
    // kind stay together.
    expect(buildSequence(missions, given)).toEqual(sequence);
  });
});

describe("MissionHost", () => {
  it("runs one math mission when no mission is given", () => {
    renderHost({ missions: [] });
    expect(levelLine()).toBe("Level 1 of 1");
    expect(shownProblem()).toMatch(/^\d+ \+ \d+ = \?$/);
  });

  it("advances level by level and greets once the last of three is solved", () => {
    const { onFinish } = renderHost({ missions: [math, pickRed, math] });
    solveMath();
    expect(levelLine()).toBe("Level 2 of 3");
    expect(screen.getByText(en.pickRedInstruction)).toBeInTheDocument();
    solvePickRed();
    expect(levelLine()).toBe("Level 3 of 3");
    expect(onFinish).not.toHaveBeenCalled();

    solveMath();
    expect(screen.getByText("Good morning!")).toBeInTheDocument();
    expect(levelLine()).toBeUndefined();
    expect(screen.queryByTestId("math-problem")).not.toBeInTheDocument();
    // Five minutes pass with fail-safe on, well beyond the unlock time: ticks after the end must
    // not report a second ending.
    advance(300_000);
    expect(onFinish).toHaveBeenCalledTimes(1);
  });

  describe("unlocking the emergency stop", () => {
    // No time is advanced here, so only the count of failures can unlock the button, whichever way
    // fail-safe is set.
    it.each([true, false])(
      "keeps it hidden for seven failures and shows it at the eighth (fail-safe %s)",
      (failSafe) => {
        renderHost({ missions: [math], failSafe });
        failMath(7);
        expect(emergencyStop()).not.toBeInTheDocument();
        failMath(1);
        expect(emergencyStop()).toBeInTheDocument();
      },
    );

    it("keeps its place from the start, out of sight, of the keyboard and of screen readers until shown", () => {
      renderHost({ missions: [math], failSafe: false });
      const slot = screen.getByTestId("emergency-slot");
      // `hidden: true` is needed to find the button while its slot is hidden. The node is kept so
      // that the identity check after the failures proves it was revealed, not mounted anew.
      const kept = within(slot).getByRole("button", { hidden: true });
      expect(kept).toHaveTextContent(en.emergencyStop);
      expect(slot).toHaveAttribute("aria-hidden", "true");
      expect(slot).toHaveAttribute("inert");
      expect(slot).not.toBeVisible();
      failMath(8);
      expect(emergencyStop()).toBe(kept);
      expect(slot).not.toHaveAttribute("aria-hidden");
      expect(slot).not.toHaveAttribute("inert");
      expect(kept).toBeVisible();
      expect(kept).toBeEnabled();
    });

    it("counts failures across missions", () => {
      // The count lives in the host, not in a mission: 7 failures on the first and 1 on the second
      // reach 8.
      renderHost({ missions: [math, math], failSafe: false });
      failMath(7);
      solveMath();
      expect(levelLine()).toBe("Level 2 of 2");
      expect(emergencyStop()).not.toBeInTheDocument();
      failMath(1);
      expect(emergencyStop()).toBeInTheDocument();
    });

    it("with fail-safe on and no failure, shows it from the first tick at three minutes", () => {
      renderHost({ missions: [math], failSafe: true });
      // The tick at 179 s is still short of 180 s; the one at 180 s unlocks, as the limit itself
      // is enough.
      advance(179_000);
      expect(emergencyStop()).not.toBeInTheDocument();
      advance(1000);
      expect(emergencyStop()).toBeInTheDocument();
    });

    it.each([
      ["forward past the three minutes", 200_000],
      ["back by an hour", -3_600_000],
    ])(
      "measures the three minutes on a steady clock: the wall clock set %s changes nothing",
      (_case, jump) => {
        renderHost({ missions: [math], failSafe: true });
        advance(10_000);
        // Moves only the wall clock. Steady time is 10 + 5 + 164 = 179 s at the last hidden check
        // and 180 s one second later, while a wall clock set forward would have unlocked at the
        // failure after 15 s.
        vi.setSystemTime(Date.now() + jump);
        advance(5000);
        failMath(1);
        expect(emergencyStop()).not.toBeInTheDocument();
        advance(164_000);
        expect(emergencyStop()).not.toBeInTheDocument();
        advance(1000);
        expect(emergencyStop()).toBeInTheDocument();
      },
    );

    it("with fail-safe off and no failure, never shows it and runs no timer", () => {
      renderHost({ missions: [math], failSafe: false });
      expect(vi.getTimerCount()).toBe(0);
      advance(600_000);
      expect(emergencyStop()).not.toBeInTheDocument();
    });

    // Without fail-safe no tick runs the unlock test, only a failure does: the one at 179 s is too
    // early, and reaching 180 s shows nothing until the next failure.
    it("with fail-safe off, shows it at the first failure after three minutes", () => {
      renderHost({ missions: [math], failSafe: false });
      advance(179_000);
      failMath(1);
      expect(emergencyStop()).not.toBeInTheDocument();
      advance(1000);
      expect(emergencyStop()).not.toBeInTheDocument();
      failMath(1);
      expect(emergencyStop()).toBeInTheDocument();
    });
  });

  describe("the countdown", () => {
    it("counts down from 20 in place of the mission and finishes 20 seconds after the press", () => {
      const { onFinish } = renderHost({ missions: [math], failSafe: false });
      failMath(8);
      tap(en.emergencyStop);
      expect(countdown()).toBe("20");
      expect(screen.getByText(en.givingUp)).toBeInTheDocument();
      expect(screen.queryByTestId("math-problem")).not.toBeInTheDocument();

      // Nineteen ticks take 20 down to 1; the twentieth shows 0, reports the ending and clears the
      // interval, so the later 10 seconds add no second call.
      advance(19_000);
      expect(countdown()).toBe("1");
      expect(onFinish).not.toHaveBeenCalled();
      advance(1000);
      expect(countdown()).toBe("0");
      expect(onFinish).toHaveBeenCalledTimes(1);
      advance(10_000);
      expect(onFinish).toHaveBeenCalledTimes(1);
    });

    it("'Keep trying instead' brings a fresh mission back at the same level and keeps the button", () => {
      // Fixed random values, 0.25 now and 0.75 before the return, keep the two problems from being
      // equal by chance.
      const random = vi.spyOn(Math, "random").mockReturnValue(0.25);
      const { onFinish } = renderHost({ missions: [math, math, math], failSafe: false });
      solveMath();
      failMath(8);
      // Typed but not confirmed, so the input holds something that a fresh mission must have lost.
      tap("4");
      const before = shownProblem();
      expect(screen.getByTestId("math-input").textContent).toBe("4");

      tap(en.emergencyStop);
      advance(5000);
      expect(countdown()).toBe("15");
      random.mockReturnValue(0.75);
      tap(en.keepTrying);

      expect(levelLine()).toBe("Level 2 of 3");
      expect(shownProblem()).not.toBe(before);
      expect(screen.getByTestId("math-input").textContent?.trim()).toBe("");
      expect(emergencyStop()).toBeInTheDocument();
      // Leaving the countdown clears its interval, and with fail-safe off no unlock timer takes
      // its place.
      expect(vi.getTimerCount()).toBe(0);

      tap(en.emergencyStop);
      // A second press starts again from 20 rather than going on from 15.
      expect(countdown()).toBe("20");
      expect(onFinish).not.toHaveBeenCalled();
    });
  });
});
