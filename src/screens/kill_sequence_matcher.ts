import type { KillKey } from "../models/mission";
import { sequencesMatch } from "../services/kill_sequence_service";

export const quietMs = 3000;

/**
 * The ring screen's press buffer: keeps the last N presses (N the stored length), empties
 * after 3 quiet seconds, and reports a match when the buffer equals the stored sequence.
 */
export class KillSequenceMatcher {
  private buffer: KillKey[] = [];
  private quietTimer: ReturnType<typeof setTimeout> | null = null;
  private disposed = false;

  /** Returns true when this press completes the stored sequence. */
  press(key: KillKey, stored: readonly KillKey[]): boolean {
    const n = stored.length;
    if (this.disposed || n === 0) return false;
    this.buffer.push(key);
    if (this.buffer.length > n) this.buffer = this.buffer.slice(this.buffer.length - n);
    if (this.quietTimer !== null) clearTimeout(this.quietTimer);
    this.quietTimer = setTimeout(() => {
      this.quietTimer = null;
      if (!this.disposed) this.buffer = [];
    }, quietMs);
    return this.buffer.length === n && sequencesMatch(this.buffer, stored);
  }

  dispose(): void {
    this.disposed = true;
    if (this.quietTimer !== null) clearTimeout(this.quietTimer);
    this.quietTimer = null;
  }
}
