// @vitest-environment jsdom
import { act, render, screen, waitFor } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { AppLocalizationsEn as en } from "../l10n";
import { AlarmConfig, type AlarmConfigChanges } from "../models/alarm_config";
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
import { preloadRingScreen } from "./ring_pages";

/**
 * Months count from 0, so this is 14 January 2030, 06:00 local time: one hour before the 07:00
 * ring the tests expect.
 */
const sixOClock = new Date(2030, 0, 14, 6, 0, 0);

/**
 * The changed config goes in through stored preferences, so the service reads it in `load()` as it
 * would at a real start. The service and the fake platform share one scheduler, which lets a test
 * act on it and see what the service asked of it.
 */
async function home(changes: AlarmConfigChanges = {}) {
  const config = AlarmConfig.initial().copyWith(changes);
  const scheduler = new FakeAlarmScheduler();
  const service = new AlarmService({
    preferences: new MemoryPreferences({
      [PrefKeys.alarmConfig]: config.encode(),
      [PrefKeys.onboarded]: true,
    }),
    scheduler,
  });
  await service.load();
  const stack = new PageStack(null);
  render(
    <AppProviders service={service} stack={stack} platform={createFakePlatform({ scheduler })}>
      <PageStackView stack={stack} root={<HomeScreen />} />
    </AppProviders>,
  );
  // A function rather than an element, so each call finds the switch as it is drawn at that
  // moment.
  const alarmSwitch = () => screen.getByRole("switch", { name: new RegExp(en.alarmEnabled) });
  return { service, scheduler, stack, alarmSwitch };
}

const subtitle = () => screen.getByTestId("alarm-subtitle");

beforeEach(() => {
  // Faking just `Date` holds the clock at 06:00 while real timers keep running, which `waitFor`
  // and the `findBy` queries need for their retries.
  vi.useFakeTimers({ toFake: ["Date"] });
  vi.setSystemTime(sixOClock);
});

afterEach(() => {
  vi.useRealTimers();
});

describe("HomeScreen's switch", () => {
  it("arms the alarm for its next ring, and the countdown says when", async () => {
    const { scheduler, alarmSwitch } = await home();
    expect(subtitle()).toHaveTextContent(en.alarmOff);
    expect(screen.queryByTestId("countdown")).toBeNull();

    await userEvent.click(alarmSwitch());
    // Arming is asynchronous, so the checks below wait until the switch shows it is done.
    await waitFor(() => expect(alarmSwitch()).toBeChecked());
    // At 06:00 the 07:00 ring is still ahead, so it falls on the same day and the countdown reads
    // exactly 1h 00m.
    expect(scheduler.lastScheduled?.dateTime).toEqual(new Date(2030, 0, 14, 7, 0, 0));
    expect(subtitle()).toHaveTextContent(en.willRingAt("07:00"));
    expect(screen.getByTestId("countdown")).toHaveTextContent("Rings in 1h 00m");
    expect(screen.getByText(en.keepPageOpen)).toBeVisible();
  });

  it("says so and stays off when the alarm cannot be armed", async () => {
    const { scheduler, service, alarmSwitch } = await home();
    // The failure has to be set up before the tap, since it hits the next schedule call.
    // Afterwards both the switch and the service's own alarm must still be off.
    scheduler.failNextSchedule();
    await userEvent.click(alarmSwitch());
    expect(await screen.findByText(en.couldNotArm)).toBeVisible();
    expect(alarmSwitch()).not.toBeChecked();
    expect(service.list.first.enabled).toBe(false);
  });

  it("switches an armed alarm off and stops it", async () => {
    const { scheduler, alarmSwitch } = await home({ enabled: true });
    await userEvent.click(alarmSwitch());
    await waitFor(() => expect(alarmSwitch()).not.toBeChecked());
    // The scheduler is checked as well as the switch, since an alarm left armed there could still
    // ring.
    expect(scheduler.armed.size).toBe(0);
    expect(subtitle()).toHaveTextContent(en.alarmOff);
  });

  // In the second row a mission is enabled, but with no barcode registered it can't be done, so it
  // counts no more than having none. The test run is blocked along with the switch.
  it.each<[string, AlarmConfigChanges]>([
    ["without a mission", { enabledMissions: new Set() }],
    ["with only a barcode never registered", { enabledMissions: new Set([MissionType.barcode]) }],
  ])("cannot arm %s, and says what to do", async (_case, changes) => {
    await home(changes);
    expect(screen.getByRole("switch", { name: new RegExp(en.alarmEnabled) })).toBeDisabled();
    expect(subtitle()).toHaveTextContent(en.checkMissionFirst);
    expect(screen.getByRole("button", { name: en.testMissions })).toBeDisabled();
  });
});

describe("HomeScreen while armed", () => {
  it("asks for a tap on the alarm's card while the browser keeps sound locked, and stops once it may play", async () => {
    const { scheduler } = await home({ enabled: true });
    // The fake scheduler starts with sound locked, so the banner is there without any setup.
    const banner = screen.getByTestId("sound-banner");
    expect(banner).toHaveTextContent(en.tapForSound);
    expect(screen.getByTestId("alarm-time").closest(".MuiCard-root")).toContainElement(banner);
    expect(screen.getByRole("button", { name: en.enableSound })).toBeVisible();
    // This change comes from outside React's own events, so `act` makes sure the redraw is
    // finished before the banner is looked for again.
    act(() => scheduler.setSound({ unlocked: true }));
    expect(screen.queryByTestId("sound-banner")).toBeNull();
  });

  // Sound is just as locked here as in the test above; the alarm being off is what keeps the
  // banner away.
  it("shows no sound banner while the alarm is off", async () => {
    await home({ enabled: false });
    expect(screen.queryByTestId("sound-banner")).toBeNull();
  });
});

describe("HomeScreen's test run", () => {
  // The ring screen's code is in before the tap, as the app loads it ahead of any ring: the test
  // waits for the module, never for a clock.
  beforeAll(async () => {
    await preloadRingScreen();
  });

  it("opens the ring screen as a test, which arms and stops nothing", async () => {
    const { scheduler, stack } = await home();
    // Counted after `home()` has loaded the service, so anything scheduled or stopped during
    // loading doesn't affect the comparison at the end.
    const before = { scheduled: scheduler.scheduled.length, stopped: scheduler.stopped.length };
    await userEvent.click(screen.getByRole("button", { name: en.testMissions }));
    expect(await screen.findByText(`${en.testRunPrefix}Wake up`)).toBeVisible();
    // The home screen is the view's root and not an entry in the stack, so the ring page is the
    // single one. Its options make it fullscreen and refuse the back action, even for a test.
    expect(stack.pages).toHaveLength(1);
    expect(stack.pages[0]?.options).toMatchObject({ fullscreen: true, refuseBack: true });
    expect({ scheduled: scheduler.scheduled.length, stopped: scheduler.stopped.length }).toEqual(before);
  });
});
