/*
 * Pins down how a secret is encoded, the text the QR code carries and the short ID cut from the
 * secret. Where the exact output matters the random source is passed in, so known bytes give a
 * known string; the other cases draw on the default source.
 */
import fc from "fast-check";
import { QrPayload } from "./qr_payload";

describe("generateSecret", () => {
  it("gives 43 characters of the URL-safe alphabet, never '=', '+' or '/'", () => {
    // One random secret may happen to hold no character that needed replacing, so many are tried.
    for (let round = 0; round < 50; round++) {
      const secret = QrPayload.generateSecret();
      expect(secret).toHaveLength(43);
      expect(secret).toMatch(/^[A-Za-z0-9_-]+$/);
    }
  });

  it("gives a different secret on every call", () => {
    expect(QrPayload.generateSecret()).not.toBe(QrPayload.generateSecret());
  });

  // 32 bytes are 256 bits: 42 characters of 6 bits, and a 43rd for the 4 bits left over.
  it("encodes 32 bytes of the source in URL-safe Base64 without fill", () => {
    const source = vi.fn((n: number) => new Uint8Array(n).map((_, i) => i));
    expect(QrPayload.generateSecret(source)).toBe("AAOUQcKWAjlOICtPVF3QEyQEBmHSUZHGCWpkAhzeDp3");
    expect(source).toHaveBeenCalledWith(32);
  });

  it("writes '-' and '_' where standard Base64 has '+' and '/'", () => {
    // Sixteen bytes 0xfb, then sixteen 0xff. Three bytes 0xfb split into the 6-bit values 62, 63,
    // 47 and 59, which give "-_v7".
    const bytes = new Uint8Array(32).fill(0xfb).fill(0xff, 16);
    expect(QrPayload.generateSecret(() => bytes)).toBe("-_v7-_v7-_v7-_v7-_v7-_____________________8");
  });

  it("agrees with the RFC 4648 URL-safe encoding for any 32 bytes", () => {
    fc.assert(
      fc.property(fc.uint8Array({ minLength: 32, maxLength: 32 }), (bytes) => {
        expect(QrPayload.generateSecret(() => bytes)).toBe(Buffer.from(bytes).toString("base64url"));
      }),
    );
  });
});

describe("format and fingerprint", () => {
  const secret = "AbCdEfGh_-12345678901234567890123456789012";

  it("puts the fixed prefix straight before the secret", () => {
    expect(QrPayload.format(secret)).toBe(`orvane:v1:${secret}`);
  });

  // A text shorter than 8 characters comes back whole, without padding or an error.
  it.each([
    ["a full secret", secret, "AbCdEfGh"],
    ["exactly 8 characters", "aB3_-xYz", "aB3_-xYz"],
    ["5 characters", "aB3_-", "aB3_-"],
    ["nothing", "", ""],
  ])("the ID of %s is %j", (_case, text, id) => {
    expect(QrPayload.fingerprint(text)).toBe(id);
  });
});
