import type { PDFFont, PDFPage, RGB } from "pdf-lib";
import { qrSheetWebAddress } from "../build_settings";
import type { AppLocalizations } from "../l10n/app_localizations";
import { QrPayload } from "./qr_payload";

/** The dark modules of a QR symbol, row by row (`dark[row][column]`). */
export interface QrSymbol {
  readonly version: number;
  readonly size: number;
  readonly dark: readonly (readonly boolean[])[];
}

/** Points per millimetre. */
const mm = 72 / 25.4;

/** A4 portrait, in points. */
export const sheetSize = { width: 595.28, height: 841.89 } as const;
export const sheetMargin = 36;

const lineFactor = 1.2;
const qrSide = 320;
const qrQuietZone = 18;
const qrBorder = 1;
const qrBoxSide = qrSide + 2 * (qrQuietZone + qrBorder);

const bulletLeft = 5 * mm;
const bulletDiameter = 2 * mm;
const bulletTop = 1.5 * mm;
const bulletGap = 2 * mm;
const itemSpacing = 2 * mm;

/**
 * The matrix of `payload` in byte mode at error correction L; the library picks the smallest
 * version that holds it (version 3 for our 53-byte payload).
 */
export async function qrSymbol(payload: string): Promise<QrSymbol> {
  const { create } = await import("qrcode");
  const code = create([{ data: new TextEncoder().encode(payload), mode: "byte" }], {
    errorCorrectionLevel: "L",
  });
  const { size } = code.modules;
  const dark = Array.from({ length: size }, (_, row) =>
    Array.from({ length: size }, (_, column) => code.modules.get(row, column) === 1),
  );
  return { version: code.version, size, dark };
}

function hex(value: string, rgb: (r: number, g: number, b: number) => RGB): RGB {
  const n = Number.parseInt(value.slice(1), 16);
  return rgb(((n >> 16) & 0xff) / 255, ((n >> 8) & 0xff) / 255, (n & 0xff) / 255);
}

/** Greedy word wrap at spaces; a word wider than the line stays whole on its own line. */
function wrap(text: string, font: PDFFont, size: number, maxWidth: number): string[] {
  const lines: string[] = [];
  let line = "";
  for (const word of text.split(" ")) {
    const candidate = line === "" ? word : `${line} ${word}`;
    if (line !== "" && font.widthOfTextAtSize(candidate, size) > maxWidth) {
      lines.push(line);
      line = word;
    } else {
      line = candidate;
    }
  }
  lines.push(line);
  return lines;
}

/** A rounded rectangle as an SVG path from (0, 0), y pointing down, corners as cubic arcs. */
function roundedRectPath(width: number, height: number, radius: number): string {
  const k = radius * 0.5523;
  const r = radius;
  const w = width;
  const h = height;
  return [
    `M ${r} 0`,
    `L ${w - r} 0`,
    `C ${w - r + k} 0 ${w} ${r - k} ${w} ${r}`,
    `L ${w} ${h - r}`,
    `C ${w} ${h - r + k} ${w - r + k} ${h} ${w - r} ${h}`,
    `L ${r} ${h}`,
    `C ${r - k} ${h} 0 ${h - r + k} 0 ${h - r}`,
    `L 0 ${r}`,
    `C 0 ${r - k} ${r - k} 0 ${r} 0`,
    "Z",
  ].join(" ");
}

/** The dark modules as one path of horizontal runs, so neighbouring modules leave no seams. */
function modulesPath(symbol: QrSymbol, module: number): string {
  const parts: string[] = [];
  const at = (n: number) => (n * module).toFixed(3);
  symbol.dark.forEach((row, r) => {
    let c = 0;
    while (c < symbol.size) {
      if (!row[c]) {
        c++;
        continue;
      }
      const start = c;
      while (c < symbol.size && row[c]) c++;
      parts.push(`M ${at(start)} ${at(r)} H ${at(c)} V ${at(r + 1)} H ${at(start)} Z`);
    }
  });
  return parts.join(" ");
}

