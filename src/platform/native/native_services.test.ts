// @vitest-environment jsdom
import { KillKey } from "../../models/mission";
import { killSequenceService } from "../../services/kill_sequence_service";
import { androidChannels, createAndroidServices } from "./android_services";
import { base64ToBytes, bytesToBase64 } from "./base64";
import { BridgeClient } from "./bridge_client";
import { BridgeEventHub } from "./bridge_events";
import { detectAndroidBridge } from "./detect_bridge";
import { answerError, answerOk, FakeBridge, type FakeOverrides } from "./fake_bridge";
import { NativePrivateDocuments } from "./native_private_documents";

/**
 * Each test gets its own fake shell and the services wired to it: calls go in through the
 * services, and what reached the shell is read back from the fake. An override replaces the fake's
 * answer to the call of that name.
 */
function setup(overrides: FakeOverrides = {}) {
  const fake = new FakeBridge(overrides);
  return { fake, services: createAndroidServices(fake.bridge, fake.host) };
}

/**
 * A zero timeout fires after the pending promise steps have run, so a call started without an
 * await gets as far as it can before the test goes on.
 */
const flush = () => new Promise<void>((resolve) => setTimeout(resolve, 0));

describe("detectAndroidBridge", () => {
  it.each([
    ["a page inside the shell", { OrvaneAndroid: new FakeBridge().bridge }, true],
    ["a plain browser", {}, false],
    ["a stray value under the name", { OrvaneAndroid: "yes" }, false],
    ["null under the name", { OrvaneAndroid: null }, false],
  ])("%s", (_, host, found) => {
    // Only null or not null is compared, so the wrong values, such as a string or null under the
    // right name, must all end as null.
    expect(detectAndroidBridge(host) !== null).toBe(found);
  });

  it("looks at the page's window when given no host", () => {
    expect(detectAndroidBridge()).toBeNull();
    const fake = new FakeBridge();
    // The global is put on the shared jsdom window, so it has to go again even when the
    // expectation fails; otherwise later code would see a page inside the shell.
    window.OrvaneAndroid = fake.bridge;
    try {
      expect(detectAndroidBridge()).toBe(fake.bridge);
    } finally {
      delete window.OrvaneAndroid;
    }
  });
});

describe("base64", () => {
  // 70,001 is 3 × 23,333 + 2, so the last group is incomplete and needs padding. Because 7 is odd,
  // i * 7 modulo 256 runs through all 256 byte values before it repeats.
  it("turns every byte value and a large buffer there and back", () => {
    // Longer than one slice of the encoder, and not a multiple of three.
    const bytes = new Uint8Array(70_001).map((_, i) => (i * 7) % 256);
    const back = base64ToBytes(bytesToBase64(bytes));
    expect(back.length).toBe(bytes.length);
    expect(back.every((byte, i) => byte === bytes[i])).toBe(true);
    // The bits of 0, 255, 128 regroup into the six-bit values 0, 15, 62, 0, which are A, P, + and
    // A. The 62 pins the standard alphabet; the URL-safe one would give "-" there.
    expect(bytesToBase64(new Uint8Array([0, 255, 128]))).toBe("AP+A");
  });
});

describe("native notifier", () => {
  it("posts and closes the notice by tag", async () => {
    const { fake, services } = setup();
    await services.notifier.show({ tag: "missed", title: "Orvane", body: "The alarm could not ring" });
    // The tag is the key the notice is filed under, so closing needs nothing but the tag.
    expect(fake.notifications.get("missed")).toEqual({ title: "Orvane", body: "The alarm could not ring" });
    await services.notifier.close("missed");
    expect(fake.notifications.has("missed")).toBe(false);
  });

  it("swallows a refusal, as a courtesy should", async () => {
    const { services } = setup({
      // Two kinds of failure are covered: a well-formed error answer for showing, and for closing
      // a text that is not even JSON. Both must end in a resolved promise.
      notify: () => answerError("notifications blocked"),
      closeNotification: () => "?",
    });
    await expect(services.notifier.show({ tag: "t", title: "a", body: "b" })).resolves.toBeUndefined();
    await expect(services.notifier.close("t")).resolves.toBeUndefined();
  });
});

