/*
 * Checks the language helpers of ./index and holds the English and French tables against each
 * other. namedTexts flattens a table into a map from a stable name to its text, calling filledIn
 * for the texts that take values; allTexts and untranslated both work on that map, so a text
 * reaches the checks only through it. The shared-words list is the one exemption from the rule
 * that English and French must differ. The remaining suites pin exact wording, tooltip cycles, the
 * stored default label and the mission descriptions that follow settings.
 */
import { StoredField } from "../models/alarm_config";
import { allMissionTypes, MissionType } from "../models/mission";
import { allMathDifficulties, defaultMissionSettings, type MathDifficulty } from "../models/mission_settings";
import { ReadinessItem } from "../models/readiness_item";
import { AppLocalizationsFr as fr } from "./_fr";
import type { SwatchName } from "./app_localizations";
import {
  type AppLocalizations,
  AppLocalizationsEn as en,
  isSupportedLanguage,
  loadAppLocalizations,
  loadedAppLocalizations,
  lookupAppLocalizations,
  missionDescriptionOf,
  resolveLanguage,
  shownLabel,
} from "./index";

describe("resolveLanguage", () => {
  // The list is walked in device order and stops at the first supported tag: for pt-BR, en-GB, fr
  // the first gives no code and en-GB gives "en", so fr is not reached. The last row passes "de"
  // as the choice; it forces nothing and is handled like "system", so the device's fr decides.
  it.each([
    ["system", ["de", "fr"], "fr"],
    ["system", ["de"], "en"],
    ["system", ["fr-CA"], "fr"],
    ["system", ["pt-BR", "en-GB", "fr"], "en"],
    ["system", [], "en"],
    ["en", ["fr-FR"], "en"],
    ["fr", ["en-US"], "fr"],
    ["de", ["fr"], "fr"],
  ])("choice %j on a device with %j gives %s", (choice, device, language) => {
    expect(resolveLanguage(choice, device)).toBe(language);
  });
});

describe("isSupportedLanguage", () => {
  // Only the part before the first hyphen or underscore counts, in lower case, so "fr-Latn-FR" is
  // cut to "fr". That part must match whole: "eng" begins with "en" and is still refused.
  it.each([
    ["en", true],
    ["en-GB", true],
    ["fr_CA", true],
    ["FR", true],
    ["fr-Latn-FR", true],
    ["de", false],
    ["", false],
    ["eng", false],
  ])("%j: %s", (tag, supported) => {
    expect(isSupportedLanguage(tag)).toBe(supported);
  });
});

describe("lookupAppLocalizations", () => {
  // lookupAppLocalizations falls back to English until French is in the loaded map, so the French
  // rows here, and those of the shownLabel suite, hold only once loadAppLocalizations has run for
  // French. The static import of ./_fr does not register the table.
  it.each([
    ["en", en],
    ["en-US", en],
    ["fr", fr],
    ["fr-CA", fr],
  ])("gives the texts of %s", (tag, texts) => {
    expect(lookupAppLocalizations(tag)).toBe(texts);
  });

  it("refuses another language, naming it", () => {
    // The word boundaries make the pattern match "de" as a tag of its own in the message, not as
    // two letters inside a longer word.
    expect(() => lookupAppLocalizations("de")).toThrow(/\bde\b/);
  });
});

describe("loadAppLocalizations", () => {
  it.each([
    ["en", en],
    ["fr-FR", fr],
  ])("loads the texts of %s once, and then finds them loaded", async (tag, texts) => {
    // toBe asks for the very same object, so the table from the dynamic import must be the one
    // imported statically above. English is in the map from the start and takes the early return.
    await expect(loadAppLocalizations(tag)).resolves.toBe(texts);
    // The synchronous lookup gives null for a language not loaded yet, so this shows that the
    // awaited call stored its table under the language code: "fr-FR" is found as "fr".
    expect(loadedAppLocalizations(tag)).toBe(texts);
  });

  it("refuses another language", async () => {
    // The helper is async, so the error thrown for an unsupported tag arrives as a rejected
    // promise, where lookupAppLocalizations throws at once.
    await expect(loadAppLocalizations("de")).rejects.toThrow(/\bde\b/);
  });
});

