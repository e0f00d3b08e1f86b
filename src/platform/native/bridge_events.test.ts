/*
 * Checks how text from the shell becomes typed events and reaches the page's listeners. Parsing is
 * tested alone, as a table of texts and results; the hub is then fed such texts to test keeping,
 * delivery and unsubscribing; last, the installer must tie the host's function to the hub it
 * returns. Each test builds its own hub, so kept events do not carry over.
 */
import { BridgeEventHub, installBridgeDispatch, parseBridgeEvent } from "./bridge_events";
import type { BridgeEvent } from "./bridge_protocol";

describe("parseBridgeEvent", () => {
  it.each<[string, BridgeEvent | null]>([
    ['{"type":"ringing","ids":[1,2]}', { type: "ringing", ids: [1, 2] }],
    ['{"type":"ringing","ids":[]}', { type: "ringing", ids: [] }],
    ['{"type":"killKey","key":"up"}', { type: "killKey", key: "up" }],
    ['{"type":"resumed"}', { type: "resumed" }],
    [
      '{"type":"reply","callId":4,"ok":true,"value":{"status":"granted"}}',
      { type: "reply", callId: 4, ok: true, value: { status: "granted" }, error: undefined },
    ],
    [
      '{"type":"reply","callId":4,"ok":false,"error":"no"}',
      { type: "reply", callId: 4, ok: false, error: "no" },
    ],
    ['{"type":"ringing","ids":["1"]}', null],
    ['{"type":"ringing","ids":[1.5]}', null],
    ['{"type":"killKey","key":"left"}', null],
    ['{"type":"reply","callId":"4","ok":true}', null],
    ['{"type":"reply","callId":4}', null],
    ['{"type":"reboot"}', null],
    ["[]", null],
    ["null", null],
    ["not json", null],
  ])("%s", (json, event) => {
    // `toEqual` ignores undefined properties, so the failed reply's row can leave out the `value:
    // undefined` that the parser adds.
    expect(parseBridgeEvent(json)).toEqual(event);
  });
});

describe("BridgeEventHub", () => {
  it("keeps events nobody listens to for the first listener of their type", () => {
    const hub = new BridgeEventHub();
    hub.dispatch('{"type":"ringing","ids":[1]}');
    // Waits in a queue of its own type, so the ringing listener below must not receive it.
    hub.dispatch('{"type":"killKey","key":"up"}');
    const rings: number[][] = [];
    hub.on("ringing", (event) => rings.push(event.ids));
    expect(rings).toEqual([[1]]);
    // Handed over once: a second listener hears only what comes next.
    const later: number[][] = [];
    hub.on("ringing", (event) => later.push(event.ids));
    hub.dispatch('{"type":"ringing","ids":[]}');
    expect(rings).toEqual([[1], []]);
    expect(later).toEqual([[]]);
  });

  it("drops text that is not an event, and a failing listener keeps the event from no other", () => {
    const hub = new BridgeEventHub();
    const heard: string[] = [];
    // Registered first on purpose: a Set iterates in insertion order, so an uncaught throw here
    // would keep the event from the second listener.
    hub.on("killKey", () => {
      throw new Error("broken listener");
    });
    hub.on("killKey", (event) => heard.push(event.key));
    expect(() => hub.dispatch("}{")).not.toThrow();
    hub.dispatch('{"type":"killKey","key":"down"}');
    expect(heard).toEqual(["down"]);
  });

  it("stops delivering to a listener that unsubscribed", () => {
    const hub = new BridgeEventHub();
    const heard: string[] = [];
    const off = hub.on("killKey", (event) => heard.push(event.key));
    off();
    // The listener set still exists but is empty, which the hub treats as nobody listening: the
    // event is kept for a later listener.
    hub.dispatch('{"type":"killKey","key":"up"}');
    expect(heard).toEqual([]);
  });
});

describe("installBridgeDispatch", () => {
  it("puts the dispatch function on the host, feeding the hub it returns", () => {
    const host: { orvaneDispatch?: (json: string) => void } = {};
    const hub = installBridgeDispatch(host);
    const heard: BridgeEvent[] = [];
    hub.on("resumed", (event) => heard.push(event));
    host.orvaneDispatch?.('{"type":"resumed"}');
    expect(heard).toEqual([{ type: "resumed" }]);
  });
});
