/**
 * Barcodes as the user knows them: by what is printed under the bars. Scanners report the same
 * retail code in several forms (a UPC-E as its 8 printed digits or expanded to 12 or 13, a UPC-A
 * as 12 digits or as the EAN-13 that starts with 0), so codes are kept in their printed form and
 * compared by the product number they carry.
 */

/** The barcode kinds the scanner reads for the barcode mission. */
export const CodeFormat = {
  ean13: "ean13",
  ean8: "ean8",
  upcA: "upcA",
  upcE: "upcE",
  code128: "code128",
  qrCode: "qrCode",
} as const;
export type CodeFormat = (typeof CodeFormat)[keyof typeof CodeFormat];
export const allCodeFormats: readonly CodeFormat[] = Object.values(CodeFormat);

/** A code the user scanned once: only its text and format are kept. */
export interface RegisteredCode {
  readonly text: string;
  readonly format: CodeFormat;
}

const digits = (count: number) => new RegExp(`^\\d{${count}}$`);
const eightDigits = digits(8);
const twelveDigits = digits(12);
const thirteenDigits = digits(13);

/**
 * The 12-digit UPC-A that an 8-digit UPC-E (number system 0 or 1, six digits, check digit)
 * stands for; null when the text is no UPC-E. The sixth digit tells where the zeros go.
 */
export function upcEToUpcA(text: string): string | null {
  if (!eightDigits.test(text) || (text[0] !== "0" && text[0] !== "1")) return null;
  const system = text.slice(0, 1);
  const [d1, d2, d3, d4, d5, d6] = text.slice(1, 7);
  const check = text.slice(7);
  let body: string;
  if (d6 === "0" || d6 === "1" || d6 === "2") body = `${d1}${d2}${d6}0000${d3}${d4}${d5}`;
  else if (d6 === "3") body = `${d1}${d2}${d3}00000${d4}${d5}`;
  else if (d6 === "4") body = `${d1}${d2}${d3}${d4}00000${d5}`;
  else body = `${d1}${d2}${d3}${d4}${d5}0000${d6}`;
  return system + body + check;
}

/**
 * The 8-digit UPC-E that prints a 12-digit UPC-A, or null when none does. Where two UPC-E
 * forms stand for the same number, the one with the zeros in the manufacturer's part is given.
 */
function upcAToUpcE(text: string): string | null {
  if (!twelveDigits.test(text) || (text[0] !== "0" && text[0] !== "1")) return null;
  const system = text.slice(0, 1);
  const maker = text.slice(1, 6);
  const product = text.slice(6, 11);
  const check = text.slice(11);
  let six: string | null = null;
  if (/^\d\d[0-2]00$/.test(maker) && product.startsWith("00"))
    six = maker.slice(0, 2) + product.slice(2) + maker.slice(2, 3);
  else if (maker.endsWith("00") && product.startsWith("000"))
    six = `${maker.slice(0, 3)}${product.slice(3)}3`;
  else if (maker.endsWith("0") && product.startsWith("0000"))
    six = `${maker.slice(0, 4)}${product.slice(4)}4`;
  else if (product.startsWith("0000") && Number(product[4]) >= 5) six = maker + product.slice(4);
  return six === null ? null : system + six + check;
}

/** The 12 digits of a UPC-A given as 12, or as 13 with the leading 0 of its EAN-13 reading. */
function upcADigits(text: string): string | null {
  if (twelveDigits.test(text)) return text;
  if (thirteenDigits.test(text) && text.startsWith("0")) return text.slice(1);
  return null;
}

/**
 * The 13-digit number a retail code carries (EAN-13, UPC-A, UPC-E in any of their forms), by
 * which the same product code reads alike whatever symbol or form it came in; null for any
 * other code.
 */
export function retailKey(code: RegisteredCode): string | null {
  switch (code.format) {
    case CodeFormat.ean13:
      return thirteenDigits.test(code.text) ? code.text : null;
    case CodeFormat.upcA: {
      const upcA = upcADigits(code.text);
      return upcA === null ? null : `0${upcA}`;
    }
    case CodeFormat.upcE: {
      const upcA = upcEToUpcA(code.text) ?? upcADigits(code.text);
      return upcA === null ? null : `0${upcA}`;
    }
    default:
      return null;
  }
}

/**
 * The code as printed under its bars: a UPC-E by its 8 digits, a UPC-A by its 12 (an EAN-13
 * that starts with 0 is a UPC-A: the bars are the same), anything else as it was read.
 */
export function printedCode(code: RegisteredCode): RegisteredCode {
  if (code.format === CodeFormat.upcE) {
    const upcA = upcADigits(code.text);
    const eight = upcA === null ? null : upcAToUpcE(upcA);
    return eight === null ? code : { text: eight, format: CodeFormat.upcE };
  }
  if (code.format === CodeFormat.upcA || code.format === CodeFormat.ean13) {
    const upcA = code.text.length === 13 ? upcADigits(code.text) : null;
    return upcA === null ? code : { text: upcA, format: CodeFormat.upcA };
  }
  return code;
}

/**
 * True when a scanned code is the registered one: the same retail number, whatever form the
 * scanner gave either in, or else the same text in the same format.
 */
export function isSameCode(registered: RegisteredCode, scanned: RegisteredCode): boolean {
  const key = retailKey(registered);
  if (key !== null && key === retailKey(scanned)) return true;
  return registered.format === scanned.format && registered.text === scanned.text;
}