/**
 * The names of the accessors that take values. The mapped type keeps a key whose value is a
 * function returning a string and turns the others into never, which drops out of the union when
 * indexed. Parameters typed never[] let a function with any argument list match. Used as the key
 * of filledIn, it makes a missing sample a type error.
 */
type TextFunction = {
  [K in keyof AppLocalizations]: AppLocalizations[K] extends (...args: never[]) => string ? K : never;
}[keyof AppLocalizations];

/**
 * The order matters: samples are named by position, so teal, the eighth, is "swatchName#7" in the
 * fallback test below. The type does not demand completeness; a colour added to SwatchName must be
 * added here by hand or its text goes unchecked.
 */
const swatches: SwatchName[] = ["red", "blue", "green", "yellow", "orange", "purple", "pink", "teal"];

/** Every text with values, filled in with sample values; a new accessor must be added here. */
const filledIn: Record<TextFunction, (t: AppLocalizations) => string[]> = {
  missionName: (t) => allMissionTypes.map((kind) => t.missionName(kind)),
  missionDescription: (t) => allMissionTypes.map((kind) => t.missionDescription(kind)),
  // Four pads have a description written in words and other numbers have one with digits, so both
  // forms are sampled.
  memoryDescription: (t) => [4, 5, 8].map((pads) => t.memoryDescription(pads)),
  mathDescription: (t) => allMathDifficulties.map((difficulty) => t.mathDescription(difficulty)),
  themeTooltip: (t) => (["system", "light", "dark"] as const).map((mode) => t.themeTooltip(mode)),
  localeTooltip: (t) => ["system", "en", "fr"].map((choice) => t.localeTooltip(choice)),
  willRingAt: (t) => [t.willRingAt("07:00")],
  willRingOn: (t) => [t.willRingOn(t.tomorrowInSentence, "07:00")],
  ringsIn: (t) => [t.ringsIn("8 h 18 min")],
  nextRingIn: (t) => [t.nextRingIn("8 h 18 min")],
  // The label is a fixed string in both languages, so both tables give "06:30 · Weekdays"; that is
  // why the shared list holds it.
  nextRingAlarm: (t) => [t.nextRingAlarm("06:30", "Weekdays")],
  onceOn: (t) => [t.onceOn(t.tomorrow), t.onceOn(t.today)],
  countdownPart: (t) => (["hour", "minute", "second"] as const).map((unit) => t.countdownPart("05", unit)),
  alarmCardName: (t) => [t.alarmCardName("06:30", "Weekdays")],
  rangLate: (t) => [t.rangLate(40)],
  readinessIntro: (t) => (["browser", "android"] as const).map((host) => t.readinessIntro(host)),
  readinessItemName: (t) => Object.values(ReadinessItem).map((item) => t.readinessItemName(item)),
  readinessStateName: (t) =>
    (["ready", "needed", "advice", "unknown"] as const).map((state) => t.readinessStateName(state)),
  readinessWhy: (t) => Object.values(ReadinessItem).map((item) => t.readinessWhy(item)),
  readinessFix: (t) => Object.values(ReadinessItem).map((item) => t.readinessFix(item)),
  testRingArmed: (t) => [t.testRingArmed("07:01:30")],
  testRingOnTime: (t) => [t.testRingOnTime(2)],
  testRingLate: (t) => [t.testRingLate("3 min 5 s")],
  level: (t) => [t.level(1, 3)],
  swatchName: (t) => swatches.map((color) => t.swatchName(color)),
  memoryPad: (t) => [t.memoryPad(1)],
  pickRedSquare: (t) => [t.pickRedSquare(1, 5)],
  walkHeading: (t) => [t.walkHeading(30)],
  // The parts come from the table under test, so the French sample is built of French parts.
  // Samples that nest other texts need this, or a sentence would mix the languages.
  restoreReplaces: (t) => [t.restoreReplaces([t.backupAlarms(3), t.backupKillSequence, t.backupTheme])],
  backupAlarms: (t) => [t.backupAlarms(1), t.backupAlarms(3)],
  qrSheetId: (t) => [t.qrSheetId("AbCdEfGh")],
  qrGeneratedStatus: (t) => [t.qrGeneratedStatus("AbCdEfGh")],
  qrActivatedStatus: (t) => [t.qrActivatedStatus("AbCdEfGh")],
  dragToReorder: (t) => [t.dragToReorder(t.missionName("math"))],
  dragPickedUp: (t) => [t.dragPickedUp(t.missionName("math"), 1, 7)],
  dragMoved: (t) => [t.dragMoved(t.missionName("math"), 2, 7)],
  dragDropped: (t) => [t.dragDropped(t.missionName("math"), 2, 7)],
  dragCancelled: (t) => [t.dragCancelled(t.missionName("math"))],
  missedAlarmAt: (t) => [t.missedAlarmAt("07:00")],
  missedAlarmOn: (t) => [t.missedAlarmOn(t.yesterdayInSentence, "07:00")],
  wakeCheckAt: (t) => [t.wakeCheckAt("07:20")],
  // The hour, minute and second pieces, such as "2 h", are in the shared list. The day piece is
  // not, so its two wordings must differ.
  durationPart: (t) => (["day", "hour", "minute", "second"] as const).map((unit) => t.durationPart(2, unit)),
  alarmSetFor: (t) => [t.alarmSetFor("8 h 18 min")],
  alarmBackOn: (t) => [t.alarmBackOn("8 h 18 min")],
  wakeCheckSubtitle: (t) => [t.wakeCheckSubtitle(5)],
  minutesChoice: (t) => [t.minutesChoice(3)],
  ringsAgainIn: (t) => [t.ringsAgainIn(42)],
  ringEnd: (t) => (["missions", "killSequence", "failSafe"] as const).map((how) => t.ringEnd(how)),
  // Zero, one and several are where the wording of a count can change, so each gets an entry,
  // failureCount#0 to failureCount#2.
  failureCount: (t) => [t.failureCount(0), t.failureCount(1), t.failureCount(3)],
  historyLine: (t) => [
    t.historyLine("Mon 21 Dec, 07:00", "2 min 5 s", t.ringEnd("missions"), t.failureCount(1)),
  ],
  historyMissedLine: (t) => [t.historyMissedLine("Mon 21 Dec, 07:00")],
  chartSummary: (t) => [t.chartSummary(1, "Mon 21 Dec: 2 min.")],
  historyChartTitle: (t) => [t.historyChartTitle(1), t.historyChartTitle(6)],
  minutesValue: (t) => [t.minutesValue("12,1")],
  chartValue: (t) => [t.chartValue("Mon 21 Dec, 07:00", t.minutesValue("2"), t.ringEnd("missions"))],
  mathDifficultyName: (t) => allMathDifficulties.map((difficulty) => t.mathDifficultyName(difficulty)),
  ownPhraseCount: (t) => [t.ownPhraseCount(12, 120)],
  barcodeRegistered: (t) => [t.barcodeRegistered("EAN-13", "9012")],
  // One line with every field that can be unread and one with a single field, so the joined list
  // and the lone name are both sampled.
  unreadSettingsLine: (t) => [
    t.unreadSettingsLine("06:30", "Gym", Object.values(StoredField)),
    t.unreadSettingsLine("07:00", "Wake up", [StoredField.time]),
  ],
  alarmsSetAside: (t) => [t.alarmsSetAside(1), t.alarmsSetAside(980)],
  // Both values of mathStandsIn: the barcode was the only mission, then other missions remain.
  barcodeScanAgain: (t) => [
    t.barcodeScanAgain("06:30", "Gym", true),
    t.barcodeScanAgain("06:30", "Gym", false),
  ],
};

