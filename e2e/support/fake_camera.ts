import { writeFileSync } from "node:fs";
import QRCode from "qrcode";

export interface FakeCameraVideoOptions {
  readonly width?: number;
  readonly height?: number;
  /** Pixels per QR module. */
  readonly moduleSize?: number;
  /** Chromium loops the file, so a few identical frames are enough. */
  readonly frames?: number;
}

/**
 * Writes a Y4M video whose every frame shows the QR code of `payload` (byte mode, error
 * correction L, as on the printed sheet), black on white, centred, with a white quiet zone.
 * Chromium plays it as the camera when started with `fakeCameraArgs(file)`.
 *
 * @example
 * writeFakeCameraVideo("orvane:v1:…", "/tmp/sheet.y4m");
 * chromium.launch({ args: fakeCameraArgs("/tmp/sheet.y4m") });   // and grant "camera"
 */
export function writeFakeCameraVideo(
  payload: string,
  file: string,
  options: FakeCameraVideoOptions = {},
): void {
  const { width = 640, height = 480, moduleSize = 8, frames = 3 } = options;
  const code = QRCode.create([{ data: new TextEncoder().encode(payload), mode: "byte" }], {
    errorCorrectionLevel: "L",
  });
  const { size } = code.modules;
  const side = size * moduleSize;
  if (side + 8 * moduleSize > Math.min(width, height)) {
    throw new Error(`A ${size}-module QR at ${moduleSize} px does not fit in ${width}x${height}`);
  }

  // Luma: white everywhere (the quiet zone included), black modules; chroma neutral grey.
  const luma = new Uint8Array(width * height).fill(255);
  const left = Math.floor((width - side) / 2);
  const top = Math.floor((height - side) / 2);
  for (let row = 0; row < size; row++) {
    for (let column = 0; column < size; column++) {
      if (!code.modules.get(row, column)) continue;
      for (let y = 0; y < moduleSize; y++) {
        const start = (top + row * moduleSize + y) * width + left + column * moduleSize;
        luma.fill(0, start, start + moduleSize);
      }
    }
  }
  const chroma = new Uint8Array((width / 2) * (height / 2)).fill(128);

  const header = Buffer.from(`YUV4MPEG2 W${width} H${height} F30:1 Ip A1:1 C420jpeg\n`, "ascii");
  const frameHeader = Buffer.from("FRAME\n", "ascii");
  const frame = [frameHeader, luma, chroma, chroma];
  writeFileSync(file, Buffer.concat([header, ...Array.from({ length: frames }, () => frame).flat()]));
}

/** Chromium switches that make `file` the camera and allow it without a prompt. */
export function fakeCameraArgs(file: string): string[] {
  return [
    "--use-fake-device-for-media-stream",
    "--use-fake-ui-for-media-stream",
    `--use-file-for-fake-video-capture=${file}`,
  ];
}
