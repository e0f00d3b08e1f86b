/*
 * Takes a backup through export, preview and restore on a service that already holds one alarm and
 * an activated QR sheet. Files are built in memory with `encodeBackup`, and the contents that
 * `preview` returns are what `restore` is given. The checks read the app's state together with the
 * writes and requests recorded by the fakes, so a step that should change nothing is held to that
 * on both sides.
 */
import { AlarmConfig } from "../models/alarm_config";
import { BackupRefused, encodeBackup } from "../models/backup_file";
import { MissionType } from "../models/mission";
import { makeService, storedConfig } from "../test/service_fixtures";

/**
 * Two missions, one of them the QR scan: the restore has one to remove and one to keep.
 */
const gym = AlarmConfig.initial(1).copyWith({
  hour: 6,
  minute: 15,
  enabled: true,
  label: "Gym",
  enabledMissions: new Set([MissionType.qrScan, MissionType.walk]),
});
const weekend = AlarmConfig.initial(4).copyWith({ hour: 9, enabled: true, label: "Weekend" });
/**
 * The default text is a valid backup; the refusal cases pass their own.
 */
const backupFile = (text = encodeBackup([gym, weekend], "dark", "fr", new Date(2027, 0, 2))) =>
  new Blob([text], { type: "application/json" });

/**
 * The secret is a run of 43 equal letters, easy to search for in an exported file.
 */
async function service() {
  return makeService({
    stored: {
      alarm_config: storedConfig({ enabled: true, hour: 7 }),
      qr_secret: "a".repeat(43),
      qr_activated: true,
    },
  });
}

describe("Backup", () => {
  it("exports what is in force under today's date, with no QR secret", async () => {
    const { service: app } = await service();
    const file = app.backup.exportFile(new Date(2027, 0, 2, 8));
    expect([file.name, file.type]).toEqual(["orvane-backup-2027-01-02.json", "application/json"]);
    const text = new TextDecoder().decode(file.bytes);
    expect(text).not.toContain("a".repeat(43));
    expect(JSON.parse(text).alarms.map((alarm: { hour: number }) => alarm.hour)).toEqual([7]);
  });

  it("previews what a restore replaces and changes nothing", async () => {
    const { service: app, preferences, scheduler } = await service();
    const preview = await app.backup.preview(backupFile());
    // `killSequence` is false because the first alarm on each side has the same sequence and
    // switch. `newQrSheet` is true on two counts: a secret is stored now, and the gym alarm uses
    // the QR scan.
    expect(preview).toMatchObject({
      alarmCount: 2,
      killSequence: false,
      theme: true,
      language: true,
      newQrSheet: true,
    });
    expect([preferences.writes, scheduler.scheduled]).toEqual([[], []]);
  });

  it.each([
    ["a damaged file", backupFile("{ not json"), "unreadable"],
    [
      "a file of a newer version",
      backupFile(JSON.stringify({ format: "orvane-backup", version: 9 })),
      "newer",
    ],
  ])("refuses %s before anything changes", async (_case, file, reason) => {
    const { service: app, preferences } = await service();
    // `it.each` widens the reason to a plain string, so the cast is there for the type checker
    // alone; at run time the value is "unreadable" or "newer".
    await expect(app.backup.preview(file)).rejects.toEqual(new BackupRefused(reason as "unreadable"));
    expect(preferences.writes).toEqual([]);
  });

  it("restores the alarms, theme and language in one change and arms every alarm", async () => {
    const { service: app, scheduler, notices } = await service();
    const { contents } = await app.backup.preview(backupFile());
    await app.backup.restore(contents);
    expect(app.state.alarms.map((alarm) => [alarm.id, alarm.timeLabel, alarm.label])).toEqual([
      [1, "06:15", "Gym"],
      [4, "09:00", "Weekend"],
    ]);
    expect([app.state.themeMode, app.state.localeChoice]).toEqual(["dark", "fr"]);
    // Each id appears once although `touched` is built from the old and the new alarms together,
    // because a Set removes the duplicates. A second request for one alarm would show up here.
    expect(scheduler.scheduled.map((request) => request.id).sort()).toEqual([1, 4]);
    // One notice for alarms, theme, language and QR state shows that they went through a single
    // commit.
    expect(notices).toHaveBeenCalledTimes(1);
    // The QR mission asks for a new sheet; the walk stays.
    expect([app.state.qrSecret, app.state.qrActivated]).toEqual([null, false]);
    expect([...(app.state.alarms[0]?.enabledMissions ?? [])]).toEqual([MissionType.walk]);
  });

  it("changes nothing when the alarms cannot be armed", async () => {
    const { service: app, scheduler } = await service();
    const before = app.state;
    const { contents } = await app.backup.preview(backupFile());
    // Set after the preview, which schedules nothing, so the refusal falls on the restore's first
    // request. The following ones succeed, including those that arm the old alarms back.
    scheduler.failNextSchedule();
    await expect(app.backup.restore(contents)).rejects.toThrow();
    // The encoded forms are compared, so the check covers the stored fields and does not depend on
    // getting the same objects back.
    expect(app.state.alarms.map((alarm) => alarm.encode())).toEqual(
      before.alarms.map((alarm) => alarm.encode()),
    );
    expect([app.state.themeMode, app.state.qrSecret, app.state.qrActivated]).toEqual([
      before.themeMode,
      before.qrSecret,
      true,
    ]);
  });
});
