import wasmUrl from "zxing-wasm/reader/zxing_reader.wasm?url";

/** One code found in a frame: its decoded text, or null when it could not be read. */
export interface DetectedCode {
  readonly text: string | null;
}

/** The codes found in one frame, in the order the decoder gives them. */
export type Detection = readonly DetectedCode[];

/**
 * Reads the QR codes in the current frame of a playing video. A video without a frame yet
 * gives an empty detection.
 *
 * @example
 * const codes = await decoder.decode(video);   // [{ text: "orvane:v1:…" }]
 */
export interface QrDecoder {
  decode(video: HTMLVideoElement): Promise<Detection>;
}

type FrameReader = (video: HTMLVideoElement) => Promise<Detection>;

interface NativeBarcode {
  readonly rawValue?: string;
}
interface NativeBarcodeDetector {
  detect(source: ImageBitmapSource): Promise<NativeBarcode[]>;
}
interface NativeBarcodeDetectorClass {
  new (options: { formats: string[] }): NativeBarcodeDetector;
  getSupportedFormats(): Promise<string[]>;
}

/** Frames are scaled down to this many pixels on their long side before decoding. */
const maxFrameSide = 1280;

async function nativeReader(): Promise<FrameReader | null> {
  const Detector = (globalThis as { BarcodeDetector?: NativeBarcodeDetectorClass }).BarcodeDetector;
  if (!Detector) return null;
  const formats = await Detector.getSupportedFormats().catch(() => [] as string[]);
  if (!formats.includes("qr_code")) return null;
  const detector = new Detector({ formats: ["qr_code"] });
  return async (video) =>
    (await detector.detect(video)).map((code) => ({
      text: typeof code.rawValue === "string" ? code.rawValue : null,
    }));
}

async function zxingReader(): Promise<FrameReader> {
  const { prepareZXingModule, readBarcodes } = await import("zxing-wasm/reader");
  // The .wasm comes from the app's own origin (precached for offline use), never from a CDN.
  prepareZXingModule({
    overrides: {
      locateFile: (path: string, prefix: string) => (path.endsWith(".wasm") ? wasmUrl : prefix + path),
    },
  });
  const canvas = document.createElement("canvas");
  const context = canvas.getContext("2d", { willReadFrequently: true });
  if (!context) throw new Error("No 2D canvas to read camera frames");
  return async (video) => {
    const scale = Math.min(1, maxFrameSide / Math.max(video.videoWidth, video.videoHeight));
    const width = Math.round(video.videoWidth * scale);
    const height = Math.round(video.videoHeight * scale);
    if (canvas.width !== width) canvas.width = width;
    if (canvas.height !== height) canvas.height = height;
    context.drawImage(video, 0, 0, width, height);
    const frame = context.getImageData(0, 0, width, height);
    const results = await readBarcodes(frame, {
      formats: ["QRCode"],
      tryHarder: true,
      maxNumberOfSymbols: 4,
    });
    return results.map((result) => ({ text: result.isValid ? result.text : null }));
  };
}

/** The browser's `BarcodeDetector` where it reads QR codes, otherwise zxing-wasm, loaded on first use. */
export class BrowserQrDecoder implements QrDecoder {
  private reader: Promise<FrameReader> | null = null;

  async decode(video: HTMLVideoElement): Promise<Detection> {
    if (video.readyState < HTMLMediaElement.HAVE_CURRENT_DATA || video.videoWidth === 0) return [];
    if (!this.reader) {
      this.reader = nativeReader().then((native) => native ?? zxingReader());
      // A reader that failed to load is tried again on a later frame.
      this.reader.catch(() => {
        this.reader = null;
      });
    }
    const read = await this.reader;
    return read(video);
  }
}

/** Gives the detection set by `show` for every frame, as a camera held still on one sheet would. */
export class FakeQrDecoder implements QrDecoder {
  private current: Detection = [];
  private error: Error | null = null;
  frames = 0;

  /** From now on every frame holds these codes (`null` for a code that cannot be read). */
  show(...texts: (string | null)[]): void {
    this.current = texts.map((text) => ({ text }));
    this.error = null;
  }

  /** From now on every frame fails to decode. */
  fail(error: Error = new Error("decoder failure")): void {
    this.error = error;
  }

  async decode(): Promise<Detection> {
    this.frames++;
    if (this.error) throw this.error;
    return this.current;
  }
}
