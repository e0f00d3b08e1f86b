// @vitest-environment jsdom
import { act, render, screen, waitFor, within } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { AppLocalizationsEn } from "../l10n";
import { AppLocalizationsFr } from "../l10n/_fr";
import type { AppLocalizations } from "../l10n/app_localizations";
import { AlarmConfig, type AlarmConfigChanges } from "../models/alarm_config";
import { allMissionTypes, KillKey, MissionType } from "../models/mission";
import { Ringtone, RingtoneKind } from "../models/ringtone";
import { PageStackView } from "../navigation/navigation_context";
import { PageStack } from "../navigation/page_stack";
import { FakeAlarmScheduler } from "../platform/fake_alarm_scheduler";
import { MemoryPreferences } from "../platform/preferences";
import { AlarmService } from "../services/alarm_service";
import { PrefKeys } from "../services/app_store";
import {
  builtInRingtones,
  type RingtoneCatalog,
  RingtoneCatalogContext,
  RingtoneImportRefused,
} from "../services/ringtone_catalog";
import { AppProviders } from "../test/app_providers";
import { QrSheetContext } from "../widgets/qr_mission_tile";
import { reorderPositions } from "./edit_alarm/missions_list";
import { deviceUses12HourClock } from "./edit_alarm/time_picker_dialog";
import { EditAlarmScreen } from "./edit_alarm_screen";

/**
 * Serves both as a ringtone already stored in an alarm and as the file a picker returns.
 */
const wake = new Ringtone(RingtoneKind.custom, "wake.mp3", "custom_ringtones/wake.mp3");

/** A catalog whose next import ends as the test says. */
function catalogAnswering(outcome: () => Promise<Ringtone | null>): RingtoneCatalog & { picks: number } {
  // `picks` lives on the object and is raised through `this`, so `pickCustom` has to be called as
  // a method of the catalog, as the screen does.
  return {
    builtIn: builtInRingtones,
    picks: 0,
    pickCustom() {
      // Counted before the outcome runs, so a pick that ends in a rejection still counts.
      this.picks++;
      return outcome();
    },
  };
}

/**
 * Opens the editor on a stored alarm, the way the app would find it. The configuration goes into
 * the preferences, the service loads it, and the editor is pushed over a plain home page. No alarm
 * id is given, so the screen edits the first alarm, which the tests read back as
 * `service.list.first`.
 */
async function setup(
  options: { config?: AlarmConfigChanges; l10n?: AppLocalizations; catalog?: RingtoneCatalog } = {},
) {
  const l10n = options.l10n ?? AppLocalizationsEn;
  // Tests name only what they change and lean on the initial values for the rest: 07:00, Siren,
  // the math and pickRed missions, and the sequence up, up, down, up.
  const config = AlarmConfig.initial().copyWith(options.config ?? {});
  const preferences = new MemoryPreferences({ [PrefKeys.alarmConfig]: config.encode() });
  const scheduler = new FakeAlarmScheduler();
  const service = new AlarmService({ preferences, scheduler });
  // Awaited before rendering, so the first draw already shows the stored alarm.
  await service.load();
  // Without a catalog of its own, a test gets a picker that behaves as if it was cancelled.
  const catalog = options.catalog ?? catalogAnswering(async () => null);
  const stack = new PageStack(null);
  render(
    <AppProviders service={service} stack={stack} l10n={l10n}>
      <RingtoneCatalogContext.Provider value={catalog}>
        <QrSheetContext.Provider value={{ build: async () => new Uint8Array(), preload: async () => {} }}>
          <PageStackView stack={stack} root={<p>home</p>} />
        </QrSheetContext.Provider>
      </RingtoneCatalogContext.Provider>
    </AppProviders>,
  );
  // The awaited act lets the renders and promise callbacks started by the push finish, so tests
  // can query the page as soon as setup returns.
  await act(async () => {
    void stack.push(<EditAlarmScreen />);
  });
  return { l10n, service, preferences, scheduler, stack, user: userEvent.setup() };
}

/** Lets pending promise callbacks run, so a change or message that was coming has come. */
const settle = () => act(async () => {});

/**
 * getByRole throws on no match and on several, so each use also proves that exactly one checkbox
 * carries the mission's name.
 */