/** The one-page sheet that the user prints: the QR of the payload, its ID and how to use it. */
export const QrPdf = {
  /** Loads the PDF writer and the QR encoder ahead of the first build. */
  async preload(): Promise<void> {
    await Promise.all([import("pdf-lib"), import("qrcode")]);
  },

  /**
   * The PDF bytes of the sheet for `payload`, in the language of `l10n`. Only the ID of
   * `secret` is printed. Builds from scratch every time; nothing is kept.
   */
  async build(payload: string, secret: string, l10n: AppLocalizations): Promise<Uint8Array> {
    const { PDFDocument, StandardFonts, rgb } = await import("pdf-lib");
    const symbol = await qrSymbol(payload);

    const pdf = await PDFDocument.create();
    const now = new Date();
    pdf.setTitle("Orvane QR");
    pdf.setAuthor("Orvane");
    pdf.setCreationDate(now);
    pdf.setModificationDate(now);
    pdf.setLanguage(l10n.languageCode);

    const regular = await pdf.embedFont(StandardFonts.Helvetica);
    const bold = await pdf.embedFont(StandardFonts.HelveticaBold);
    const page: PDFPage = pdf.addPage([sheetSize.width, sheetSize.height]);
    const black = rgb(0, 0, 0);
    const white = rgb(1, 1, 1);
    const grey = (value: string) => hex(value, rgb);

    const left = sheetMargin;
    const contentWidth = sheetSize.width - 2 * sheetMargin;
    // Distances are measured from the top of the page; pdf-lib's y axis points up.
    const pdfY = (top: number) => sheetSize.height - top;
    const lineHeight = (size: number) => size * lineFactor;

    /** Draws one line whose line box starts at `top`; the glyphs sit centred in the box. */
    const drawLine = (text: string, x: number, top: number, font: PDFFont, size: number, color: RGB) => {
      const glyphs = font.heightAtSize(size);
      const ascent = font.heightAtSize(size, { descender: false });
      const baseline = top + (lineHeight(size) - glyphs) / 2 + ascent;
      page.drawText(text, { x, y: pdfY(baseline), font, size, color });
    };
    const drawCentred = (text: string, top: number, font: PDFFont, size: number, color: RGB) => {
      const x = left + (contentWidth - font.widthOfTextAtSize(text, size)) / 2;
      drawLine(text, x, top, font, size, color);
      return top + lineHeight(size);
    };

    let top = sheetMargin;
    top = drawCentred("Orvane", top, bold, 22, black);
    top += 4;
    top = drawCentred(l10n.qrSheetSubtitle, top, regular, 14, grey("#616161"));
    top += 28;

    // QR box: a 1-point border whose outer edge is the box, 18 points of white around the code.
    const boxLeft = left + (contentWidth - qrBoxSide) / 2;
    const inset = qrBorder / 2;
    page.drawSvgPath(roundedRectPath(qrBoxSide - qrBorder, qrBoxSide - qrBorder, 12 - inset), {
      x: boxLeft + inset,
      y: pdfY(top + inset),
      color: white,
      borderColor: grey("#BDBDBD"),
      borderWidth: qrBorder,
    });
    const codeOffset = qrBorder + qrQuietZone;
    page.drawSvgPath(modulesPath(symbol, qrSide / symbol.size), {
      x: boxLeft + codeOffset,
      y: pdfY(top + codeOffset),
      color: black,
    });
    top += qrBoxSide;
    top += 12;
    top = drawCentred(l10n.qrSheetId(QrPayload.fingerprint(secret)), top, bold, 11, grey("#757575"));
    top += 28;

    // Instructions box: measured first, then filled and written.
    const padding = 16;
    const innerLeft = left + padding;
    const innerWidth = contentWidth - 2 * padding;
    const textIndent = bulletLeft + bulletDiameter + bulletGap;
    const items = l10n.qrSheetSteps.map((step) => wrap(step, regular, 12, innerWidth - textIndent));
    const note = wrap(l10n.qrSheetNote, regular, 10, innerWidth);
    const itemsHeight = items.reduce((sum, lines) => sum + lines.length * lineHeight(12) + itemSpacing, 0);
    const boxHeight = 2 * padding + lineHeight(14) + 8 + itemsHeight + 6 + note.length * lineHeight(10);
    page.drawSvgPath(roundedRectPath(contentWidth, boxHeight, 8), {
      x: left,
      y: pdfY(top),
      color: grey("#F5F5F5"),
    });
    let inner = top + padding;
    drawLine(l10n.qrSheetHowTo, innerLeft, inner, bold, 14, black);
    inner += lineHeight(14) + 8;
    for (const lines of items) {
      page.drawCircle({
        x: innerLeft + bulletLeft + bulletDiameter / 2,
        y: pdfY(inner + bulletTop + bulletDiameter / 2),
        size: bulletDiameter / 2,
        color: black,
      });
      for (const line of lines) {
        drawLine(line, innerLeft + textIndent, inner, regular, 12, black);
        inner += lineHeight(12);
      }
      inner += itemSpacing;
    }
    inner += 6;
    for (const line of note) {
      drawLine(line, innerLeft, inner, regular, 10, grey("#616161"));
      inner += lineHeight(10);
    }
    top += boxHeight;

    // The footer sits on the bottom margin; the gap above it takes whatever height is left.
    const footerTop = sheetSize.height - sheetMargin - lineHeight(10);
    if (top > footerTop) throw new Error("The sheet's contents do not fit on one page");
    drawCentred(qrSheetWebAddress, footerTop, regular, 10, grey("#9E9E9E"));

    return pdf.save();
  },
} as const;
