import type { AudioDecodeCheck } from "./audio_decode_check";
import type { CameraAccess, CameraPermission } from "./camera";
import type { QrDecoder } from "./qr_decoder";
import type { ShareSheet } from "./share_sheet";

// Services that no first screen uses: their code (and the QR reader's) loads on first call, so
// the page's first script does not carry it. Each is made once, on that first call.

/** `make`, called once, on first use. */
function once<T>(make: () => Promise<T>): () => Promise<T> {
  let made: Promise<T> | null = null;
  return () => {
    if (!made) {
      const attempt = make();
      // A failed load (offline before the worker cached the app) is tried again next time.
      attempt.catch(() => {
        if (made === attempt) made = null;
      });
      made = attempt;
    }
    return made;
  };
}

export function lazyQrDecoder(): QrDecoder {
  const decoder = once(() => import("./qr_decoder").then((m) => new m.BrowserQrDecoder()));
  return { decode: async (video, formats) => (await decoder()).decode(video, formats) };
}

export function lazyShareSheet(): ShareSheet {
  const sheet = once(() => import("./share_sheet").then((m) => new m.BrowserShareSheet()));
  return { shareFile: async (file) => (await sheet()).shareFile(file) };
}

export function lazyAudioDecodeCheck(): AudioDecodeCheck {
  const check = once(() => import("./audio_decode_check").then((m) => new m.WebAudioDecodeCheck()));
  return { inspect: async (data) => (await check()).inspect(data) };
}

/** Listens through the camera once its code is in; the returned function stops it either way. */
function subscribeLater<L>(
  camera: () => Promise<CameraAccess>,
  subscribe: (access: CameraAccess, listener: L) => () => void,
  listener: L,
): () => void {
  let stop: (() => void) | null = null;
  let stopped = false;
  void camera().then(
    (access) => {
      if (!stopped) stop = subscribe(access, listener);
    },
    () => undefined,
  );
  return () => {
    stopped = true;
    stop?.();
  };
}

export function lazyCamera(): CameraAccess {
  const camera = once(() => import("./camera").then((m): CameraAccess => new m.BrowserCameraAccess()));
  return {
    permission: async () => (await camera()).permission(),
    openBackCamera: async () => (await camera()).openBackCamera(),
    onForeground: (listener: (foreground: boolean) => void) =>
      subscribeLater(camera, (access, l) => access.onForeground(l), listener),
    onPermissionChange: (listener: (permission: CameraPermission) => void) =>
      subscribeLater(camera, (access, l) => access.onPermissionChange(l), listener),
  };
}
