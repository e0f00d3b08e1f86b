import type { AlarmConfig } from "../models/alarm_config";
import {
  type BackupContents,
  BackupRefused,
  backupFileName,
  encodeBackup,
  maxBackupBytes,
  readBackup,
} from "../models/backup_file";
import { MissionType } from "../models/mission";
import type { SharedFile } from "../platform/share_sheet";
import type { AppStore } from "./app_store";
import type { Arming } from "./arming";

/** What a restore would replace, as the preview names it. */
export interface RestorePreview {
  readonly contents: BackupContents;
  readonly alarmCount: number;
  readonly killSequence: boolean;
  readonly theme: boolean;
  readonly language: boolean;
  /** A QR sheet is in use now (or the file's alarms use one): it must be printed and activated anew. */
  readonly newQrSheet: boolean;
}

/**
 * Saves every alarm, the kill sequence, the theme and the language to one file, and puts such a
 * file back through the store's one pipeline: written, armed, rolled back whole on failure.
 *
 * @example
 * await shareSheet.shareFile(service.backup.exportFile());
 * const preview = await service.backup.preview(file); // throws BackupRefused for a bad file
 * await service.backup.restore(preview.contents);
 */
export class Backup {
  constructor(
    private readonly store: AppStore,
    private readonly arming: Arming,
  ) {}

  /** The backup of what is in force now, named with today's date. */
  exportFile(now: Date = new Date()): SharedFile {
    const { alarms, themeMode, localeChoice } = this.store.state;
    return {
      bytes: new TextEncoder().encode(encodeBackup(alarms, themeMode, localeChoice, now)),
      name: backupFileName(now),
      type: "application/json",
    };
  }

  /** Reads a picked file and says what restoring it would replace; changes nothing. */
  async preview(file: Blob): Promise<RestorePreview> {
    if (file.size > maxBackupBytes) throw new BackupRefused("unreadable");
    let text: string;
    try {
      text = await file.text();
    } catch {
      throw new BackupRefused("unreadable");
    }
    const contents = readBackup(text);
    const state = this.store.state;
    const [now] = state.alarms;
    const [next] = contents.alarms;
    const sameSequence =
      now !== undefined &&
      next !== undefined &&
      now.killSequenceEnabled === next.killSequenceEnabled &&
      now.killSequence.join() === next.killSequence.join();
    return {
      contents,
      alarmCount: contents.alarms.length,
      killSequence: !sameSequence,
      theme: contents.themeMode !== null && contents.themeMode !== state.themeMode,
      language: contents.localeChoice !== null && contents.localeChoice !== state.localeChoice,
      newQrSheet: state.qrSecret !== null || contents.alarms.some(usesQrSheet),
    };
  }

  /**
   * Replaces the alarms, and the theme and language the file holds, in one change, and arms
   * every alarm as restored (the ones gone are disarmed). The file holds no QR secret: the QR
   * mission leaves every alarm and asks for a new sheet, as after a new one is made; an alarm
   * left with no mission rings with one math problem.
   */
  async restore(contents: BackupContents): Promise<void> {
    await this.store.sync().catch(() => false);
    const previous = this.store.state.alarms;
    const alarms = contents.alarms.map(withoutQrMission);
    const touched = [...new Set([...previous, ...alarms].map((alarm) => alarm.id))];
    await this.store.commit(
      {
        alarms,
        qrSecret: null,
        qrActivated: false,
        ...(contents.themeMode !== null && { themeMode: contents.themeMode }),
        ...(contents.localeChoice !== null && { localeChoice: contents.localeChoice }),
      },
      { arm: this.arming.step(touched) },
    );
    if (this.store.state.alarms === alarms) this.arming.tellArmed(previous, alarms);
  }
}

function usesQrSheet(alarm: AlarmConfig): boolean {
  return alarm.enabledMissions.has(MissionType.qrScan);
}

function withoutQrMission(alarm: AlarmConfig): AlarmConfig {
  if (!usesQrSheet(alarm)) return alarm;
  const missions = new Set(alarm.enabledMissions);
  missions.delete(MissionType.qrScan);
  return alarm.copyWith({ enabledMissions: missions });
}
