import type { Accelerometer } from "./accelerometer";
import type { AlarmNotifier } from "./alarm_notifier";
import type { AlarmScheduler } from "./alarm_scheduler";
import type { AudioDecodeCheck } from "./audio_decode_check";
import type { CameraAccess } from "./camera";
import type { HostChannels } from "./channels";
import type { Device } from "./device";
import type { FilePicker } from "./file_picker";
import type { Launcher } from "./launcher";
import type { PermissionsPlatform } from "./permissions";
import type { PreferencesStore } from "./preferences";
import type { PrivateDocuments } from "./private_documents";
import type { QrDecoder } from "./qr_decoder";
import type { Readiness } from "./readiness";
import type { RingtonePreview } from "./ringtone_preview";
import type { ShareSheet } from "./share_sheet";
import type { WakeLock } from "./wake_lock";

/**
 * Every platform service the app uses, built once at start and handed down to the views by one
 * context. The browser's are made by `createBrowserPlatform()`; a native shell's factory builds
 * the same shape, replacing the members it implements itself; tests build fakes with
 * `createFakePlatform(overrides)`.
 *
 * @example
 * const platform = createBrowserPlatform();
 * await platform.scheduler.init();
 * const service = new AlarmService({ preferences: platform.preferences, scheduler: platform.scheduler });
 */
export interface Platform {
  /** Arms, rings and stops the alarm, and reports what rings and whether sound may play. */
  readonly scheduler: AlarmScheduler;
  /** The key-value store of the user's settings. */
  readonly preferences: PreferencesStore;
  /** Notifications of the app's own (the ringing alarm's is the scheduler's). */
  readonly notifier: AlarmNotifier;
  /** The host channels, among them the volume keys' ("orvane/kill_sequence" and its events). */
  readonly channels: HostChannels;
  /** Run-time permissions: notifications, exact alarms, battery optimisation. */
  readonly permissions: PermissionsPlatform;
  /** Opens a web address outside the app. */
  readonly launcher: Launcher;
  /** Keeps the screen on; null where the platform has no such thing. */
  readonly wakeLock: WakeLock | null;
  /** Picks one audio file for a custom ringtone. */
  readonly filePicker: FilePicker;
  /** The app's private documents directory, where imported ringtones are kept. */
  readonly privateDocuments: PrivateDocuments;
  /** Tells whether a sound file can be played before it is imported. */
  readonly audioDecodeCheck: AudioDecodeCheck;
  /** User acceleration, for the shake mission. */
  readonly accelerometer: Accelerometer;
  /** The back camera and its permission, for the QR scanner. */
  readonly camera: CameraAccess;
  /** Reads QR codes from camera frames. */
  readonly qrDecoder: QrDecoder;
  /** Plays a ringtone briefly in the editor, apart from the alarm's own sound. */
  readonly ringtonePreview: RingtonePreview;
  /** Hands a file to the system's share sheet (or downloads it). */
  readonly shareSheet: ShareSheet;
  /** Cryptographically secure random bytes, for the QR secret. */
  readonly secureRandom: (count: number) => Uint8Array;
  /** What can stop or hide a ring here, and where the user changes it ("Check this phone"). */
  readonly readiness: Readiness;
  /** The device's languages, and the page's own. */
  readonly device: Device;
}
