/*
 * Checks the backup file from writing to restoring, with two fixture alarms that serve most cases.
 * A good backup is written once and read back whole; damaged ones are made by changing single
 * top-level fields of a good one, so each refusal has one cause. The later cases cover files that
 * are accepted although parts of them cannot be read.
 */
import { AlarmConfig } from "./alarm_config";
import { BackupRefused, backupFileName, encodeBackup, readBackup } from "./backup_file";
import { KillKey, MissionType } from "./mission";

/**
 * Months count from 0, so this is 2 January. The date is built from local parts, as the file name
 * is, so the expected name holds in whatever time zone the tests run.
 */
const now = new Date(2027, 0, 2, 21, 30);
const morning = AlarmConfig.initial(1).copyWith({ hour: 6, minute: 30, enabled: true, label: "Gym" });
const weekend = AlarmConfig.initial(4).copyWith({
  hour: 9,
  enabled: true,
  enabledMissions: new Set([MissionType.walk, MissionType.math]),
});

/**
 * A key changed to undefined is dropped by JSON.stringify, which is how the cases below get a file
 * with no version or no alarms at all.
 */
function backupWith(changes: Record<string, unknown>): string {
  const written = JSON.parse(encodeBackup([morning, weekend], "dark", "fr", now));
  return JSON.stringify({ ...written, ...changes });
}

/**
 * Gives the refusal's reason as text. An error of another class gives "other" and a successful
 * read gives "read", so neither can pass for a refusal.
 */
const refusal = (text: string) => {
  try {
    readBackup(text);
  } catch (error) {
    return error instanceof BackupRefused ? error.reason : "other";
  }
  return "read";
};

describe("the backup file", () => {
  it("is named with the local date", () => {
    expect(backupFileName(now)).toBe("orvane-backup-2027-01-02.json");
    expect(backupFileName(new Date(2027, 10, 9, 0, 5))).toBe("orvane-backup-2027-11-09.json");
  });

  it("reads back what it wrote: every alarm, the theme and the language, and no QR secret", () => {
    const text = encodeBackup([morning, weekend], "dark", "fr", now);
    expect(text).not.toMatch(/secret/i);
    const read = readBackup(text);
    expect(read.alarms.map((alarm) => alarm.encode())).toEqual([morning.encode(), weekend.encode()]);
    expect([read.themeMode, read.localeChoice]).toEqual(["dark", "fr"]);
  });

  // The empty list has to be refused before decoding, because decodeAlarms turns an empty list
  // into one initial alarm. In the last case every entry is unreadable as a whole, which is
  // refused too.
  it.each([
    ["an empty file", ""],
    ["text that is not JSON", "orvane"],
    ["a JSON list", "[]"],
    ["the stored alarms rather than a backup", morning.encode()],
    ["another app's file", backupWith({ format: "other-backup" })],
    ["no version", backupWith({ version: undefined })],
    ["a version that is not a whole number", backupWith({ version: "1" })],
    ["version 0", backupWith({ version: 0 })],
    ["no alarms", backupWith({ alarms: undefined })],
    ["alarms that are no list", backupWith({ alarms: { id: 1 } })],
    ["an empty list of alarms", backupWith({ alarms: [] })],
    ["no entry that is an alarm", backupWith({ alarms: [7, "alarm", null] })],
  ])("refuses %s", (_case, text) => {
    expect(refusal(text)).toBe("unreadable");
  });

  it("refuses a backup of a newer version, saying so", () => {
    expect(refusal(backupWith({ version: 2 }))).toBe("newer");
  });

  it("keeps what can be read of each alarm, and leaves out a theme and a language it cannot read", () => {
    const [first, second] = JSON.parse(backupWith({})).alarms;
    const read = readBackup(
      backupWith({
        alarms: [{ ...first, hour: "six", volume: 7 }, { ...second, newerSetting: true }, "not an alarm"],
        themeMode: "Dark",
        localeChoice: "de",
      }),
    );
    // The hour "six" falls back to 7 while the stored minute 30 stays, giving 07:30. The text
    // entry becomes an alarm at its defaults and gets the new id 7, since 1 and 4 are taken. One
    // readable alarm is enough for the file to be accepted.
    expect(read.alarms.map((alarm) => [alarm.id, alarm.timeLabel, alarm.label, alarm.volume])).toEqual([
      [1, "07:30", "Gym", 1],
      [4, "09:00", "Wake up", 1],
      [7, "07:00", "Wake up", 1],
    ]);
    expect([...(read.alarms[1]?.enabledMissions ?? [])]).toEqual([MissionType.walk, MissionType.math]);
    expect([read.themeMode, read.localeChoice]).toEqual([null, null]);
  });

  it.each([
    [
      "the file's own",
      { killSequence: ["down", "down"], killSequenceEnabled: false },
      ["down", "down"],
      false,
    ],
    [
      "the first alarm's, when the file's cannot be read",
      { killSequence: ["left"] },
      morning.killSequence,
      true,
    ],
  ])("gives every alarm one kill sequence: %s", (_case, changes, presses, enabled) => {
    // "left" is no KillKey, so that sequence is ignored as a whole and the first alarm's stays.
    // The enabled flag is judged separately from the presses.
    const read = readBackup(backupWith(changes));
    for (const alarm of read.alarms) {
      expect(alarm.killSequence).toEqual(presses);
      expect(alarm.killSequenceEnabled).toBe(enabled);
    }
    expect(Object.values(KillKey)).toEqual(expect.arrayContaining([...presses]));
  });
});
