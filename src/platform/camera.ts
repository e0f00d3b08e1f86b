import { Emitter } from "./emitter";

/** What the browser says about the camera permission without asking the user. */
export type CameraPermission = "granted" | "denied" | "prompt";

/** Why the camera could not be opened. */
export type CameraFailure = "refused" | "noCamera" | "failed";

export class CameraUnavailableError extends Error {
  constructor(readonly reason: CameraFailure) {
    super(`The camera could not be opened (${reason})`);
    this.name = "CameraUnavailableError";
  }
}

/** The reason carried by an error of `openBackCamera`; any other error counts as "failed". */
export function cameraFailureOf(error: unknown): CameraFailure {
  return error instanceof CameraUnavailableError ? error.reason : "failed";
}

/** A running camera. */
export interface CameraStream {
  /** Shows the live picture in `video` (muted, inline, playing). */
  attachTo(video: HTMLVideoElement): void;
  /** Stops every track, which turns the camera off. Harmless when already stopped. */
  stop(): void;
}

/**
 * The back camera and its permission, plus the page's moves between background and foreground.
 * Opening the camera is also how the permission is requested: the browser asks on the first open.
 *
 * @example
 * const stream = await camera.openBackCamera();   // may show the browser's permission prompt
 * stream.attachTo(video);
 * const off = camera.onForeground((shown) => { if (!shown) stream.stop(); });
 */
export interface CameraAccess {
  permission(): Promise<CameraPermission>;
  /** Rejects with a `CameraUnavailableError`: refused, no camera, or a camera that would not start. */
  openBackCamera(): Promise<CameraStream>;
  /** Calls `listener(true)` when the page comes to the foreground and `listener(false)` when it leaves. */
  onForeground(listener: (foreground: boolean) => void): () => void;
  /** Calls `listener` when the user changes the camera permission while the page runs. */
  onPermissionChange(listener: (permission: CameraPermission) => void): () => void;
}

function failureOfMediaError(error: unknown): CameraFailure {
  const name = typeof error === "object" && error !== null && "name" in error ? String(error.name) : "";
  if (name === "NotAllowedError" || name === "SecurityError" || name === "PermissionDeniedError")
    return "refused";
  if (name === "NotFoundError" || name === "OverconstrainedError" || name === "DevicesNotFoundError")
    return "noCamera";
  return "failed";
}

class MediaCameraStream implements CameraStream {
  constructor(private readonly stream: MediaStream) {}

  attachTo(video: HTMLVideoElement): void {
    video.muted = true;
    video.playsInline = true;
    if (video.srcObject !== this.stream) video.srcObject = this.stream;
    video.play().catch(() => undefined);
  }

  stop(): void {
    for (const track of this.stream.getTracks()) track.stop();
  }
}

/** `getUserMedia` with the back camera, the Permissions API, and `visibilitychange`. */
export class BrowserCameraAccess implements CameraAccess {
  async permission(): Promise<CameraPermission> {
    try {
      const status = await navigator.permissions.query({ name: "camera" });
      return status.state;
    } catch {
      // No Permissions API for the camera: labelled video inputs mean the camera was allowed.
      const devices = await this.videoInputs();
      return devices.some((device) => device.label !== "") ? "granted" : "prompt";
    }
  }

  async openBackCamera(): Promise<CameraStream> {
    const media = navigator.mediaDevices;
    if (!media?.getUserMedia) throw new CameraUnavailableError("noCamera");
    // Before the permission, browsers still list one unlabelled entry per kind of device present.
    const inputs = await this.videoInputs().catch(() => null);
    if (inputs !== null && inputs.length === 0) throw new CameraUnavailableError("noCamera");
    try {
      const stream = await media.getUserMedia({
        audio: false,
        video: { facingMode: { ideal: "environment" }, width: { ideal: 1280 }, height: { ideal: 720 } },
      });
      return new MediaCameraStream(stream);
    } catch (error) {
      throw new CameraUnavailableError(failureOfMediaError(error));
    }
  }

  onForeground(listener: (foreground: boolean) => void): () => void {
    const onChange = () => listener(document.visibilityState === "visible");
    document.addEventListener("visibilitychange", onChange);
    return () => document.removeEventListener("visibilitychange", onChange);
  }

  onPermissionChange(listener: (permission: CameraPermission) => void): () => void {
    let status: PermissionStatus | null = null;
    let stopped = false;
    const onChange = () => {
      if (status) listener(status.state);
    };
    navigator.permissions
      ?.query({ name: "camera" })
      .then((found) => {
        if (stopped) return;
        status = found;
        found.addEventListener("change", onChange);
      })
      .catch(() => undefined);
    return () => {
      stopped = true;
      status?.removeEventListener("change", onChange);
    };
  }

  private async videoInputs(): Promise<MediaDeviceInfo[]> {
    const devices = (await navigator.mediaDevices?.enumerateDevices()) ?? [];
    return devices.filter((device) => device.kind === "videoinput");
  }
}

export class FakeCameraStream implements CameraStream {
  attachedTo: HTMLVideoElement | null = null;
  stopped = false;

  attachTo(video: HTMLVideoElement): void {
    this.attachedTo = video;
  }

  stop(): void {
    this.stopped = true;
  }
}

/**
 * A camera for tests. `permission` is what the browser would report; `promptAnswer` is what the
 * user answers when an open meets "prompt". Opens can be held to see the view while it waits.
 */
export class FakeCameraAccess implements CameraAccess {
  state: CameraPermission = "granted";
  promptAnswer: "granted" | "denied" = "granted";
  hasCamera = true;
  readonly streams: FakeCameraStream[] = [];
  openCalls = 0;
  private held: Promise<void> | null = null;
  private readonly foregroundChanges = new Emitter<[boolean]>();
  private readonly permissionChanges = new Emitter<[CameraPermission]>();

  /** Streams opened and not stopped yet. */
  get live(): FakeCameraStream[] {
    return this.streams.filter((stream) => !stream.stopped);
  }

  /** Every open waits until the returned function is called. */
  holdOpens(): () => void {
    let release: () => void = () => undefined;
    this.held = new Promise<void>((resolve) => {
      release = resolve;
    });
    return () => {
      this.held = null;
      release();
    };
  }

  async permission(): Promise<CameraPermission> {
    return this.state;
  }

  async openBackCamera(): Promise<CameraStream> {
    this.openCalls++;
    if (this.held) await this.held;
    if (!this.hasCamera) throw new CameraUnavailableError("noCamera");
    if (this.state === "prompt") this.state = this.promptAnswer;
    if (this.state === "denied") throw new CameraUnavailableError("refused");
    const stream = new FakeCameraStream();
    this.streams.push(stream);
    return stream;
  }

  onForeground(listener: (foreground: boolean) => void): () => void {
    return this.foregroundChanges.subscribe(listener);
  }

  onPermissionChange(listener: (permission: CameraPermission) => void): () => void {
    return this.permissionChanges.subscribe(listener);
  }

  /** The page leaves (`false`) or comes back to (`true`) the foreground. */
  setForeground(foreground: boolean): void {
    this.foregroundChanges.emit(foreground);
  }

  /** The user changes the permission in the browser's site settings while the page is shown. */
  changePermission(state: CameraPermission): void {
    this.state = state;
    this.permissionChanges.emit(state);
  }

  get listenerCount(): number {
    return this.foregroundChanges.size + this.permissionChanges.size;
  }
}