describe("native volume-key channels", () => {
  it("start and stop the shell's reporting and pass presses to the kill-sequence service", async () => {
    const { fake, services } = setup();
    // The real service sits on top of the channels here, so the channel names and the change from
    // "up" and "down" to KillKey values are tested along with the bridge calls.
    const killSequence = killSequenceService(androidChannels(services));
    await killSequence.start();
    expect(fake.killSequenceStarted).toBe(true);
    const keys: KillKey[] = [];
    const off = killSequence.events.subscribe((key) => keys.push(key));
    fake.dispatch({ type: "killKey", key: "up" });
    fake.dispatch({ type: "killKey", key: "down" });
    // Nothing is awaited between the presses and this call, so the first two must be delivered
    // during dispatch itself. The third comes after unsubscribing and must be missing from the
    // keys.
    off();
    fake.dispatch({ type: "killKey", key: "up" });
    await killSequence.stop();
    expect(keys).toEqual([KillKey.up, KillKey.down]);
    // Exactly two calls: subscribing and unsubscribing send nothing to the shell, so reporting
    // runs until stop is called.
    expect(fake.callsTo("killSequence")).toEqual([{ method: "start" }, { method: "stop" }]);
  });

  it("drops a press nobody listens to instead of keeping it for the next listener", () => {
    const { fake, services } = setup();
    // The hub listener is attached when the services are built, so this press does reach the
    // emitter, which has no subscriber yet.
    fake.dispatch({ type: "killKey", key: "up" });
    const heard: unknown[] = [];
    services.killSequence.events(
      (value) => heard.push(value),
      () => undefined,
    );
    expect(heard).toEqual([]);
  });

  // The unknown method is paired with a shell that would accept it, so the handler's own check has
  // to reject before the call. In the second case the shell's error text must survive into the
  // rejection.
  it.each([
    ["an unknown method", "pause", () => answerOk(null), /Unknown method pause/],
    ["a refusal", "start", () => answerError("no activity"), /no activity/],
  ])("rejects %s", async (_, method, killSequence, message) => {
    const { services } = setup({ killSequence });
    await expect(services.killSequence.handler(method)).rejects.toThrow(message);
  });
});

describe("native private documents", () => {
  it("writes a large file in pieces and reads back the same bytes", async () => {
    const fake = new FakeBridge();
    // A small piece size shows the pieces without a large fixture.
    const documents = new NativePrivateDocuments(new BridgeClient(fake.bridge, new BridgeEventHub()), 4);
    const bytes = new Uint8Array([1, 2, 3, 4, 5, 6, 7, 8, 9, 10]);
    await documents.writeFile("custom_ringtones/wake.mp3", new Blob([bytes]));
    // Ten bytes in pieces of four go out as 4, 4 and 2. The first call has append false and so
    // replaces the old content; the later ones add to it.
    expect(fake.callsTo("writeDocument").map((call) => call.append)).toEqual([false, true, true]);
    const read = await documents.readFile("custom_ringtones/wake.mp3");
    expect(new Uint8Array(await read.arrayBuffer())).toEqual(bytes);
    // After the third piece the offset is 10, equal to the reported size, so reading stops without
    // a fourth call for an empty piece.
    expect(fake.callsTo("readDocument").map((call) => call.offset)).toEqual([0, 4, 8]);
  });

  it("replaces a file written before, and writes an empty file once", async () => {
    const { fake, services } = setup();
    await services.documents.writeFile("custom_ringtones/a.wav", new Blob([new Uint8Array([9, 9, 9])]));
    // An empty blob still makes one pass through the write loop, with append false. Without that
    // pass the three old bytes would stay in the file.
    await services.documents.writeFile("custom_ringtones/a.wav", new Blob([]));
    expect(fake.files.get("custom_ringtones/a.wav")).toEqual(new Uint8Array());
    expect(fake.callsTo("writeDocument")).toHaveLength(2);
  });

  it("removes a file, and a missing one rejects on read", async () => {
    const { fake, services } = setup();
    fake.files.set("custom_ringtones/old.wav", new Uint8Array([1]));
    await services.documents.removeFile("custom_ringtones/old.wav");
    // The shell's error must come through as a rejection, not as an empty blob that would look
    // like a silent ringtone.
    await expect(services.documents.readFile("custom_ringtones/old.wav")).rejects.toThrow(/No file/);
  });

  // The cases are a parent step at the start, one in the middle, an empty segment and an empty
  // path. The %j prints quotes, so the empty path still shows in the test's title.
  it.each(["../secrets", "custom_ringtones/../x", "custom_ringtones//a", ""])(
    "refuses the path %j before asking the shell",
    async (path) => {
      const { fake, services } = setup();
      await expect(services.documents.writeFile(path, new Blob(["x"]))).rejects.toThrow(TypeError);
      await expect(services.documents.readFile(path)).rejects.toThrow(TypeError);
      await expect(services.documents.removeFile(path)).rejects.toThrow(TypeError);
      // The TypeError comes from the path check at the top of each method, and the empty call list
      // proves it ran before the bridge was used.
      expect(fake.calls).toEqual([]);
    },
  );

  it("rejects a read whose content is not Base64", async () => {
    // The answer has the right shape and a plausible size, so only the decoding step can reject
    // it.
    const { services } = setup({ readDocument: () => answerOk({ base64: "%%%", size: 3 }) });
    await expect(services.documents.readFile("custom_ringtones/a.wav")).rejects.toThrow();
  });
});

