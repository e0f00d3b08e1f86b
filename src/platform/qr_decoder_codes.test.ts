/*
 * Draws barcodes with zxing-wasm's own writer, reads them back and passes the results through
 * `detectedCodeOf`, so the mapping is checked against what the library really reports. A second
 * table hands made-up results straight to `detectedCodeOf`, for UPC-E details that are unusable or
 * must be ignored. The wasm module has to be prepared before the first scan.
 */
import { readFileSync } from "node:fs";
import { createRequire } from "node:module";
import { prepareZXingModule, readBarcodes, writeBarcode } from "zxing-wasm/full";
import { CodeFormat } from "../models/barcode_code";
import { detectedCodeOf } from "./qr_decoder";

// The decoder the app bundles, run on barcodes it draws itself: what it reports for each kind.
beforeAll(() => {
  const wasm = readFileSync(createRequire(import.meta.url).resolve("zxing-wasm/full/zxing_full.wasm"));
  // The copy's `buffer` holds exactly the file's bytes; a Node Buffer may be a view into a larger
  // one.
  prepareZXingModule({ overrides: { wasmBinary: new Uint8Array(wasm).buffer } });
});

const everyFormat = ["EAN13", "EAN8", "UPCA", "UPCE", "Code128", "QRCode"] as const;

async function scan(format: "EAN13" | "EAN8" | "UPCA" | "UPCE", text: string) {
  const drawn = await writeBarcode(text, { format, scale: 4 });
  if (!drawn.image) throw new Error(drawn.error);
  // Every format is enabled, not just the drawn one, so a code reported under another kind shows
  // up, as the UPC-A does.
  const results = await readBarcodes(drawn.image, { formats: [...everyFormat], tryHarder: true });
  return results.map(detectedCodeOf);
}

describe("codes as zxing-wasm reads them", () => {
  it.each([
    ["a UPC-E gives its 8 printed digits", "UPCE", "01234565", { text: "01234565", format: CodeFormat.upcE }],
    ["a UPC-E of number system 1", "UPCE", "11234562", { text: "11234562", format: CodeFormat.upcE }],
    // The bars of a UPC-A are those of an EAN-13 starting with 0: zxing-wasm names it so.
    ["a UPC-A", "UPCA", "036000291452", { text: "0036000291452", format: CodeFormat.ean13 }],
    ["an EAN-13", "EAN13", "4006381333931", { text: "4006381333931", format: CodeFormat.ean13 }],
    ["an EAN-8", "EAN8", "96385074", { text: "96385074", format: CodeFormat.ean8 }],
  ] as const)("%s", async (_case, format, text, expected) => {
    expect(await scan(format, text)).toEqual([expected]);
  });

  it.each([
    [{ isValid: true, text: "0012345000065", format: "UPCE", extra: "" }, "0012345000065"],
    [{ isValid: true, text: "0012345000065", format: "UPCE", extra: "{oops" }, "0012345000065"],
    [{ isValid: true, text: "0012345000065", format: "UPCE", extra: '{"UPCE":12345650}' }, "0012345000065"],
    [{ isValid: false, text: "0012345000065", format: "UPCE", extra: '{"UPCE":"01234565"}' }, null],
  ])("a UPC-E without its printed digits keeps the text read: %j", (result, text) => {
    // An empty `extra` is skipped, "{oops" fails to parse and 12345650 is a number, not a string:
    // each falls back to `text`. An invalid result gives null before its good `extra` is looked
    // at.
    expect(detectedCodeOf(result)).toEqual({ text, format: CodeFormat.upcE });
  });
});
