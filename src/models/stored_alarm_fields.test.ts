/*
 * Checks how a stored list of alarms is decoded when parts of it are damaged, old, too many or
 * badly numbered. Each case builds JSON from real alarms, spoils some of it and passes the text to
 * decodeAlarms. The result is then checked in several places: the alarms kept, the fields named as
 * unreadable and the entries set aside. The last group also calls the id helpers directly, since
 * scheduler ids for the wake-up check are derived from the alarm's id.
 */
import { AlarmConfig } from "./alarm_config";
import { isAlarmId, maxAlarmId, nextAlarmId, wakeCheckPromptIdOf, wakeCheckRingIdOf } from "./alarm_ids";
import { decodeAlarms, encodeAlarms, maxAlarms } from "./alarm_list";
import { MissionType } from "./mission";

/** One alarm as today's version stores it, with some keys replaced. */
function stored(overrides: Record<string, unknown> = {}): Record<string, unknown> {
  // The hour, minute, label, enabled flag and fail-safe all differ from the defaults (07:00, "Wake
  // up", off, fail-safe on), so a kept value cannot be mistaken for a fallback.
  const gym = AlarmConfig.initial(4).copyWith({
    hour: 6,
    minute: 30,
    enabled: true,
    label: "Gym",
    enabledMissions: new Set([MissionType.shake, MissionType.typePhrase]),
    failSafe: false,
  });
  // An override of undefined removes the key once the object goes through JSON.stringify, which is
  // how the "absent" rows work.
  return { ...gym.toJson(), ...overrides };
}

/**
 * Valid as it stands, so replacing the path with 3 leaves that one part at fault, yet the whole
 * ringtone falls back to the default.
 */
const ringtone = { kind: "embedded", name: "Pulse", path: "assets/sounds/pulse.wav" };

