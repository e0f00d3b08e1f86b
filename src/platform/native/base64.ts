/** Bytes per `String.fromCharCode` call: well under every engine's limit on arguments. */
const sliceBytes = 0x8000;

/** Standard Base64 (with padding) of `bytes`, as the shell's decoder reads it. */
export function bytesToBase64(bytes: Uint8Array): string {
  let binary = "";
  for (let start = 0; start < bytes.length; start += sliceBytes) {
    binary += String.fromCharCode(...bytes.subarray(start, start + sliceBytes));
  }
  return btoa(binary);
}

/** The bytes of standard Base64 text; throws a `DOMException` on text that is not Base64. */
export function base64ToBytes(text: string): Uint8Array<ArrayBuffer> {
  const binary = atob(text);
  const bytes = new Uint8Array(binary.length);
  for (let i = 0; i < binary.length; i++) bytes[i] = binary.charCodeAt(i);
  return bytes;
}
