/*
 * Checks the stored JSON form of an alarm in both directions. Hand-written tables fix how reading
 * treats missing, mistyped and out-of-range values: some fall back to a default, others make
 * `decode` throw. Writing is checked for its key order and list order. Generated tests then build
 * alarms from values that reading leaves unchanged and expect an exact round trip, and finally
 * feed `decode` much wilder texts, where the result must be a usable alarm or an Error.
 * `storedConfig` supplies the fields that have no fallback, so a case names just what it varies.
 */
import fc from "fast-check";
import { AlarmConfig } from "./alarm_config";
import { config, storedConfig } from "./alarm_config.fixtures";
import { normalizeLabel, wakeCheckChoices } from "./alarm_extras";
import { allMissionTypes, KillKey, MissionType } from "./mission";
import {
  allCodeFormats,
  allMathDifficulties,
  type MissionSettings,
  readMissionSettings,
  shakeChoices,
} from "./mission_settings";
import { allWeekdays, type Weekday } from "./repeat_days";
import { Ringtone, RingtoneKind } from "./ringtone";

const { math, pickRed, colorName, typePhrase, shake, memoryTap, qrScan, barcode, walk } = MissionType;

/**
 * The range stays within what the round trip needs: a count that reading would replace could not
 * come back equal.
 */
const someRounds = fc.integer({ min: 1, max: 5 });
/**
 * The records have the stored shape and pass through `readMissionSettings`, so the generated
 * alarms hold settings as a reading produces them. `walk` is not generated here; its value is left
 * to that function.
 */
const anyMissionSettings: fc.Arbitrary<MissionSettings> = fc
  .record({
    math: fc.record({ difficulty: fc.constantFrom(...allMathDifficulties), problems: someRounds }),
    pickRed: fc.record({ rounds: someRounds }),
    colorName: fc.record({ rounds: someRounds }),
    typePhrase: fc.record({ ownPhrase: fc.constantFrom(null, "Don\u2019t snooze", "Café « noir »") }),
    shake: fc.record({ shakes: fc.constantFrom(...shakeChoices) }),
    memoryTap: fc.record({ rounds: someRounds, pads: fc.integer({ min: 4, max: 8 }) }),
    barcode: fc.record({
      code: fc.option(
        fc.record({ text: fc.string({ minLength: 1 }), format: fc.constantFrom(...allCodeFormats) }),
        { nil: null },
      ),
    }),
  })
  .map(readMissionSettings);

