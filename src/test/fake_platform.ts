import { FakeAccelerometer } from "../platform/accelerometer";
import type { AlarmNotice, AlarmNotifier } from "../platform/alarm_notifier";
import { FakeAudioDecodeCheck } from "../platform/audio_decode_check";
import { FakeCameraAccess } from "../platform/camera";
import { HostChannels } from "../platform/channels";
import { FakeDevice } from "../platform/device";
import { FakeAlarmScheduler } from "../platform/fake_alarm_scheduler";
import { FakeFilePicker } from "../platform/file_picker";
import type { PermissionStatus, PermissionsPlatform } from "../platform/permissions";
import type { Platform } from "../platform/platform";
import { MemoryPreferences } from "../platform/preferences";
import type { PrivateDocuments } from "../platform/private_documents";
import { FakeQrDecoder } from "../platform/qr_decoder";
import { FakeReadiness } from "../platform/readiness";
import { FakeRingtonePreview } from "../platform/ringtone_preview";
import { FakeShareSheet } from "../platform/share_sheet";

/** Notices kept in memory: what is shown now, by tag. */
export class FakeNotifier implements AlarmNotifier {
  readonly shown = new Map<string, AlarmNotice>();

  async show(notice: AlarmNotice): Promise<void> {
    this.shown.set(notice.tag, notice);
  }

  async close(tag: string): Promise<void> {
    this.shown.delete(tag);
  }
}

/** Files kept in memory under their paths. */
export class MemoryDocuments implements PrivateDocuments {
  readonly supported = true;
  readonly files = new Map<string, Blob>();

  async readFile(path: string): Promise<Blob> {
    const file = this.files.get(path);
    if (!file) throw new DOMException(`${path} not found`, "NotFoundError");
    return file;
  }

  async writeFile(path: string, data: Blob): Promise<void> {
    this.files.set(path, data);
  }

  async removeFile(path: string): Promise<void> {
    this.files.delete(path);
  }

  async requestPersistence(): Promise<boolean> {
    return true;
  }
}

/** Permissions that answer `status` to every question and every request. */
export function fakePermissions(status: PermissionStatus = "granted"): PermissionsPlatform & {
  readonly requests: string[];
} {
  const requests: string[] = [];
  const ask = (name: string) => async () => {
    requests.push(name);
    return status;
  };
  return {
    requests,
    notificationStatus: async () => status,
    requestNotifications: ask("notifications"),
    exactAlarmStatus: async () => status,
    requestExactAlarm: ask("exactAlarm"),
    batteryOptimizationStatus: async () => status,
    requestIgnoreBatteryOptimizations: ask("batteryOptimization"),
  };
}

/** Opens nothing; remembers the addresses it was asked to open. */
export function fakeLauncher(opens = true): Platform["launcher"] & { readonly opened: string[] } {
  const opened: string[] = [];
  return Object.assign(
    async (url: string) => {
      opened.push(url);
      return opens;
    },
    { opened },
  );
}

/** Counts up from 0, so that "random" secrets are the same in every run. */
function countingBytes(count: number): Uint8Array {
  return Uint8Array.from({ length: count }, (_, index) => index);
}

/**
 * A platform of in-memory fakes, with the members a test gives in place of the defaults.
 *
 * @example
 * const camera = new FakeCameraAccess();
 * const platform = createFakePlatform({ camera });
 * render(<PlatformContext.Provider value={platform}>…</PlatformContext.Provider>);
 */
export function createFakePlatform(overrides: Partial<Platform> = {}): Platform {
  return {
    scheduler: new FakeAlarmScheduler(),
    preferences: new MemoryPreferences(),
    notifier: new FakeNotifier(),
    channels: new HostChannels(),
    permissions: fakePermissions(),
    launcher: fakeLauncher(),
    wakeLock: null,
    filePicker: new FakeFilePicker(),
    privateDocuments: new MemoryDocuments(),
    audioDecodeCheck: new FakeAudioDecodeCheck(),
    accelerometer: new FakeAccelerometer(),
    camera: new FakeCameraAccess(),
    qrDecoder: new FakeQrDecoder(),
    ringtonePreview: new FakeRingtonePreview(),
    shareSheet: new FakeShareSheet(),
    secureRandom: countingBytes,
    device: new FakeDevice(),
    readiness: new FakeReadiness(),
    ...overrides,
  };
}
