/*
 * Runs the real catalog against a fake picker, a fake decode check and an in-memory store, to pin
 * down which picked files become custom ringtones. An import test queues a file with `willPick`,
 * calls `pickCustom`, then looks at the result and at what the fakes recorded. `pickCustom` checks
 * the name, then the size, then the sound, and writes last, so a refusal must leave `files` empty.
 * `MemoryDocuments` adds a refusal of its own at the write, which the catalog has to turn into a
 * `badName` refusal.
 */
import { type AudioVerdict, FakeAudioDecodeCheck } from "../platform/audio_decode_check";
import { FakeFilePicker } from "../platform/file_picker";
import { type PrivateDocuments, splitDocumentPath } from "../platform/private_documents";
import { createRingtoneCatalog, maxImportBytes, RingtoneImportRefused } from "./ringtone_catalog";

/** The private directory in memory, refusing the paths the real one refuses. */
class MemoryDocuments implements PrivateDocuments {
  readonly supported = true;
  readonly files = new Map<string, Blob>();
  persistenceRequests = 0;
  /**
   * While set, `writeFile` rejects with this very object, so a test can check by identity that the
   * catalog passed it on.
   */
  failWrites: Error | null = null;

  async readFile(path: string): Promise<Blob> {
    // Called only for its throw: a malformed path rejects here, before the lookup.
    splitDocumentPath(path);
    const file = this.files.get(path);
    if (!file) throw new DOMException("missing", "NotFoundError");
    return file;
  }

  async writeFile(path: string, data: Blob): Promise<void> {
    const { name } = splitDocumentPath(path);
    // The catalog's own name check lets a backslash through, so this is where such a name fails.
    // It must be a `TypeError`, the one error type `pickCustom` turns into `badName`.
    if (name.includes("\\")) throw new TypeError("Name is not allowed.");
    if (this.failWrites) throw this.failWrites;
    // Keeps the blob itself, not a copy, and overwrites an entry under the same path.
    this.files.set(path, data);
  }

  async removeFile(path: string): Promise<void> {
    this.files.delete(path);
  }

  async requestPersistence(): Promise<boolean> {
    this.persistenceRequests++;
    return true;
  }
}

/**
 * Builds a predicate for `toSatisfy`. It compares the reason too, so a file refused on the wrong
 * ground fails the test.
 */
const refused = (reason: string) => (error: unknown) =>
  error instanceof RingtoneImportRefused && error.reason === reason;

const audio = (name: string, content = "RIFF…WAVE") => new File([content], name, { type: "audio/mpeg" });

/**
 * Without `verdict` the decode check falls back to its own default; with it, a test dictates the
 * answer for the picked file.
 */
function setup(verdict?: (data: Blob) => AudioVerdict) {
  const picker = new FakeFilePicker();
  const documents = new MemoryDocuments();
  const decodeCheck = new FakeAudioDecodeCheck(verdict);
  const catalog = createRingtoneCatalog({ picker, documents, decodeCheck });
  return { picker, documents, decodeCheck, catalog };
}

describe("RingtoneCatalog.builtIn", () => {
  it("lists Siren, Pulse and Klaxon as built-in WAV assets, in that order", () => {
    const { catalog } = setup();
    expect(catalog.builtIn.map((ringtone) => ringtone.toJson())).toEqual([
      { kind: "embedded", name: "Siren", path: "assets/sounds/siren.wav" },
      { kind: "embedded", name: "Pulse", path: "assets/sounds/pulse.wav" },
      { kind: "embedded", name: "Klaxon", path: "assets/sounds/klaxon.wav" },
    ]);
  });
});

