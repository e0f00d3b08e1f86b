import wasmUrl from "zxing-wasm/reader/zxing_reader.wasm?url";
import { CodeFormat } from "../models/mission_settings";

/**
 * One code found in a frame: its decoded text, or null when it could not be read, and its
 * format when the decoder tells it.
 */
export interface DetectedCode {
  readonly text: string | null;
  readonly format?: CodeFormat;
}

/** The codes found in one frame, in the order the decoder gives them. */
export type Detection = readonly DetectedCode[];

/** What a decoder reads unless asked for more: QR codes only, the fastest. */
export const qrOnly: readonly CodeFormat[] = [CodeFormat.qrCode];

/**
 * Reads the codes of the given formats (QR only unless told) in the current frame of a
 * playing video. A video without a frame yet gives an empty detection.
 *
 * @example
 * const codes = await decoder.decode(video);   // [{ text: "orvane:v1:…", format: "qrCode" }]
 * const any = await decoder.decode(video, [CodeFormat.ean13, CodeFormat.qrCode]);
 */
export interface QrDecoder {
  decode(video: HTMLVideoElement, formats?: readonly CodeFormat[]): Promise<Detection>;
}

type FrameReader = (video: HTMLVideoElement) => Promise<Detection>;

/** The names zxing-wasm reads and reports. */
const zxingNames = {
  ean13: "EAN13",
  ean8: "EAN8",
  upcA: "UPCA",
  upcE: "UPCE",
  code128: "Code128",
  qrCode: "QRCode",
} as const satisfies Record<CodeFormat, string>;

/** The names of the browser's `BarcodeDetector`. */
const nativeNames = {
  ean13: "ean_13",
  ean8: "ean_8",
  upcA: "upc_a",
  upcE: "upc_e",
  code128: "code_128",
  qrCode: "qr_code",
} as const satisfies Record<CodeFormat, string>;

function formatNamed(names: Record<CodeFormat, string>, name: unknown): CodeFormat | undefined {
  return (Object.keys(names) as CodeFormat[]).find((format) => names[format] === name);
}

interface NativeBarcode {
  readonly rawValue?: string;
  readonly format?: string;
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

async function nativeReader(formats: readonly CodeFormat[]): Promise<FrameReader | null> {
  const Detector = (globalThis as { BarcodeDetector?: NativeBarcodeDetectorClass }).BarcodeDetector;
  if (!Detector) return null;
  const supported = await Detector.getSupportedFormats().catch(() => [] as string[]);
  const wanted = formats.map((format) => nativeNames[format]);
  if (!wanted.every((name) => supported.includes(name))) return null;
  const detector = new Detector({ formats: wanted });
  return async (video) =>
    (await detector.detect(video)).map((code) => ({
      text: typeof code.rawValue === "string" ? code.rawValue : null,
      format: formatNamed(nativeNames, code.format),
    }));
}

async function zxingReader(formats: readonly CodeFormat[]): Promise<FrameReader> {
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
      formats: formats.map((format) => zxingNames[format]),
      tryHarder: true,
      maxNumberOfSymbols: 4,
    });
    return results.map(detectedCodeOf);
  };
}

/** The parts of a zxing-wasm result that say what a code holds. */
export interface ZxingResult {
  readonly isValid: boolean;
  readonly text: string;
  readonly format: string;
  /** JSON of details; for a UPC-E, `{"UPCE":"01234565"}`: the digits printed under its bars. */
  readonly extra?: string;
}

/**
 * One zxing-wasm result as a detected code. zxing-wasm gives a UPC-E's text as the 13 digits of
 * the EAN-13 it expands to, and the 8 printed digits only in `extra`: those are the code.
 */
export function detectedCodeOf(result: ZxingResult): DetectedCode {
  const format = formatNamed(zxingNames, result.format);
  if (!result.isValid) return { text: null, format };
  if (format === CodeFormat.upcE) return { text: printedUpcE(result.extra) ?? result.text, format };
  return { text: result.text, format };
}

function printedUpcE(extra: string | undefined): string | null {
  if (!extra) return null;
  try {
    const details: unknown = JSON.parse(extra);
    const printed =
      typeof details === "object" && details !== null ? (details as { UPCE?: unknown }).UPCE : null;
    return typeof printed === "string" && /^\d{8}$/.test(printed) ? printed : null;
  } catch {
    return null;
  }
}

/**
 * The browser's `BarcodeDetector` where it reads every format asked for, otherwise zxing-wasm,
 * loaded on first use. One reader is kept per set of formats.
 */
export class BrowserQrDecoder implements QrDecoder {
  private readonly readers = new Map<string, Promise<FrameReader>>();

  async decode(video: HTMLVideoElement, formats: readonly CodeFormat[] = qrOnly): Promise<Detection> {
    if (video.readyState < HTMLMediaElement.HAVE_CURRENT_DATA || video.videoWidth === 0) return [];
    const key = [...formats].sort().join();
    let reader = this.readers.get(key);
    if (!reader) {
      const loading = nativeReader(formats).then((native) => native ?? zxingReader(formats));
      this.readers.set(key, loading);
      // A reader that failed to load is tried again on a later frame.
      loading.catch(() => {
        if (this.readers.get(key) === loading) this.readers.delete(key);
      });
      reader = loading;
    }
    const read = await reader;
    return read(video);
  }
}

/** Gives the detection set by `show` for every frame, as a camera held still on one sheet would. */
export class FakeQrDecoder implements QrDecoder {
  private current: Detection = [];
  private error: Error | null = null;
  frames = 0;
  /** The formats the last frame was read for. */
  formats: readonly CodeFormat[] = [];

  /**
   * From now on every frame holds these codes: a text is a QR code, `null` a code that cannot
   * be read, and a code with its format is read only when its format is asked for.
   */
  show(...codes: (string | null | DetectedCode)[]): void {
    this.current = codes.map((code) =>
      typeof code === "string" || code === null ? { text: code, format: CodeFormat.qrCode } : code,
    );
    this.error = null;
  }

  /** From now on every frame fails to decode. */
  fail(error: Error = new Error("decoder failure")): void {
    this.error = error;
  }

  async decode(_video: HTMLVideoElement, formats: readonly CodeFormat[] = qrOnly): Promise<Detection> {
    this.frames++;
    this.formats = formats;
    if (this.error) throw this.error;
    return this.current.filter((code) => code.format === undefined || formats.includes(code.format));
  }
}