describe("stored form", () => {
  describe("reading", () => {
    // The order expected when a stored object names no usable one, or names kinds already in this
    // order.
    const canonical = [...allMissionTypes];

    it("reads an object with only hour, minute and a ringtone name and path as the defaults at that time", () => {
      const read = AlarmConfig.decode(storedConfig());
      // Comparing the encoded texts covers every written field at once, so a new setting whose
      // fallback differs from `initial` fails here too.
      expect(read.encode()).toBe(AlarmConfig.initial().copyWith({ hour: 6, minute: 30 }).encode());
    });

    // Each row gives the overrides of the stored object, then the part of the result that matters.
    // An unusable kind becomes math before duplicates are dropped: shake, "PickRed", 4, null,
    // shake, memoryTap maps to shake, math, math, math, shake, memoryTap, and the set keeps shake,
    // math, memoryTap. `missionsOrder` is a list, so there the extra math stays and the missing
    // kinds are appended after it.
    it.each<[string, Record<string, unknown>, Record<string, unknown>]>([
      [
        "missionsOrder of qrScan and math without enabledMissions",
        { missionsOrder: [qrScan, math] },
        {
          missionsOrder: [qrScan, math, pickRed, colorName, typePhrase, shake, memoryTap, barcode, walk],
          enabledMissions: [],
        },
      ],
      [
        "an unknown name in missionsOrder reads as math and is kept",
        { missionsOrder: [math, "juggle"] },
        {
          missionsOrder: [
            math,
            math,
            pickRed,
            colorName,
            typePhrase,
            shake,
            memoryTap,
            qrScan,
            barcode,
            walk,
          ],
        },
      ],
      [
        "names in the wrong case and non-strings read as math; a repeated kind is kept once, first",
        { missionsOrder: canonical, enabledMissions: [shake, "PickRed", 4, null, shake, memoryTap] },
        { missionsOrder: canonical, enabledMissions: [shake, math, memoryTap] },
      ],
      [
        "the older missions key alone",
        { missions: [shake, math], enabledMissions: [qrScan] },
        { missionsOrder: canonical, enabledMissions: [shake, math] },
      ],
      [
        "missionsOrder wins over the older missions key",
        { missionsOrder: [shake], enabledMissions: [shake], missions: [math] },
        { enabledMissions: [shake] },
      ],
      [
        "enabledMissions without any order is ignored",
        { enabledMissions: [qrScan] },
        { missionsOrder: canonical, enabledMissions: [math, pickRed] },
      ],
      [
        "killSequence: down stays down, anything else is up",
        { killSequence: [KillKey.down, KillKey.up, "Down", 1, null] },
        { killSequence: ["down", "up", "up", "up", "up"] },
      ],
      ["an empty killSequence", { killSequence: [] }, { killSequence: [] }],
      ["hour 7.9 and minute 59.99", { hour: 7.9, minute: 59.99 }, { hour: 7, minute: 59 }],
      ["id absent", { id: undefined }, { id: 1 }],
      ["a fractional id is cut towards zero", { id: -2.5 }, { id: -2 }],
      [
        "a custom ringtone",
        { ringtone: { kind: "custom", name: "wake.mp3", path: "custom_ringtones/wake.mp3" } },
        { ringtone: { kind: "custom", name: "wake.mp3", path: "custom_ringtones/wake.mp3" } },
      ],
      [
        "an unknown ringtone kind",
        { ringtone: { kind: "Custom", name: "n", path: "p" } },
        { ringtone: { kind: "embedded", name: "n", path: "p" } },
      ],
      [
        "a ringtone kind that is not a string",
        { ringtone: { kind: 2, name: "n", path: "p" } },
        { ringtone: { kind: "embedded" } },
      ],
      [
        "the stored switches and label",
        { enabled: true, label: "Nap", failSafe: false, killSequenceEnabled: false },
        { enabled: true, label: "Nap", failSafe: false, killSequenceEnabled: false },
      ],
      [
        "null values count as absent",
        {
          id: null,
          enabled: null,
          label: null,
          missionsOrder: null,
          enabledMissions: null,
          missions: null,
          failSafe: null,
          killSequence: null,
          killSequenceEnabled: null,
        },
        { ...AlarmConfig.initial().copyWith({ hour: 6, minute: 30 }).toJson() },
      ],
      ["keys it does not know are ignored", { volume: 3, snooze: { minutes: 5 } }, { hour: 6, minute: 30 }],
    ])("%s", (_case, stored, expected) => {
      // An override of `undefined` vanishes in JSON.stringify, which is how a row stores an absent
      // key. `toMatchObject` ignores fields the row does not name, but a list it does name must
      // match in full, order included.
      expect(AlarmConfig.decode(storedConfig(stored)).toJson()).toMatchObject(expected);
    });

    // These numbers are of the right type but unusable, so they are replaced without making
    // `decode` throw. They are written as literals because JSON.stringify turns Infinity into
    // null, while JSON.parse reads 1e999 as Infinity.
    it.each<[string, string]>([
      ["an hour past 23", '"hour":24'],
      ["a negative hour", '"hour":-1'],
      ["an hour too large to be finite", '"hour":1e999'],
      ["a minute past 59", '"minute":60'],
      ["a minute below zero after its whole part", '"minute":-1.5'],
      ["a minute too small to be finite", '"minute":-1e999'],
      ["an id too large to be finite", '"id":1e999'],
    ])("reads %s as that field's default and keeps every other field", (_case, field) => {
      // The tested field may repeat a key given earlier in the text. JSON.parse keeps the last
      // value of a repeated key, so `"hour":24` wins over `"hour":6`.
      const stored = `{"enabled":true,"hour":6,"minute":30,"label":"Nap",${field},"ringtone":{"name":"Pulse","path":"assets/sounds/pulse.wav"},"failSafe":false}`;
      const read = AlarmConfig.decode(stored);
      // Cuts the key out of the literal: in `"hour":24` the second quote is at index 5, so the
      // slice from 1 to 5 is hour.
      const key = field.slice(1, field.indexOf('"', 1)) as "hour" | "minute" | "id";
      const defaults = { hour: 7, minute: 0, id: 1 };
      // The computed key comes after hour, minute and id and so overrides one of them. For hour 24
      // the expected time is 7:30: the hour falls back to 7 and the minute stays 30.
      expect(read.toJson()).toMatchObject({
        hour: 6,
        minute: 30,
        id: 1,
        [key]: defaults[key],
        enabled: true,
        label: "Nap",
        failSafe: false,
        ringtone: { path: "assets/sounds/pulse.wav" },
      });
      // A replaced value must be written as an ordinary one, so a second reading has nothing left
      // to correct.
      expect(AlarmConfig.decode(read.encode()).encode()).toBe(read.encode());
    });

    // The fraction is cut before the range check. That is why -0.5 is accepted as 0, while -1.5
    // would become -1 and fall out of range.
    it.each([
      [23.99, 23],
      [0.5, 0],
      [-0.5, 0],
    ])("reads hour %d as %d, its whole part within the day", (stored, hour) => {
      expect(AlarmConfig.decode(storedConfig({ hour: stored })).hour).toBe(hour);
      // Math.trunc(-0.5) is -0, which JSON writes as 0. If it were kept, the alarm would no longer
      // equal its own re-read copy.
      expect(Object.is(AlarmConfig.decode(storedConfig({ hour: stored })).hour, -0)).toBe(false);
    });

    // Unlike an out-of-range number, a wrong type or a missing required field is refused, and
    // `fromJson` throws when at least one field was refused. Null counts as absent, so a null hour
    // fails just as a missing one does. The three mission lists are type-checked before it is
    // decided which of them applies, so a bad `enabledMissions` fails even with no order stored.
    it.each([
      ["an empty text", ""],
      ["text that is not JSON", "{hour: 7"],
      ["a JSON array", "[1,2]"],
      ["JSON null", "null"],
      ["a JSON number", "7"],
      ["a JSON string", '"alarm"'],
      ["hour as a string", storedConfig({ hour: "7" })],
      ["hour absent", storedConfig({ hour: undefined })],
      ["hour null", storedConfig({ hour: null })],
      ["minute absent", storedConfig({ minute: undefined })],
      ["minute a boolean", storedConfig({ minute: true })],
      ["id as a string", storedConfig({ id: "1" })],
      ["enabled not a boolean", storedConfig({ enabled: "true" })],
      ["enabled a number", storedConfig({ enabled: 1 })],
      ["failSafe not a boolean", storedConfig({ failSafe: "yes" })],
      ["killSequenceEnabled not a boolean", storedConfig({ killSequenceEnabled: 0 })],
      ["missionsOrder a string", storedConfig({ missionsOrder: "math" })],
      ["missionsOrder an object", storedConfig({ missionsOrder: { 0: "math" } })],
      ["enabledMissions not an array", storedConfig({ missionsOrder: [math], enabledMissions: "math" })],
      ["enabledMissions not an array, even with no order", storedConfig({ enabledMissions: 3 })],
      ["missions not an array", storedConfig({ missions: true })],
      ["killSequence not an array", storedConfig({ killSequence: "up,down" })],
      ["ringtone absent", storedConfig({ ringtone: undefined })],
      ["ringtone null", storedConfig({ ringtone: null })],
      ["ringtone a string", storedConfig({ ringtone: "Siren" })],
      ["ringtone an array", storedConfig({ ringtone: ["Siren", "p.wav"] })],
      ["ringtone without a name", storedConfig({ ringtone: { path: "p.wav" } })],
      ["ringtone name null", storedConfig({ ringtone: { name: null, path: "p.wav" } })],
      ["ringtone without a path", storedConfig({ ringtone: { name: "Siren" } })],
      ["ringtone path a number", storedConfig({ ringtone: { name: "Siren", path: 3 } })],
    ])("fails on %s", (_case, text) => {
      // Both kinds of failure pass: the SyntaxError of JSON.parse and the TypeError thrown for a
      // refused field or a value that is not an object.
      expect(() => AlarmConfig.decode(text)).toThrow(Error);
    });
  });

  describe("writing", () => {
    // The order comes from the object literal in `toJson`, so moving a line there changes the
    // stored text. `once` and `onceRing` are not in the list because they are written for a
    // one-time alarm alone.
    it("writes compact JSON with its keys in the fixed order", () => {
      const text = config({
        ringtone: new Ringtone(RingtoneKind.custom, "a b", "custom_ringtones/a b"),
      }).encode();
      const parsed = JSON.parse(text) as Record<string, unknown>;
      // Parsing keeps the order of these keys, so writing the parsed value again gives the same
      // text only if the original had no extra spacing.
      expect(text).toBe(JSON.stringify(parsed));
      expect(Object.keys(parsed)).toEqual([
        "id",
        "hour",
        "minute",
        "enabled",
        "label",
        "ringtone",
        "missionsOrder",
        "enabledMissions",
        "failSafe",
        "killSequence",
        "killSequenceEnabled",
        "days",
        "skippedRing",
        "volume",
        "vibrate",
        "wakeCheck",
        "wakeCheckMinutes",
        "missionSettings",
      ]);
      expect(Object.keys(parsed.ringtone as object)).toEqual(["kind", "name", "path"]);
    });

    // A Set iterates in insertion order, and `toJson` spreads it as it stands. Here qrScan comes
    // first although math precedes it in the default order.
    it("writes the enabled kinds in the order they were switched on", () => {
      const text = config({ enabledMissions: new Set([qrScan, math, shake]) }).encode();
      expect(JSON.parse(text)).toMatchObject({ enabledMissions: [qrScan, math, shake] });
    });
  });

  describe("round trip", () => {
    // Each kind must occur in the order because reading appends the missing ones, which would make
    // the copy differ. The first subarray is a full permutation, up to three extras are added, and
    // the second shuffle mixes them in.
    const kind = fc.constantFrom(...allMissionTypes);
    /** Orders the program can hold: every kind at least once, possibly some twice. */
    const missionsOrder = fc
      .tuple(
        fc.shuffledSubarray([...allMissionTypes], { minLength: allMissionTypes.length }),
        fc.array(kind, { maxLength: 3 }),
      )
      .chain(([all, extra]) =>
        fc.shuffledSubarray([...all, ...extra], { minLength: all.length + extra.length }),
      );
    // The ranges leave out whatever reading or the constructor would change, such as hour 24 or an
    // empty day set, which becomes every day. `once` and `onceRing` may still be drawn
    // independently: the constructor drops `onceRing` unless the alarm is both one-time and
    // enabled, so `original` is already settled before it is encoded.
    const anyConfig = fc
      .record({
        id: fc.integer(),
        hour: fc.integer({ min: 0, max: 23 }),
        minute: fc.integer({ min: 0, max: 59 }),
        enabled: fc.boolean(),
        // Labels as the program stores them: read back, a label is normalised like a typed one.
        label: fc.string({ unit: "binary" }).map(normalizeLabel),
        ringtone: fc
          .tuple(fc.constantFrom(RingtoneKind.embedded, RingtoneKind.custom), fc.string(), fc.string())
          .map(([k, name, path]) => new Ringtone(k, name, path)),
        missionsOrder,
        enabledMissions: fc.shuffledSubarray([...allMissionTypes]).map((kinds) => new Set(kinds)),
        failSafe: fc.boolean(),
        killSequence: fc.array(fc.constantFrom(KillKey.up, KillKey.down), { maxLength: 10 }),
        killSequenceEnabled: fc.boolean(),
        days: fc.shuffledSubarray([...allWeekdays], { minLength: 1 }).map((days) => new Set<Weekday>(days)),
        once: fc.boolean(),
        onceRing: fc.constantFrom(null, "2027-03-30T06:15"),
        skippedRing: fc.constantFrom(null, "2027-03-29T07:00"),
        volume: fc.integer({ min: 10, max: 100 }).map((percent) => percent / 100),
        vibrate: fc.boolean(),
        wakeCheck: fc.boolean(),
        wakeCheckMinutes: fc.constantFrom(...wakeCheckChoices),
        missionSettings: anyMissionSettings,
      })
      .map((fields) => new AlarmConfig(fields));

    it("decode of encode gives back the same configuration, the enabled set's order included", () => {
      fc.assert(
        fc.property(anyConfig, (original) => {
          const read = AlarmConfig.decode(original.encode());
          expect(read).toEqual(original);
          // `toEqual` compares sets without regard to order, so the order needs this comparison of
          // arrays.
          expect([...read.enabledMissions]).toEqual([...original.enabledMissions]);
          expect(read.ringtone.equals(original.ringtone)).toBe(true);
          expect(read.encode()).toBe(original.encode());
        }),
      );
    });
  });

  describe("any stored text", () => {
    // `days`, `once` and `skippedRing` are left out on purpose of the bound checked below: with
    // their defaults the alarm rings every day. A single chosen day or a kept one-time ring could
    // lie more than 25 hours away.
    const keys = [
      "id",
      "hour",
      "minute",
      "enabled",
      "label",
      "ringtone",
      "missionsOrder",
      "enabledMissions",
      "missions",
      "failSafe",
      "killSequence",
      "killSequenceEnabled",
    ];
    // Mixes arbitrary JSON with values that are right for some field, so that a key often gets a
    // plausible value of the wrong type. The record imitates a ringtone with any of its keys
    // possibly missing.
    const valueNear = fc.oneof(
      fc.jsonValue(),
      fc.constantFrom(null, 7, 7.5, true, "math", "down"),
      fc.array(fc.oneof(fc.constantFrom(...allMissionTypes, "up", "down"), fc.jsonValue()), { maxLength: 5 }),
      fc.record(
        {
          kind: fc.jsonValue(),
          name: fc.oneof(fc.string(), fc.jsonValue()),
          path: fc.oneof(fc.string(), fc.jsonValue()),
        },
        { requiredKeys: [] },
      ),
    );
    // With no required keys, any subset may appear, so absent fields are tried together with
    // malformed ones.
    const nearlyStored = fc
      .record(Object.fromEntries(keys.map((key) => [key, valueNear])), { requiredKeys: [] })
      .map((object) => JSON.stringify(object));

    /** Either a configuration or an Error: anything else escaping decode is a defect. */
    function outcome(text: string): AlarmConfig | Error {
      // Only the kind of outcome matters here, so an Error is returned as a value and the property
      // decides what to check.
      try {
        return AlarmConfig.decode(text);
      } catch (error) {
        if (error instanceof Error) return error;
        // This throw leaves the property, which fails it and makes fast-check report the text that
        // caused it.
        throw new Error(`decode threw a non-Error: ${String(error)}`);
      }
    }

    /** Number literals JSON.stringify never writes but a stored text may hold. */
    const wildNumber = fc.oneof(
      fc.constantFrom("1e999", "-1e999", "1e308", "-0", "24", "60", "-1", "23.999", "1e-400"),
      fc.double({ noNaN: true, noDefaultInfinity: true }).map(String),
      fc.integer({ min: -100, max: 100 }).map(String),
    );
    /** Stored configurations whose id, hour and minute are any number literal. */
    const wildNumbers = fc
      .tuple(
        wildNumber,
        wildNumber,
        wildNumber,
        fc.boolean(),
        fc.string(),
        fc.constantFrom("Siren", "wake.mp3"),
      )
      .map(
        ([id, hour, minute, enabled, label, name]) =>
          `{"id":${id},"hour":${hour},"minute":${minute},"enabled":${enabled},"label":${JSON.stringify(label)},"ringtone":{"name":"${name}","path":"assets/sounds/siren.wav"}}`,
      );

    // Each source comes closer to a real stored alarm than plain random strings, which rarely get
    // past JSON.parse. The last one reaches the number rules: as an hour, 23.999 reads as 23 and
    // 1e308 is replaced by 7.
    it.each([
      ["arbitrary strings", fc.string({ unit: "binary" })],
      ["JSON texts", fc.json()],
      ["JSON values", fc.jsonValue().map((value) => JSON.stringify(value) ?? "")],
      ["objects close to a stored configuration", nearlyStored],
      ["stored configurations with numbers of any size", wildNumbers],
    ])(
      "for %s returns a configuration that can be scheduled and survives a write and a re-read, or throws an Error",
      (_case, texts) => {
        // A fixed moment keeps runs repeatable. In a zone that turns its clocks back that night,
        // such as Paris, an alarm at 20:00 rings 25 hours later, which is the longest wait allowed
        // below.
        const now = new Date(2027, 9, 30, 20, 0);
        fc.assert(
          fc.property(texts, (text) => {
            const result = outcome(text);
            expect(result instanceof AlarmConfig || result instanceof Error).toBe(true);
            if (result instanceof AlarmConfig) {
              // Every kind must be present, in whatever order; repeated kinds are allowed.
              expect(result.missionsOrder).toEqual(expect.arrayContaining([...allMissionTypes]));
              const next = result.nextTriggerDateTime(now).getTime();
              // An hour or minute that is not finite would give an invalid Date, whose time is
              // NaN.
              expect(Number.isFinite(next)).toBe(true);
              // The ring is strictly later than `now`, so an alarm at exactly 20:00 moves to the
              // next day.
              expect(next).toBeGreaterThan(now.getTime());
              expect(next - now.getTime()).toBeLessThanOrEqual(25 * 60 * 60 * 1000);
              // Accepts whole values within the day only; an hour of 24 or 7.5 that slipped
              // through would not match.
              expect(result.timeLabel).toMatch(/^([01]\d|2[0-3]):[0-5]\d$/);
              const reread = AlarmConfig.decode(result.encode());
              // One reading must settle everything: what was cut, replaced or filled in the first
              // time comes back unchanged the second time.
              expect(reread).toEqual(result);
              expect(reread.encode()).toBe(result.encode());
            }
          }),
          { numRuns: 300 },
        );
      },
    );
  });
});