describe("RingtoneCatalog.pickCustom", () => {
  it("returns nothing and stores nothing when the picker is cancelled", async () => {
    const { catalog, picker, documents } = setup();
    picker.willPick(null);
    await expect(catalog.pickCustom()).resolves.toBeNull();
    expect(documents.files.size).toBe(0);
  });

  it("copies the picked file into custom_ringtones under its own name", async () => {
    const { catalog, picker, documents } = setup();
    const file = audio("wake.mp3");
    picker.willPick(file);
    const ringtone = await catalog.pickCustom();
    expect(ringtone?.toJson()).toEqual({
      kind: "custom",
      name: "wake.mp3",
      path: "custom_ringtones/wake.mp3",
    });
    expect(documents.files.get("custom_ringtones/wake.mp3")).toBe(file);
    expect(documents.persistenceRequests).toBe(1);
  });

  it("replaces an earlier import of the same name", async () => {
    const { catalog, picker, documents } = setup();
    picker.willPick(audio("wake.mp3", "first"));
    // Both picks are queued up front; each `pickCustom` call below takes the next one.
    picker.willPick(audio("wake.mp3", "second"));
    await catalog.pickCustom();
    await catalog.pickCustom();
    expect(await documents.files.get("custom_ringtones/wake.mp3")?.text()).toBe("second");
    expect(documents.files.size).toBe(1);
  });

  it("refuses a file the browser cannot decode, before anything is stored", async () => {
    const { catalog, picker, documents, decodeCheck } = setup();
    // The name is acceptable and the size small, so only the decode check can refuse this file.
    const notes = new File(["shopping list"], "notes.mp3", { type: "text/plain" });
    picker.willPick(notes);
    await expect(catalog.pickCustom()).rejects.toSatisfy(refused("cannotPlay"));
    // Shows that the file got as far as the decode check and was not refused earlier.
    expect(decodeCheck.checked).toEqual([notes]);
    expect(documents.files.size).toBe(0);
  });

  it("refuses a file that decodes to a silent or too short sound, before anything is stored", async () => {
    // Any verdict other than "playable" becomes the refusal's reason unchanged.
    const { catalog, picker, documents } = setup(() => "silentOrShort");
    picker.willPick(audio("silence.wav"));
    await expect(catalog.pickCustom()).rejects.toSatisfy(refused("silentOrShort"));
    expect(documents.files.size).toBe(0);
  });

  // The limit is 50 * 1024 * 1024 = 52,428,800 bytes and the comparison is `>`, so exactly that
  // size passes and 52,428,801 is refused.
  it.each([
    ["refuses a file one byte over the limit without decoding it", maxImportBytes + 1, "tooLarge"],
    ["takes a file of exactly the limit", maxImportBytes, null],
  ])("%s", async (_case, size, reason) => {
    const { catalog, picker, documents, decodeCheck } = setup();
    const big = audio("long.mp3");
    // `size` is a getter on the prototype; an own property shadows it, which gives a file over the
    // limit without allocating 50 MB.
    Object.defineProperty(big, "size", { value: size });
    picker.willPick(big);
    if (reason === null) {
      await expect(catalog.pickCustom()).resolves.not.toBeNull();
      expect(documents.files.size).toBe(1);
    } else {
      await expect(catalog.pickCustom()).rejects.toSatisfy(refused(reason));
      // An empty list proves the size is tested before the decode, so an oversized file is never
      // decoded.
      expect(decodeCheck.checked).toEqual([]);
      expect(documents.files.size).toBe(0);
    }
  });

  // These names fail at different points: the right-to-left override at the showable-text check,
  // while "a\\b.mp3" gets through to `writeFile` and is refused there. The caller sees `badName`
  // either way.
  it.each([
    ["empty", ""],
    ["the current folder", "."],
    ["the parent folder", ".."],
    ["a slash", "a/b.mp3"],
    ["a leading slash", "/wake.mp3"],
    ["a climb out", "../wake.mp3"],
    ["a name the file system refuses", "a\\b.mp3"],
    ["a right-to-left override", "\u202Evaw.exe"],
    ["a control character", "wake\u0007.mp3"],
    ["only zero-width characters", "\u200B\u200D"],
  ])("refuses %s as a name and writes nowhere", async (_case, name) => {
    const { catalog, picker, documents } = setup();
    picker.willPick(audio(name));
    await expect(catalog.pickCustom()).rejects.toSatisfy(refused("badName"));
    expect(documents.files.size).toBe(0);
  });

  it("lets any other failure of the copy reach the caller", async () => {
    const { catalog, picker, documents } = setup();
    const quota = new DOMException("The quota has been exceeded.", "QuotaExceededError");
    documents.failWrites = quota;
    picker.willPick(audio("wake.mp3"));
    // A `DOMException` is not a `TypeError`, so it must arrive as the same object, not wrapped in
    // a refusal.
    await expect(catalog.pickCustom()).rejects.toBe(quota);
  });
});
