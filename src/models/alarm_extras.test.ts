/*
 * Pins down how stored alarm text reads once settings were added to it, and how labels are
 * cleaned. The settings cases spread changes over a first-version object, pass it through JSON and
 * `AlarmConfig.decode`, and compare the result's `toJson()` with shared expectations, so a bad
 * value must fall back without disturbing its neighbours. The label cases hold typed, copied and
 * stored text to the same rules.
 */
import { AlarmConfig } from "./alarm_config";
import { normalizeLabel } from "./alarm_extras";
import { defaultMissionSettings, missionSettingsToJson } from "./mission_settings";

/** A configuration exactly as the first version stored it. */
const firstVersion = {
  id: 1,
  hour: 6,
  minute: 45,
  enabled: true,
  label: "Wake up",
  ringtone: { kind: "embedded", name: "Pulse", path: "assets/sounds/pulse.wav" },
  missionsOrder: ["shake", "math", "pickRed", "colorName", "typePhrase", "memoryTap", "qrScan"],
  enabledMissions: ["shake", "math"],
  failSafe: false,
  killSequence: ["down", "up"],
  killSequenceEnabled: true,
};
/**
 * `extra` is spread last, so a key in it replaces the first version's value or adds a newer one.
 * Going through JSON text makes `decode` meet plain parsed values, as it does with stored ones.
 */
const read = (extra: Record<string, unknown>) =>
  AlarmConfig.decode(JSON.stringify({ ...firstVersion, ...extra }));
/** The first version as it reads today: kinds added since come last in the order, switched off. */
const firstVersionRead = {
  ...firstVersion,
  missionsOrder: [...firstVersion.missionsOrder, "barcode", "walk"],
};
const everyDay = ["mon", "tue", "wed", "thu", "fri", "sat", "sun"];
/**
 * Serves twice: whole, as what absent settings read as, and key by key, as the fallback for one
 * bad value. A changed default must be changed here too, except for `missionSettings`, which is
 * taken from the model.
 */
const defaults = {
  days: everyDay,
  skippedRing: null,
  volume: 1,
  vibrate: true,
  wakeCheck: false,
  wakeCheckMinutes: 5,
  missionSettings: missionSettingsToJson(defaultMissionSettings),
};

describe("settings added after the first version", () => {
  it("read a configuration of the first version exactly as before, with today's behaviour", () => {
    const config = read({});
    expect(config.toJson()).toEqual({ ...firstVersionRead, ...defaults });
    // Every day, nothing skipped: the next ring is the next time the clock reads 06:45.
    expect(config.nextTriggerDateTime(new Date(2026, 11, 25, 22, 0))).toEqual(new Date(2026, 11, 26, 6, 45));
  });

  // `expected` is spread last over the defaults and the comparison is exact, so a stored setting
  // must come through and no other may move.
  it.each([
    ["days", { days: ["sat", "sun"] }, { days: ["sat", "sun"] }],
    ["a skipped ring", { skippedRing: "2026-12-26T06:45" }, { skippedRing: "2026-12-26T06:45" }],
    ["volume and vibration", { volume: 0.4, vibrate: false }, { volume: 0.4, vibrate: false }],
    [
      "the wake-up check",
      { wakeCheck: true, wakeCheckMinutes: 10 },
      { wakeCheck: true, wakeCheckMinutes: 10 },
    ],
  ])("read stored %s", (_case, stored, expected) => {
    expect(read(stored).toJson()).toEqual({ ...firstVersionRead, ...defaults, ...expected });
  });

  // Each third column names the key to compare. Volume 0 lies under the minimum of 0.1 and 1.5
  // over 1, so both read as 1; 7 minutes is not among 3, 5 and 10, so it reads as 5.
  it.each([
    ["days not a list", { days: "weekdays" }, "days"],
    ["days naming no day", { days: [] }, "days"],
    ["a skipped ring that is not a ring", { skippedRing: 12 }, "skippedRing"],
    ["volume as text", { volume: "loud" }, "volume"],
    ["volume of zero (silent)", { volume: 0 }, "volume"],
    ["volume above full", { volume: 1.5 }, "volume"],
    ["vibrate as text", { vibrate: "no" }, "vibrate"],
    ["wakeCheck as a number", { wakeCheck: 1 }, "wakeCheck"],
    ["wakeCheckMinutes not a choice", { wakeCheckMinutes: 7 }, "wakeCheckMinutes"],
    ["null values", { days: null, volume: null, vibrate: null, wakeCheck: null }, "days"],
  ])("%s: falls back to its default alone", (_case, stored, key) => {
    const json = read(stored).toJson();
    expect(json[key as keyof typeof json]).toEqual(defaults[key as keyof typeof defaults]);
    // Everything of the first version reads as stored.
    expect(json).toMatchObject(firstVersionRead);
  });

  // The readable values all differ from their defaults, so resetting the whole group because of
  // "loud" would show here.
  it("keeps the other new settings when one of them cannot be read", () => {
    const config = read({
      days: ["mon"],
      volume: "loud",
      vibrate: false,
      wakeCheck: true,
      wakeCheckMinutes: 3,
    });
    expect(config.toJson()).toMatchObject({
      days: ["mon"],
      volume: 1,
      vibrate: false,
      wakeCheck: true,
      wakeCheckMinutes: 3,
    });
  });
});

