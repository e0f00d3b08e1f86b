// @vitest-environment jsdom
import { render, screen } from "@testing-library/react";
import { OrvaneApp } from "../../app";
import { AlarmConfig } from "../../models/alarm_config";
import { PageStack } from "../../navigation/page_stack";
import { PlatformContext } from "../../platform_context";
import { preloadRingScreen } from "../../screens/ring_pages";
import { AlarmService } from "../../services/alarm_service";
import { PrefKeys } from "../../services/app_store";
import { AlarmServiceContext } from "../../services/use_alarm_service";
import { MemoryPreferences } from "../preferences";
import { createAndroidPlatform } from "./android_platform";
import { FakeBridge } from "./fake_bridge";

/**
 * Starts the app on the shell's services as the entry point does: the services first, then the
 * scheduler's start, the state, and the view tree. `ringAt` says when the shell reports the ring.
 */
async function startApp(ringAt: "before start" | "while the state loads" | "never") {
  const fake = new FakeBridge();
  const platform = createAndroidPlatform(fake.bridge, fake.host);
  if (ringAt === "before start") fake.ring(1);
  await platform.scheduler.init();
  const armed = AlarmConfig.initial().copyWith({ enabled: true });
  const preferences = new MemoryPreferences({
    [PrefKeys.onboarded]: true,
    [PrefKeys.alarmConfig]: armed.encode(),
  });
  const service = new AlarmService({ preferences, scheduler: platform.scheduler });
  const loading = service.load();
  if (ringAt === "while the state loads") fake.ring(1);
  await loading;
  render(
    <PlatformContext.Provider value={platform}>
      <AlarmServiceContext.Provider value={service}>
        <OrvaneApp stack={new PageStack(null)} />
      </AlarmServiceContext.Provider>
    </PlatformContext.Provider>,
  );
  return { fake, service };
}

describe("the app on the Android shell", () => {
  // The ring screen's code loads on first use; fetched here, so the wait is for the app alone.
  beforeAll(async () => {
    // The code the app loads ahead of a ring, all of it in before the test: nothing waits on a clock.
    await preloadRingScreen();
  });

  it.each(["before start", "while the state loads"] as const)(
    "opens the ring screen for a ring the shell reported %s",
    async (ringAt) => {
      const { fake } = await startApp(ringAt);
      // A generous bound: the first render of the app in jsdom is slow on a busy machine.
      expect(await screen.findByTestId("ring-screen", {}, { timeout: 10_000 })).toBeInTheDocument();
      // The ringing alarm was left alone by start-up, not stopped and re-armed.
      expect(fake.ringingIds.has(1)).toBe(true);
    },
  );

  it("Skip in the upcoming notice, sent before the app listens, opens the alarm's missions within two hours", async () => {
    vi.useFakeTimers({ toFake: ["Date"] });
    vi.setSystemTime(new Date(2026, 11, 22, 6, 0));
    try {
      const fake = new FakeBridge();
      const platform = createAndroidPlatform(fake.bridge, fake.host);
      await platform.scheduler.init();
      // The shell tells the page as soon as it has loaded, before the view tree listens.
      fake.dispatch({ type: "skipAsked", id: 1 });
      const armed = AlarmConfig.initial().copyWith({ enabled: true });
      const preferences = new MemoryPreferences({
        [PrefKeys.onboarded]: true,
        [PrefKeys.alarmConfig]: armed.encode(),
      });
      const service = new AlarmService({ preferences, scheduler: platform.scheduler });
      await service.load();
      render(
        <PlatformContext.Provider value={platform}>
          <AlarmServiceContext.Provider value={service}>
            <OrvaneApp stack={new PageStack(null)} />
          </AlarmServiceContext.Provider>
        </PlatformContext.Provider>,
      );
      expect(await screen.findByTestId("skip-run", {}, { timeout: 10_000 })).toBeInTheDocument();
      // Opening the missions skips nothing yet.
      expect(service.list.first.skippedRing).toBeNull();
    } finally {
      vi.useRealTimers();
    }
  });
});
