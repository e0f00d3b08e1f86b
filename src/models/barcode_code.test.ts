/*
 * Checks that one product is recognised in whatever form a scanner reports it, and that it is kept
 * in its printed form. Expansion from UPC-E to UPC-A comes first, since the 13-digit key used for
 * comparing rests on it. The comparison cases follow, then the way back from a long form to the
 * printed one. The last group runs a scanned code through the mission settings and checks the
 * stored code, its label and its match with the scan.
 */
import {
  CodeFormat,
  isSameCode,
  printedCode,
  type RegisteredCode,
  retailKey,
  upcEToUpcA,
} from "./barcode_code";
import { codeFormatLabelOf, lastCharactersOf, readMissionSettings, withSettings } from "./mission_settings";

const { ean13, ean8, upcA, upcE, code128, qrCode } = CodeFormat;
const code = (format: CodeFormat, text: string): RegisteredCode => ({ text, format });

describe("UPC-E expands to the UPC-A it stands for", () => {
  // For "01234565" the number system is 0, the six digits are 123456 and the check digit is 5. The
  // sixth digit 6 puts four zeros before itself: 0, 12345, 0000, 6, 5. The check digit is carried
  // over unchanged.
  it.each([
    // The last of the six digits tells where the zeros go.
    ["01234505", "012000003455"],
    ["01234515", "012100003455"],
    ["01234525", "012200003455"],
    ["01234535", "012300000455"],
    ["01234545", "012340000055"],
    ["01234565", "012345000065"],
    ["11234562", "112345000062"],
  ])("%s → %s", (eight, twelve) => {
    expect(upcEToUpcA(eight)).toBe(twelve);
  });

  // These fail on length, on a number system other than 0 or 1, on a letter and on emptiness.
  it.each(["0123456", "21234565", "0123456a", ""])("%j is no UPC-E", (text) => {
    expect(upcEToUpcA(text)).toBeNull();
  });
});

describe("one code, whatever form the scanner gave it in", () => {
  const printedUpcE = code(upcE, "01234565");
  // Retail formats meet on the 13-digit key: "01234565" and "012345000065" both become
  // "0012345000065". Number systems 1 and 0 give keys that differ in their second digit. EAN-8,
  // Code 128 and QR codes have no key, so they match only on equal text and equal format, as does
  // a UPC-E whose text is not a number.
  it.each<[string, RegisteredCode, RegisteredCode, boolean]>([
    [
      "UPC-E as printed and as the 13 digits a scanner expands it to",
      printedUpcE,
      code(upcE, "0012345000065"),
      true,
    ],
    ["the 13 digits and UPC-E as printed", code(upcE, "0012345000065"), printedUpcE, true],
    ["UPC-E and its 12-digit expansion", printedUpcE, code(upcE, "012345000065"), true],
    ["UPC-E and the UPC-A it expands to", printedUpcE, code(upcA, "012345000065"), true],
    ["UPC-E and that UPC-A read as EAN-13", printedUpcE, code(ean13, "0012345000065"), true],
    ["two UPC-E of other digits", printedUpcE, code(upcE, "01234575"), false],
    ["UPC-E of number system 1 and 0", code(upcE, "11234562"), code(upcE, "0012345000062"), false],
    ["a UPC-A and its EAN-13 reading", code(upcA, "036000291452"), code(ean13, "0036000291452"), true],
    ["a UPC-A and its 13-digit UPC-A reading", code(upcA, "036000291452"), code(upcA, "0036000291452"), true],
    ["the same EAN-13", code(ean13, "4006381333931"), code(ean13, "4006381333931"), true],
    ["another EAN-13", code(ean13, "4006381333931"), code(ean13, "4006381333948"), false],
    [
      "an EAN-13 and the same digits as Code 128",
      code(ean13, "4006381333931"),
      code(code128, "4006381333931"),
      false,
    ],
    ["an EAN-8 and its digits padded to 13", code(ean8, "96385074"), code(ean13, "0000096385074"), false],
    ["the same EAN-8", code(ean8, "96385074"), code(ean8, "96385074"), true],
    ["QR codes of the same text", code(qrCode, "Box"), code(qrCode, "Box"), true],
    ["QR codes that differ in case", code(qrCode, "Box"), code(qrCode, "box"), false],
    ["a UPC-E whose text is no number, and itself", code(upcE, "abc"), code(upcE, "abc"), true],
  ])("%s: %s", (_case, registered, scanned, same) => {
    expect(isSameCode(registered, scanned)).toBe(same);
    // The key is taken from the registered code first, so the swapped call checks that the answer
    // does not depend on which side a form stands.
    expect(isSameCode(scanned, registered)).toBe(same);
  });

  it("gives a retail code its 13-digit key, and others none", () => {
    expect(retailKey(code(upcE, "01234565"))).toBe("0012345000065");
    expect(retailKey(code(upcA, "036000291452"))).toBe("0036000291452");
    // The format decides, not the digits: the same 13 digits give a key as EAN-13 but none as Code
    // 128.
    expect(retailKey(code(code128, "0036000291452"))).toBeNull();
  });
});

describe("a code is kept and shown as it is printed", () => {
  // "0012345000065" loses its leading 0, then its zeros are squeezed out to give "01234565". An
  // EAN-13 changes format only when it starts with 0, so "4006381333931" stays as it is.
  it.each<[string, RegisteredCode, RegisteredCode]>([
    ["UPC-E expanded to 13 digits", code(upcE, "0012345000065"), code(upcE, "01234565")],
    ["UPC-E expanded to 12 digits", code(upcE, "012345000065"), code(upcE, "01234565")],
    ["UPC-E as printed", code(upcE, "01234565"), code(upcE, "01234565")],
    ["a UPC-A read as EAN-13", code(ean13, "0036000291452"), code(upcA, "036000291452")],
    ["a UPC-A read with 13 digits", code(upcA, "0036000291452"), code(upcA, "036000291452")],
    ["an EAN-13", code(ean13, "4006381333931"), code(ean13, "4006381333931")],
    ["digits in a QR code", code(qrCode, "0036000291452"), code(qrCode, "0036000291452")],
  ])("%s", (_case, scanned, printed) => {
    expect(printedCode(scanned)).toEqual(printed);
  });

  it.each<[RegisteredCode, string]>([
    [code(upcE, "0012345000065"), "UPC-E ending in 4565"],
    [code(ean13, "0036000291452"), "UPC-A ending in 1452"],
    [code(ean13, "4006381333931"), "EAN-13 ending in 3931"],
  ])("a code registered as %j reads %s", (scanned, shown) => {
    const settings = withSettings(readMissionSettings(undefined), "barcode", { code: scanned });
    const stored = settings.barcode.code;
    // Stops the test with a clear message if the code was dropped, and narrows the type for the
    // lines below.
    if (stored === null) throw new Error("no code kept");
    expect(stored).toEqual(printedCode(scanned));
    expect(`${codeFormatLabelOf(stored)} ending in ${lastCharactersOf(stored)}`).toBe(shown);
    // A code an older version kept as the scanner reported it reads as printed too.
    expect(`${codeFormatLabelOf(scanned)} ending in ${lastCharactersOf(scanned)}`).toBe(shown);
    // What was kept is still the code the scanner reports.
    expect(isSameCode(stored, scanned)).toBe(true);
  });
});
