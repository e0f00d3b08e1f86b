/*
 * Runs OpfsPrivateDocuments against an in-memory directory tree in place of the browser's file
 * system. Tests that touch files take a fresh root from setUp, act through the documents object,
 * and check the result by reading back or by looking into the root's maps. Refusals come from two
 * layers: path splitting, before getDirectory is called, and checkName in the fake, once a handle
 * is asked for. The persistence cases pass small storage objects of their own.
 */
import { OpfsPrivateDocuments, type StorageAccess } from "./private_documents";

/** An in-memory stand-in for an OPFS directory, throwing the errors the browser throws. */
class FakeDirectory {
  readonly folders = new Map<string, FakeDirectory>();
  readonly files = new Map<string, Blob>();

  async getDirectoryHandle(name: string, options: { create?: boolean } = {}) {
    checkName(name);
    let folder = this.folders.get(name);
    if (!folder) {
      // removeFile treats an entry as already gone only for a DOMException with exactly this name,
      // so both the class and the name matter here; readFile lets the same error through.
      if (!options.create) throw new DOMException("missing", "NotFoundError");
      folder = new FakeDirectory();
      this.folders.set(name, folder);
    }
    return folder;
  }

  async getFileHandle(name: string, options: { create?: boolean } = {}) {
    checkName(name);
    if (!this.files.has(name)) {
      if (!options.create) throw new DOMException("missing", "NotFoundError");
      this.files.set(name, new Blob([]));
    }
    return {
      getFile: async () => this.files.get(name),
      createWritable: async () => {
        // Data waits in this closure until close, so the files map keeps the old blob during a
        // write. A second write would replace the pending data, not append to it.
        let written = new Blob([]);
        return {
          write: async (data: Blob) => {
            written = data;
          },
          close: async () => {
            this.files.set(name, written);
          },
          abort: async () => {},
        };
      },
    };
  }

  async removeEntry(name: string) {
    // Map.delete gives false for an absent key. Only files are looked up, so the name of a folder
    // throws as well.
    if (!this.files.delete(name)) throw new DOMException("missing", "NotFoundError");
  }
}

function checkName(name: string) {
  if (name.includes("\\")) throw new TypeError("Name is not allowed.");
}

function setUp(extra: StorageAccess = {}) {
  const root = new FakeDirectory();
  // Each call resolves to the same root, so one operation finds what an earlier one wrote; the spy
  // also lets a test prove that the file system was never reached.
  const getDirectory = vi.fn(async () => root as unknown as FileSystemDirectoryHandle);
  return { root, getDirectory, documents: new OpfsPrivateDocuments({ getDirectory, ...extra }) };
}

describe("OpfsPrivateDocuments", () => {
  it("writes into a new folder, replaces a file of the same name and reads it back", async () => {
    const { root, documents } = setUp();
    await documents.writeFile("custom_ringtones/wake.mp3", new Blob(["first"]));
    await documents.writeFile("custom_ringtones/wake.mp3", new Blob(["second"]));
    expect([...root.folders.keys()]).toEqual(["custom_ringtones"]);
    await expect((await documents.readFile("custom_ringtones/wake.mp3")).text()).resolves.toBe("second");
  });

  it("reading a missing file rejects", async () => {
    const { documents } = setUp();
    await expect(documents.readFile("custom_ringtones/gone.mp3")).rejects.toMatchObject({
      name: "NotFoundError",
    });
  });

  it("a name the file system refuses rejects", async () => {
    const { documents } = setUp();
    // The path splits only at "/", so the name a\b.mp3 passes splitDocumentPath and the TypeError
    // comes from checkName.
    await expect(documents.writeFile("custom_ringtones/a\\b.mp3", new Blob([]))).rejects.toThrow(TypeError);
  });

  it.each([
    "",
    "/wake.mp3",
    "custom_ringtones/",
    "a//b.mp3",
    "./wake.mp3",
    "../wake.mp3",
    "custom_ringtones/..",
  ])("refuses the path %j before touching the file system", async (path) => {
    const { documents, getDirectory } = setUp();
    await expect(documents.readFile(path)).rejects.toThrow(TypeError);
    await expect(documents.writeFile(path, new Blob([]))).rejects.toThrow(TypeError);
    expect(getDirectory).not.toHaveBeenCalled();
  });

  it("removes a file, and removing a missing one is harmless", async () => {
    const { root, documents } = setUp();
    await documents.writeFile("custom_ringtones/wake.mp3", new Blob(["x"]));
    await documents.removeFile("custom_ringtones/wake.mp3");
    // The fake throws NotFoundError this time, and removeFile must swallow it for the test to go
    // on.
    await documents.removeFile("custom_ringtones/wake.mp3");
    expect(root.folders.get("custom_ringtones")?.files.size).toBe(0);
  });

  // In the third case persisted answers true first, so the false from persist is never asked for;
  // in the last, the rejection turns into false.
  it.each([
    { storage: {}, persistent: false },
    { storage: { persist: async () => true }, persistent: true },
    { storage: { persisted: async () => true, persist: async () => false }, persistent: true },
    { storage: { persist: () => Promise.reject(new Error("no")) }, persistent: false },
  ])("requestPersistence gives $persistent", async ({ storage, persistent }) => {
    await expect(new OpfsPrivateDocuments(storage).requestPersistence()).resolves.toBe(persistent);
  });

  it("reports support only where the file system exists", () => {
    expect(setUp().documents.supported).toBe(true);
    expect(new OpfsPrivateDocuments(undefined).supported).toBe(false);
  });
});