/**
 * Every text of a table under a name of its own: plain texts by key, lists by key and index
 * ("phrases[2]"), texts with values filled in with the sample values ("level#0").
 */
function namedTexts(t: AppLocalizations): Map<string, string> {
  const texts = new Map<string, string>();
  // Object.entries sees own properties only, so a table must hold its texts itself; an inherited
  // one would be skipped by the checks without a failure.
  for (const [key, value] of Object.entries(t)) {
    if (typeof value === "string") {
      texts.set(key, value);
      continue;
    }
    // What is neither a string nor a list is a function by the shape of AppLocalizations, which is
    // what the cast relies on. A key without a sample would throw here.
    const list: string[] = Array.isArray(value) ? value.map(String) : filledIn[key as TextFunction](t);
    // The position is part of the name, so a sample function must give its texts in the same order
    // for both tables, or unrelated texts would be compared.
    const name = (index: number) => (Array.isArray(value) ? `${key}[${index}]` : `${key}#${index}`);
    for (const [index, text] of list.entries()) texts.set(name(index), text);
  }
  return texts;
}

function allTexts(t: AppLocalizations): string[] {
  return [...namedTexts(t).values()];
}

/**
 * The few texts that read the same in English and French: names, units, numbers and words the
 * two languages share, and the English language choice, which keeps its English tooltip.
 */
