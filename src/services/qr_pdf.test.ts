// @vitest-environment node
import { execFileSync, spawnSync } from "node:child_process";
import { mkdtempSync, readdirSync, readFileSync, rmSync, writeFileSync } from "node:fs";
import { createRequire } from "node:module";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { prepareZXingModule, readBarcodes } from "zxing-wasm/reader";
import { qrSheetWebAddress } from "../build_settings";
import { type AppLocalizations, AppLocalizationsEn } from "../l10n";
import { AppLocalizationsFr } from "../l10n/_fr";
import { QrPayload } from "./qr_payload";
import { QrPdf, qrSymbol, sheetMargin, sheetSize } from "./qr_pdf";

/**
 * A missing program gives spawnSync a null status instead of an exception, so a machine without
 * poppler gets false here. Only pdftoppm is probed; pdfinfo and pdftotext are taken to come with
 * it.
 */
const hasPoppler = spawnSync("pdftoppm", ["-v"]).status === 0;
const needsPoppler = hasPoppler ? "" : " (skipped: pdftoppm from poppler-utils is not installed)";

const secret = "Ab2-_qRxP7gAgZaMdRuPoPvZyF9826644129gfoqAW";
const payload = QrPayload.format(secret);

/**
 * The reader gets its WebAssembly bytes from the installed package and so has nothing to fetch.
 * This has to run before the first readBarcodes call.
 */
const wasmPath = createRequire(import.meta.url).resolve("zxing-wasm/reader/zxing_reader.wasm");
prepareZXingModule({ overrides: { wasmBinary: readFileSync(wasmPath).buffer as ArrayBuffer } });

/**
 * `run` must be synchronous and return data it has already read: the folder is deleted as soon as
 * it returns or throws, so a promise would outlive its files.
 */
function withTempDir<T>(run: (dir: string) => T): T {
  const dir = mkdtempSync(join(tmpdir(), "orvane-sheet-"));
  try {
    return run(dir);
  } finally {
    rmSync(dir, { recursive: true, force: true });
  }
}

/** Runs a poppler tool on the PDF (written to a temporary file) and gives its standard output. */
function poppler(bytes: Uint8Array, tool: string, args: (file: string) => string[]): string {
  return withTempDir((dir) => {
    const file = join(dir, "sheet.pdf");
    writeFileSync(file, bytes);
    // A tool that exits with an error throws here, which fails the calling test.
    return execFileSync(tool, args(file), { encoding: "utf8" });
  });
}

/**
 * At 150 dots per inch one module of the code is about 23 pixels wide: 320 / 29 points × 150 / 72.
 */
function renderPng(bytes: Uint8Array): Uint8Array {
  return withTempDir((dir) => {
    const file = join(dir, "sheet.pdf");
    writeFileSync(file, bytes);
    execFileSync("pdftoppm", ["-r", "150", "-png", file, join(dir, "page")]);
    // pdftoppm appends a page number to the "page" prefix, so the image is found by its extension.
    const pages = readdirSync(dir).filter((name) => name.endsWith(".png"));
    expect(pages).toHaveLength(1);
    return new Uint8Array(readFileSync(join(dir, pages[0] ?? "")));
  });
}

/**
 * pdftotext breaks lines where the sheet wraps them. `\s` also matches no-break spaces, so those
 * compare equal to plain ones.
 */
const flat = (text: string) => text.replace(/\s+/g, " ").trim();

describe("qrSymbol", () => {
  it("encodes the 53-byte payload in byte mode at level L in version 3, the smallest that holds it", async () => {
    const symbol = await qrSymbol(payload);
    // Version 2 holds only 32 bytes at level L. Version 3 has 17 + 4 × 3 = 29 modules a side.
    expect(symbol.version).toBe(3);
    expect(symbol.size).toBe(29);
    expect(symbol.dark).toHaveLength(29);
    expect(symbol.dark.every((row) => row.length === 29)).toBe(true);
    // The finder pattern's top-left corner is dark, its inner ring light.
    expect(symbol.dark[0]?.[0]).toBe(true);
    expect(symbol.dark[1]?.[1]).toBe(false);
  });
});

