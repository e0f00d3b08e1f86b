/**
 * The device's file picker for one file: an audio file for a ringtone, or a backup (JSON).
 * Resolves with the picked file, or null when the user closed the picker without choosing.
 *
 * The picker opens synchronously inside each call, so call it straight from a tap handler,
 * before any await: browsers open file pickers only during a user gesture.
 *
 * @example
 * const file = await filePicker.pickAudioFile();   // File "wake.mp3", or null
 * const backup = await filePicker.pickBackupFile(); // File "orvane-backup-2027-01-02.json", or null
 */
export interface FilePicker {
  pickAudioFile(): Promise<File | null>;
  pickBackupFile(): Promise<File | null>;
}

/** What the picker offers for a backup: JSON files (some phones name their type only by the ending). */
export const backupAccept = ".json,application/json";

/** How long after the page regains focus a picker with no file counts as cancelled. */
export const CANCEL_GRACE_MS = 1500;

/**
 * `<input type="file">` with the kinds asked for (`audio/*`, or JSON), one file. Browsers that fire the input's "cancel"
 * event report a cancel at once; on older ones the page regaining focus with no file chosen
 * counts as a cancel after a grace, since a chosen file's "change" may arrive just after focus.
 */
export class BrowserFilePicker implements FilePicker {
  private abandon: (() => void) | null = null;

  constructor(
    private readonly target: () => { document: Document; window: Window } = () => ({ document, window }),
    private readonly graceMs: number = CANCEL_GRACE_MS,
  ) {}

  pickAudioFile(): Promise<File | null> {
    return this.pick("audio/*");
  }

  pickBackupFile(): Promise<File | null> {
    return this.pick(backupAccept);
  }

  private pick(accept: string): Promise<File | null> {
    // A picker still pending (its cancel went unreported) is given up: a new one replaces it.
    this.abandon?.();
    const { document: doc, window: win } = this.target();
    return new Promise<File | null>((resolve) => {
      const input = doc.createElement("input");
      input.type = "file";
      input.accept = accept;
      input.style.display = "none";
      let graceTimer: ReturnType<typeof setTimeout> | undefined;

      const finish = (file: File | null) => {
        if (this.abandon !== giveUp) return;
        this.abandon = null;
        clearTimeout(graceTimer);
        win.removeEventListener("focus", onFocus);
        input.remove();
        resolve(file);
      };
      const giveUp = () => finish(null);
      const chosen = () => input.files?.[0] ?? null;
      const onFocus = () => {
        clearTimeout(graceTimer);
        graceTimer = setTimeout(() => finish(chosen()), this.graceMs);
      };

      this.abandon = giveUp;
      input.addEventListener("change", () => finish(chosen()));
      input.addEventListener("cancel", giveUp);
      win.addEventListener("focus", onFocus);
      // Attached so that every browser opens it; it stays invisible and leaves on completion.
      doc.body.append(input);
      input.click();
    });
  }
}

/**
 * A picker for tests: each call takes the next queued answer (a file, or null for a cancel);
 * with none queued it stays open until `answer` is called.
 */
export class FakeFilePicker implements FilePicker {
  /** How many times the picker was opened. */
  opened = 0;
  /** What each opening asked for, in order. */
  readonly kinds: ("audio" | "backup")[] = [];
  private readonly queued: (File | null)[] = [];
  private pending: ((file: File | null) => void) | null = null;

  /** Queues the answer of the next pick. */
  willPick(file: File | null): void {
    this.queued.push(file);
  }

  /** Answers the pick that is open now. */
  answer(file: File | null): void {
    const pending = this.pending;
    this.pending = null;
    pending?.(file);
  }

  pickAudioFile(): Promise<File | null> {
    this.kinds.push("audio");
    return this.next();
  }

  pickBackupFile(): Promise<File | null> {
    this.kinds.push("backup");
    return this.next();
  }

  private next(): Promise<File | null> {
    this.opened++;
    if (this.queued.length > 0) return Promise.resolve(this.queued.shift() ?? null);
    return new Promise((resolve) => {
      this.pending = resolve;
    });
  }
}
