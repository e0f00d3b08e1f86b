import type { SharedFile, ShareSheet } from "../share_sheet";
import { bytesToBase64 } from "./base64";
import type { BridgeClient } from "./bridge_client";

/** Android's share sheet for one file; resolves once it is closed, shared or not. */
export class NativeShareSheet implements ShareSheet {
  constructor(private readonly client: BridgeClient) {}

  async shareFile(file: SharedFile): Promise<void> {
    await this.client.request("share", {
      name: file.name,
      mimeType: file.type,
      base64: bytesToBase64(file.bytes),
    });
  }
}