describe("a stored alarm is read field by field", () => {
  // Each row gives the damage, the values expected and the names reported. Hour and minute share
  // the name "time" but fall back separately: hour 31 reads as 7 and keeps minute 30, while an
  // absent minute reads as 0 and keeps hour 6.
  it.each<[string, Record<string, unknown>, Record<string, unknown>, string[]]>([
    ["hour as a string", { hour: "7" }, { hour: 7, minute: 30 }, ["time"]],
    ["minute absent", { minute: undefined }, { hour: 6, minute: 0 }, ["time"]],
    ["hour out of the day", { hour: 31 }, { hour: 7, minute: 30 }, ["time"]],
    ["enabled as a string", { enabled: "true" }, { enabled: false }, ["enabled"]],
    ["label as a number", { label: 12 }, { label: "Wake up" }, ["label"]],
    [
      "ringtone absent",
      { ringtone: undefined },
      { ringtone: AlarmConfig.initial().ringtone.toJson() },
      ["ringtone"],
    ],
    [
      "ringtone path a number",
      { ringtone: { ...ringtone, path: 3 } },
      { ringtone: AlarmConfig.initial().ringtone.toJson() },
      ["ringtone"],
    ],
    [
      "missionsOrder a string",
      { missionsOrder: "math" },
      { enabledMissions: ["shake", "typePhrase"] },
      ["missions"],
    ],
    [
      "enabledMissions an object",
      { enabledMissions: { 0: "shake" } },
      { enabledMissions: ["math", "pickRed"] },
      ["missions"],
    ],
    ["failSafe as a string", { failSafe: "no" }, { failSafe: true }, ["failSafe"]],
    ["killSequence a string", { killSequence: "up,down" }, { killSequenceEnabled: true }, ["killSequence"]],
    [
      "two fields at once",
      { hour: "6", enabled: 1 },
      { hour: 7, enabled: false, label: "Gym" },
      ["time", "enabled"],
    ],
  ])("%s: that field alone stands at its default, and it is named", (_case, overrides, expected, fields) => {
    const text = JSON.stringify({ alarms: [AlarmConfig.initial().toJson(), stored(overrides)] });
    const decoded = decodeAlarms(text);
    // The damaged alarm is stored second, so index 1 also shows that it was not dropped. In the
    // comparison the row's values are spread last, which lets the label row expect "Wake up" in
    // place of "Gym".
    const read = decoded.alarms[1];
    // Everything else the user set is kept.
    expect(read?.toJson()).toMatchObject({
      label: "Gym",
      missionsOrder: stored().missionsOrder,
      ...expected,
    });
    expect(decoded.unreadAlarms).toEqual([{ alarm: read, fields }]);
    expect(decoded.someUnreadable).toBe(true);
  });

  it("an alarm stored alone with a mistyped hour keeps its label, days and missions", () => {
    // This text is one alarm object with no list around it. The 7 read for the hour is the
    // default, not the string converted: in the table above, hour "6" also reads as 7.
    const text = JSON.stringify(stored({ id: 1, hour: "7", days: ["mon", "fri"] }));
    const { alarms, unreadAlarms } = decodeAlarms(text);
    expect(alarms.map((alarm) => [alarm.id, alarm.timeLabel, alarm.label, alarm.enabled])).toEqual([
      [1, "07:30", "Gym", true],
    ]);
    // The set was built with shake first, yet typePhrase comes first here, because the order does
    // not come from the set.
    expect(alarms[0]?.enabledInOrder).toEqual([MissionType.typePhrase, MissionType.shake]);
    // A size of 7 would mean the days had fallen back to every day.
    expect(alarms[0]?.days.size).toBe(2);
    expect(unreadAlarms.map(({ fields }) => fields)).toEqual([["time"]]);
  });

  it.each([
    ["a string", "4"],
    ["a boolean", true],
    ["an object", { n: 4 }],
  ])("an id that is %s gets a new one and keeps the rest of its alarm", (_case, id) => {
    // The first alarm holds id 1, so the second gets 4, the next in the series 1, 4, 7. The
    // boolean gives 4 as well, so the number is assigned and not parsed from the stored value.
    const text = JSON.stringify({ alarms: [AlarmConfig.initial().toJson(), stored({ id })] });
    const { alarms, unreadAlarms } = decodeAlarms(text);
    expect(alarms.map((alarm) => [alarm.id, alarm.timeLabel, alarm.label, alarm.enabled])).toEqual([
      [1, "07:00", "Wake up", false],
      [4, "06:30", "Gym", true],
    ]);
    expect(unreadAlarms.map(({ fields }) => fields)).toEqual([["id"]]);
  });

  it("an entry that is no alarm at all stands at the defaults, named as such", () => {
    const text = JSON.stringify({ alarms: [stored({ id: 1 }), "alarm"] });
    const { alarms, unreadAlarms } = decodeAlarms(text);
    expect(unreadAlarms).toEqual([{ alarm: alarms[1], fields: ["all"] }]);
    // Comparing the encoded forms covers every stored field at once, including the newly assigned
    // id 4.
    expect(alarms[1]?.encode()).toBe(AlarmConfig.initial(4).encode());
  });

  it("names nothing for the forms older versions wrote", () => {
    // This form has a single missions list where today's has missionsOrder and enabledMissions.
    // Keys that an older form never had must not be reported as damage.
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
    // The second text has no id, label or ringtone kind and still names nothing, unlike an absent
    // minute, which is reported. The third is today's own form.
    for (const text of [
      JSON.stringify(firstVersion),
      JSON.stringify({ hour: 6, minute: 30, ringtone: { name: "Siren", path: "s.wav" } }),
      encodeAlarms([AlarmConfig.initial(), AlarmConfig.initial(4)]),
    ]) {
      const decoded = decodeAlarms(text);
      expect(decoded.unreadAlarms).toEqual([]);
      expect(decoded.someUnreadable).toBe(false);
    }
  });
});

