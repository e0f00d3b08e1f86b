// @vitest-environment jsdom
import { act, render, screen } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { AppLocalizationsFr } from "../l10n/_fr";
import type { AppLocalizations } from "../l10n/app_localizations";
import { PageStack } from "../navigation/page_stack";
import { FakeAlarmScheduler } from "../platform/fake_alarm_scheduler";
import { createAndroidServices } from "../platform/native/android_services";
import { FakeBridge } from "../platform/native/fake_bridge";
import { browserPermissions, type PermissionsPlatform } from "../platform/permissions";
import { MemoryPreferences } from "../platform/preferences";
import { AlarmService } from "../services/alarm_service";
import { AppProviders } from "../test/app_providers";
import { createFakePlatform } from "../test/fake_platform";
import { ExactAlarmNotice } from "./exact_alarm_notice";

/**
 * Loads an alarm service backed by memory alone, then draws the notice by itself with the given
 * permissions platform. Without `l10n` the providers choose the language, and the first test
 * expects English text from that.
 */
async function show(permissions: PermissionsPlatform, l10n?: AppLocalizations) {
  const service = new AlarmService({
    preferences: new MemoryPreferences(),
    scheduler: new FakeAlarmScheduler(),
  });
  await service.load();
  render(
    <AppProviders
      service={service}
      stack={new PageStack(null)}
      l10n={l10n}
      platform={createFakePlatform({ permissions })}
    >
      <ExactAlarmNotice />
    </AppProviders>,
  );
}

/**
 * The real Android services run over a fake bridge, so the notice sees an Android host and reads
 * the permission as it would on a phone. The fake is returned too, so a test can change the answer
 * and send events later.
 */
function android(exactAlarm: "granted" | "denied") {
  const fake = new FakeBridge();
  fake.permissions.set("exactAlarm", exactAlarm);
  return { fake, permissions: createAndroidServices(fake.bridge, fake.host).permissions };
}

describe("the exact-alarm notice", () => {
  it("says the alarm may ring late or silently, leads to the setting, and goes once allowed", async () => {
    const { fake, permissions } = android("denied");
    await show(permissions);
    // The notice draws nothing until `statuses()` answers, so the test has to wait for it.
    const notice = await screen.findByTestId("exact-alarm-refused");
    expect(notice).toHaveTextContent(
      "Alarms & reminders is off for Orvane: the alarm may ring late or silently.",
    );

    await userEvent.click(screen.getByRole("button", { name: "Open settings" }));
    expect(fake.callsTo("openSettings")).toEqual([{ page: "exactAlarm" }]);

    // A changed answer redraws nothing by itself: the resumed event makes the notice ask again,
    // and the async `act` lets that answer reach the state.
    fake.permissions.set("exactAlarm", "granted");
    await act(async () => fake.dispatch({ type: "resumed" }));
    expect(screen.queryByTestId("exact-alarm-refused")).toBeNull();
  });

  it("speaks French", async () => {
    await show(android("denied").permissions, AppLocalizationsFr);
    expect(await screen.findByTestId("exact-alarm-refused")).toHaveTextContent(
      "« Alarmes et rappels » est désactivé pour Orvane : l'alarme peut sonner en retard ou sans bruit.",
    );
    expect(screen.getByRole("button", { name: "Ouvrir les paramètres" })).toBeInTheDocument();
  });

  // Each row holds a function, so its permissions are built inside its own test.
  it.each([
    ["exact alarms allowed", () => android("granted").permissions],
    ["a web page", () => browserPermissions],
  ])("shows nothing with %s", async (_, permissions) => {
    await show(permissions());
    // The notice also starts out empty, so checking at once would pass before any answer came.
    // This empty async `act` lets pending promises settle first.
    await act(async () => undefined);
    expect(screen.queryByTestId("exact-alarm-refused")).toBeNull();
  });
});
