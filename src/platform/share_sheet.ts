/** One file handed to the share sheet. */
export interface SharedFile {
  readonly bytes: Uint8Array;
  readonly name: string;
  readonly type: string;
}

/**
 * The system share sheet for one file, with no subject, text or recipients. Where the browser
 * cannot share files, the same bytes are downloaded under the same name.
 *
 * @example
 * await shareSheet.shareFile({ bytes, name: "orvane-qr.pdf", type: "application/pdf" });
 */
export interface ShareSheet {
  /** Resolves once the sheet is closed (a cancel counts as done); rejects on any other failure. */
  shareFile(file: SharedFile): Promise<void>;
}

interface ShareNavigator {
  canShare?: (data: ShareData) => boolean;
  share?: (data: ShareData) => Promise<void>;
}

export interface ShareEnvironment {
  readonly navigator: ShareNavigator;
  readonly document: Document;
  readonly createObjectURL: (blob: Blob) => string;
  readonly revokeObjectURL: (url: string) => void;
}

function browserEnvironment(): ShareEnvironment {
  return {
    navigator,
    document,
    createObjectURL: (blob) => URL.createObjectURL(blob),
    revokeObjectURL: (url) => URL.revokeObjectURL(url),
  };
}

function errorName(error: unknown): string | undefined {
  return typeof error === "object" && error !== null && "name" in error ? String(error.name) : undefined;
}

/** The download keeps its object URL this long, so the browser can start reading it. */
const revokeAfterMs = 60_000;

/** Web Share with files where the browser has it, otherwise a download of the same bytes. */
export class BrowserShareSheet implements ShareSheet {
  constructor(private readonly environment: () => ShareEnvironment = browserEnvironment) {}

  async shareFile(shared: SharedFile): Promise<void> {
    const env = this.environment();
    const file = new File([shared.bytes.slice()], shared.name, { type: shared.type });
    const data: ShareData = { files: [file] };
    const { canShare, share } = env.navigator;
    if (canShare && share && canShare.call(env.navigator, data)) {
      try {
        await share.call(env.navigator, data);
        return;
      } catch (error) {
        if (errorName(error) === "AbortError") return;
        // The tap's user activation ran out before the sheet could open: the download needs none.
        if (errorName(error) !== "NotAllowedError") throw error;
      }
    }
    this.download(env, file);
  }

  private download(env: ShareEnvironment, file: File): void {
    const url = env.createObjectURL(file);
    const link = env.document.createElement("a");
    link.href = url;
    link.download = file.name;
    link.rel = "noopener";
    link.style.display = "none";
    env.document.body.append(link);
    try {
      link.click();
    } finally {
      link.remove();
      setTimeout(() => env.revokeObjectURL(url), revokeAfterMs);
    }
  }
}

/** Records what was shared; `failNext` makes the next share reject as a broken sheet would. */
export class FakeShareSheet implements ShareSheet {
  readonly shared: SharedFile[] = [];
  /** Every call, the failed ones included. */
  attempts = 0;
  private failure: Error | null = null;

  failNext(error: Error = new Error("The share sheet could not open")): void {
    this.failure = error;
  }

  async shareFile(file: SharedFile): Promise<void> {
    this.attempts++;
    const failure = this.failure;
    this.failure = null;
    if (failure) throw failure;
    this.shared.push(file);
  }
}