const missionCheckbox = (l10n: AppLocalizations, kind: MissionType) =>
  screen.getByRole("checkbox", { name: l10n.missionName(kind) });

// These cases run once per language, with expected texts taken from the same localizations the
// screen draws, so no wording is fixed here.
describe.each<[string, AppLocalizations]>([
  ["English", AppLocalizationsEn],
  ["French", AppLocalizationsFr],
])("EditAlarmScreen in %s", (_language, l10n) => {
  it("shows every item, in order", async () => {
    await setup({ l10n, config: { hour: 6, minute: 5 } });
    const page = screen.getByRole("main").textContent ?? "";
    // Listed from top to bottom. textContent puts nothing between elements, which is why the
    // sequence label and its arrows are joined without a space.
    const items = [
      l10n.time,
      "06:05",
      l10n.ringtone,
      "Siren",
      "Pulse",
      "Klaxon",
      l10n.chooseOwnFile,
      l10n.missionsHeading,
      l10n.missionsHint,
      ...allMissionTypes.flatMap((kind) => [l10n.missionName(kind), l10n.missionDescription(kind)]),
      l10n.failSafeTitle,
      l10n.failSafeSubtitle,
      l10n.killSequenceTitle,
      l10n.killSequenceText,
      `${l10n.currentSequence}↑ ↑ ↓ ↑`,
      l10n.changeSequence,
    ];
    const positions = items.map((item) => page.indexOf(item));
    // The order check alone would miss an absent first item: positions such as -1, 4, 9 are still
    // ascending.
    expect(positions).not.toContain(-1);
    // sort works in place, so a copy is sorted; otherwise the array would be compared with itself
    // and always pass. The comparator keeps the order numeric, since the default one puts 10
    // before 9.
    expect(positions).toEqual([...positions].sort((a, b) => a - b));
    expect(screen.getByRole("heading", { level: 1, name: l10n.editAlarm })).toBeInTheDocument();
    for (const kind of allMissionTypes) {
      const name = l10n.missionName(kind);
      expect(screen.getByRole("button", { name: l10n.dragToReorder(name) })).toBeInTheDocument();
    }
  });

  it("shows a custom ringtone as a fourth, selected row until a built-in one is chosen", async () => {
    const { service, user } = await setup({ l10n, config: { ringtone: wake } });
    const radios = screen.getAllByRole("radio");
    // Three built-in sounds plus the custom row, which the screen draws last and only while the
    // stored ringtone is custom.
    expect(radios).toHaveLength(4);
    expect(radios[3]).toBeChecked();
    expect(screen.getByText(l10n.customFile)).toBeInTheDocument();
    await user.click(screen.getByRole("radio", { name: "Pulse" }));
    // The choice is stored asynchronously; the checks below need that write and the redraw after
    // it to be over.
    await settle();
    expect(service.list.first.ringtone.name).toBe("Pulse");
    expect(screen.getAllByRole("radio")).toHaveLength(3);
    expect(screen.queryByText(l10n.customFile)).not.toBeInTheDocument();
  });

  it("says a file that cannot be played was refused, and keeps the ringtone", async () => {
    const catalog = catalogAnswering(async () => {
      // Thrown inside an async function, so it reaches the screen as a rejected promise, which the
      // import handler catches.
      throw new RingtoneImportRefused("cannotPlay");
    });
    const { service, user } = await setup({ l10n, catalog });
    await user.click(screen.getByRole("button", { name: l10n.chooseOwnFile }));
    expect(await screen.findByText(l10n.fileCannotPlay)).toBeInTheDocument();
    expect(service.list.first.ringtone.name).toBe("Siren");
  });

  it("shows an empty stored kill sequence as no keys yet", async () => {
    await setup({ l10n, config: { killSequence: [] } });
    expect(screen.getByTestId("current-sequence")).toHaveTextContent(
      `${l10n.currentSequence}${l10n.noKeysYet}`,
    );
  });
});

