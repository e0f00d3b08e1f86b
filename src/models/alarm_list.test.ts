/*
 * Covers a phone's alarms as a list: reading and writing their stored text, handing out
 * identifiers, and looking alarms up. Stored text may be one bare alarm or an object with an
 * `alarms` list, and both decode to alarms plus a report of what could not be read. The identifier
 * cases rest on steps of three, which is also how a ringing wake-up check is traced back to its
 * alarm.
 */
import { AlarmConfig } from "./alarm_config";
import { alarmIdOf, isAlarmId, nextAlarmId, wakeCheckPromptIdOf, wakeCheckRingIdOf } from "./alarm_ids";
import {
  alarmById,
  alarmForRinging,
  alarmOrFirst,
  byTimeOfDay,
  changedIds,
  decodeAlarms,
  encodeAlarms,
  firstAlarm,
} from "./alarm_list";
import { KillKey, MissionType } from "./mission";

const ringtone = { kind: "embedded", name: "Siren", path: "assets/sounds/siren.wav" };
/** What the first version stored: missions as one list, none of the settings added since. */
const firstVersion = {
  id: 1,
  hour: 6,
  minute: 45,
  enabled: true,
  label: "Wake up",
  ringtone,
  missions: ["shake", "math"],
  failSafe: false,
  killSequence: ["down", "down", "up"],
  killSequenceEnabled: true,
};
const today = AlarmConfig.initial().copyWith({ hour: 6, minute: 30, enabled: true, label: "Weekdays" });
/**
 * Id 4 is the next one an alarm may hold after 1, since 2 and 3 belong to the first alarm's
 * wake-up check.
 */
const weekend = AlarmConfig.initial(4).copyWith({ hour: 9, label: "Weekend" });

describe("stored alarms", () => {
  // An unreadable entry keeps its place as a default alarm at 07:00 and sets the flag. Where the 7
  // comes first, it gets id 4, not 1, because the readable alarm after it already holds 1. An
  // empty list yields one default alarm and counts as fully read.
  it.each([
    ["the first version's form", JSON.stringify(firstVersion), [[1, "06:45", "Wake up"]], false],
    ["today's form of one alarm", today.encode(), [[1, "06:30", "Weekdays"]], false],
    [
      "a list of two",
      encodeAlarms([today, weekend]),
      [
        [1, "06:30", "Weekdays"],
        [4, "09:00", "Weekend"],
      ],
      false,
    ],
    [
      "a list whose second alarm cannot be read",
      JSON.stringify({ alarms: [today.toJson(), { id: 4, hour: "nine" }] }),
      [
        [1, "06:30", "Weekdays"],
        [4, "07:00", "Wake up"],
      ],
      true,
    ],
    [
      "a list holding a number where an alarm belongs",
      JSON.stringify({ alarms: [7, today.toJson()] }),
      [
        [4, "07:00", "Wake up"],
        [1, "06:30", "Weekdays"],
      ],
      true,
    ],
    ["an empty list", JSON.stringify({ alarms: [] }), [[1, "07:00", "Wake up"]], false],
  ])("%s reads as its alarms", (_case, text, expected, someUnreadable) => {
    const decoded = decodeAlarms(text);
    expect(decoded.alarms.map((alarm) => [alarm.id, alarm.timeLabel, alarm.label])).toEqual(expected);
    expect(decoded.someUnreadable).toBe(someUnreadable);
  });

  // An entry that cannot be read stands at the default time, so it must be off or it would ring at
  // 07:00 unasked.
  it("keeps the first version's missions, and an unreadable alarm of a list is off", () => {
    const [first] = decodeAlarms(JSON.stringify(firstVersion)).alarms;
    expect(first?.enabledMissions).toEqual(new Set([MissionType.shake, MissionType.math]));
    expect(first?.failSafe).toBe(false);
    const { alarms } = decodeAlarms(JSON.stringify({ alarms: [today.toJson(), { id: 4 }] }));
    expect(alarms[1]?.enabled).toBe(false);
  });

  // Text with no recognisable alarm or `alarms` list throws instead of yielding a default alarm,
  // so a caller can tell it from a list with one bad entry.
  it.each([
    ["text that is not JSON", "{alarms"],
    ["a list that is not a list", JSON.stringify({ alarms: "two" })],
    ["a bare list", JSON.stringify([today.toJson()])],
  ])("%s cannot be read at all", (_case, text) => {
    expect(() => decodeAlarms(text)).toThrow();
  });

  // An hour without a minute is no time, so the pair is reported as the single field "time". The
  // other absent settings take their defaults without being named.
  it("reads one alarm with settings missing field by field, naming the ones that stand at defaults", () => {
    const { alarms, unreadAlarms } = decodeAlarms(JSON.stringify({ hour: 7 }));
    expect(alarms.map((alarm) => alarm.encode())).toEqual([AlarmConfig.initial().encode()]);
    expect(unreadAlarms.map(({ fields }) => fields)).toEqual([["time", "ringtone"]]);
  });

  // The first holder of id 1 keeps it. The second gets 4, and the third, whose 2 is a wake-up
  // check's id, gets 7.
  it("gives an alarm a new id when another holds its id or it is not an alarm's id", () => {
    const text = JSON.stringify({
      alarms: [today.toJson(), { ...weekend.toJson(), id: 1 }, { ...weekend.toJson(), id: 2 }],
    });
    const ids = decodeAlarms(text).alarms.map((alarm) => alarm.id);
    expect(ids).toEqual([1, 4, 7]);
  });

  // The kill sequence is shared by the whole list: whatever a later alarm stored for it gives way
  // to the first alarm's on reading.
  it("gives every alarm the first one's kill sequence", () => {
    const other = weekend.copyWith({ killSequence: [KillKey.down], killSequenceEnabled: false });
    const { alarms } = decodeAlarms(encodeAlarms([today, other]));
    expect(alarms.map((alarm) => [alarm.killSequence, alarm.killSequenceEnabled])).toEqual([
      [today.killSequence, true],
      [today.killSequence, true],
    ]);
  });

  it("stores one alarm as one alarm always was, and several as a list that reads back", () => {
    expect(encodeAlarms([today])).toBe(today.encode());
    const text = encodeAlarms([today, weekend]);
    expect(JSON.parse(text)).toEqual({ alarms: [today.toJson(), weekend.toJson()] });
    expect(decodeAlarms(text).alarms.map((alarm) => alarm.encode())).toEqual([
      today.encode(),
      weekend.encode(),
    ]);
  });
});