describe("label", () => {
  // The family emoji is several code points held by zero-width joiners but counts as one
  // character, the 40th, so only the thumb is cut. A newline becomes a space before control
  // characters are looked for; U+0007 is not whitespace, so it still turns the label into the
  // default.
  it.each([
    ["kept as typed", "Gym", "Gym"],
    ["trimmed", "  Gym  ", "Gym"],
    ["one line", "Gym\nday", "Gym day"],
    ["empty means the default", "   ", "Wake up"],
    ["cut to 40 characters", "x".repeat(45), "x".repeat(40)],
    ["cut without splitting a joined emoji", `${"x".repeat(39)}👩‍👩‍👧‍👦👍`, `${"x".repeat(39)}👩‍👩‍👧‍👦`],
    ["cut without splitting an accent", `${"e".repeat(39)}e\u0301z`, `${"e".repeat(39)}e\u0301`],
    ["only zero-width characters mean the default", "\u200B\u200C\u200D\uFEFF", "Wake up"],
    ["a right-to-left override means the default", "\u202Evaw.exe", "Wake up"],
    ["a control character means the default", "Gym\u0007", "Wake up"],
    ["an isolate means the default", "Gym \u2066x\u2069", "Wake up"],
  ])("%s", (_case, typed, label) => {
    expect(normalizeLabel(typed)).toBe(label);
    expect(AlarmConfig.initial().copyWith({ label: typed }).label).toBe(label);
  });

  // A list such as ["a"] would turn into "a" if converted to text, so the type has to be checked
  // instead.
  it.each([
    ["a number", 123],
    ["a boolean", true],
    ["an object", {}],
    ["an empty list", []],
    ["a list of text", ["a"]],
  ])("stored as %s falls back to the default alone", (_case, label) => {
    const stored = {
      ...AlarmConfig.initial().copyWith({ hour: 6, minute: 15, enabled: true }).toJson(),
      label,
    };
    const read = AlarmConfig.decode(JSON.stringify(stored));
    expect(read.label).toBe("Wake up");
    expect([read.hour, read.minute, read.enabled]).toEqual([6, 15, true]);
  });

  it.each([
    ["10,000 characters", "z".repeat(10_000), "z".repeat(40)],
    ["an override", "\u202Eexe.wav", "Wake up"],
  ])("stored with %s is cut on reading", (_case, label, read) => {
    // The label is put into the plain object after `toJson()`, because `copyWith` would already
    // have shortened it.
    const stored = { ...AlarmConfig.initial().toJson(), label };
    expect(AlarmConfig.decode(JSON.stringify(stored)).label).toBe(read);
  });

  it("survives the stored form", () => {
    const config = AlarmConfig.initial().copyWith({ label: "Réunion à 9 h" });
    expect(AlarmConfig.decode(config.encode()).label).toBe("Réunion à 9 h");
  });
});
