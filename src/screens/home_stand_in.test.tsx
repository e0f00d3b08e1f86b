// @vitest-environment jsdom
import { render, screen, within } from "@testing-library/react";
import { AppLocalizationsEn as en } from "../l10n";
import { AlarmConfig } from "../models/alarm_config";
import { MissionType } from "../models/mission";
import { PageStackView } from "../navigation/navigation_context";
import { PageStack } from "../navigation/page_stack";
import { FakeAlarmScheduler } from "../platform/fake_alarm_scheduler";
import { MemoryPreferences } from "../platform/preferences";
import { AlarmService } from "../services/alarm_service";
import { PrefKeys } from "../services/app_store";
import { AppProviders } from "../test/app_providers";
import { createFakePlatform } from "../test/fake_platform";
import { HomeScreen } from "./home_screen";

/** A barcode-only alarm as stored, with the stored code given. */
function barcodeOnly(id: number, code: unknown, label = "Gym") {
  // The config is built through the model, then turned to JSON, so every field but the code has
  // the shape the app itself writes.
  const json = AlarmConfig.initial(id)
    .copyWith({ hour: 6, minute: 30, enabled: true, label, enabledMissions: new Set([MissionType.barcode]) })
    .toJson();
  // The code is put in after `toJson`, so a malformed value such as a bare number or "junk"
  // reaches the store as given. The other missions' settings are kept.
  return { ...json, missionSettings: { ...json.missionSettings, barcode: { code } } };
}

/**
 * Opens home on alarms read from storage: the JSON goes into the preferences, the service loads
 * it, and the page is drawn from the result. Service and platform share one scheduler, so a test
 * can ask it which alarms are held.
 */
async function home(storedAlarms: unknown) {
  const scheduler = new FakeAlarmScheduler();
  const service = new AlarmService({
    preferences: new MemoryPreferences({
      [PrefKeys.alarmConfig]: JSON.stringify(storedAlarms),
      [PrefKeys.onboarded]: true,
    }),
    scheduler,
  });
  // Loading comes before `render`, so the first paint already has the stored alarms.
  await service.load();
  const stack = new PageStack(null);
  render(
    <AppProviders service={service} stack={stack} platform={createFakePlatform({ scheduler })}>
      <PageStackView stack={stack} root={<HomeScreen />} />
    </AppProviders>,
  );
  return { service, scheduler };
}

beforeEach(() => {
  // Faking `Date` alone leaves the real timers running, so awaited work and the testing library's
  // polling still finish.
  vi.useFakeTimers({ toFake: ["Date"] });
  // Months count from 0: this is 14 January 2030, 05:00 local time, ninety minutes before the
  // 06:30 alarm.
  vi.setSystemTime(new Date(2030, 0, 14, 5, 0, 0));
});
afterEach(() => vi.useRealTimers());

describe("an armed alarm whose barcode cannot be read", () => {
  // The second case differs from the readable code in the last test by the letter case of its
  // format alone; the third stores a number where an object belongs.
  it.each([
    ["10 kB of text", { text: "9".repeat(10_000), format: "ean13" }],
    ["a format written otherwise", { text: "4006381333931", format: "EAN13" }],
    ["a number", 4006381333931],
  ])("(%s) says the barcode must be scanned again and that a math problem stands in", async (_case, code) => {
    const { scheduler } = await home(barcodeOnly(1, code));
    // The unreadable code does not unschedule the alarm: it still rings, with the math problem in
    // place of the barcode.
    expect(scheduler.holds(1)).toBe(true);
    expect(screen.getByTestId("barcode-scan-again")).toHaveTextContent(
      en.barcodeScanAgain("06:30", "Gym", true),
    );
    const chips = within(screen.getByTestId("alarm-chips"));
    expect(chips.queryByText(en.noMissions)).toBeNull();
    expect(chips.getByText(en.missionName(MissionType.math))).toBeInTheDocument();
  });

  it("is named on home with several alarms too, and only that one", async () => {
    const readable = AlarmConfig.initial(1).copyWith({ enabled: true, label: "Weekdays" });
    // Two alarms are stored under `alarms`, while the other tests store one alarm's object bare;
    // both forms load.
    await home({ alarms: [readable.toJson(), barcodeOnly(4, "junk", "Weekend")] });
    // Comparing the whole list checks the count too: a notice for "Weekdays" would add a second
    // entry.
    expect(screen.getAllByTestId("barcode-scan-again").map((notice) => notice.textContent)).toEqual([
      en.barcodeScanAgain("06:30", "Weekend", true),
    ]);
  });

  it("with other missions beside it, says the alarm rings with those until it is scanned again", async () => {
    const stored = barcodeOnly(1, "junk");
    // The barcode settings stay as "junk" while shake joins the enabled missions, so one runnable
    // mission is left and the notice's last argument turns false.
    await home({ ...stored, enabledMissions: ["barcode", "shake"] });
    expect(screen.getByTestId("barcode-scan-again")).toHaveTextContent(
      en.barcodeScanAgain("06:30", "Gym", false),
    );
    expect(
      within(screen.getByTestId("alarm-chips")).getByText(en.missionName(MissionType.shake)),
    ).toBeInTheDocument();
  });

  it("an armed alarm left with no mission (a new QR sheet not yet activated) shows the math problem it rings with", async () => {
    // No barcode is enabled here, so the math chip must come from the empty mission set and the
    // switch being on, without a scan-again notice.
    const json = AlarmConfig.initial().copyWith({ enabled: true, enabledMissions: new Set() }).toJson();
    await home(json);
    const chips = within(screen.getByTestId("alarm-chips"));
    expect(chips.queryByText(en.noMissions)).toBeNull();
    expect(chips.getByText(en.missionName(MissionType.math))).toBeInTheDocument();
    expect(screen.queryByTestId("barcode-scan-again")).toBeNull();
  });

  it("an alarm switched off with no mission still says so", async () => {
    // The same empty set with the alarm left off: nothing will ring, so home shows the "no
    // missions" chip instead of math.
    await home(AlarmConfig.initial().copyWith({ enabledMissions: new Set() }).toJson());
    expect(within(screen.getByTestId("alarm-chips")).getByText(en.noMissions)).toBeInTheDocument();
  });
});

it("a readable barcode says nothing more", async () => {
  await home(barcodeOnly(1, { text: "4006381333931", format: "ean13" }));
  expect(screen.queryByTestId("barcode-scan-again")).toBeNull();
  expect(
    within(screen.getByTestId("alarm-chips")).getByText(en.missionName(MissionType.barcode)),
  ).toBeInTheDocument();
});
