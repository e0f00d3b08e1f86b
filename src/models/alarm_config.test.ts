/*
 * Pins down the behaviour of an alarm value in memory: its defaults, its own copies of the lists,
 * the derived label and mission order, the next ring, and changes through `copyWith`. Most cases
 * build the alarm with `config`, which calls the constructor directly, so that `copyWith` can be
 * checked against an independent path. Ringtone equality is covered at the end because the default
 * ringtone depends on it.
 */
import { AlarmConfig, type AlarmConfigChanges, defaultKillSequence, defaultRingtone } from "./alarm_config";
import { config, storedConfig } from "./alarm_config.fixtures";
import { KillKey, MissionType } from "./mission";
import { Ringtone, RingtoneKind } from "./ringtone";

const { math, pickRed, colorName, typePhrase, shake, memoryTap, qrScan, barcode, walk } = MissionType;

describe("AlarmConfig.initial", () => {
  it("is the unarmed 07:00 alarm with the default ringtone, math and pick-the-red switched on", () => {
    const initial = AlarmConfig.initial();
    // `once` and `onceRing` do not appear because `toJson` writes them for a one-time alarm alone.
    expect(initial.toJson()).toEqual({
      id: 1,
      hour: 7,
      minute: 0,
      enabled: false,
      label: "Wake up",
      ringtone: { kind: "embedded", name: "Siren", path: "assets/sounds/siren.wav" },
      missionsOrder: [math, pickRed, colorName, typePhrase, shake, memoryTap, qrScan, barcode, walk],
      enabledMissions: [math, pickRed],
      failSafe: true,
      killSequence: [...defaultKillSequence],
      killSequenceEnabled: true,
      days: ["mon", "tue", "wed", "thu", "fri", "sat", "sun"],
      skippedRing: null,
      volume: 1,
      vibrate: true,
      wakeCheck: false,
      wakeCheckMinutes: 5,
      missionSettings: {
        math: { difficulty: "normal", problems: 1 },
        pickRed: { rounds: 1 },
        colorName: { rounds: 1 },
        typePhrase: { ownPhrase: null },
        shake: { shakes: 15 },
        memoryTap: { rounds: 1, pads: 4 },
        barcode: { code: null },
        walk: { steps: 30 },
      },
    });
    // The expectation above is built from the constant itself, so its length needs a check of its
    // own.
    expect(defaultKillSequence).toHaveLength(4);
  });

  // The constructor copies each list and set. Without that, the pushes below would reach into an
  // alarm that callers treat as immutable.
  it("hands out a fresh order each time, and no value changes when the lists it was built from do", () => {
    expect(AlarmConfig.initial().missionsOrder).not.toBe(AlarmConfig.initial().missionsOrder);
    const order: MissionType[] = [shake, math];
    const enabled = new Set<MissionType>([math]);
    const presses = [KillKey.up, KillKey.down];
    const built = config({ missionsOrder: order, enabledMissions: enabled, killSequence: presses });
    order.push(qrScan);
    enabled.add(qrScan);
    presses.push(KillKey.up);
    expect(built.missionsOrder).toEqual([shake, math]);
    expect([...built.enabledMissions]).toEqual([math]);
    expect(built.killSequence).toEqual([KillKey.up, KillKey.down]);
  });
});

describe("timeLabel", () => {
  it.each([
    [0, 0, "00:00"],
    [9, 5, "09:05"],
    [7, 0, "07:00"],
    [23, 59, "23:59"],
  ])("%d:%d reads %s", (hour, minute, label) => {
    expect(config({ hour, minute }).timeLabel).toBe(label);
  });
});

