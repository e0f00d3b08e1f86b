// @vitest-environment jsdom
import { BrowserShareSheet, type ShareEnvironment } from "./share_sheet";

const bytes = new Uint8Array([37, 80, 68, 70, 45]);
const sheet = { bytes, name: "orvane-qr.pdf", type: "application/pdf" };

/**
 * The share sheet tells failures apart by `name` alone, so a plain error with its name replaced is
 * enough.
 */
function domError(name: string): Error {
  const error = new Error(`${name} happened`);
  error.name = name;
  return error;
}

/**
 * Builds a browser whose sharing ability depends on `canShare`: left out, the navigator has no
 * share methods; false, they exist but refuse the file. What reaches the share call, the download
 * link and the URL functions is recorded for the tests.
 */
function environment(options: { canShare?: boolean; share?: () => Promise<void> }) {
  const shared: ShareData[] = [];
  const downloads: { href: string; download: string; blob: Blob | undefined }[] = [];
  const urls = new Map<string, Blob>();
  const revoked: string[] = [];
  // A `function` rather than an arrow, so that `this` is the clicked link. Its details are taken
  // during the click because the link is removed right afterwards.
  vi.spyOn(HTMLAnchorElement.prototype, "click").mockImplementation(function (this: HTMLAnchorElement) {
    expect(this.isConnected).toBe(true);
    downloads.push({ href: this.href, download: this.download, blob: urls.get(this.href) });
  });
  const share = options.share ?? (async () => undefined);
  const env: ShareEnvironment = {
    navigator:
      options.canShare === undefined
        ? {}
        : {
            canShare: (data) => options.canShare === true && (data.files?.length ?? 0) === 1,
            share: async (data) => {
              // Recorded before the outcome is known, so a rejected share is listed too.
              shared.push(data);
              await share();
            },
          },
    document,
    createObjectURL: (blob) => {
      const url = `blob:http://localhost/${urls.size + 1}`;
      urls.set(url, blob);
      return url;
    },
    revokeObjectURL: (url) => revoked.push(url),
  };
  return { env, shared, downloads, revoked };
}

describe("BrowserShareSheet", () => {
  it("hands the file alone to Web Share where files can be shared", async () => {
    const { env, shared, downloads } = environment({ canShare: true });
    await new BrowserShareSheet(() => env).shareFile(sheet);
    expect(shared).toHaveLength(1);
    // Checks the keys and not only the file, so that an added title or text would fail the test.
    expect(Object.keys(shared[0] ?? {})).toEqual(["files"]);
    const file = shared[0]?.files?.[0];
    expect(file?.name).toBe("orvane-qr.pdf");
    expect(file?.type).toBe("application/pdf");
    expect(new Uint8Array((await file?.arrayBuffer()) ?? new ArrayBuffer(0))).toEqual(bytes);
    expect(downloads).toHaveLength(0);
  });

  it.each<[string, { canShare?: boolean; share?: () => Promise<void> }]>([
    ["the browser has no Web Share", {}],
    ["the browser cannot share files", { canShare: false }],
    [
      "the tap's user activation ran out",
      { canShare: true, share: () => Promise.reject(domError("NotAllowedError")) },
    ],
  ])("downloads the same bytes as orvane-qr.pdf when %s", async (_case, options) => {
    // Only `setTimeout` is faked, as it alone delays the release of the object URL; other timing
    // functions stay real while the blob's bytes are awaited.
    vi.useFakeTimers({ toFake: ["setTimeout"] });
    try {
      const { env, downloads, revoked } = environment(options);
      await new BrowserShareSheet(() => env).shareFile(sheet);
      expect(downloads).toHaveLength(1);
      expect(downloads[0]?.download).toBe("orvane-qr.pdf");
      const blob = downloads[0]?.blob;
      expect(new Uint8Array((await blob?.arrayBuffer()) ?? new ArrayBuffer(0))).toEqual(bytes);
      expect(document.querySelectorAll("a")).toHaveLength(0);
      // Jumps over the 60 s for which the URL is kept; the link itself was gone before that.
      vi.runAllTimers();
      expect(revoked).toEqual([downloads[0]?.href]);
    } finally {
      vi.useRealTimers();
    }
  });

  it("counts the user's cancel as done", async () => {
    const { env, downloads } = environment({
      canShare: true,
      // A cancel must not fall through to the download, or closing the sheet would still save the
      // file.
      share: () => Promise.reject(domError("AbortError")),
    });
    await expect(new BrowserShareSheet(() => env).shareFile(sheet)).resolves.toBeUndefined();
    expect(downloads).toHaveLength(0);
  });

  it("passes any other failure on to the caller", async () => {
    const failure = domError("DataError");
    const { env, downloads } = environment({ canShare: true, share: () => Promise.reject(failure) });
    // `toBe` asks for the very same error object: a name that is neither AbortError nor
    // NotAllowedError is rethrown unwrapped, and no download is tried.
    await expect(new BrowserShareSheet(() => env).shareFile(sheet)).rejects.toBe(failure);
    expect(downloads).toHaveLength(0);
  });
});
