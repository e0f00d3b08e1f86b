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
  writeGreyVideo(luma, width, height, frames, file);
}

/** Writes a Y4M video whose `frames` frames all show `luma` (one byte a pixel), in grey. */
function writeGreyVideo(luma: Uint8Array, width: number, height: number, frames: number, file: string): void {
  const chroma = new Uint8Array((width / 2) * (height / 2)).fill(128);
  const header = Buffer.from(`YUV4MPEG2 W${width} H${height} F30:1 Ip A1:1 C420jpeg\n`, "ascii");
  const frameHeader = Buffer.from("FRAME\n", "ascii");
  const frame = [frameHeader, luma, chroma, chroma];
  writeFileSync(file, Buffer.concat([header, ...Array.from({ length: frames }, () => frame).flat()]));
}

// EAN-13 from its standard tables: each digit is seven modules; the first digit is carried by
// the L/G pattern of the left half, the right half uses R codes (the L codes inverted).
const lCodes = [
  "0001101",
  "0011001",
  "0010011",
  "0111101",
  "0100011",
  "0110001",
  "0101111",
  "0111011",
  "0110111",
  "0001011",
];
const gCodes = [
  "0100111",
  "0110011",
  "0011011",
  "0100001",
  "0011101",
  "0111001",
  "0000101",
  "0010001",
  "0001001",
  "0010111",
];
const leftParity = [
  "LLLLLL",
  "LLGLGG",
  "LLGGLG",
  "LLGGGL",
  "LGLLGG",
  "LGGLLG",
  "LGGGLL",
  "LGLGLG",
  "LGLGGL",
  "LGGLGL",
];

/** The parity of a UPC-E's six digits in number system 0, by its check digit (G: even, L: odd). */
const upcEParity = [
  "GGGLLL",
  "GGLGLL",
  "GGLLGL",
  "GGLLLG",
  "GLGGLL",
  "GLLGGL",
  "GLLLGG",
  "GLGLGL",
  "GLGLLG",
  "GLLGLG",
];

/** The check digit that ends an EAN-13 whose first twelve digits are `digits`. */
export function ean13CheckDigit(digits: string): number {
  const sum = [...digits].reduce((total, digit, i) => total + Number(digit) * (i % 2 === 0 ? 1 : 3), 0);
  return (10 - (sum % 10)) % 10;
}

/** The 95 modules of an EAN-13 ("1" a bar), guards included. */
export function ean13Modules(code: string): string {
  if (!/^\d{13}$/.test(code) || ean13CheckDigit(code.slice(0, 12)) !== Number(code[12])) {
    throw new Error(`${code} is not a valid EAN-13`);
  }
  const digits = [...code].map(Number);
  const parity = leftParity[digits[0] ?? 0] ?? "";
  const left = digits
    .slice(1, 7)
    .map((digit, i) => (parity[i] === "G" ? gCodes[digit] : lCodes[digit]))
    .join("");
  const right = digits
    .slice(7)
    .map((digit) => [...(lCodes[digit] ?? "")].map((bit) => (bit === "1" ? "0" : "1")).join(""))
    .join("");
  return `101${left}01010${right}101`;
}

/**
 * The 51 modules of an 8-digit UPC-E ("1" a bar), guards included: the six middle digits in odd
 * or even parity, as the number system and the check digit (the first and last digits) say.
 */
export function upcEModules(code: string): string {
  if (!/^[01]\d{7}$/.test(code)) throw new Error(`${code} is not a UPC-E`);
  const digits = [...code].map(Number);
  const system0 = upcEParity[digits[7] ?? 0] ?? "";
  const parity = digits[0] === 0 ? system0 : [...system0].map((p) => (p === "L" ? "G" : "L")).join("");
  const middle = digits
    .slice(1, 7)
    .map((digit, i) => (parity[i] === "G" ? gCodes[digit] : lCodes[digit]))
    .join("");
  return `101${middle}010101`;
}

/**
 * Writes a Y4M video whose every frame shows the EAN-13 `code` in black bars on white, as a
 * product's barcode held in front of the camera.
 */
export function writeFakeCameraBarcode(
  code: string,
  file: string,
  options: FakeCameraVideoOptions = {},
): void {
  writeFakeCameraModules(ean13Modules(code), file, options);
}

/** The same video for any row of modules: a UPC-E's, say. */
export function writeFakeCameraModules(
  modules: string,
  file: string,
  options: FakeCameraVideoOptions = {},
): void {
  const { width = 640, height = 480, moduleSize = 4, frames = 3 } = options;
  const quietZone = 11 * moduleSize;
  const side = modules.length * moduleSize;
  if (side + 2 * quietZone > width) throw new Error(`A barcode at ${moduleSize} px does not fit in ${width}`);
  const luma = new Uint8Array(width * height).fill(255);
  const left = Math.floor((width - side) / 2);
  const barHeight = Math.floor(height / 2);
  const top = Math.floor((height - barHeight) / 2);
  for (let y = top; y < top + barHeight; y++) {
    for (let m = 0; m < modules.length; m++) {
      if (modules[m] !== "1") continue;
      const start = y * width + left + m * moduleSize;
      luma.fill(0, start, start + moduleSize);
    }
  }
  writeGreyVideo(luma, width, height, frames, file);
}

/** Chromium switches that make `file` the camera and allow it without a prompt. */
export function fakeCameraArgs(file: string): string[] {
  return [
    "--use-fake-device-for-media-stream",
    "--use-fake-ui-for-media-stream",
    `--use-file-for-fake-video-capture=${file}`,
  ];
}