const sameInBothLanguages: ReadonlySet<string> = new Set([
  ".",
  "Notifications",
  "Vibration",
  "minutes",
  "Phrase",
  "Orange",
  "Language: English (tap for Français)",
  "12 / 120",
  "3 min",
  "12,1 min",
  "2 h",
  "2 min",
  "2 s",
  "06:30 · Weekdays",
]);

/** The names of the French texts that are still the English ones, apart from the shared few. */
function untranslated(english: AppLocalizations, french: AppLocalizations): string[] {
  const frenchTexts = namedTexts(french);
  // Texts are paired by name, and the result keeps the order of the English table. A name absent
  // from the French map reads as undefined and is not reported; the comparison of keys further
  // down covers that. The shared list exempts a wording wherever it occurs, not one particular
  // key.
  return [...namedTexts(english)]
    .filter(([name, text]) => frenchTexts.get(name) === text && !sameInBothLanguages.has(text))
    .map(([name]) => name);
}

describe("the French table", () => {
  it("translates every text but the few that read the same in both languages", () => {
    expect(untranslated(en, fr)).toEqual([]);
  });

  it("lists only shared texts that both tables hold", () => {
    const english = new Set(allTexts(en));
    const french = new Set(allTexts(fr));
    // Keeps the exemptions from outliving their use: once either table rewords a shared text, its
    // entry here must go. The text stands in the tuple so that a failure names it.
    for (const text of sameInBothLanguages)
      expect([text, english.has(text), french.has(text)]).toEqual([text, true, true]);
  });

  // Tests untranslated itself by putting English texts back over the French table. The first row
  // gives keepTrying before noMissions but expects the reverse, since the names come in table
  // order.
  it.each<[string, Partial<AppLocalizations>, string[]]>([
    ["plain texts", { keepTrying: en.keepTrying, noMissions: en.noMissions }, ["noMissions", "keepTrying"]],
    ["a text with values", { level: en.level }, ["level#0"]],
    [
      "one value of a text with several",
      { swatchName: (color) => (color === "teal" ? en.swatchName(color) : fr.swatchName(color)) },
      ["swatchName#7"],
    ],
    [
      "one entry of a list",
      { phrases: fr.phrases.map((phrase, index) => (index === 2 ? (en.phrases[2] ?? phrase) : phrase)) },
      ["phrases[2]"],
    ],
  ])("catches %s that fell back to English", (_case, fallback, names) => {
    // The spread replaces only the given keys, and the exact comparison also shows that nothing
    // else is reported. With English used for teal alone, seven swatch names still differ and only
    // "swatchName#7" is left.
    expect(untranslated(en, { ...fr, ...fallback })).toEqual(names);
  });
});

