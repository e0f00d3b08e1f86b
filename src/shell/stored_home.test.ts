/*
 * Runs a table of stored texts through both the shell's reader and the app's own decoder, and
 * requires them to agree wherever the shell gives an answer. The shell may answer null where it is
 * unsure, but it may not show something the app would read differently. Since a reader that always
 * said null would pass that check, further cases pin what must be shown. The stored choices and
 * the onboarding flag are tested the same way, the flag against the app's own preferences class.
 */
import { AlarmConfig } from "../models/alarm_config";
import { decodeAlarms } from "../models/alarm_list";
import { LocalStoragePreferences } from "../platform/preferences";
import { readShellAlarms, readShellHome } from "./stored_home";

const ringtone = { kind: "embedded", name: "Siren", path: "assets/sounds/siren.wav" };
/**
 * The given fields are spread last, so they replace the defaults, and a null given here stays null
 * in the JSON. Without an `enabled` field the shell reads the alarm as off.
 */
const alarm = (fields: Record<string, unknown> = {}) => ({ id: 1, hour: 6, minute: 30, ringtone, ...fields });
const text = (value: unknown) => JSON.stringify(value);

/** Stored texts of every kind: written by the app, by older versions, damaged. */
const storedTexts: readonly (readonly [string, string])[] = [
  ["one alarm as the app writes it", text(alarm({ enabled: true, label: "Gym" }))],
  [
    "the first version's form",
    text({ hour: 7, minute: 15, enabled: true, ringtone, missions: ["math", "shake"] }),
  ],
  ["a time out of range", text(alarm({ hour: 24, minute: 61 }))],
  ["a negative minute", text(alarm({ minute: -5 }))],
  ["a fractional time", text(alarm({ hour: 6.9, minute: 0.5 }))],
  ["a time as text", text(alarm({ hour: "6" }))],
  ["no hour", text({ minute: 5, ringtone })],
  ["null fields", text(alarm({ enabled: null, label: null, missionsOrder: null }))],
  ["enabled as text", text(alarm({ enabled: "true" }))],
  ["no ringtone", text({ id: 1, hour: 6, minute: 0 })],
  ["a ringtone without a path", text(alarm({ ringtone: { name: "Siren" } }))],
  ["missions not a list", text(alarm({ missionsOrder: "math" }))],
  ["an unknown mission", text(alarm({ missionsOrder: ["math", "dance"], enabledMissions: ["dance"] }))],
  ["a kill sequence not a list", text(alarm({ killSequence: "up" }))],
  ["a label with blanks to tidy", text(alarm({ label: "  Gym   time " }))],
  ["a label of invisible characters", text(alarm({ label: "\u200B\u200B" }))],
  ["a label too long", text(alarm({ label: "x".repeat(60) }))],
  ["a label not text", text(alarm({ label: 42 }))],
  ["an accented label", text(alarm({ label: "Réveil d'été" }))],
  [
    "several alarms",
    text({
      alarms: [
        alarm({ id: 4, hour: 9 }),
        alarm({ id: 1, hour: 6, enabled: true }),
        alarm({ id: 7, hour: 6 }),
      ],
    }),
  ],
  ["several alarms, one damaged", text({ alarms: [alarm(), alarm({ id: 4, hour: "nine" })] })],
  ["an empty list", text({ alarms: [] })],
  ["alarms not a list", text({ alarms: {} })],
  ["not JSON", "{hour: 7"],
  ["not an object", "[1, 2]"],
  ["a number", "7"],
];

