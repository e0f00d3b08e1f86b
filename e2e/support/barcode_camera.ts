import { mkdirSync, renameSync } from "node:fs";
import { join } from "node:path";
import { upcEModules, writeFakeCameraBarcode, writeFakeCameraModules } from "./fake_camera";

/** The barcode of the box the user registers, and that of another box. */
export const registeredEan = "4006381333931";
export const otherEan = "5901234123457";

/** A fake-camera video that shows the EAN-13 `code`. */
export function cameraShowingBarcode(code: string): string {
  const folder = join(process.cwd(), ".tmp", "fake-camera");
  mkdirSync(folder, { recursive: true });
  const file = join(folder, `ean-${code}.y4m`);
  // Written aside and renamed in one step, so a browser of another worker never reads it half written.
  const partial = `${file}.${process.pid}.partial`;
  writeFakeCameraBarcode(code, partial);
  renameSync(partial, file);
  return file;
}

/** A fake-camera video that shows the UPC-E printed as the 8 digits `code`. */
export function cameraShowingUpcE(code: string): string {
  const folder = join(process.cwd(), ".tmp", "fake-camera");
  mkdirSync(folder, { recursive: true });
  const file = join(folder, `upce-${code}.y4m`);
  const partial = `${file}.${process.pid}.partial`;
  writeFakeCameraModules(upcEModules(code), partial);
  renameSync(partial, file);
  return file;
}
