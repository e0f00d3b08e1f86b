import { createContext, useContext, useMemo } from "react";
import { defaultRingtone } from "../models/alarm_config";
import { isShowableText } from "../models/alarm_extras";
import { Ringtone, RingtoneKind } from "../models/ringtone";
import type { AudioDecodeCheck } from "../platform/audio_decode_check";
import type { FilePicker } from "../platform/file_picker";
import { type PrivateDocuments, splitDocumentPath } from "../platform/private_documents";
import { usePlatform } from "../platform_context";

/** The folder of the private documents directory that holds imported sounds. */
export const customRingtonesFolder = "custom_ringtones";

/** The largest file imported: 50 MB, far above any ringtone, and small enough to decode at once. */
export const maxImportBytes = 50 * 1024 * 1024;

/** Why an import was refused; the alarm editor names each reason. */
export type ImportRefusal = "cannotPlay" | "badName" | "tooLarge" | "silentOrShort";

const refusalTexts: Record<ImportRefusal, string> = {
  cannotPlay: "The file is not audio this browser can play",
  badName: "The file name is refused",
  tooLarge: "The file is too large",
  silentOrShort: "The file is silent or too short",
};

/** The picked file was not stored, for `reason`. */
export class RingtoneImportRefused extends Error {
  constructor(readonly reason: ImportRefusal) {
    super(refusalTexts[reason]);
    this.name = "RingtoneImportRefused";
  }
}

/**
 * The sounds an alarm can ring with: the built-in ones and a file the user imports, which is
 * copied into the private documents directory so that it still rings after the picked file
 * is moved or deleted.
 *
 * @example
 * const ringtone = await RingtoneCatalog.pickCustom();   // null when the picker was cancelled
 * if (ringtone) await service.list.setRingtone(ringtone);
 */
export interface RingtoneCatalog {
  /** Siren, Pulse, Klaxon: the order in which the alarm editor lists them. */
  readonly builtIn: readonly Ringtone[];
  /**
   * Lets the user pick one audio file and imports it as "custom_ringtones/<its name>",
   * replacing a file of that name. Null when the user picked nothing. Rejects with
   * `RingtoneImportRefused` when the file cannot be played, is silent or too short, is larger
   * than `maxImportBytes` or its name cannot be stored (then nothing is written), and with the
   * store's own error when the copy fails.
   */
  pickCustom(): Promise<Ringtone | null>;
}

export const builtInRingtones: readonly Ringtone[] = Object.freeze([
  defaultRingtone,
  new Ringtone(RingtoneKind.embedded, "Pulse", "assets/sounds/pulse.wav"),
  new Ringtone(RingtoneKind.embedded, "Klaxon", "assets/sounds/klaxon.wav"),
]);

/** The stored path of an imported file, or null when its name would not stay in the folder. */
export function customRingtonePath(fileName: string): string | null {
  // A name that shows nothing or reads other than it is ("\u202Evaw.exe") is never listed.
  if (!isShowableText(fileName)) return null;
  const path = `${customRingtonesFolder}/${fileName}`;
  try {
    const { folders, name } = splitDocumentPath(path);
    // A slash in the name would put the file in another folder, so only exactly one level passes.
    return folders.length === 1 && name === fileName ? path : null;
  } catch {
    return null;
  }
}

export interface RingtoneCatalogDeps {
  readonly picker: FilePicker;
  readonly documents: PrivateDocuments;
  readonly decodeCheck: AudioDecodeCheck;
}

export function createRingtoneCatalog({
  picker,
  documents,
  decodeCheck,
}: RingtoneCatalogDeps): RingtoneCatalog {
  return {
    builtIn: builtInRingtones,
    async pickCustom() {
      const file = await picker.pickAudioFile();
      if (!file) return null;
      const path = customRingtonePath(file.name);
      if (path === null) throw new RingtoneImportRefused("badName");
      if (file.size > maxImportBytes) throw new RingtoneImportRefused("tooLarge");
      // Checked before anything is stored, so the alarm never points at a sound that cannot ring,
      // or that would ring too softly or too briefly to be heard.
      const verdict = await decodeCheck.inspect(file);
      if (verdict !== "playable") throw new RingtoneImportRefused(verdict);
      // Imports should survive storage pressure; the answer changes nothing here.
      documents.requestPersistence().catch(() => false);
      try {
        await documents.writeFile(path, file);
      } catch (error) {
        // The file system refuses some names our own check lets through (a "\\", say).
        if (error instanceof TypeError) throw new RingtoneImportRefused("badName");
        throw error;
      }
      return new Ringtone(RingtoneKind.custom, file.name, path);
    },
  };
}

/** A catalog put in place of the platform's, for tests of the screens that import sounds. */
export const RingtoneCatalogContext = createContext<RingtoneCatalog | null>(null);

/** The catalog on the platform's file picker and private documents directory. */
export function useRingtoneCatalog(): RingtoneCatalog {
  const given = useContext(RingtoneCatalogContext);
  const { filePicker, privateDocuments, audioDecodeCheck } = usePlatform();
  const own = useMemo(
    () =>
      createRingtoneCatalog({
        picker: filePicker,
        documents: privateDocuments,
        decodeCheck: audioDecodeCheck,
      }),
    [filePicker, privateDocuments, audioDecodeCheck],
  );
  return given ?? own;
}