describe("enabledInOrder", () => {
  // The result filters `missionsOrder` by membership in the set. With the order math, shake, math
  // and both kinds on, each entry passes, so math runs twice; a kind absent from the order has no
  // entry to pass.
  it.each([
    ["nothing switched on", [shake, math, qrScan], [], []],
    ["order from missionsOrder, not from the set", [shake, math, qrScan], [math, shake], [shake, math]],
    ["a kind listed twice runs twice", [math, shake, math], [math, shake], [math, shake, math]],
    ["a switched-on kind missing from the order is left out", [math, shake], [qrScan, shake], [shake]],
  ])("%s", (_case, missionsOrder, enabled, expected) => {
    expect(config({ missionsOrder, enabledMissions: new Set(enabled) }).enabledInOrder).toEqual(expected);
  });
});

describe("nextTriggerDateTime", () => {
  // Rings on every day and is not one-time, so the expected moment depends on the clock time
  // alone.
  const at7 = config({ hour: 7, minute: 0 });

  // A ring must be strictly later than `now`. At exactly 07:00:00.000 today's ring is already
  // over, otherwise an alarm rescheduled as it rings would be set for the same moment again.
  it.each([
    ["06:59:59", new Date(2026, 5, 10, 6, 59, 59), new Date(2026, 5, 10, 7, 0)],
    ["07:00:00.000", new Date(2026, 5, 10, 7, 0, 0, 0), new Date(2026, 5, 11, 7, 0)],
    ["07:00:30", new Date(2026, 5, 10, 7, 0, 30), new Date(2026, 5, 11, 7, 0)],
    ["23:59 on the last day of the year", new Date(2026, 11, 31, 23, 59), new Date(2027, 0, 1, 7, 0)],
  ])("computed at %s rings at the expected moment", (_case, now, expected) => {
    expect(at7.nextTriggerDateTime(now)).toEqual(expected);
  });
});

describe("copyWith", () => {
  it("replaces only what it is given and always carries over the id", () => {
    const stored = AlarmConfig.decode(storedConfig({ id: 7, label: "Nap", enabled: false }));
    const armed = stored.copyWith({ enabled: true });
    expect(armed.toJson()).toEqual({ ...stored.toJson(), enabled: true });

    // The cast gets an `id` and an explicit undefined past the type. `copyWith` strips undefined
    // values before merging, so hour stays 6, and it sets `id` after the spread, so 9 cannot
    // replace 7.
    const slipped = { id: 9, label: "Other", hour: undefined } as unknown as AlarmConfigChanges;
    const copy = stored.copyWith(slipped);
    expect(copy.id).toBe(7);
    expect(copy.label).toBe("Other");
    expect(copy.hour).toBe(6);
  });

  it("given only enabled on the defaults keeps id 1, the label Wake up and every other field", () => {
    const armed = AlarmConfig.initial().copyWith({ enabled: true });
    // The right side never goes through `copyWith`, so a field that method lost or altered would
    // show up as a difference in the text.
    expect(armed.encode()).toBe(config({ enabled: true }).encode());
  });
});

describe("Ringtone equality", () => {
  const siren = new Ringtone(RingtoneKind.embedded, "Siren", "assets/sounds/siren.wav");

  // Kind, name and path must all agree, and the other value must be a Ringtone: a plain object
  // with identical fields is not equal.
  it.each([
    ["the same three fields", new Ringtone(RingtoneKind.embedded, "Siren", "assets/sounds/siren.wav"), true],
    ["another kind", new Ringtone(RingtoneKind.custom, "Siren", "assets/sounds/siren.wav"), false],
    ["the same path under another name", new Ringtone(RingtoneKind.embedded, "Loud", siren.path), false],
    ["another path", new Ringtone(RingtoneKind.embedded, "Siren", "assets/sounds/pulse.wav"), false],
    ["a plain object with the same fields", { ...siren.toJson() }, false],
    ["nothing", null, false],
  ])("%s: %s", (_case, other, equal) => {
    expect(siren.equals(other)).toBe(equal);
  });

  // Compares by content, since `siren` is a separate instance from the shared default.
  it("holds for the default ringtone of a new installation", () => {
    expect(AlarmConfig.initial().ringtone.equals(siren)).toBe(true);
    expect(defaultRingtone.equals(siren)).toBe(true);
  });
});
