/**
 * The app's private documents directory, kept in the Origin Private File System. Imported
 * ringtones live here under "custom_ringtones/", so an alarm still finds its sound when the
 * picked file is moved or deleted on the device.
 *
 * Paths are relative and use "/" between folders ("custom_ringtones/wake.mp3"). A path with an
 * empty, "." or ".." segment is refused before the file system is touched; a name the file
 * system itself refuses (for example one holding "\\") rejects with the file system's error.
 *
 * @example
 * await privateDocuments.writeFile("custom_ringtones/wake.mp3", file);
 * const blob = await privateDocuments.readFile("custom_ringtones/wake.mp3");
 */
export interface PrivateDocuments {
  /** The browser offers an origin private file system. */
  readonly supported: boolean;
  /** The file at `path`; rejects when it or one of its folders is missing. */
  readFile(path: string): Promise<Blob>;
  /** Writes `data` at `path`, creating missing folders and replacing a file already there. */
  writeFile(path: string, data: Blob): Promise<void>;
  /** Removes the file at `path`; a file that is already missing is not an error. */
  removeFile(path: string): Promise<void>;
  /** Asks the browser not to evict the app's storage; true when it is (now) persistent. */
  requestPersistence(): Promise<boolean>;
}

/** The parts of `navigator.storage` this module uses. */
export type StorageAccess = Partial<Pick<StorageManager, "getDirectory" | "persist" | "persisted">>;

/** Splits `path` into its folders and the file name, refusing empty, "." and ".." segments. */
export function splitDocumentPath(path: string): { folders: string[]; name: string } {
  const segments = path.split("/");
  for (const segment of segments) {
    if (segment === "" || segment === "." || segment === "..") {
      throw new TypeError(`Invalid document path: ${JSON.stringify(path)}`);
    }
  }
  const name = segments.pop();
  if (name === undefined) throw new TypeError(`Invalid document path: ${JSON.stringify(path)}`);
  return { folders: segments, name };
}

export class OpfsPrivateDocuments implements PrivateDocuments {
  constructor(private readonly storage: StorageAccess | undefined = defaultStorage()) {}

  get supported(): boolean {
    return typeof this.storage?.getDirectory === "function";
  }

  async readFile(path: string): Promise<Blob> {
    const { folders, name } = splitDocumentPath(path);
    const folder = await this.folder(folders, false);
    const handle = await folder.getFileHandle(name);
    return handle.getFile();
  }

  async writeFile(path: string, data: Blob): Promise<void> {
    const { folders, name } = splitDocumentPath(path);
    const folder = await this.folder(folders, true);
    const handle = await folder.getFileHandle(name, { create: true });
    if (typeof handle.createWritable !== "function") {
      throw new Error("This browser cannot write files in its private storage");
    }
    // The writable stream writes to a side file that replaces the old contents only on close,
    // so a failed copy leaves the previous file as it was.
    const writable = await handle.createWritable();
    try {
      await writable.write(data);
      await writable.close();
    } catch (error) {
      await writable.abort().catch(() => undefined);
      throw error;
    }
  }

  async removeFile(path: string): Promise<void> {
    const { folders, name } = splitDocumentPath(path);
    try {
      const folder = await this.folder(folders, false);
      await folder.removeEntry(name);
    } catch (error) {
      if (error instanceof DOMException && error.name === "NotFoundError") return;
      throw error;
    }
  }

  async requestPersistence(): Promise<boolean> {
    try {
      if (this.storage?.persisted && (await this.storage.persisted())) return true;
      if (!this.storage?.persist) return false;
      return await this.storage.persist();
    } catch {
      return false;
    }
  }

  private async folder(folders: readonly string[], create: boolean): Promise<FileSystemDirectoryHandle> {
    const getDirectory = this.storage?.getDirectory;
    if (!this.storage || typeof getDirectory !== "function") {
      throw new Error("This browser has no private file storage");
    }
    let folder = await getDirectory.call(this.storage);
    for (const name of folders) folder = await folder.getDirectoryHandle(name, { create });
    return folder;
  }
}

function defaultStorage(): StorageAccess | undefined {
  return typeof navigator === "undefined" ? undefined : navigator.storage;
}
