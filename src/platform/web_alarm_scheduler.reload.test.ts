// @vitest-environment jsdom

import {
  flush,
  HOUR,
  load,
  MemoryStorage,
  MINUTE,
  request,
  runOnSchedulerTestClock,
  START,
} from "../test/web_scheduler_fixtures";
import { SCHEDULER_STORAGE_KEY } from "./web_alarm_scheduler";

// Checks what a new scheduler makes of the record an earlier one left in storage. A reload is
// played by disposing of the first scheduler and calling `load` with the same `storage`, with the
// clock moved in between for the time away. Whether an alarm still rings depends on an hour's
// limit, counted from the ring time if it never rang and from when a page last sounded it if it
// did.
runOnSchedulerTestClock();

describe("WebAlarmScheduler: across reloads", () => {
  it("keeps an armed alarm across a reload and rings it at its time", async () => {
    const first = await load();
    await first.scheduler.schedule(request(START + HOUR));
    first.scheduler.dispose();

    const second = await load(first.storage);
    expect(second.scheduler.diagnostics().armed).toEqual([{ id: 1, at: START + HOUR }]);
    vi.advanceTimersByTime(HOUR);
    expect(second.scheduler.isRinging(1)).toBe(true);
  });

  it("resumes on reload an alarm that was ringing, sound included", async () => {
    const first = await load();
    await first.scheduler.schedule(request(START + MINUTE));
    vi.advanceTimersByTime(MINUTE);
    first.scheduler.dispose();
    vi.advanceTimersByTime(5 * MINUTE);

    const second = await load(first.storage);
    expect(second.scheduler.isRinging(1)).toBe(true);
    // The first set delivered already holds the alarm, so views opened by the reload never see an
    // empty set before the ring.
    expect(second.sets).toEqual([[1]]);
    expect(second.sound.current?.path).toBe("assets/sounds/siren.wav");
    expect(second.notifier.shown.map((notice) => notice.tag)).toEqual(["orvane-alarm-1"]);
  });

  it("gives up on reload an alarm that began ringing more than an hour ago", async () => {
    const first = await load();
    await first.scheduler.schedule(request(START + MINUTE));
    vi.advanceTimersByTime(MINUTE);
    first.scheduler.dispose();
    // Only the clock moves, so no page has sounded the ring since it began, and the hour is
    // exceeded by one millisecond.
    vi.setSystemTime(START + MINUTE + HOUR + 1);

    const second = await load(first.storage);
    expect(second.scheduler.isRinging(1)).toBe(false);
    expect(second.scheduler.diagnostics().armed).toEqual([]);
    expect(second.sound.current).toBeNull();
  });

  it.each([
    ["a reload", 0],
    ["a reopened tab, 50 minutes after it closed", 50 * MINUTE],
  ])("keeps a ring that sounded for 61 minutes across %s", async (_case, away) => {
    const first = await load();
    const missed = vi.fn();
    await first.scheduler.schedule(request(START + MINUTE));
    vi.advanceTimersByTime(MINUTE);
    // These minutes run as timer time with the page open, so the ring goes on being sounded,
    // unlike a jump made with `vi.setSystemTime`.
    vi.advanceTimersByTime(61 * MINUTE);
    expect(first.scheduler.isRinging(1)).toBe(true);
    window.dispatchEvent(new Event("pagehide"));
    first.scheduler.dispose();
    // In the second case the ring began 111 minutes before the new page loads, but it was last
    // sounded 50 minutes ago, which is within the hour.
    vi.advanceTimersByTime(away);

    const second = await load(first.storage);
    second.scheduler.subscribeMissed(missed);
    await flush();
    expect(second.scheduler.isRinging(1)).toBe(true);
    expect(second.sets).toEqual([[1]]);
    expect(missed).not.toHaveBeenCalled();
  });

  it("gives up on reload a ring that no page has sounded for more than an hour", async () => {
    const first = await load();
    await first.scheduler.schedule(request(START + MINUTE));
    vi.advanceTimersByTime(MINUTE);
    vi.advanceTimersByTime(30 * MINUTE);
    first.scheduler.dispose();
    // The ring sounded until minute 31, so the hour runs from there and not from minute 1, when it
    // began.
    vi.setSystemTime(START + 31 * MINUTE + HOUR + 1);

    const second = await load(first.storage);
    expect(second.scheduler.isRinging(1)).toBe(false);
  });

  it.each([
    { late: 59 * MINUTE, rings: true },
    { late: HOUR, rings: true },
    { late: HOUR + 1, rings: false },
  ])("at start-up, a ring time passed $late ms ago rings: $rings", async ({ late, rings }) => {
    const first = await load();
    await first.scheduler.schedule(request(START + MINUTE));
    first.scheduler.dispose();
    // The first scheduler was gone before the ring time, so this alarm has never rung. Exactly one
    // hour late still rings; one millisecond more does not.
    vi.setSystemTime(START + MINUTE + late);

    const second = await load(first.storage);
    expect(second.scheduler.isRinging(1)).toBe(rings);
    expect(second.scheduler.diagnostics().armed).toEqual([]);
    expect(second.scheduler.lastRingLatenessMs).toBe(rings ? late : null);
    // A third load shows that the decision lasts: a ring goes on, and an alarm given up does not
    // come back.
    const again = await load(first.storage);
    expect(again.scheduler.isRinging(1)).toBe(rings);
  });

  it.each(["{", "[]", '{"version":1,"alarms":"none"}', '{"version":1,"alarms":[{"id":"1"}]}'])(
    "a corrupted record %j reads as empty",
    async (text) => {
      const storage = new MemoryStorage();
      // The four texts fail at different depths: broken JSON, a list in place of the record,
      // `alarms` that is no list, and an entry whose id is a string.
      storage.items.set(SCHEDULER_STORAGE_KEY, text);
      const { scheduler } = await load(storage);
      expect(scheduler.diagnostics()).toMatchObject({ armed: [], ringing: [] });
      // Bad text must not block later use either, so a new alarm has to be accepted on top of it.
      await scheduler.schedule(request(START + MINUTE));
      expect(scheduler.diagnostics().armed).toHaveLength(1);
    },
  );
});
