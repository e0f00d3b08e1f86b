/*
 * Checks how a BridgeClient turns the shell's text answers and later reply events into settled
 * promises, with a FakeBridge standing in for the shell. The call tests cover answers that come
 * back at once, where each kind of bad answer must become a BridgeError. The request tests cover
 * methods answered twice: first by an immediate acknowledgement, then by a reply event matched
 * through its call id. For those replies to arrive, the fake's host must dispatch into the same
 * hub the client listens on.
 */
import { BridgeClient, BridgeError } from "./bridge_client";
import { BridgeEventHub } from "./bridge_events";
import { answerError, answerOk, FakeBridge } from "./fake_bridge";

function clientOver(fake: FakeBridge): { client: BridgeClient; hub: BridgeEventHub } {
  const hub = new BridgeEventHub();
  // Joins the two ends: the JSON of an event sent by the fake goes through this hub to the reply
  // listener that the client's constructor registered.
  fake.host.orvaneDispatch = (json) => hub.dispatch(json);
  return { client: new BridgeClient(fake.bridge, hub), hub };
}

describe("BridgeClient.call", () => {
  it("sends the arguments as JSON and gives the answer's value", async () => {
    const fake = new FakeBridge();
    fake.ringingIds.add(3);
    const { client } = clientOver(fake);
    await expect(client.call("ringing", {})).resolves.toEqual({ ids: [3] });
    await client.call("stop", { id: 3 });
    expect(fake.callsTo("stop")).toEqual([{ id: 3 }]);
  });

  // Each row fails at a different point of reading the answer, and its pattern matches the reason
  // given there. For example, "[]" is valid JSON but an array is not accepted as an answer object,
  // and the id "1" fails because ids must be integers, not text.
  it.each([
    ["text that is not JSON", () => "{oops", /not JSON/],
    ["an answer without ok", () => JSON.stringify({ value: { ids: [] } }), /no ok field/],
    ["a JSON array", () => "[]", /no ok field/],
    ["a refusal", () => answerError("no alarm permission"), /no alarm permission/],
    ["a refusal without a reason", () => JSON.stringify({ ok: false }), /refused/],
    ["a value of the wrong shape", () => answerOk({ ids: ["1"] }), /wrong shape/],
    ["a missing value", () => JSON.stringify({ ok: true }), /wrong shape/],
    ["something that is not text", () => 42 as unknown as string, /not text/],
    [
      "a method that throws",
      () => {
        throw new Error("shell exploded");
      },
      /shell exploded/,
    ],
  ])("rejects %s with a BridgeError naming the method", async (_, ringing, message) => {
    const { client } = clientOver(new FakeBridge({ ringing }));
    const result = client.call("ringing", {});
    // One call serves all three checks, since a rejected promise can be awaited again with the
    // same error.
    await expect(result).rejects.toBeInstanceOf(BridgeError);
    await expect(result).rejects.toThrow(/OrvaneAndroid\.ringing/);
    await expect(result).rejects.toThrow(message);
  });

  it("rejects a method that an older shell does not have", async () => {
    const fake = new FakeBridge();
    // Copies the bridge without closeNotification, so the client finds undefined in place of a
    // function and fails before calling anything.
    const { closeNotification: _, ...older } = fake.bridge;
    const client = new BridgeClient(older as typeof fake.bridge, new BridgeEventHub());
    await expect(client.call("closeNotification", { tag: "x" })).rejects.toThrow(/no such method/);
  });

  it("leaves the call before it returns, so the shell sees calls in the page's order", () => {
    const fake = new FakeBridge();
    const { client } = clientOver(fake);
    // Deliberately not awaited: the promise's executor runs the call synchronously, so the fake
    // must have seen it by the next line.
    void client.call("killSequence", { method: "start" });
    expect(fake.killSequenceStarted).toBe(true);
  });
});

describe("BridgeClient.request", () => {
  it("resolves with the reply that carries its call id and ignores the others", async () => {
    const callIds: number[] = [];
    const fake = new FakeBridge({
      // Acknowledges the call but sends no reply, which leaves the request open until the test
      // replies by hand.
      requestPermission: ({ callId }) => {
        callIds.push(callId);
        return answerOk(null);
      },
    });
    const { client } = clientOver(fake);
    let settled = false;
    const answer = client.request("requestPermission", { permission: "notifications" }).finally(() => {
      settled = true;
    });
    // Ids start at 1, so the fallback -1 could not match a pending call.
    const callId = callIds[0] ?? -1;
    fake.reply(callId + 1, { status: "denied" });
    // Lets queued promise callbacks run; had the wrong id settled the request, finally would have
    // set the flag by now.
    await Promise.resolve();
    expect(settled).toBe(false);
    fake.reply(callId, { status: "granted" });
    await expect(answer).resolves.toEqual({ status: "granted" });
  });

  it("gives each call its own id", async () => {
    const fake = new FakeBridge();
    fake.permissionAnswers.set("notifications", "granted");
    const { client } = clientOver(fake);
    await Promise.all([
      client.request("requestPermission", { permission: "notifications" }),
      client.request("requestPermission", { permission: "camera" }),
    ]);
    const ids = fake.callsTo("requestPermission").map((args) => args.callId);
    // A shared id would make the second call overwrite the first one's entry among the pending
    // calls, and the first would never settle.
    expect(new Set(ids).size).toBe(2);
  });

  it.each([
    [
      "a refused reply",
      (fake: FakeBridge, id: number) => fake.reply(id, "user cancelled", false),
      /user cancelled/,
    ],
    [
      "a reply of the wrong shape",
      (fake: FakeBridge, id: number) => fake.reply(id, { status: "maybe" }),
      /wrong shape/,
    ],
  ])("rejects %s", async (_, send, message) => {
    let callId = -1;
    const fake = new FakeBridge({
      requestPermission: (args) => {
        callId = args.callId;
        return answerOk(null);
      },
    });
    const { client } = clientOver(fake);
    const answer = client.request("requestPermission", { permission: "camera" });
    // The request has already reached the fake synchronously, so callId holds the real id rather
    // than -1.
    send(fake, callId);
    await expect(answer).rejects.toThrow(message);
  });

  it("rejects at once when the shell refuses the call, and a late reply to it changes nothing", async () => {
    let callId = -1;
    const fake = new FakeBridge({
      share: (args) => {
        callId = args.callId;
        return answerError("no share sheet");
      },
    });
    const { client } = clientOver(fake);
    const answer = client.request("share", { name: "a.pdf", mimeType: "application/pdf", base64: "" });
    await expect(answer).rejects.toThrow(/no share sheet/);
    // The refusal removed the pending entry, so the reply finds nothing under its id and is
    // dropped.
    expect(() => fake.reply(callId, { shared: true })).not.toThrow();
  });
});
