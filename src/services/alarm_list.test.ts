/*
 * Checks changes to the alarm list from end to end: each test builds its own service on a fake
 * store and scheduler, makes a change, then compares the alarm in memory with what was written,
 * armed or stopped and how often listeners were told. Accepted changes are followed through to
 * those effects, while refused ones must leave no trace. Tests that pass no stored alarm rely on
 * the fixture's default: switched off, with math and pickRed as its missions.
 */
import { MissionType } from "../models/mission";
import { makeService, storedConfig, storedNow, writtenKeys } from "../test/service_fixtures";

const { math, pickRed, colorName, typePhrase, shake, memoryTap, qrScan, barcode, walk } = MissionType;
/**
 * The full mission order the fixture starts from; the reorder cases below are permutations of it.
 */
const canonical = [math, pickRed, colorName, typePhrase, shake, memoryTap, qrScan, barcode, walk];

afterEach(() => {
  vi.useRealTimers();
});

describe("operations", () => {
  it("arms with setEnabled: writes, schedules, then notifies once", async () => {
    const { service, preferences, scheduler, notices } = await makeService();
    // These checks run inside the listener, so they pin the order: the store and the scheduler
    // must already hold the armed alarm when the notice arrives.
    notices.mockImplementation(() => {
      expect(storedNow(preferences).enabled).toBe(true);
      expect(scheduler.armed.get(1)?.id).toBe(1);
    });
    await service.list.setEnabled(true);
    expect(service.list.first.enabled).toBe(true);
    expect(writtenKeys(preferences)).toEqual(["alarm_config"]);
    expect(scheduler.scheduled).toHaveLength(1);
    expect(notices).toHaveBeenCalledTimes(1);
  });

  it("puts a change in force before the store and the scheduler have answered", async () => {
    const { service, notices } = await makeService();
    // Deliberately not awaited: the list sets its new state before its first await, so the time
    // reads 06:05 at once, while the notice waits for the commit.
    const pending = service.list.setTime(6, 5);
    expect(service.list.first.timeLabel).toBe("06:05");
    expect(notices).not.toHaveBeenCalled();
    await pending;
    expect(notices).toHaveBeenCalledTimes(1);
  });

  it("refuses to arm with no mission switched on", async () => {
    // With no runnable mission the change is refused before the state is touched, hence no write,
    // no scheduling and no notice below.
    const { service, preferences, scheduler, notices } = await makeService({
      stored: { alarm_config: storedConfig({ enabledMissions: new Set() }) },
    });
    await service.list.setEnabled(true);
    expect(service.list.first.enabled).toBe(false);
    expect(preferences.writes).toEqual([]);
    expect([scheduler.scheduled, scheduler.stopped]).toEqual([[], []]);
    expect(notices).not.toHaveBeenCalled();
  });

  describe("toggleMission", () => {
    it("refuses the QR mission until the sheet is activated, then adds it at the end", async () => {
      const { service, preferences, notices } = await makeService();
      await service.list.toggleMission(qrScan);
      expect([...service.list.first.enabledMissions]).toEqual([math, pickRed]);
      expect(preferences.writes).toEqual([]);
      expect(notices).not.toHaveBeenCalled();

      await service.qr.markQrActivated();
      await service.list.toggleMission(qrScan);
      // Spread into an array because toEqual ignores the order of a Set's entries, and the place
      // at the end is what counts here.
      expect([...service.list.first.enabledMissions]).toEqual([math, pickRed, qrScan]);
      expect([...storedNow(preferences).enabledMissions]).toEqual([math, pickRed, qrScan]);
    });

    it("switches a mission off and on again, which puts it last", async () => {
      const { service } = await makeService();
      // The alarm keeps pickRed in between, so it never runs out of missions; adding math again
      // appends it to the set.
      await service.list.toggleMission(math);
      await service.list.toggleMission(math);
      expect([...service.list.first.enabledMissions]).toEqual([pickRed, math]);
    });

    it("disarms the alarm when the only mission is switched off", async () => {
      const { service, preferences, scheduler } = await makeService({
        stored: { alarm_config: storedConfig({ enabled: true, enabledMissions: new Set([shake]) }) },
      });
      // Shows that the stored alarm was armed to begin with, so the stop expected below is the
      // toggle's doing.
      expect(scheduler.armed.has(1)).toBe(true);
      await service.list.toggleMission(shake);
      expect(service.list.first.enabled).toBe(false);
      expect(service.list.first.enabledMissions.size).toBe(0);
      expect(scheduler.stopped).toEqual([1]);
      expect(scheduler.armed.has(1)).toBe(false);
      expect(storedNow(preferences).enabled).toBe(false);
    });
  });

  describe("reorderMissions on nine missions", () => {
    // The target counts places before the row is lifted, so a move down lands one lower: 1 to 3
    // becomes index 2, and 3 to 4 becomes 3, the same place. The result is then held within 0 to
    // 8: 99 becomes 98, then 8, and -3 becomes 0.
    it.each([
      [
        "0 to 9 moves the first to the last place",
        0,
        9,
        [pickRed, colorName, typePhrase, shake, memoryTap, qrScan, barcode, walk, math],
      ],
      [
        "8 to 0 moves the last to the first place",
        8,
        0,
        [walk, math, pickRed, colorName, typePhrase, shake, memoryTap, qrScan, barcode],
      ],
      ["3 to 3 keeps the order", 3, 3, canonical],
      ["3 to 4 keeps the order", 3, 4, canonical],
      [
        "1 to 3 moves the second to the third place",
        1,
        3,
        [math, colorName, pickRed, typePhrase, shake, memoryTap, qrScan, barcode, walk],
      ],
      [
        "a target past the end is the last place",
        0,
        99,
        [pickRed, colorName, typePhrase, shake, memoryTap, qrScan, barcode, walk, math],
      ],
      [
        "a target before the start is the first place",
        5,
        -3,
        [memoryTap, math, pickRed, colorName, typePhrase, shake, qrScan, barcode, walk],
      ],
    ])("%s, and writes and reschedules", async (_case, from, to, expected) => {
      const { service, preferences, scheduler, notices } = await makeService({
        stored: { alarm_config: storedConfig({ enabled: true }) },
      });
      await service.list.reorderMissions(from, to);
      expect(service.list.first.missionsOrder).toEqual(expected);
      expect(storedNow(preferences).missionsOrder).toEqual(expected);
      // Holds for the two rows that keep the order as well: a move is not compared with the old
      // order, so it is still written and armed.
      expect(writtenKeys(preferences)).toEqual(["alarm_config"]);
      expect(scheduler.scheduled).toHaveLength(1);
      expect(notices).toHaveBeenCalledTimes(1);
    });

    // Unlike the target, the source is not clamped: nine missions have places 0 to 8, so 9 names
    // no row, and -1 would make splice count from the end and move the last mission.
    it.each([
      [9, 0],
      [9, 9],
      [-1, 3],
    ])("from %d to %d is refused", async (from, to) => {
      const { service, preferences, scheduler, notices } = await makeService();
      await service.list.reorderMissions(from, to);
      expect(service.list.first.missionsOrder).toEqual(canonical);
      expect(preferences.writes).toEqual([]);
      expect([scheduler.scheduled, scheduler.stopped]).toEqual([[], []]);
      expect(notices).not.toHaveBeenCalled();
    });
  });
});
