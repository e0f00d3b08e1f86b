// @vitest-environment jsdom
import { act, render, screen, within } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { AppLocalizationsFr } from "../l10n/_fr";
import type { AppLocalizations } from "../l10n/app_localizations";
import { PageStack } from "../navigation/page_stack";
import { FakeAlarmScheduler } from "../platform/fake_alarm_scheduler";
import { MemoryPreferences } from "../platform/preferences";
import { FakeReadiness, type ReadinessCheck } from "../platform/readiness";
import { AlarmService } from "../services/alarm_service";
import { AppProviders } from "../test/app_providers";
import { createFakePlatform } from "../test/fake_platform";
import { ReadinessScreen } from "./readiness_screen";

/**
 * Four items needed, two ready and one unknown, all of them fixable, so in these tests the state
 * alone decides whether an item has a button.
 */
const phone: readonly ReadinessCheck[] = [
  { item: "exactAlarm", state: "needed", fixable: true },
  { item: "notifications", state: "ready", fixable: true },
  { item: "fullScreen", state: "needed", fixable: true },
  { item: "batteryOptimization", state: "needed", fixable: true },
  { item: "alarmChannel", state: "ready", fixable: true },
  { item: "alarmVolume", state: "needed", fixable: true },
  { item: "doNotDisturb", state: "unknown", fixable: true },
];

/**
 * The service and the platform share one scheduler, so a test ring armed through the page can be
 * seen and rung through the returned fake.
 */
async function show(readiness: FakeReadiness, l10n?: AppLocalizations) {
  const scheduler = new FakeAlarmScheduler();
  const service = new AlarmService({ preferences: new MemoryPreferences(), scheduler });
  await service.load();
  render(
    <AppProviders
      service={service}
      stack={new PageStack(null)}
      l10n={l10n}
      platform={createFakePlatform({ readiness, scheduler })}
    >
      <ReadinessScreen />
    </AppProviders>,
  );
  return { service, scheduler };
}

describe("Check this phone", () => {
  it("shows each item's state and why it matters, with a button only where something is to change", async () => {
    await show(new FakeReadiness(phone));
    // The checks arrive through a promise, so the first region is awaited; the others are drawn in
    // the same pass and can be read directly.
    const exact = await screen.findByRole("region", { name: "Exact alarms" });
    expect(within(exact).getByText("Needs a change")).toBeTruthy();
    expect(within(exact).getByText(/ring the alarm minutes late, or not at all/)).toBeTruthy();
    expect(within(exact).getByRole("button", { name: "Open Alarms & reminders" })).toBeTruthy();
    const notifications = screen.getByRole("region", { name: "Notifications" });
    expect(within(notifications).getByText("Ready")).toBeTruthy();
    // This item is fixable too, but a ready state leaves nothing to change.
    expect(within(notifications).queryByRole("button")).toBeNull();
    const battery = screen.getByRole("region", { name: "Battery optimisation" });
    // The extra line about the choice in the list belongs to the battery item alone, and shows
    // while that item is not ready.
    expect(
      within(battery).getByText("In the list, choose Orvane → Don't optimise / Unrestricted."),
    ).toBeTruthy();
    expect(
      within(screen.getByRole("region", { name: "Do Not Disturb" })).getByText("Cannot tell"),
    ).toBeTruthy();
  });

  // These are the five items of `phone` that are not ready. Do Not Disturb is among them because
  // an unknown state offers its button as well.
  it.each([
    ["Exact alarms", "Open Alarms & reminders", "exactAlarm"],
    ["Full-screen alarms", "Open full-screen settings", "fullScreen"],
    ["Battery optimisation", "Open battery settings", "batteryOptimization"],
    ["Alarm volume", "Open sound settings", "alarmVolume"],
    ["Do Not Disturb", "Open Do Not Disturb", "doNotDisturb"],
  ] as const)("%s: its button opens its own setting", async (region, button, item) => {
    const readiness = new FakeReadiness(phone);
    await show(readiness);
    await userEvent.click(
      within(await screen.findByRole("region", { name: region })).getByRole("button", { name: button }),
    );
    // Comparing the whole list also shows that one click asks for one setting, once.
    expect(readiness.fixed).toEqual([item]);
  });

  it("draws the new states when the phone says they changed (back from its settings)", async () => {
    const readiness = new FakeReadiness(phone);
    await show(readiness);
    await screen.findByRole("region", { name: "Exact alarms" });
    // The page stays mounted: the change reaches it through its subscription, which makes it read
    // the checks again. That read is a promise, hence the awaited "Ready" below.
    act(() => readiness.set(phone.map((check) => ({ ...check, state: "ready" }))));
    const exact = screen.getByRole("region", { name: "Exact alarms" });
    await within(exact).findByText("Ready");
    expect(within(exact).queryByRole("button")).toBeNull();
  });

  it("arms the test ring a minute ahead, and can cancel it, in French too", async () => {
    const { scheduler } = await show(new FakeReadiness(phone), AppLocalizationsFr);
    // The test ring's section does not depend on the checks, so its button is there from the first
    // draw.
    await userEvent.click(
      screen.getByRole("button", { name: "Sonner dans 1 minute : verrouillez le téléphone" }),
    );
    // The ring is armed from the real clock here, so only the shape of the time can be checked.
    expect(await screen.findByText(/^L'essai sonne à \d\d:\d\d:\d\d\.$/)).toBeTruthy();
    // The scheduler holds the test ring under id 0; the cases below ring it by that same id.
    expect(scheduler.holds(0)).toBe(true);
    await userEvent.click(screen.getByRole("button", { name: "Annuler l'essai" }));
    expect(scheduler.holds(0)).toBe(false);
    expect(
      screen.getByRole("button", { name: "Sonner dans 1 minute : verrouillez le téléphone" }),
    ).toBeTruthy();
  });

  // One case on each side of what counts as on time: 2,400 ms rounds to 2 s, and 185,000 ms is 185
  // s, or 3 min 5 s.
  it.each([
    [2_400, "The test ring arrived on time (2 s after its time)."],
    [185_000, "The test ring arrived late: 3 min 5 s after its time."],
  ])("after the test ring, late by %i ms, it says so", async (lateMs, sentence) => {
    const { service, scheduler } = await show(new FakeReadiness(phone));
    const armedAt = new Date(2026, 11, 21, 6, 0, 0);
    // Armed at 06:00:00, the ring is due at 06:01:00, so the two cases ring at 06:01:02.4 and
    // 06:04:05.
    await act(() => service.testRing.start(armedAt));
    scheduler.ring(0);
    // With no start time from the scheduler, the lateness rests on the moment given to `rang`, not
    // on the real clock.
    vi.spyOn(scheduler, "ringStartedAt").mockReturnValue(null);
    // The sentence needs the "done" phase, so the ring has to be both reported and ended before
    // the page is read.
    await act(async () => {
      service.testRing.rang(new Date(armedAt.getTime() + 60_000 + lateMs));
      await service.testRing.ended();
    });
    expect(screen.getByTestId("test-ring-result").textContent).toBe(sentence);
  });
});