describe.each<[string, AppLocalizations, string]>([
  ["English", AppLocalizationsEn, "ID: "],
  ["French", AppLocalizationsFr, "ID : "],
])(`the %s sheet${needsPoppler}`, (_language, l10n, idPrefix) => {
  let bytes: Uint8Array;
  beforeAll(async () => {
    bytes = await QrPdf.build(payload, secret, l10n);
  });

  it.skipIf(!hasPoppler)("is one A4 page with the document information", () => {
    const info = poppler(bytes, "pdfinfo", (file) => [file]);
    expect(info).toMatch(/^Pages:\s+1$/m);
    expect(info).toMatch(/^Page size:\s+595\.28 x 841\.89 pts/m);
    expect(info).toMatch(/^Title:\s+Orvane QR$/m);
    expect(info).toMatch(/^Author:\s+Orvane$/m);
  });

  it.skipIf(!hasPoppler)("prints a QR code that decodes to exactly the payload", async () => {
    const results = await readBarcodes(renderPng(bytes), { formats: ["QRCode"], tryHarder: true });
    // Comparing the whole list also fails when a second code is found.
    expect(results.map((result) => result.text)).toEqual([payload]);
    expect(results[0]?.version).toBe("3");
  });

  it.skipIf(!hasPoppler)("carries the texts of its language, accents, guillemets and dashes intact", () => {
    const text = flat(poppler(bytes, "pdftotext", (file) => ["-enc", "UTF-8", file, "-"]));
    const expected = [
      "Orvane",
      l10n.qrSheetSubtitle,
      `${idPrefix}${QrPayload.fingerprint(secret)}`,
      l10n.qrSheetHowTo,
      ...l10n.qrSheetSteps,
      l10n.qrSheetNote,
      qrSheetWebAddress,
    ];
    // Searching from the end of the previous piece checks the order as well as the presence: the
    // English ID line, 12 characters found at p, makes the next search start at p + 12.
    let from = 0;
    for (const piece of expected) {
      const at = text.indexOf(flat(piece), from);
      expect(at, `"${piece}" after position ${from}`).toBeGreaterThanOrEqual(0);
      from = at + flat(piece).length;
    }
    expect(text).toContain(idPrefix === "ID : " ? "ID : Ab3-_xYz" : "ID: Ab3-_xYz");
    // The full secret is on the page only as drawn QR modules, which text extraction does not see.
    expect(text).not.toContain(secret);
  });

  it.skipIf(!hasPoppler)("puts the footer, centred, on the bottom margin", () => {
    const html = poppler(bytes, "pdftotext", (file) => ["-bbox", "-enc", "UTF-8", file, "-"]);
    const words = [
      ...html.matchAll(/xMin="([\d.]+)" yMin="([\d.]+)" xMax="([\d.]+)" yMax="([\d.]+)">([^<]*)</g),
    ];
    // Group 5 is the word's text; groups 1 to 4 are its box, with y counted down from the top of
    // the page.
    const footer = words.find((word) => word[5] === qrSheetWebAddress);
    expect(footer).toBeDefined();
    const [xMin, , xMax, yMax] = (footer ?? []).slice(1, 5).map(Number);
    const bottom = sheetSize.height - sheetMargin;
    expect(yMax).toBeLessThanOrEqual(bottom);
    // With a 36-point margin the box must end between 802.89 and 805.89. The centring check below
    // allows half a point around 297.64.
    expect(yMax).toBeGreaterThan(bottom - 3);
    expect(((xMin ?? 0) + (xMax ?? 0)) / 2).toBeCloseTo(sheetSize.width / 2, 0);
    // Every other word sits above the footer.
    const lowestOther = Math.max(...words.filter((word) => word !== footer).map((word) => Number(word[4])));
    expect(lowestOther).toBeLessThan(Number(footer?.[2]));
  });
});
