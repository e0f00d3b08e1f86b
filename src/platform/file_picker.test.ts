// @vitest-environment jsdom
import { BrowserFilePicker, CANCEL_GRACE_MS } from "./file_picker";

/** Opens a picker and returns its input, as the browser would show it. */
function open() {
  const picker = new BrowserFilePicker();
  // The stub keeps click from opening anything. The picker appends its input and clicks it before
  // returning its promise, so the query below finds it without an await.
  const clicked = vi.spyOn(HTMLInputElement.prototype, "click").mockImplementation(() => undefined);
  const result = picker.pickAudioFile();
  const input = document.querySelector<HTMLInputElement>("input[type=file]");
  if (!input) throw new Error("no file input");
  expect(clicked).toHaveBeenCalledOnce();
  return { picker, input, result };
}

function choose(input: HTMLInputElement, files: File[]): void {
  // An own property shadows the input's files accessor, whose setter takes only a FileList. A
  // plain array serves because the picker reads just files[0]; an empty one gives undefined there,
  // which becomes null.
  Object.defineProperty(input, "files", { configurable: true, value: files });
  input.dispatchEvent(new Event("change"));
}

const wake = new File(["RIFF"], "wake.mp3", { type: "audio/mpeg" });

afterEach(() => {
  vi.useRealTimers();
});

describe("BrowserFilePicker", () => {
  it("asks for one JSON file for a backup", async () => {
    vi.spyOn(HTMLInputElement.prototype, "click").mockImplementation(() => undefined);
    const result = new BrowserFilePicker().pickBackupFile();
    const input = document.querySelector<HTMLInputElement>("input[type=file]");
    expect([input?.accept, input?.multiple]).toEqual([".json,application/json", false]);
    const backup = new File(["{}"], "orvane-backup-2027-01-02.json", { type: "application/json" });
    if (input) choose(input, [backup]);
    await expect(result).resolves.toBe(backup);
  });

  it("asks for one file of the audio type", async () => {
    const { input, result } = open();
    expect(input.accept).toBe("audio/*");
    expect(input.multiple).toBe(false);
    // Settles the pick so its input leaves the document; a leftover one would be the first match
    // for the query in the next open().
    input.dispatchEvent(new Event("cancel"));
    await result;
  });

  it.each<[string, (input: HTMLInputElement) => void, File | null]>([
    ["a chosen file", (input) => choose(input, [wake]), wake],
    ["a cancel", (input) => input.dispatchEvent(new Event("cancel")), null],
    ["a change with no file", (input) => choose(input, []), null],
  ])("resolves with %s and takes its input away", async (_case, act, expected) => {
    const { input, result } = open();
    act(input);
    await expect(result).resolves.toBe(expected);
    expect(input.isConnected).toBe(false);
  });

  it("counts the page regaining focus without a file as a cancel, after a grace", async () => {
    vi.useFakeTimers();
    const { input, result } = open();
    window.dispatchEvent(new Event("focus"));
    // Focus alone settles nothing: it starts a 1500 ms timer, which fires here, finds no file on
    // the input and resolves null.
    vi.advanceTimersByTime(CANCEL_GRACE_MS);
    await expect(result).resolves.toBeNull();
    expect(input.isConnected).toBe(false);
  });

  it("keeps a file whose change arrives just after the page regains focus", async () => {
    vi.useFakeTimers();
    const { input, result } = open();
    window.dispatchEvent(new Event("focus"));
    // At 750 ms of the 1500 ms grace, the change settles the pick and clears the timer. The
    // further 1500 ms bring the clock to 2250, past the deadline, to show that the file stands.
    vi.advanceTimersByTime(CANCEL_GRACE_MS / 2);
    choose(input, [wake]);
    vi.advanceTimersByTime(CANCEL_GRACE_MS);
    await expect(result).resolves.toBe(wake);
  });

  it("gives up a pick still open when a new one starts", async () => {
    // Both picks must share one picker, since the pending pick is held per instance. The second
    // call gives up the first before adding its own input, so one input is left.
    const picker = new BrowserFilePicker();
    vi.spyOn(HTMLInputElement.prototype, "click").mockImplementation(() => undefined);
    const first = picker.pickAudioFile();
    const second = picker.pickAudioFile();
    await expect(first).resolves.toBeNull();
    const inputs = document.querySelectorAll<HTMLInputElement>("input[type=file]");
    expect(inputs).toHaveLength(1);
    const [input] = inputs;
    if (input) choose(input, [wake]);
    await expect(second).resolves.toBe(wake);
  });
});
