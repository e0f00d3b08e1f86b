/*
 * Checks how one alarm's mission settings are read from stored JSON, changed, written back and
 * used. The reading cases decode a whole alarm, so they cover the way from the configuration's
 * text down to each field, and every result is compared with the frozen defaults. The later groups
 * call the helpers directly: replacing one kind, counting rounds, tidying a typed phrase and
 * comparing barcodes. The cases share no mutable state, since each change returns a new settings
 * object.
 */
import { AlarmConfig } from "./alarm_config";
import { MissionType } from "./mission";
import {
  CodeFormat,
  defaultMissionSettings,
  isSameCode,
  lastCharactersOf,
  MathDifficulty,
  type MissionSettings,
  missionSettingsToJson,
  normalizeOwnPhrase,
  readMissionSettings,
  roundsOf,
  withSettings,
} from "./mission_settings";

/** The settings of an alarm stored as `text` (the whole configuration's JSON). */
function settingsStoredAs(missionSettings: string): MissionSettings {
  // The argument is spliced in as raw JSON, so stored text needs its own quotes: '"hard"' stores a
  // string, while 'hard' would make the whole configuration unparseable.
  const stored = `{"hour":6,"minute":30,"ringtone":{"name":"Siren","path":"assets/sounds/siren.wav"},"missionSettings":${missionSettings}}`;
  return AlarmConfig.decode(stored).missionSettings;
}

/**
 * Serves as the stored, the registered and the expected code in several groups, so changing its
 * digits also changes what those cases must expect, such as the last four, 3931.
 */
const ean: { text: string; format: CodeFormat } = { text: "4006381333931", format: CodeFormat.ean13 };