describe("alarm ids", () => {
  it("keep three ids per alarm that never meet another alarm's", () => {
    // These own 1 to 3, 4 to 6, 7 to 9 and 58 to 60. For instance, 60 leads back to 58, as (60 -
    // 1) % 3 is 2 and 60 - 2 is 58.
    const alarms = [1, 4, 7, 58];
    const all = alarms.flatMap((id) => [id, wakeCheckPromptIdOf(id), wakeCheckRingIdOf(id)]);
    expect(new Set(all).size).toBe(all.length);
    expect(all.map(alarmIdOf)).toEqual(alarms.flatMap((id) => [id, id, id]));
    expect(all.filter(isAlarmId)).toEqual(alarms);
    // The first alarm's wake-up check keeps the ids it always had.
    expect([wakeCheckPromptIdOf(1), wakeCheckRingIdOf(1)]).toEqual([2, 3]);
  });

  // With no alarms the search starts at -2, so adding three gives 1. The gap at 7 in the last case
  // stays unused: 10 is the highest, so the next is 13.
  it("gives a new alarm an id after the highest kept", () => {
    expect(nextAlarmId([])).toBe(1);
    expect(nextAlarmId([1])).toBe(4);
    expect(nextAlarmId([1, 10, 4])).toBe(13);
  });
});

// The two alarms at 09:00 must stay in list order, 1 before 7, so the sort has to be stable.
it("orders alarms by time of day, the list's order between equal times", () => {
  const a = AlarmConfig.initial(1).copyWith({ hour: 9, minute: 0 });
  const b = AlarmConfig.initial(4).copyWith({ hour: 6, minute: 30 });
  const c = AlarmConfig.initial(7).copyWith({ hour: 9, minute: 0 });
  expect(byTimeOfDay([a, b, c]).map((alarm) => alarm.id)).toEqual([4, 1, 7]);
});

describe("queries over the alarms", () => {
  const first = AlarmConfig.initial(1);
  const second = AlarmConfig.initial(4).copyWith({ hour: 9 });
  const alarms = [first, second];

  // `toBe` asks for the very object in the list, not an equal copy.
  it.each<[string, number | null | undefined, AlarmConfig]>([
    ["an alarm kept", 4, second],
    ["an alarm gone", 7, first],
    ["no id", undefined, first],
    ["a null id", null, first],
  ])("by id or the first, for %s", (_case, id, expected) => {
    expect(alarmOrFirst(alarms, id)).toBe(expected);
  });

  it("finds an alarm by id, and none once it is gone", () => {
    expect(alarmById(alarms, 4)).toBe(second);
    expect(alarmById(alarms, 7)).toBeUndefined();
    expect(firstAlarm([]).encode()).toBe(AlarmConfig.initial().encode());
  });

  // Ids 5 and 1 ring together: 5 belongs to alarm 4, yet alarm 1 is returned, because the order of
  // the alarms decides and not that of the ringing ids. Id 7 leads to no listed alarm, which gives
  // null rather than the first one.
  it.each<[string, number[], AlarmConfig | null]>([
    ["its own ring", [4], second],
    ["its wake-up check", [wakeCheckRingIdOf(4)], second],
    ["two rings at once, the first listed of the list", [wakeCheckPromptIdOf(4), 1], first],
    ["an alarm since deleted", [7], null],
    ["nothing", [], null],
  ])("the alarm of the ringing ids for %s", (_case, ids, expected) => {
    expect(alarmForRinging(alarms, ids)).toBe(expected);
  });

  // Both lists have to be compared in both directions: a dropped alarm is found only in the old
  // one, an added alarm only in the new one.
  it("names the alarms a change added, dropped or changed", () => {
    const moved = second.copyWith({ hour: 10 });
    const added = AlarmConfig.initial(7);
    expect(changedIds(alarms, [first, moved])).toEqual([4]);
    expect(changedIds(alarms, [first])).toEqual([4]);
    expect(changedIds(alarms, [...alarms, added])).toEqual([7]);
    expect(changedIds(alarms, alarms)).toEqual([]);
  });
});
