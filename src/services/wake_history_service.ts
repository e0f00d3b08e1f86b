import {
  appendWakeRecord,
  decodeWakeHistory,
  encodeWakeHistory,
  RingEnd,
  type WakeRecord,
} from "../models/wake_history";
import type { PreferencesStore } from "../platform/preferences";

export const wakeHistoryKey = "wake_history";

/**
 * The record of past rings under its own preference key, apart from the configuration so that
 * a history that cannot be read never touches the alarm.
 *
 * @example
 * await history.record(makeWakeRecord(rangAt, new Date(), RingEnd.missions, 2));
 * const rings = await history.load();
 */
export class WakeHistoryStore {
  private writing: Promise<void> = Promise.resolve();

  constructor(private readonly preferences: PreferencesStore) {}

  async load(): Promise<WakeRecord[]> {
    return decodeWakeHistory(await this.preferences.getString(wakeHistoryKey));
  }

  /**
   * Adds one ring; records made one after another each read the write before them. A missed
   * ring of an alarm already kept for that moment (another tab gave up the same ring, or rang
   * it) is not kept again; another alarm's ring of the same minute is its own.
   */
  record(record: WakeRecord): Promise<void> {
    const write = this.writing.then(async () => {
      const kept = await this.load();
      if (
        record.how === RingEnd.missed &&
        kept.some((old) => old.rangAt === record.rangAt && old.alarm?.id === record.alarm?.id)
      )
        return;
      const history = appendWakeRecord(kept, record);
      await this.preferences.setString(wakeHistoryKey, encodeWakeHistory(history));
    });
    this.writing = write.catch(() => undefined);
    return write;
  }
}