describe("the English and French tables", () => {
  it("define the same texts", () => {
    // Keys are sorted because the tables may declare them in different orders. Phrases and sheet
    // steps are lists under one key each, so their lengths need checks of their own.
    expect(Object.keys(fr).sort()).toEqual(Object.keys(en).sort());
    expect(fr.phrases).toHaveLength(en.phrases.length);
    expect(fr.qrSheetSteps).toHaveLength(en.qrSheetSteps.length);
    expect([en.languageCode, fr.languageCode]).toEqual(["en", "fr"]);
  });

  it.each([
    ["English", en],
    ["French", fr],
  ])("leave no %s text empty", (_language, t) => {
    const texts = allTexts(t);
    // Guards the loop below, which would pass without checking anything if the table yielded no
    // texts.
    expect(texts.length).toBeGreaterThan(100);
    for (const text of texts) expect(text.trim()).not.toBe("");
  });

  it.each<[string, (t: AppLocalizations) => string]>([
    ["the level line", (t) => t.level(2, 3)],
    ["the finished greeting", (t) => t.goodMorning],
    ["the emergency stop", (t) => t.emergencyStop],
    ["the countdown", (t) => t.ringsIn("4 min")],
    ["the wrong-sum notice", (t) => t.mathWrong],
    ["the pick-the-red instruction", (t) => t.pickRedInstruction],
    ["the alarm switch", (t) => t.alarmEnabled],
    ["the mission names", (t) => allMissionTypes.map((kind) => t.missionName(kind)).join("|")],
    ["the mission descriptions", (t) => allMissionTypes.map((kind) => t.missionDescription(kind)).join("|")],
  ])("translate %s", (_text, read) => {
    // The mission rows join their texts into one string, so they differ as soon as a single kind
    // does; the comparison of each kind by itself is left to untranslated.
    expect(read(fr)).not.toBe(read(en));
  });

  it("insert their values", () => {
    // Two different numbers are used so that swapped arguments would show.
    expect([en.level(2, 3), fr.level(2, 3)]).toEqual(["Level 2 of 3", "Niveau 2 sur 3"]);
    expect([en.willRingAt("06:30"), fr.willRingAt("06:30")]).toEqual([
      "Will ring at 06:30",
      "Sonnera à 06:30",
    ]);
    expect([en.alarmSetFor("8 h 18 min"), fr.alarmSetFor("8 h 18 min")]).toEqual([
      "Alarm set for 8 h 18 min from now",
      "Alarme réglée dans 8 h 18 min",
    ]);
  });

  it("name the mission kinds as the product shows them", () => {
    // Pins the order of allMissionTypes along with the names, so adding or moving a kind means
    // changing both lists.
    expect(allMissionTypes.map((kind) => en.missionName(kind))).toEqual([
      "Math problem",
      "Pick the red",
      "Name the color",
      "Type the phrase",
      "Shake to wake",
      "Memory sequence",
      "Scan QR code",
      "Scan a barcode",
      "Walk to wake",
    ]);
    expect(allMissionTypes.map((kind) => fr.missionName(kind))).toEqual([
      "Problème de maths",
      "Choisir le rouge",
      "Nommer la couleur",
      "Taper la phrase",
      "Secouer pour se réveiller",
      "Séquence mémoire",
      "Scanner un QR code",
      "Scanner un code-barres",
      "Marcher pour se réveiller",
    ]);
  });
});

describe("texts that must read exactly so", () => {
  it.each<[string, (t: AppLocalizations) => string, string, string]>([
    ["the support button", (t) => t.supportAbout, "Support / About", "Soutenir / À propos"],
    ["the support page's title", (t) => t.supportTitle, "Support & privacy", "Soutien et confidentialité"],
    [
      "the QR switch before activation",
      (t) => t.activateQrFirst,
      "Activate the QR first to enable",
      "Active d'abord le QR pour l'activer",
    ],
    [
      "what a restore replaces",
      (t) => t.restoreReplaces([t.backupAlarms(3), t.backupKillSequence, t.backupTheme]),
      "This replaces: 3 alarms, kill sequence, theme.",
      "Ceci remplace : 3 alarmes, combo volume, thème.",
    ],
    ["the walking mission's heading", (t) => t.walkHeading(50), "Walk 50 steps", "Marche 50 pas"],
    [
      "the fail-safe subtitle",
      (t) => t.failSafeSubtitle,
      "After repeated failures or 3 minutes, allow a 20s countdown to stop — so you are never trapped.",
      "Après plusieurs échecs ou 3 minutes, autoriser un décompte de 20 s pour arrêter — pour ne jamais te retrouver coincé.",
    ],
  ])("%s", (_text, read, english, french) => {
    expect([read(en), read(fr)]).toEqual([english, french]);
  });
});

