import { MissionType } from "../models/mission";
import type { AppStore } from "./app_store";
import { QrPayload } from "./qr_payload";

/**
 * The secret behind the printed QR sheet and whether that sheet was scanned once since it was
 * made. Both are written with the alarms through the store's one pipeline, so a sheet never
 * pairs with another sheet's activation.
 *
 * @example
 * const secret = await service.qr.generateNewQrSecret(); // print service.qr.qrPayload
 * await service.qr.markQrActivated(); // after the printed sheet was scanned
 */
export class QrSheet {
  constructor(
    private readonly store: AppStore,
    private readonly randomBytes: ((count: number) => Uint8Array) | undefined,
  ) {}

  /** The text the printed QR code carries; null before any secret was made. */
  get qrPayload(): string | null {
    const { qrSecret } = this.store.state;
    return qrSecret === null ? null : QrPayload.format(qrSecret);
  }

  /**
   * Makes a new secret: the old sheet stops working and the QR mission leaves every alarm's
   * missions. The alarms stay armed even when no mission is left: one then rings with one math
   * problem, so a sheet reprinted the evening before never costs the next morning's ring. The
   * scheduler's requests do not depend on the missions, so nothing is armed again.
   */
  async generateNewQrSecret(): Promise<string> {
    await this.store.sync().catch(() => false);
    const secret = QrPayload.generateSecret(this.randomBytes);
    const alarms = this.store.state.alarms.map((alarm) => {
      if (!alarm.enabledMissions.has(MissionType.qrScan)) return alarm;
      const missions = new Set(alarm.enabledMissions);
      missions.delete(MissionType.qrScan);
      return alarm.copyWith({ enabledMissions: missions });
    });
    await this.store.commit({ qrSecret: secret, qrActivated: false, alarms });
    return secret;
  }

  /**
   * Marks the sheet of the secret shown when it was scanned as activated. If another tab made a
   * new secret meanwhile, the scanned sheet is no longer the current one and nothing changes.
   */
  async markQrActivated(): Promise<void> {
    const scanned = this.store.state.qrSecret;
    await this.store.sync().catch(() => false);
    const { qrActivated, qrSecret } = this.store.state;
    if (qrActivated || qrSecret !== scanned) return;
    await this.store.commit({ qrActivated: true });
  }
}
