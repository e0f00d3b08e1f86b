import { type PrivateDocuments, splitDocumentPath } from "../private_documents";
import { base64ToBytes, bytesToBase64 } from "./base64";
import type { BridgeClient } from "./bridge_client";

/** Bytes per read or write call: a large ringtone crosses the bridge in pieces of this size. */
export const documentChunkBytes = 512 * 1024;

/**
 * The app's own files on the phone, where the shell's alarm service finds imported ringtones.
 * Paths follow the same rules as in the browser and are checked before the shell is asked.
 */
export class NativePrivateDocuments implements PrivateDocuments {
  readonly supported = true;

  constructor(
    private readonly client: BridgeClient,
    private readonly chunkBytes = documentChunkBytes,
  ) {}

  async readFile(path: string): Promise<Blob> {
    splitDocumentPath(path);
    const pieces: Uint8Array<ArrayBuffer>[] = [];
    let offset = 0;
    let size = 0;
    do {
      const answer = await this.client.call("readDocument", { path, offset, length: this.chunkBytes });
      const piece = base64ToBytes(answer.base64);
      size = answer.size;
      // A file that shrank while being read ends where its bytes end.
      if (piece.length === 0) break;
      pieces.push(piece);
      offset += piece.length;
    } while (offset < size);
    return new Blob(pieces);
  }

  async writeFile(path: string, data: Blob): Promise<void> {
    splitDocumentPath(path);
    const bytes = new Uint8Array(await data.arrayBuffer());
    // The first piece replaces whatever the file held; the others are appended to it.
    let offset = 0;
    do {
      const piece = bytes.subarray(offset, offset + this.chunkBytes);
      await this.client.call("writeDocument", { path, base64: bytesToBase64(piece), append: offset > 0 });
      offset += this.chunkBytes;
    } while (offset < bytes.length);
  }

  async removeFile(path: string): Promise<void> {
    splitDocumentPath(path);
    await this.client.call("deleteDocument", { path });
  }

  async requestPersistence(): Promise<boolean> {
    // An app's own files are never evicted the way a site's storage can be.
    return true;
  }
}
