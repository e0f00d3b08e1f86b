// @vitest-environment jsdom
import { AlarmConfig, type AlarmConfigChanges } from "../models/alarm_config";
import { encodeAlarms } from "../models/alarm_list";
import { MemoryPreferences } from "../platform/preferences";
import { flush, load, MINUTE, runOnSchedulerTestClock, START } from "../test/web_scheduler_fixtures";
import { AlarmService } from "./alarm_service";

runOnSchedulerTestClock();

const DAY = 24 * 60 * MINUTE;

/**
 * The app on the page's own scheduler, wired as the page wires it, armed on Monday 06:00
 * (`START`); the page then sleeps, its timers stopped, until Thursday at `back` minutes past 07:00.
 */
async function awayUntilThursday(back: number, alarms: readonly AlarmConfigChanges[]) {
  const configs = alarms.map((changes, index) =>
    AlarmConfig.initial(1 + 3 * index).copyWith({ enabled: true, ...changes }),
  );
  const { scheduler } = await load();
  const service = new AlarmService({
    preferences: new MemoryPreferences({ alarm_config: encodeAlarms(configs) }),
    scheduler,
  });
  scheduler.subscribeMissed((missed) => void service.rings.onRingsMissed(missed));
  await service.load();
  scheduler.subscribeClockChange(() => void service.arming.refreshSchedule());

  // Asleep: the wall clock moved on, the page's monotonic clock did not.
  vi.setSystemTime(START + 3 * DAY + 60 * MINUTE + back * MINUTE);
  vi.advanceTimersByTime(16_000);
  // The missed mornings are written one after the other, each on its own promises.
  for (let i = 0; i < 200; i++) await flush();
  const history = await service.rings.wakeHistory.load();
  const missed = history.map((record) => `${new Date(record.rangAt).getDate()} #${record.alarm?.id}`);
  return { scheduler, service, missed };
}

describe("a page asleep for days wakes within the hour after a ring", () => {
  it.each([
    {
      name: "one alarm: Thursday's 07:15 rings at once, 15 min late",
      second: null,
      ringing: [1],
      missed4: [],
    },
    {
      name: "two alarms: the 07:15 rings late; the 06:00, 90 min late, is missed each morning",
      // Armed at 06:00 on Monday, its first ring was Tuesday's.
      second: { hour: 6, minute: 0 },
      ringing: [1],
      missed4: ["15 #4", "16 #4", "17 #4"],
    },
    {
      name: "two alarms both due within the hour both ring, and neither's Thursday is missed",
      second: { hour: 7, minute: 0 },
      ringing: [1, 4],
      missed4: ["14 #4", "15 #4", "16 #4"],
    },
  ])("$name", async ({ second, ringing, missed4 }) => {
    const first = { hour: 7, minute: 15 };
    const { scheduler, missed } = await awayUntilThursday(30, second ? [first, second] : [first]);
    expect([1, 4].filter((id) => scheduler.isRinging(id))).toEqual(ringing);
    // Rung on the first check after the page woke, a few seconds past 07:30.
    if (ringing.length === 1) expect(Math.floor((scheduler.lastRingLatenessMs ?? 0) / MINUTE)).toBe(15);
    // Monday 14 to Wednesday 16 are missed; Thursday 17 of the 07:15 alarm is not.
    expect(missed.filter((day) => day.endsWith("#1"))).toEqual(["14 #1", "15 #1", "16 #1"]);
    expect(missed.filter((day) => day.endsWith("#4"))).toEqual(missed4);
  });

  it("the late ring, once dismissed, is not rung again: the alarm waits for Friday", async () => {
    const { scheduler, service } = await awayUntilThursday(30, [{ hour: 7, minute: 15 }]);
    await service.rings.onAlarmDismissed([1]);
    vi.advanceTimersByTime(20 * MINUTE);
    expect(scheduler.isRinging(1)).toBe(false);
    expect(scheduler.armedAt(1)).toEqual(new Date(START + 4 * DAY + 75 * MINUTE));
  });
});
