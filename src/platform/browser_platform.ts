import { BrowserAccelerometer } from "./accelerometer";
import { BrowserAlarmNotifier } from "./alarm_notifier";
import { loadSoundBytes, soundVersion, WebAudioAlarmSound } from "./alarm_sound";
import { HostChannels } from "./channels";
import { BrowserDevice } from "./device";
import { BrowserFilePicker } from "./file_picker";
import { openExternal } from "./launcher";
import { lazyAudioDecodeCheck, lazyCamera, lazyQrDecoder, lazyShareSheet } from "./lazy_services";
import { browserPermissions } from "./permissions";
import type { Platform } from "./platform";
import { LocalStoragePreferences } from "./preferences";
import { OpfsPrivateDocuments, type PrivateDocuments } from "./private_documents";
import { BrowserReadiness } from "./readiness";
import { WebRingtonePreview } from "./ringtone_preview";
import { secureRandomBytes } from "./secure_random";
import { installVolumeKeyStandIn } from "./volume_keys";
import { ScreenWakeLock } from "./wake_lock";
import { WebAlarmScheduler } from "./web_alarm_scheduler";

/** The browser's platform, with the in-page scheduler that the diagnostics of the tests read. */
export interface BrowserPlatform extends Platform {
  readonly scheduler: WebAlarmScheduler;
}

/** A looping, fading sound of the page, playing built-in sounds and the files in `documents`. */
function webSound(documents: PrivateDocuments): WebAudioAlarmSound {
  return new WebAudioAlarmSound({
    loadBytes: (path) => loadSoundBytes(path, documents),
    versionOf: (path) => soundVersion(path, documents),
  });
}

/** The editor's ringtone preview, played by the page itself on a sound of its own. */
export function createRingtonePreview(documents: PrivateDocuments): WebRingtonePreview {
  return new WebRingtonePreview(webSound(documents));
}

/** The services a page has wherever it runs, in a browser or in the Android shell's web view. */
export type PageServices = Pick<
  Platform,
  | "preferences"
  | "wakeLock"
  | "filePicker"
  | "audioDecodeCheck"
  | "accelerometer"
  | "camera"
  | "qrDecoder"
  | "secureRandom"
  | "device"
>;

export function createPageServices(): PageServices {
  return {
    preferences: new LocalStoragePreferences(),
    wakeLock: new ScreenWakeLock(document),
    filePicker: new BrowserFilePicker(),
    audioDecodeCheck: lazyAudioDecodeCheck(),
    accelerometer: new BrowserAccelerometer(),
    camera: lazyCamera(),
    qrDecoder: lazyQrDecoder(),
    secureRandom: secureRandomBytes,
    device: new BrowserDevice(),
  };
}

/**
 * Every platform service of a web page. Call once at start: it installs the volume-key
 * stand-in on the page and the scheduler's listeners once `scheduler.init()` runs.
 */
export function createBrowserPlatform(): BrowserPlatform {
  const notifier = new BrowserAlarmNotifier();
  const channels = new HostChannels();
  installVolumeKeyStandIn(channels, window);
  const privateDocuments = new OpfsPrivateDocuments();
  const sound = webSound(privateDocuments);
  const page = createPageServices();
  const scheduler = new WebAlarmScheduler({ notifier, sound });
  return {
    ...page,
    scheduler,
    readiness: new BrowserReadiness({
      scheduler,
      permissions: browserPermissions,
      wakeLock: page.wakeLock,
      doc: document,
    }),
    notifier,
    channels,
    permissions: browserPermissions,
    launcher: openExternal,
    privateDocuments,
    ringtonePreview: createRingtonePreview(privateDocuments),
    shareSheet: lazyShareSheet(),
  };
}