describe("reading the stored settings", () => {
  it("reads an alarm stored without any settings as the missions always were", () => {
    const stored = '{"hour":6,"minute":30,"ringtone":{"name":"Siren","path":"assets/sounds/siren.wav"}}';
    expect(AlarmConfig.decode(stored).missionSettings).toEqual(defaultMissionSettings);
    // The values are spelled out because comparing with the constant alone would still pass after
    // a default was changed, and that change would alter every alarm stored without settings.
    expect(defaultMissionSettings).toEqual({
      math: { difficulty: "normal", problems: 1 },
      pickRed: { rounds: 1 },
      colorName: { rounds: 1 },
      typePhrase: { ownPhrase: null },
      shake: { shakes: 15 },
      memoryTap: { rounds: 1, pads: 4 },
      barcode: { code: null },
      walk: { steps: 30 },
    });
  });

  // The first four values are not plain objects and are read as {}, so each field is undefined and
  // takes its default. In the last row the outer object is fine but each kind inside it is not,
  // which tests the same rule one level down.
  it.each([
    ["null", "null"],
    ["a number", "7"],
    ["text", '"hard"'],
    ["a list", '[{"math":{"difficulty":"hard"}}]'],
    ["an empty object", "{}"],
    ["kinds of the wrong type", '{"math":3,"shake":"30","barcode":[1]}'],
  ])("reads settings stored as %s as the defaults", (_case, text) => {
    expect(settingsStoredAs(text)).toEqual(defaultMissionSettings);
  });

  // The third column names just the kinds a row expects to see written out. Whole numbers must be
  // integers within their bounds, so 0, 6, 2.5 and "3" problems all read as 1. Shakes and steps
  // must equal an offered choice: 20 shakes lies between 15 and 30 but is not offered, so it reads
  // as 15.
  it.each<[string, string, Partial<Record<keyof MissionSettings, unknown>>]>([
    [
      "every setting in range",
      '{"math":{"difficulty":"veryHard","problems":5},"pickRed":{"rounds":2},"colorName":{"rounds":3},' +
        '"typePhrase":{"ownPhrase":"Don\\u2019t snooze"},"shake":{"shakes":50},"memoryTap":{"rounds":4,"pads":8},' +
        '"barcode":{"code":{"text":"4006381333931","format":"ean13"}},"walk":{"steps":100}}',
      {
        math: { difficulty: "veryHard", problems: 5 },
        pickRed: { rounds: 2 },
        colorName: { rounds: 3 },
        typePhrase: { ownPhrase: "Don\u2019t snooze" },
        shake: { shakes: 50 },
        memoryTap: { rounds: 4, pads: 8 },
        barcode: { code: ean },
        walk: { steps: 100 },
      },
    ],
    [
      "an unknown difficulty",
      '{"math":{"difficulty":"Hard","problems":3}}',
      { math: { difficulty: "normal", problems: 3 } },
    ],
    [
      "no problems in a row",
      '{"math":{"difficulty":"hard","problems":0}}',
      { math: { difficulty: "hard", problems: 1 } },
    ],
    [
      "six problems in a row",
      '{"math":{"difficulty":"easy","problems":6}}',
      { math: { difficulty: "easy", problems: 1 } },
    ],
    [
      "2.5 problems",
      '{"math":{"difficulty":"easy","problems":2.5}}',
      { math: { difficulty: "easy", problems: 1 } },
    ],
    ["problems as text", '{"math":{"problems":"3"}}', { math: { difficulty: "normal", problems: 1 } }],
    [
      "rounds out of range",
      '{"pickRed":{"rounds":9},"colorName":{"rounds":-1}}',
      { pickRed: { rounds: 1 }, colorName: { rounds: 1 } },
    ],
    [
      "pads out of range, rounds kept",
      '{"memoryTap":{"rounds":3,"pads":9}}',
      { memoryTap: { rounds: 3, pads: 4 } },
    ],
    ["three pads", '{"memoryTap":{"pads":3}}', { memoryTap: { rounds: 1, pads: 4 } }],
    ["a shake count not offered", '{"shake":{"shakes":20}}', { shake: { shakes: 15 } }],
    ["shakes as text", '{"shake":{"shakes":"30"}}', { shake: { shakes: 15 } }],
    ["a step count not offered", '{"walk":{"steps":40}}', { walk: { steps: 30 } }],
    ["steps as text", '{"walk":{"steps":"50"}}', { walk: { steps: 30 } }],
    ["walk settings of the wrong type", '{"walk":[20]}', { walk: { steps: 30 } }],
    ["an own phrase of blanks", '{"typePhrase":{"ownPhrase":"   "}}', { typePhrase: { ownPhrase: null } }],
    [
      "an own phrase that is a number",
      '{"typePhrase":{"ownPhrase":42}}',
      { typePhrase: { ownPhrase: null } },
    ],
    [
      "an own phrase of 121 characters",
      `{"typePhrase":{"ownPhrase":"${"a".repeat(121)}"}}`,
      { typePhrase: { ownPhrase: null } },
    ],
    [
      "an own phrase of 120 characters",
      `{"typePhrase":{"ownPhrase":"${"é".repeat(120)}"}}`,
      { typePhrase: { ownPhrase: "é".repeat(120) } },
    ],
    [
      "an own phrase with blanks around and a line break",
      '{"typePhrase":{"ownPhrase":"  Up\\nnow  "}}',
      { typePhrase: { ownPhrase: "Up now" } },
    ],
    [
      "an own phrase with a direction override",
      '{"typePhrase":{"ownPhrase":"\\u202Eup"}}',
      { typePhrase: { ownPhrase: null } },
    ],
    [
      "a code of an unknown format",
      '{"barcode":{"code":{"text":"123","format":"EAN13"}}}',
      { barcode: { code: null } },
    ],
    [
      "a code with empty text",
      '{"barcode":{"code":{"text":"","format":"qrCode"}}}',
      { barcode: { code: null } },
    ],
    ["a code with no text", '{"barcode":{"code":{"format":"qrCode"}}}', { barcode: { code: null } }],
    ["a code as text", '{"barcode":{"code":"4006381333931"}}', { barcode: { code: null } }],
  ])("%s: each unreadable setting is its default alone", (_case, text, expected) => {
    // The spread replaces whole kinds, not single fields, so a row must give every field of a kind
    // it names, as the pads rows do with rounds. Kinds a row leaves out must come back as their
    // defaults.
    expect(settingsStoredAs(text)).toEqual({ ...defaultMissionSettings, ...expected });
  });

  it("keeps nothing of a stored code but its text and format", () => {
    // The reader builds a new object from text and format, so other stored keys are dropped. The
    // strict comparison below would also fail on a leftover key whose value is undefined.
    const read = settingsStoredAs(
      '{"barcode":{"code":{"text":"ABC-123","format":"code128","image":"data:…","seenAt":5}}}',
    );
    expect(read.barcode.code).toStrictEqual({ text: "ABC-123", format: "code128" });
  });

  it("writes what it reads", () => {
    // Both kinds are moved off their defaults, because a field lost in writing would read back as
    // its default and go unnoticed if it had held that value already.
    const settings = withSettings(
      withSettings(defaultMissionSettings, "math", { difficulty: MathDifficulty.hard, problems: 3 }),
      "barcode",
      { code: ean },
    );
    // Going through real text shows that the written form holds nothing JSON cannot carry; an
    // undefined value, for one, would vanish here.
    const json = JSON.parse(JSON.stringify(missionSettingsToJson(settings)));
    expect(readMissionSettings(json)).toEqual(settings);
  });
});

