// @vitest-environment jsdom
import { act, render, screen } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { OrvaneApp } from "./app";
import { AlarmConfig } from "./models/alarm_config";
import { PageStack } from "./navigation/page_stack";
import { FakeAlarmScheduler } from "./platform/fake_alarm_scheduler";
import { MemoryPreferences } from "./platform/preferences";
import { FakeReadiness } from "./platform/readiness";
import { PlatformContext } from "./platform_context";
import { preloadRingScreen } from "./screens/ring_pages";
import { AlarmService } from "./services/alarm_service";
import { PrefKeys } from "./services/app_store";
import { AlarmServiceContext } from "./services/use_alarm_service";
import { createFakePlatform } from "./test/fake_platform";

/**
 * Throws while rendering, because an error boundary catches that but not errors from event
 * handlers or promises.
 */
function Broken(): never {
  throw new Error("Invalid time value");
}

/** The app armed at its home screen, with a page that fails to draw pushed above it. */
async function appWithBrokenPage() {
  // The app listens on the platform's scheduler and the service is given the same one, so what the
  // service schedules and what a test rings meet in one object.
  const scheduler = new FakeAlarmScheduler();
  const platform = createFakePlatform({ scheduler });
  const preferences = new MemoryPreferences({
    [PrefKeys.onboarded]: true,
    [PrefKeys.alarmConfig]: AlarmConfig.initial().copyWith({ enabled: true }).encode(),
  });
  const service = new AlarmService({ preferences, scheduler });
  // Loaded before rendering, so the first draw already sees the stored onboarded flag and has home
  // as its root.
  await service.load();
  const stack = new PageStack(null);
  render(
    <PlatformContext.Provider value={platform}>
      <AlarmServiceContext.Provider value={service}>
        <OrvaneApp stack={stack} />
      </AlarmServiceContext.Provider>
    </PlatformContext.Provider>,
  );
  await screen.findByRole("switch", { name: "Alarm enabled" });
  // React reports a caught render error through console.error. The spy is set only after home has
  // drawn, so errors before that still show.
  vi.spyOn(console, "error").mockImplementation(() => undefined);
  await act(async () => {
    // The promise is left alone on purpose: the app treats it as settling when the page closes, so
    // awaiting it here would block the helper.
    void stack.push(<Broken />);
  });
  return { scheduler, stack };
}

describe("a page that fails to draw", () => {
  beforeAll(async () => {
    // The code the app loads ahead of a ring, all of it in before the test: nothing waits on a clock.
    await preloadRingScreen();
  });
  afterEach(() => vi.restoreAllMocks());

  it("leaves the way back to the first screen", async () => {
    const { stack } = await appWithBrokenPage();
    expect(screen.getByRole("alert")).toHaveTextContent("This page could not be shown.");
    await userEvent.click(screen.getByRole("button", { name: "Back to the first screen" }));
    // The root is not counted in `pages`, so 0 means home alone. The stack has to be emptied
    // before the boundary recovers, or the broken page would be drawn again and fail again.
    expect(stack.pages).toHaveLength(0);
    expect(await screen.findByRole("switch", { name: "Alarm enabled" })).toBeInTheDocument();
  });

  it("never keeps a ring from its ring screen", async () => {
    const { scheduler } = await appWithBrokenPage();
    // The boundary is still in its failed state here. Its fallback has its own subscription to the
    // ringing set and draws the ring screen itself, in place of the alert; the page the app pushes
    // for the same ring is not drawn meanwhile.
    act(() => scheduler.ring(1));
    expect(await screen.findByTestId("ring-screen", {}, { timeout: 10_000 })).toBeInTheDocument();
    expect(screen.getByText("Level 1 of 2")).toBeInTheDocument();
  });
});

describe("the phone check after onboarding", () => {
  // The second value is the number of pages expected on the stack: the app pushes the check only
  // when the host is "android".
  it.each([
    ["android", 1],
    ["browser", 0],
  ] as const)(
    "in the %s, the first-run screen's end offers it %i time(s), and a later start not at all",
    async (host, offers) => {
      const preferences = new MemoryPreferences();
      const scheduler = new FakeAlarmScheduler();
      const platform = createFakePlatform({ scheduler, readiness: new FakeReadiness([], host) });
      const service = new AlarmService({ preferences, scheduler });
      await service.load();
      const stack = new PageStack(null);
      const { unmount } = render(
        <PlatformContext.Provider value={platform}>
          <AlarmServiceContext.Provider value={service}>
            <OrvaneApp stack={stack} />
          </AlarmServiceContext.Provider>
        </PlatformContext.Provider>,
      );
      // The offer hangs on the flag changing from false to true while the app is mounted, so it is
      // set after rendering and not in the preferences beforehand.
      await act(() => service.settings.markOnboarded());
      expect(stack.pages).toHaveLength(offers);
      // Unmounted first, so the old app stops listening to the shared scheduler and the queries
      // below see one home screen.
      unmount();

      // Started again, onboarded: home, and nothing offered.
      const again = new AlarmService({ preferences, scheduler });
      // The same preferences object plays the storage that outlives a restart. The flag is true
      // from the first draw, so the app sees no change and offers nothing.
      await again.load();
      const nextStack = new PageStack(null);
      render(
        <PlatformContext.Provider value={platform}>
          <AlarmServiceContext.Provider value={again}>
            <OrvaneApp stack={nextStack} />
          </AlarmServiceContext.Provider>
        </PlatformContext.Provider>,
      );
      await screen.findByRole("button", { name: "Check this phone" });
      expect(nextStack.pages).toHaveLength(0);
    },
  );
});

describe("the test ring", () => {
  // Both pages are imported ahead, so the waits in the test are not spent on loading modules.
  beforeAll(async () => {
    await import("./screens/ring_screen");
    await import("./screens/readiness_screen");
  });

  it("rung over home opens its missions as a test, silences itself when left, and shows its result on one check page", async () => {
    const scheduler = new FakeAlarmScheduler();
    const platform = createFakePlatform({ scheduler });
    const preferences = new MemoryPreferences({ [PrefKeys.onboarded]: true });
    const service = new AlarmService({ preferences, scheduler });
    await service.load();
    const stack = new PageStack(null);
    render(
      <PlatformContext.Provider value={platform}>
        <AlarmServiceContext.Provider value={service}>
          <OrvaneApp stack={stack} />
        </AlarmServiceContext.Provider>
      </PlatformContext.Provider>,
    );
    await screen.findByRole("button", { name: "Check this phone" });
    await act(() => service.testRing.start());
    // A ringing set made up of test ids alone opens the missions as a test run instead of the ring
    // screen.
    act(() => scheduler.ring(0));
    await userEvent.click(await screen.findByRole("button", { name: "End test" }));

    // The check page is pushed only after the service's `ended()` has settled, so once the result
    // shows, the checks below need no further wait for the silencing.
    expect(await screen.findByTestId("test-ring-result")).toHaveTextContent(/^The test ring arrived/);
    // The test run's page has closed and one check page lies over home; a count of 2 would mean a
    // page was left behind or opened twice.
    expect(stack.pages).toHaveLength(1);
    expect(scheduler.holds(0)).toBe(false);
    // A test ring must leave no entry in the wake-up history.
    expect(await service.rings.wakeHistory.load()).toEqual([]);
  });
});