describe("EditAlarmScreen", () => {
  // Each row gives the title, how the picker ends, the ringtone name expected afterwards, and the
  // message shown, or null when the screen must stay silent.
  it.each<[string, () => Promise<Ringtone | null>, string, string | null]>([
    ["an imported file becomes the ringtone", async () => wake, "wake.mp3", null],
    ["a cancelled picker changes nothing", async () => null, "Siren", null],
    ...(
      [
        ["badName", "This file name cannot be used"],
        ["tooLarge", "This file is too large"],
        ["silentOrShort", "This file is silent or too short"],
      ] as const
    ).map(([reason, text]): [string, () => Promise<Ringtone | null>, string, string] => [
      `a file refused as ${reason} changes nothing and says why`,
      async () => {
        throw new RingtoneImportRefused(reason);
      },
      "Siren",
      text,
    ]),
    [
      "a failed copy changes nothing, silently",
      async () => {
        // Not a RingtoneImportRefused, so the import handler returns without a message.
        throw new DOMException("The quota has been exceeded.", "QuotaExceededError");
      },
      "Siren",
      null,
    ],
  ])("%s", async (_case, outcome, ringtoneName, message) => {
    const catalog = catalogAnswering(outcome);
    const { service, user } = await setup({ catalog });
    await user.click(screen.getByRole("button", { name: "Choose your own file" }));
    // Some cases expect nothing to appear, so there is no text to wait for; pending work is
    // flushed first, or the absence of an alert would prove nothing.
    await settle();
    expect(catalog.picks).toBe(1);
    expect(service.list.first.ringtone.name).toBe(ringtoneName);
    if (message) expect(screen.getByText(message)).toBeInTheDocument();
    else expect(screen.queryByRole("alert")).not.toBeInTheDocument();
  });

  it("lists the imported file as the selected custom row", async () => {
    const { user } = await setup({ catalog: catalogAnswering(async () => wake) });
    await user.click(screen.getByRole("button", { name: "Choose your own file" }));
    // Matched by a pattern because the row's label holds a second line of text under the file
    // name.
    expect(await screen.findByRole("radio", { name: /wake\.mp3/ })).toBeChecked();
  });

  // Targets are functions because the elements exist only after setup; calling one before each tap
  // also finds the element afresh after a redraw.
  it.each<[string, (l10n: AppLocalizations) => HTMLElement]>([
    ["its checkbox", (l10n) => missionCheckbox(l10n, MissionType.math)],
    ["its title", (l10n) => screen.getByText(l10n.missionName(MissionType.math))],
    ["its description", (l10n) => screen.getByText(l10n.missionDescription(MissionType.math))],
  ])("ticks and unticks a mission by a tap on %s", async (_target, target) => {
    const { l10n, service, user } = await setup();
    await user.click(target(l10n));
    await settle();
    // Math starts enabled, so the first tap removes it and leaves pickRed; the second adds it
    // back, after pickRed, as the order in the last check shows.
    expect([...service.list.first.enabledMissions]).toEqual([MissionType.pickRed]);
    expect(missionCheckbox(l10n, MissionType.math)).not.toBeChecked();
    await user.click(target(l10n));
    await settle();
    expect([...service.list.first.enabledMissions]).toEqual([MissionType.pickRed, MissionType.math]);
  });

  it("holds the QR tile in the QR row, next to its handle, with the tile's checkbox as the row's one", async () => {
    const { l10n } = await setup();
    // The drag handle is a direct child of its row, so its parent bounds the search to the QR row.
    const row = screen.getByRole("button", { name: l10n.dragToReorder(l10n.missionName(MissionType.qrScan)) })
      .parentElement as HTMLElement;
    expect(within(row).getByText(l10n.qrNotGenerated)).toBeInTheDocument();
    // Taking the first checkbox and requiring the remainder to be empty catches a second checkbox
    // drawn by the row around the tile.
    const [only, ...others] = within(row).getAllByRole("checkbox");
    expect(others).toHaveLength(0);
    expect(only).toHaveAccessibleName(l10n.missionName(MissionType.qrScan));
    // Not activated yet: the mission cannot join the alarm.
    expect(only).toBeDisabled();
    // One checkbox per mission on the whole page; the other settings have the switch role and are
    // not counted.
    expect(screen.getAllByRole("checkbox")).toHaveLength(allMissionTypes.length);
  });

  it("switches the fail-safe exit and the kill sequence", async () => {
    const { service, user } = await setup();
    await user.click(screen.getByRole("switch", { name: "Fail-safe emergency exit" }));
    await user.click(screen.getByRole("switch", { name: "Volume kill sequence" }));
    await settle();
    expect(service.list.first.failSafe).toBe(false);
    expect(service.list.first.killSequenceEnabled).toBe(false);
    // Switching the sequence off keeps the recorded keys, so switching it on again needs no new
    // recording.
    expect(service.list.first.killSequence).toEqual([KillKey.up, KillKey.up, KillKey.down, KillKey.up]);
  });

  it("opens the kill-sequence editor as a new page", async () => {
    const { stack, user } = await setup();
    await user.click(screen.getByRole("button", { name: "Change sequence" }));
    expect(screen.getByRole("heading", { name: "Record your sequence" })).toBeInTheDocument();
    // The editor and the page it opened; the home root is passed to the view separately and is not
    // in the count.
    expect(stack.pages).toHaveLength(2);
  });

  it("says so when the store refuses a change, and shows what is in force", async () => {
    const { preferences, user } = await setup();
    // Set only after setup, so loading and the first draw succeed and the change below is the
    // first thing refused.
    preferences.failWrites = new Error("quota");
    await user.click(screen.getByRole("switch", { name: "Fail-safe emergency exit" }));
    expect(await screen.findByText("Could not save the change")).toBeInTheDocument();
    // Read after the message has appeared, when the refusal has been handled: the switch draws the
    // service's value, which is still on.
    expect(screen.getByRole("switch", { name: "Fail-safe emergency exit" })).toBeChecked();
  });

  it.each<[string, string, number]>([
    ["confirming sets the chosen time", "OK", 6],
    ["dismissing changes nothing", "Cancel", 7],
  ])("time picker: %s", async (_case, button, hour) => {
    // The alarm is enabled so that a new time also reaches the scheduler, which the last check
    // counts.
    const { service, scheduler, user } = await setup({ config: { enabled: true } });
    // A starting count, because loading an enabled alarm may already have scheduled it; only the
    // difference matters below.
    const scheduled = scheduler.scheduled.length;
    await user.click(screen.getByRole("button", { name: /Time/ }));
    // findByRole waits, since the picker is a lazily imported page and may not be ready at the
    // tap.
    const dialog = await screen.findByRole("dialog");
    // One hour back on the clock face, with the keyboard.
    const clock = within(dialog).getByRole("listbox");
    // Focusing from code bypasses user-event, so act is needed to flush the updates it causes
    // before the key press.
    act(() => clock.focus());
    await user.keyboard("{ArrowDown}");
    await user.click(within(dialog).getByRole("button", { name: button }));
    await waitFor(() => expect(screen.queryByRole("dialog")).not.toBeInTheDocument());
    await settle();
    // The fixed leading zero fits because both expected hours, 6 and 7, have one digit.
    expect(service.list.first.timeLabel).toBe(`0${hour}:00`);
    expect(screen.getByTestId("edit-time")).toHaveTextContent(`0${hour}:00`);
    // Hour 7 is the cancelled case and must schedule nothing; confirming 06:00 must schedule
    // exactly once.
    expect(scheduler.scheduled.length - scheduled).toBe(hour === 7 ? 0 : 1);
  });
});

