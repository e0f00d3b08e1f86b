/*
 * Runs the alarm service on in-memory preferences, a fake device and a fake scheduler, and checks
 * which requests the scheduler is left holding. Loading the service arms the stored alarms, so a
 * test starts from armed state, makes one change and reads the scheduler again. A language chosen
 * in the settings is awaited and undone when arming is refused, while a change made by the device
 * runs in the background and can only report its failure. The later groups look at the repeat rule
 * inside a request and at the window in which a late ring is still armed.
 */
import { AlarmConfig } from "../models/alarm_config";
import { encodeAlarms } from "../models/alarm_list";
import { FakeDevice } from "../platform/device";
import { FakeAlarmScheduler } from "../platform/fake_alarm_scheduler";
import { MemoryPreferences } from "../platform/preferences";
import { AlarmService } from "./alarm_service";

/** Two alarms switched on, both with the default label, which each language says its own way. */
const morning = AlarmConfig.initial(1).copyWith({ hour: 6, minute: 30, enabled: true });
/**
 * The id 4 leaves a gap after 1, so a test that mixed up list positions and ids would fail.
 */
const late = AlarmConfig.initial(4).copyWith({ hour: 9, minute: 0, enabled: true });

/**
 * Two alarms are the minimum here: with fewer than two, `requestOf` leaves out the label and no
 * title depends on the language.
 */
async function twoDefaultAlarms(languages: readonly string[] = ["en-US"]) {
  const preferences = new MemoryPreferences({ alarm_config: encodeAlarms([morning, late]) });
  const scheduler = new FakeAlarmScheduler();
  const device = new FakeDevice(languages);
  const service = new AlarmService({
    preferences,
    scheduler,
    deviceLanguages: () => device.languages(),
    subscribeDeviceLanguages: (listener) => device.subscribeLanguages(listener),
  });
  await service.load();
  return { service, scheduler, device };
}

/** Lets the re-arming that a device's change of languages starts run to its end. */
async function settle(): Promise<void> {
  // Nothing returns the promise of the background re-arming, so the tests yield to the microtask
  // queue instead. Twenty turns are ample for two alarms on fakes that use no timers; a longer
  // chain of awaits would need more.
  for (let i = 0; i < 20; i++) await Promise.resolve();
}

const titles = (scheduler: FakeAlarmScheduler) =>
  [...scheduler.armed].map(([id, request]) => [id, request.notificationTitle]);

describe("a change of language", () => {
  it("re-arms every alarm under its title in the chosen language", async () => {
    const { service, scheduler } = await twoDefaultAlarms();
    expect(titles(scheduler)).toEqual([
      [1, "Wake up"],
      [4, "Wake up"],
    ]);
    await service.settings.setLocaleChoice("fr");
    expect(titles(scheduler)).toEqual([
      [1, "Réveil"],
      [4, "Réveil"],
    ]);
    // Editing one alarm afterwards leaves both under titles of one language.
    await service.list.setTime(7, 0, 4);
    // The edit arms alarm 4 alone, so alarm 1 still shows the title it got from the language
    // change. Had that change skipped it, the set would hold two titles.
    expect(new Set(titles(scheduler).map(([, title]) => title))).toEqual(new Set(["Réveil"]));
  });

  it("re-arms every alarm when the device's languages change while the app follows them", async () => {
    const { scheduler, device } = await twoDefaultAlarms(["en-GB"]);
    device.setLanguages(["fr-FR"]);
    await settle();
    expect(titles(scheduler)).toEqual([
      [1, "Réveil"],
      [4, "Réveil"],
    ]);
  });

  // With the choice forced to "en", the language in force stays the one in `titledIn`, so
  // `retitle` returns before it arms anything. Emptying `scheduled` first drops the requests made
  // by loading, which leaves the list to show just what the device's change causes.
  it("leaves the alarms armed as they are when a forced language hides the device's change", async () => {
    const { service, scheduler, device } = await twoDefaultAlarms(["en-GB"]);
    await service.settings.setLocaleChoice("en");
    scheduler.scheduled.length = 0;
    device.setLanguages(["fr-FR"]);
    await settle();
    expect(scheduler.scheduled).toEqual([]);
    expect(titles(scheduler)).toEqual([
      [1, "Wake up"],
      [4, "Wake up"],
    ]);
  });

  // The preferences hold a single encoded alarm here, not a list made by `encodeAlarms`, and
  // loading accepts that form too.
  it("keeps one alarm under the app's name in any language", async () => {
    const preferences = new MemoryPreferences({ alarm_config: morning.encode() });
    const scheduler = new FakeAlarmScheduler();
    const service = new AlarmService({ preferences, scheduler });
    await service.load();
    await service.settings.setLocaleChoice("fr");
    expect(titles(scheduler)).toEqual([[1, "Orvane"]]);
  });

  // The refusal hits alarm 1, but `apply` goes on and arms alarm 4 in French before it throws. The
  // undo must therefore re-arm both: `titledIn` is already French, so going back to "system"
  // (en-US) counts as a change again.
  it("rolls the language back with the titles when the scheduler refuses the new ones", async () => {
    const { service, scheduler } = await twoDefaultAlarms();
    scheduler.failNextSchedule();
    await expect(service.settings.setLocaleChoice("fr")).rejects.toThrow();
    expect(service.state.localeChoice).toBe("system");
    expect(titles(scheduler)).toEqual([
      [1, "Wake up"],
      [4, "Wake up"],
    ]);
    // The undo arms alarm 1 successfully, which takes its id out of the failed set again.
    expect(service.arming.armingFailed).toBe(false);
  });

  // There is no choice to roll back when the device itself changed, so the failure stays recorded
  // and the listeners are told through the `catch` in `followDeviceLanguages`.
  it("says an alarm is not armed when the device's new language cannot be armed, and tells the views", async () => {
    const { service, scheduler, device } = await twoDefaultAlarms(["en-GB"]);
    const notices = vi.fn();
    service.subscribe(notices);
    scheduler.failNextSchedule();
    device.setLanguages(["fr-FR"]);
    await settle();
    expect(service.arming.armingFailed).toBe(true);
    expect(notices).toHaveBeenCalled();
    // `titledIn` became French before the refusal, so another `retitle` would do nothing. The
    // retry goes through `applyAll`, which arms without comparing languages.
    await service.arming.retryArming();
    expect(titles(scheduler)).toEqual([
      [1, "Réveil"],
      [4, "Réveil"],
    ]);
  });
});

