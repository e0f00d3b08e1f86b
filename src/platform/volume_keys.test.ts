// @vitest-environment jsdom
import { fireEvent } from "@testing-library/react";
import { KillKey } from "../models/mission";
import { type KillSequenceService, killSequenceService } from "../services/kill_sequence_service";
import { HostChannels } from "./channels";
import { installVolumeKeyStandIn, killSequenceEventsChannel } from "./volume_keys";

/**
 * Placeholders that give the variables a type and a value; beforeEach replaces them, so no handler
 * or listener carries over between tests.
 */
let channels = new HostChannels();
let killSequence: KillSequenceService = killSequenceService(channels);
let uninstall: () => void = () => undefined;
let unsubscribe: () => void = () => undefined;

function listen(): KillKey[] {
  const presses: KillKey[] = [];
  unsubscribe = killSequence.events.subscribe((key) => presses.push(key));
  return presses;
}

/** Presses a key; true when the page's own handling of it was left alone. */
function press(key: string, repeat = false): boolean {
  // fireEvent returns what dispatchEvent returns: false once a listener has called preventDefault,
  // true otherwise.
  return fireEvent.keyDown(window, { key, repeat });
}

beforeEach(() => {
  channels = new HostChannels();
  killSequence = killSequenceService(channels);
  uninstall = installVolumeKeyStandIn(channels, window);
});

afterEach(async () => {
  // Runs a second time after the test that unsubscribes by itself, so unsubscribing twice has to
  // be harmless.
  unsubscribe();
  await killSequence.stop();
  uninstall();
});

describe("volume keys in the page", () => {
  it("after start, reports volume up and down to every listener, in order", async () => {
    await killSequence.start();
    const first = listen();
    const second: KillKey[] = [];
    const offSecond = killSequence.events.subscribe((key) => second.push(key));
    press("AudioVolumeUp");
    press("AudioVolumeDown");
    press("AudioVolumeUp");
    offSecond();
    expect(first).toEqual([KillKey.up, KillKey.down, KillKey.up]);
    expect(second).toEqual(first);
  });

  it("keeps the reported presses from the page and leaves other keys alone", async () => {
    await killSequence.start();
    const presses = listen();
    expect(press("AudioVolumeUp")).toBe(false);
    expect(press("ArrowUp")).toBe(true);
    expect(press("u")).toBe(true);
    // The mute key maps to neither "up" nor "down", so the handler returns before preventDefault,
    // just as for a letter.
    expect(press("AudioVolumeMute")).toBe(true);
    expect(presses).toEqual([KillKey.up]);
  });

  it("counts a held key once: the key-downs it repeats are kept from the page and not reported", async () => {
    await killSequence.start();
    const presses = listen();
    press("AudioVolumeUp");
    // preventDefault comes before the check for a repeat, so a repeated key-down is kept from the
    // page although it is not emitted. Of the five key-downs here, two are reported.
    expect(press("AudioVolumeUp", true)).toBe(false);
    press("AudioVolumeUp", true);
    press("AudioVolumeDown");
    press("AudioVolumeDown", true);
    expect(presses).toEqual([KillKey.up, KillKey.down]);
  });

  it("reports nothing before start and after stop", async () => {
    const presses = listen();
    // Reporting starts switched off, and the handler then returns before it touches the event, so
    // the page keeps the key. Only the press between start and stop arrives.
    expect(press("AudioVolumeUp")).toBe(true);
    await killSequence.start();
    press("AudioVolumeDown");
    await killSequence.stop();
    expect(press("AudioVolumeUp")).toBe(true);
    expect(presses).toEqual([KillKey.down]);
  });

  it("reports nothing to a listener that has unsubscribed", async () => {
    await killSequence.start();
    const presses = listen();
    unsubscribe();
    press("AudioVolumeUp");
    expect(presses).toEqual([]);
  });
});

describe("press events from the host", () => {
  let emit: (value: unknown) => void = () => undefined;
  let fail: (error: unknown) => void = () => undefined;

  beforeEach(() => {
    // Registered on the channel that the outer beforeEach has already given the page's own source.
    // It passes its two callbacks out to the tests, which call listen first so that emit and fail
    // are no longer the empty defaults.
    channels.registerEventSource(killSequenceEventsChannel, (onEvent, onError) => {
      emit = onEvent;
      fail = onError;
      return () => undefined;
    });
  });

  // Only the exact string "up" counts as up. Another case, an empty string, a number, null or an
  // object all read as down, so a malformed event still counts as a press.
  it.each<[unknown, KillKey]>([
    ["up", KillKey.up],
    ["down", KillKey.down],
    ["UP", KillKey.down],
    ["", KillKey.down],
    [1, KillKey.down],
    [null, KillKey.down],
    [{ key: "up" }, KillKey.down],
  ])("turn the value %j into %s", (value, key) => {
    const presses = listen();
    emit(value);
    expect(presses).toEqual([key]);
  });

  it("record no press for an error event and keep listening", () => {
    const presses = listen();
    fail(new Error("host hiccup"));
    // The press after the error shows that the subscription outlived it.
    emit("up");
    expect(presses).toEqual([KillKey.up]);
  });
});