// `newIndex` is an insertion point counted before the row is taken out, so a move down lands one
// past the target: 2 to 3 gives 4, and 0 to 6 gives 7. A move up uses the target itself, and a
// drop in place gives null, meaning no change.
describe("reorderPositions", () => {
  it.each<[string, number, number, { oldIndex: number; newIndex: number } | null]>([
    ["the first row to the end of seven", 0, 6, { oldIndex: 0, newIndex: 7 }],
    ["the last row to the top", 6, 0, { oldIndex: 6, newIndex: 0 }],
    ["a row one place down", 2, 3, { oldIndex: 2, newIndex: 4 }],
    ["a row one place up", 3, 2, { oldIndex: 3, newIndex: 2 }],
    ["a row dropped where it was", 3, 3, null],
  ])("%s", (_case, from, to, expected) => {
    expect(reorderPositions(from, to)).toEqual(expected);
  });
});

describe("deviceUses12HourClock", () => {
  it.each([
    ["en-US", true],
    ["en-GB", false],
    ["fr-FR", false],
    ["fr-CA", false],
  ])("%s: %s", (language, twelveHour) => {
    // The language tag is passed in, so the result does not hang on the locale of the machine
    // running the tests.
    expect(deviceUses12HourClock(language)).toBe(twelveHour);
  });
});