describe("stored alarms beyond the limit", () => {
  // Ids run 1, 4, 7 and so on, which are valid and distinct. The remainder keeps the hour within 0
  // to 23 even for 1000 alarms, and the numbered labels show which entries were kept and in what
  // order.
  const many = (count: number) =>
    Array.from({ length: count }, (_, index) =>
      AlarmConfig.initial(1 + 3 * index)
        .copyWith({ enabled: true, hour: index % 24, label: `Alarm ${index + 1}` })
        .toJson(),
    );

  it.each([21, 1000])("of %d stored, the first 20 are kept and the rest set aside as stored", (count) => {
    const entries = many(count);
    const decoded = decodeAlarms(JSON.stringify({ alarms: entries }));
    expect(decoded.alarms).toHaveLength(maxAlarms);
    expect(decoded.alarms.map((alarm) => alarm.label)).toEqual(entries.slice(0, 20).map((e) => e.label));
    expect(decoded.alarms.filter((alarm) => alarm.enabled)).toHaveLength(20);
    // The surplus must come back as the stored entries themselves, in their order, so that nothing
    // in them is lost.
    expect(decoded.setAside).toEqual(entries.slice(20));
  });

  it("sets nothing aside at the limit", () => {
    expect(decodeAlarms(JSON.stringify({ alarms: many(20) })).setAside).toEqual([]);
  });
});

describe("alarm ids kept within a safe range", () => {
  // Doubles this large cannot tell neighbouring integers apart (1e300 + 1 equals 1e300), so ids
  // derived from such a number could coincide.
  it.each([
    ["2^53 - 1", Number.MAX_SAFE_INTEGER],
    ["beyond a 32-bit integer", 2 ** 31 + 1],
    ["a huge float", 1e300],
  ])("an id of %s is re-numbered, so its wake-up check ids stay apart", (_case, id) => {
    const text = JSON.stringify({ alarms: [stored({ id: 1 }), stored({ id })] });
    const ids = decodeAlarms(text).alarms.map((alarm) => alarm.id);
    expect(ids).toEqual([1, 4]);
    for (const alarmId of ids) {
      const all = [alarmId, wakeCheckPromptIdOf(alarmId), wakeCheckRingIdOf(alarmId)];
      expect(new Set(all).size).toBe(3);
      // 2 ** 31 - 1 is the largest signed 32-bit integer, and the alarm's own id and both wake-up
      // check ids must fit within it.
      expect(all.every((schedulerId) => schedulerId <= 2 ** 31 - 1)).toBe(true);
    }
  });

  it("re-numbers an alarm stored alone whose id is no alarm's", () => {
    // Each value fails differently: the first is far too large, 2 lies between the valid ids 1 and
    // 4, and -5 is in step with them (1 - 6) but below 1.
    for (const id of [Number.MAX_SAFE_INTEGER, 2, -5]) {
      expect(decodeAlarms(JSON.stringify(stored({ id }))).alarms.map((alarm) => alarm.id)).toEqual([1]);
    }
  });

  it("the highest id accepted leaves room for its wake-up check in a 32-bit integer", () => {
    expect(isAlarmId(maxAlarmId)).toBe(true);
    // Adding 3 stays in step with the series 1, 4, 7, so it is the upper limit that refuses this
    // id and not the spacing.
    expect(isAlarmId(maxAlarmId + 3)).toBe(false);
    expect(wakeCheckRingIdOf(maxAlarmId)).toBeLessThanOrEqual(2 ** 31 - 1);
    expect(isAlarmId(Number.MAX_SAFE_INTEGER)).toBe(false);
  });

  it("a new alarm next to the highest id takes the first free one instead", () => {
    // Normally the new id is the highest plus 3, so [1, 4] gives 7. Beyond maxAlarmId that sum is
    // no valid id, so the lowest gap is used: 4 here, and 7 when 4 is taken, whatever the order of
    // the list.
    expect(nextAlarmId([1, maxAlarmId])).toBe(4);
    expect(nextAlarmId([maxAlarmId, 1, 4])).toBe(7);
    expect(nextAlarmId([1, 4])).toBe(7);
  });
});