describe("withSettings", () => {
  it("replaces one kind's settings and keeps the others", () => {
    // The second change starts from the result of the first, so 30 shakes must survive the
    // memoryTap change.
    const tuned = withSettings(defaultMissionSettings, "shake", { shakes: 30 });
    const both = withSettings(tuned, "memoryTap", { rounds: 2, pads: 6 });
    expect(both).toEqual({
      ...defaultMissionSettings,
      shake: { shakes: 30 },
      memoryTap: { rounds: 2, pads: 6 },
    });
  });

  // withSettings passes a new value through the same reader as stored data, so 1000 shakes become
  // 15 and 7 steps become 30. The phrase row is tidied rather than refused: the outer blanks go
  // and the tab becomes a space.
  it.each([
    ["math", { difficulty: "impossible", problems: 9 }, { difficulty: "normal", problems: 1 }],
    ["shake", { shakes: 1000 }, { shakes: 15 }],
    ["walk", { steps: 7 }, { steps: 30 }],
    ["typePhrase", { ownPhrase: "  Get up,\tnow  " }, { ownPhrase: "Get up, now" }],
  ] as const)("stores a value of %s out of range as its default", (kind, value, stored) => {
    // The cast lets through values that the parameter's type forbids, which is the point of these
    // rows.
    expect(withSettings(defaultMissionSettings, kind, value as never)[kind]).toEqual(stored);
  });
});

describe("roundsOf", () => {
  // The four counts, 3, 2, 4 and 5, all differ, so a kind that read another kind's count would
  // fail.
  const tuned = [
    ["math", { difficulty: MathDifficulty.easy, problems: 3 }],
    ["pickRed", { rounds: 2 }],
    ["colorName", { rounds: 4 }],
    ["memoryTap", { rounds: 5, pads: 8 }],
  ] as const;
  // Applies the changes one after another, each to the previous result. The cast is needed because
  // inside the callback the compiler no longer knows which value belongs to which kind.
  const settings = tuned.reduce<MissionSettings>(
    (all, [kind, value]) => withSettings(all, kind, value as never),
    defaultMissionSettings,
  );

  // The last five kinds fall to the default branch and run once. Shake and walk do have a number
  // of their own, but it is the size of one run, not a count of runs.
  it.each([
    [MissionType.math, 3],
    [MissionType.pickRed, 2],
    [MissionType.colorName, 4],
    [MissionType.memoryTap, 5],
    [MissionType.shake, 1],
    [MissionType.typePhrase, 1],
    [MissionType.qrScan, 1],
    [MissionType.barcode, 1],
    [MissionType.walk, 1],
  ])("%s runs %i times", (kind, rounds) => {
    expect(roundsOf(settings, kind)).toBe(rounds);
  });
});

describe("normalizeOwnPhrase", () => {
  // A zero-width space is not whitespace to \s or trim, so it gets past both and is turned down by
  // the showable check. A typed phrase of 130 characters is cut to 120, whereas a stored one of
  // 121 reads as null.
  it.each([
    ["", null],
    [" \t ", null],
    ["\u200B", null],
    ["  Café   au\nlait ", "Café au lait"],
    ["x".repeat(130), "x".repeat(120)],
  ])("%j is kept as %j", (typed, kept) => {
    expect(normalizeOwnPhrase(typed)).toBe(kept);
  });
});

describe("codes", () => {
  // Text and format must both match, except that a UPC-A equals the EAN-13 made by putting a 0 in
  // front: 036000291452 and 0036000291452. Both directions are listed because either form may be
  // the registered one. QR text is compared with its case.
  it.each([
    ["the same EAN-13", ean, ean, true],
    ["another EAN-13", ean, { text: "4006381333948", format: CodeFormat.ean13 }, false],
    ["the same digits as Code 128", ean, { text: ean.text, format: CodeFormat.code128 }, false],
    [
      "a UPC-A read as its EAN-13",
      { text: "036000291452", format: CodeFormat.upcA },
      { text: "0036000291452", format: CodeFormat.ean13 },
      true,
    ],
    [
      "an EAN-13 read as its UPC-A",
      { text: "0036000291452", format: CodeFormat.ean13 },
      { text: "036000291452", format: CodeFormat.upcA },
      true,
    ],
    [
      "a QR text in other case",
      { text: "Box", format: CodeFormat.qrCode },
      { text: "box", format: CodeFormat.qrCode },
      false,
    ],
  ])("%s: %s", (_case, registered, scanned, same) => {
    expect(isSameCode(registered, scanned)).toBe(same);
  });

  it("shows the last four characters", () => {
    expect(lastCharactersOf(ean)).toBe("3931");
    // A code shorter than four characters is shown whole, because slice(-4) on two characters
    // returns both.
    expect(lastCharactersOf({ text: "ab", format: CodeFormat.qrCode })).toBe("ab");
  });
});
