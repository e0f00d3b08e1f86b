/**
 * The backup file: every alarm with its missions and settings, the kill sequence, the theme and
 * the language, as one JSON object. Its alarms are read by the readers of the stored alarms,
 * field by field, so a file from an older or newer version keeps what can be read. The QR
 * sheet's secret is never written into it.
 */
import { type AlarmConfig, StoredField } from "./alarm_config";
import { decodeAlarms, withSharedSettings } from "./alarm_list";
import { isLocaleChoice, isThemeChoice, type LocaleChoice, type ThemeChoice } from "./app_choices";
import { KillKey } from "./mission";
import { isPlainObject } from "./ringtone";

export const backupFormat = "orvane-backup";
export const backupVersion = 1;
/** Far above twenty alarms with every setting; a larger file is no backup of this app. */
export const maxBackupBytes = 1024 * 1024;

export interface BackupContents {
  readonly alarms: readonly AlarmConfig[];
  /** Null when the file holds no theme that can be read: the one in force stays. */
  readonly themeMode: ThemeChoice | null;
  readonly localeChoice: LocaleChoice | null;
}

/** Why a file cannot be restored; nothing is changed in either case. */
export type BackupRefusal = "unreadable" | "newer";

export class BackupRefused extends Error {
  constructor(readonly reason: BackupRefusal) {
    super(reason === "newer" ? "the backup comes from a newer version" : "the file is not a backup");
    this.name = "BackupRefused";
  }
}

/** The file's name for a backup made on the local date of `now`: "orvane-backup-2027-01-02.json". */
export function backupFileName(now: Date): string {
  const pad = (value: number) => String(value).padStart(2, "0");
  return `orvane-backup-${now.getFullYear()}-${pad(now.getMonth() + 1)}-${pad(now.getDate())}.json`;
}

/** The backup's text, indented so a person can read it. */
export function encodeBackup(
  alarms: readonly AlarmConfig[],
  themeMode: ThemeChoice,
  localeChoice: LocaleChoice,
  now: Date,
): string {
  const [first] = alarms;
  return JSON.stringify(
    {
      format: backupFormat,
      version: backupVersion,
      exportedAt: now.toISOString(),
      alarms: alarms.map((alarm) => alarm.toJson()),
      killSequence: first ? [...first.killSequence] : [],
      killSequenceEnabled: first?.killSequenceEnabled ?? true,
      themeMode,
      localeChoice,
    },
    null,
    2,
  );
}

/**
 * Reads a backup's text. Refused when it is not JSON, not this app's backup, from a newer
 * version, or holds no alarm that can be read; otherwise every alarm is read field by field
 * (at most twenty), and a kill sequence, theme or language that cannot be read is left out.
 */
export function readBackup(text: string): BackupContents {
  let value: unknown;
  try {
    value = JSON.parse(text);
  } catch {
    throw new BackupRefused("unreadable");
  }
  if (!isPlainObject(value) || value.format !== backupFormat) throw new BackupRefused("unreadable");
  const { version } = value;
  if (typeof version !== "number" || !Number.isInteger(version) || version < 1)
    throw new BackupRefused("unreadable");
  if (version > backupVersion) throw new BackupRefused("newer");
  if (!Array.isArray(value.alarms) || value.alarms.length === 0) throw new BackupRefused("unreadable");
  const decoded = decodeAlarms(JSON.stringify({ alarms: value.alarms }));
  const noneRead =
    decoded.unreadAlarms.length === decoded.alarms.length &&
    decoded.unreadAlarms.every(({ fields }) => fields.includes(StoredField.all));
  if (noneRead) throw new BackupRefused("unreadable");
  return {
    alarms: withKillSequence(decoded.alarms, value.killSequence, value.killSequenceEnabled),
    themeMode: isThemeChoice(value.themeMode) ? value.themeMode : null,
    localeChoice: isLocaleChoice(value.localeChoice) ? value.localeChoice : null,
  };
}

/** The file's own kill sequence, where it can be read, for every alarm; else the first alarm's. */
function withKillSequence(alarms: readonly AlarmConfig[], presses: unknown, enabled: unknown): AlarmConfig[] {
  const [first] = alarms;
  if (!first) return [];
  const readable =
    Array.isArray(presses) &&
    presses.length > 0 &&
    presses.every((press) => press === KillKey.up || press === KillKey.down);
  const head = first.copyWith({
    ...(readable && { killSequence: presses as KillKey[] }),
    ...(typeof enabled === "boolean" && { killSequenceEnabled: enabled }),
  });
  return withSharedSettings([head, ...alarms.slice(1)]);
}
