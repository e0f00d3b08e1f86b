import { base64UrlEncode, secureRandomBytes } from "../platform/secure_random";

const prefix = "orvane:v1:";

/** The secret behind the printed sheet, the text its QR code carries, and the ID users see. */
export const QrPayload = {
  /** 32 secure random bytes in URL-safe Base64 without "=": 43 characters. */
  generateSecret(randomBytes: (count: number) => Uint8Array = secureRandomBytes): string {
    return base64UrlEncode(randomBytes(32)).replaceAll("=", "");
  },

  format(secret: string): string {
    return `${prefix}${secret}`;
  },

  fingerprint(secret: string): string {
    return secret.slice(0, 8);
  },
} as const;
