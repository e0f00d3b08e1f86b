import { mkdirSync, renameSync } from "node:fs";
import { join } from "node:path";
import type { Page } from "@playwright/test";
import { writeFakeCameraVideo } from "./fake_camera";
import { expect, ringAt, schedulerState, seedStorage, storedConfig } from "./fixtures";
import { RingPage } from "./ring_page";

/** The secret stored on the phone, and one whose sheet was printed before a "Re-generate". */
export const currentSecret = "Cur7ent-Secret_ForTheQrSheet0123456789abcde";
export const earlierSecret = "Earl1er-Secret_ForTheQrSheet0123456789abcde";

/** A fake-camera video that shows the sheet of `secret`. */
export function cameraShowing(secret: string): string {
  const folder = join(process.cwd(), ".tmp", "fake-camera");
  mkdirSync(folder, { recursive: true });
  const file = join(folder, `${secret.slice(0, 8)}.y4m`);
  // Each worker that loads a file of flows writes the video again, maybe while another worker's
  // browser reads it: written aside and renamed in one step, it is never seen half written.
  const partial = `${file}.${process.pid}.partial`;
  writeFakeCameraVideo(`orvane:v1:${secret}`, partial);
  renameSync(partial, file);
  return file;
}

/** Rings an alarm whose only mission is the QR scan of the activated current secret. */
export async function ringWithOnlyTheQrMission(page: Page): Promise<RingPage> {
  await page.context().grantPermissions(["camera"]);
  await page.clock.install({ time: new Date(2026, 11, 21, 6, 59, 0) });
  await seedStorage(page, {
    onboarded: true,
    qrSecret: currentSecret,
    qrActivated: true,
    alarmConfig: storedConfig({ enabled: true, enabledMissions: ["qrScan"] }),
  });
  await page.goto("/");
  await ringAt(page, new Date(2026, 11, 21, 7, 0, 0));
  const ring = new RingPage(page);
  // The alarm has rung; the right sheet may be read within a frame or two, so the ring page
  // may already be closing by the time the caller looks.
  await expect.poll(async () => (await schedulerState(page)).lastRingLatenessMs).not.toBeNull();
  return ring;
}