describe("title-bar tooltips", () => {
  // Each tooltip names the current theme and the one a tap leads to, so the rows together fix the
  // cycle system, light, dark and back to system.
  it.each([
    ["system", "Theme: system (tap to switch to Light)", "Thème : système (taper pour Clair)"],
    ["light", "Theme: light (tap to switch to Dark)", "Thème : clair (taper pour Sombre)"],
    ["dark", "Theme: dark (tap to switch to System)", "Thème : sombre (taper pour Système)"],
  ] as const)("theme %s", (mode, english, french) => {
    expect([en.themeTooltip(mode), fr.themeTooltip(mode)]).toEqual([english, french]);
  });

  // The cycle is system, English, French, system. With English chosen both tables give the same
  // English tooltip, hence its place in the shared list, and an unknown choice such as "de" reads
  // as system.
  it.each([
    ["en", "Language: English (tap for Français)", "Language: English (tap for Français)"],
    ["fr", "Language: Français (tap for system)", "Langue : Français (taper pour système)"],
    ["system", "Language: system (tap for English)", "Langue : système (taper pour English)"],
    ["de", "Language: system (tap for English)", "Langue : système (taper pour English)"],
  ])("language choice %j", (choice, english, french) => {
    expect([en.localeTooltip(choice), fr.localeTooltip(choice)]).toEqual([english, french]);
  });
});

describe("shownLabel", () => {
  // Only an exact match with the stored default is translated. "wake up" differs in case and stays
  // as typed, and "Réveil" typed by a user is not turned back into English.
  it.each([
    ["Wake up", "en", "Wake up"],
    ["Wake up", "fr", "Réveil"],
    ["Gym", "fr", "Gym"],
    ["Réveil", "en", "Réveil"],
    ["wake up", "fr", "wake up"],
  ])("shows the stored label %j in %s as %j", (label, language, shown) => {
    expect(shownLabel(label, lookupAppLocalizations(language))).toBe(shown);
  });
});

describe("missionDescriptionOf", () => {
  // Sets the two values that missionDescriptionOf reads, the pads and the difficulty; rounds and
  // problems are there to complete the settings and do not reach the text.
  const withSettings = (memoryPads: number, difficulty: MathDifficulty) => ({
    ...defaultMissionSettings,
    memoryTap: { rounds: 1, pads: memoryPads },
    math: { difficulty, problems: 1 },
  });

  it.each([
    [
      4,
      "Watch four pads light up, then tap them in the same order.",
      "Regarder quatre touches s'allumer, puis les taper dans le même ordre.",
    ],
    [
      5,
      "Watch 5 pads light up, then tap them in the same order.",
      "Regarder 5 touches s'allumer, puis les taper dans le même ordre.",
    ],
    [
      8,
      "Watch 8 pads light up, then tap them in the same order.",
      "Regarder 8 touches s'allumer, puis les taper dans le même ordre.",
    ],
  ])("the memory mission with %i pads says so", (pads, english, french) => {
    // The difficulty is arbitrary here, since the memory branch reads only the pads.
    const settings = withSettings(pads, "normal");
    expect([en, fr].map((t) => missionDescriptionOf(t, MissionType.memoryTap, settings))).toEqual([
      english,
      french,
    ]);
  });

  it.each([
    ["easy", "Solve a simple addition (e.g. 4 + 7).", "Résoudre une addition simple (ex. 4 + 7)."],
    ["normal", "Solve a simple addition (e.g. 45 + 23).", "Résoudre une addition simple (ex. 45 + 23)."],
    ["hard", "Solve an addition (e.g. 452 + 37).", "Résoudre une addition (ex. 452 + 37)."],
    [
      "veryHard",
      "Solve a multiplication and an addition (e.g. 23 × 7 + 45).",
      "Résoudre une multiplication et une addition (ex. 23 × 7 + 45).",
    ],
  ] as const)("the math mission's example follows the difficulty %s", (difficulty, english, french) => {
    const settings = withSettings(4, difficulty);
    expect([en, fr].map((t) => missionDescriptionOf(t, MissionType.math, settings))).toEqual([
      english,
      french,
    ]);
  });

  it("leaves the missions without a number in their text as written", () => {
    // Both values are set, so a kind that wrongly picked up either one would no longer match its
    // plain description. The two kinds whose text follows settings are filtered out.
    const settings = withSettings(6, "hard");
    for (const kind of allMissionTypes.filter((k) => k !== MissionType.math && k !== MissionType.memoryTap))
      expect(missionDescriptionOf(en, kind, settings)).toBe(en.missionDescription(kind));
  });
});