describe("the request an alarm is armed with", () => {
  it("carries the alarm's repeat rule, so a shell can arm its next ring after a missed one", async () => {
    const weekdays = AlarmConfig.initial(1).copyWith({
      hour: 7,
      minute: 15,
      enabled: true,
      days: new Set([1, 2, 3, 4, 5] as const),
      skippedRing: "2027-01-04T07:15",
    });
    const scheduler = new FakeAlarmScheduler();
    const service = new AlarmService({
      preferences: new MemoryPreferences({ alarm_config: encodeAlarms([weekdays]) }),
      scheduler,
    });
    await service.load();
    // `days` is a Set in the configuration and a plain array in the request. A repeating alarm's
    // rule has no `once` key, and a `once: true` here would fail the comparison.
    expect(scheduler.armed.get(1)?.repeat).toEqual({
      hour: 7,
      minute: 15,
      days: [1, 2, 3, 4, 5],
      skippedRing: "2027-01-04T07:15",
    });
  });
});

describe("the catch-up of a ring given up", () => {
  afterEach(() => vi.useRealTimers());

  // The 06:30 alarm was given up; the page runs again on Thursday 17 at `back`.
  it.each([
    {
      name: "arms once the ring due within the limit (40 min late), then the next after now",
      back: [7, 10],
      day: 17,
    },
    { name: "arms the next ring when none fell due within the limit (61 min late)", back: [7, 31], day: 18 },
  ])("$name", async ({ back, day }) => {
    // Faking `Date` alone keeps promises and timers real, so the awaits below still finish.
    vi.useFakeTimers({ toFake: ["Date"] });
    vi.setSystemTime(new Date(2026, 11, 16, 5, 0));
    const { service, scheduler } = await twoDefaultAlarms();
    vi.setSystemTime(new Date(2026, 11, 17, back[0], back[1]));
    // Just alarm 1 gets a window. Back at 07:10 its search starts before 06:30 and finds today's
    // ring; at 07:31 it starts after 06:30 and finds tomorrow's. Both rows hold only while the
    // late limit lies between 40 and 61 minutes.
    service.arming.catchUp(1, new Date());
    await service.arming.applyAll();
    const armedDay = (id: number) => scheduler.armed.get(id)?.dateTime.getDate();
    // The other alarm keeps its ring of today at 09:00.
    expect([armedDay(1), armedDay(4)]).toEqual([day, 17]);
    // The first arming used up the window, so this one counts from now and moves on to the 18th.
    // If the window were kept, the same late ring would be armed twice.
    await service.arming.applyAll();
    expect(armedDay(1)).toBe(18);
  });
});