describe("readShellAlarms", () => {
  it.each(storedTexts)("never reads another time, switch or label than the app (%s)", (_, stored) => {
    const shell = readShellAlarms(stored);
    let app: readonly AlarmConfig[] | null;
    try {
      const decoded = decodeAlarms(stored);
      // One unreadable alarm makes the whole list unknown, even if the others decode. The shell
      // does the same: the hour "nine" makes its alarm null, and one null alarm makes
      // `readShellAlarms` return null.
      app = decoded.someUnreadable ? null : decoded.alarms;
    } catch {
      app = null;
    }
    // Where the app would read nothing usable, or start over with defaults, the shell knows nothing.
    if (app === null) {
      expect(shell).toBeNull();
      return;
    }
    // Declining is allowed even where the app does read something: for hour 24 the shell answers
    // null whatever the app makes of it.
    if (shell === null) return;
    // Sorts a copy, as the decoded list is read-only. The sort is stable, so equal times keep
    // their stored order, as the shell's index tie-break does: ids 4, 1 and 7 at minutes 570, 390
    // and 390 come out as 1, 7, 4.
    const byTime = [...app].sort((a, b) => a.hour * 60 + a.minute - (b.hour * 60 + b.minute));
    expect(shell.map(({ hour, minute, enabled }) => ({ hour, minute, enabled }))).toEqual(
      byTime.map(({ hour, minute, enabled }) => ({ hour, minute, enabled })),
    );
    // The comparison above has proved equal lengths, so the index pairs the same alarms. Label and
    // missions may each be null on their own; the ringtone name has no such way out and must
    // match.
    shell.forEach((read, index) => {
      if (read.label !== null) expect(read.label).toBe(byTime[index]?.label);
      if (read.missions !== null) expect(read.missions).toEqual(byTime[index]?.enabledInOrder);
      expect(read.ringtoneName).toBe(byTime[index]?.ringtone.name);
    });
  });

  it.each([
    ["one alarm as the app writes it", ["06:30"]],
    ["the first version's form", ["07:15"]],
    ["several alarms", ["06:30", "06:30", "09:30"]],
  ])("reads what it can show (%s)", (name, times) => {
    // A name missing from the table gives null, which the shell reads as a first start at 07:00.
    // None of the expected lists holds that time, so a mistyped name fails.
    const stored = storedTexts.find(([text]) => text === name)?.[1] ?? null;
    const shown = readShellAlarms(stored)?.map(
      ({ hour, minute }) => `${String(hour).padStart(2, "0")}:${String(minute).padStart(2, "0")}`,
    );
    expect(shown).toEqual(times);
  });

  it("shows the first alarm of a first start when nothing is stored", () => {
    expect(readShellAlarms(null)).toEqual([expect.objectContaining({ hour: 7, minute: 0, enabled: false })]);
    // The shell imports nothing and so carries its own copy of the first alarm. This ties the
    // app's defaults to the same values, so that changing one side alone fails.
    expect(AlarmConfig.initial()).toMatchObject({ hour: 7, minute: 0, enabled: false });
  });

  it("leaves a label the app would tidy to the app", () => {
    // The leading blanks fail the shell's plain-label pattern. Only the label becomes null: had
    // the whole alarm been refused, this would be undefined and the test would fail.
    expect(readShellAlarms(text(alarm({ label: "  Gym   time " })))?.[0]?.label).toBeNull();
  });
});

describe("readShellHome", () => {
  it("reads the choices and whether onboarding is done", () => {
    const stored: Record<string, string> = { onboarded: "true", locale_choice: "fr", theme_mode: "dark" };
    expect(readShellHome((key) => stored[key] ?? null)).toMatchObject({
      onboarded: true,
      localeChoice: "fr",
      themeChoice: "dark",
    });
    expect(readShellHome(() => null)).toMatchObject({
      onboarded: false,
      localeChoice: "system",
      themeChoice: "system",
    });
  });

  // A wrong reading would show onboarding to someone who went through it, or home to a first visit.
  it.each(["true", "false", "TRUE", "1", "yes", "", " true", null])(
    "takes onboarding as done exactly when the app does (stored %j)",
    async (text) => {
      const storage = { getItem: () => text } as unknown as Storage;
      const app = await new LocalStoragePreferences(() => storage, null).getBool("onboarded");
      // Comparing with `true` counts any other answer of `getBool` as not onboarded.
      expect(readShellHome((key) => (key === "onboarded" ? text : null)).onboarded).toBe(app === true);
    },
  );
});