describe("native permissions", () => {
  // The const assertion keeps the method names as literal types, which lets the test index the
  // permissions object with them.
  it.each([
    ["notifications", "notificationStatus", "requestNotifications"],
    ["exactAlarm", "exactAlarmStatus", "requestExactAlarm"],
    ["batteryOptimization", "batteryOptimizationStatus", "requestIgnoreBatteryOptimizations"],
    ["fullScreenIntent", "fullScreenIntentStatus", "requestFullScreenIntent"],
    ["camera", "cameraStatus", "requestCamera"],
  ] as const)("%s: reads the status and gives the user's answer", async (permission, read, ask) => {
    const { fake, services } = setup();
    fake.permissions.set(permission, "denied");
    await expect(services.permissions[read]()).resolves.toBe("denied");
    // The answer differs from the stored "denied", so a request that merely read the status again
    // would not pass.
    fake.permissionAnswers.set(permission, "granted");
    await expect(services.permissions[ask]()).resolves.toBe("granted");
    // One entry in all: reading the status must not have opened a dialog, and the request must
    // name the right permission.
    expect(fake.callsTo("requestPermission").map((call) => call.permission)).toEqual([permission]);
  });

  it("opens a settings page and says whether it could", async () => {
    const { fake, services } = setup();
    await expect(services.permissions.openSettings("exactAlarm")).resolves.toBe(true);
    expect(fake.openedSettings).toEqual(["exactAlarm"]);
  });

  it("tells when the app is back in front", () => {
    const { fake, services } = setup();
    let resumed = 0;
    const off = services.permissions.onResumed(() => resumed++);
    fake.dispatch({ type: "resumed" });
    // The second event arrives after unsubscribing, so the count has to stay at 1.
    off();
    fake.dispatch({ type: "resumed" });
    expect(resumed).toBe(1);
  });

  it("rejects a status of the wrong shape", async () => {
    // The call itself succeeds, but "yes" is not a PermissionStatus. It must be rejected at the
    // bridge before it reaches code that compares statuses.
    const { services } = setup({ permissionStatus: () => answerOk({ status: "yes" }) });
    await expect(services.permissions.notificationStatus()).rejects.toThrow(/wrong shape/);
  });
});

describe("native launcher and share sheet", () => {
  // A refusal, an error answer and text that cannot be read all become false, so a caller can
  // await the launcher without catching.
  it.each([
    ["opened", () => answerOk({ opened: true }), true],
    ["refused by the shell", () => answerOk({ opened: false }), false],
    ["an error answer", () => answerError("not http"), false],
    ["nonsense", () => "<html>", false],
  ])("the launcher reports %s as %s", async (_, openUrl, opened) => {
    const { services } = setup({ openUrl });
    await expect(services.launcher("https://example.org/terms")).resolves.toBe(opened);
  });

  it("shares the file's bytes and name and resolves once the sheet is closed", async () => {
    const { fake, services } = setup();
    const bytes = new Uint8Array([37, 80, 68, 70]);
    await services.shareSheet.shareFile({ bytes, name: "orvane-qr.pdf", type: "application/pdf" });
    // The file's type travels as mimeType, and its bytes must equal the originals after crossing
    // the bridge as Base64.
    expect(fake.shared).toEqual([{ name: "orvane-qr.pdf", mimeType: "application/pdf", bytes }]);
  });

  it("rejects when the sheet fails", async () => {
    let callId = -1;
    const { fake, services } = setup({
      share: (args) => {
        // Accepting the call only means the sheet was started; the outcome comes later in a reply
        // that carries this id, so the test keeps it.
        callId = args.callId;
        return answerOk(null);
      },
    });
    const shared = services.shareSheet.shareFile({
      bytes: new Uint8Array(),
      name: "a.pdf",
      type: "application/pdf",
    });
    // The share call has to reach the override first; until then callId is still -1 and the reply
    // would match no pending call.
    await flush();
    fake.reply(callId, "no app can receive it", false);
    await expect(shared).rejects.toThrow(/no app can receive it/);
  });
});
