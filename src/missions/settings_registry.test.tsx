// @vitest-environment jsdom
import { render, screen, within } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { AppLocalizationsEn as en, LocalizationsContext } from "../l10n";
import { AppLocalizationsFr as fr } from "../l10n/_fr";
import type { AppLocalizations } from "../l10n/app_localizations";
import { MissionType } from "../models/mission";
import {
  CodeFormat,
  defaultMissionSettings,
  type MissionSettings,
  type TunableMission,
  withSettings,
} from "../models/mission_settings";
import { buildSettingsView, isTunable, type SettingsHost } from "./settings_registry";

/**
 * The mocks only record, so a click never changes the `settings` the view was drawn with: what
 * gets stored is always derived from the object passed in here.
 */
function draw(kind: TunableMission, settings: MissionSettings = defaultMissionSettings, l10n = en) {
  const store = vi.fn<SettingsHost["store"]>();
  const registerBarcode = vi.fn();
  // Only the phrase view is handed `commitRef`, and no test here draws that view, so a function
  // that does nothing is enough.
  const host: SettingsHost = { store, registerBarcode, commitRef: { current: () => undefined } };
  render(
    <LocalizationsContext.Provider value={l10n}>
      {buildSettingsView(kind, settings, host)}
    </LocalizationsContext.Provider>,
  );
  return { store, registerBarcode, user: userEvent.setup() };
}

/**
 * Looks inside the named group first, because a kind such as memoryTap draws two groups and the
 * same number may be offered in both. The name is matched whole, so "3" does not find "30".
 */
const segment = (group: string, name: string) =>
  within(screen.getByRole("group", { name: group })).getByRole("button", { name });

describe("the settings view of each mission", () => {
  // The last column is the complete object, with defaults in the untouched fields: choosing 6 pads
  // must still carry `rounds: 1`, and choosing 3 rounds must still carry `pads: 4`.
  it.each<[TunableMission, string, string, unknown]>([
    ["math", en.difficulty, en.mathDifficultyName("hard"), { difficulty: "hard", problems: 1 }],
    ["math", en.problemsInRow, "3", { difficulty: "normal", problems: 3 }],
    ["pickRed", en.rounds, "4", { rounds: 4 }],
    ["colorName", en.rounds, "2", { rounds: 2 }],
    ["memoryTap", en.rounds, "3", { rounds: 3, pads: 4 }],
    ["memoryTap", en.padsToRepeat, "6", { rounds: 1, pads: 6 }],
    ["shake", en.shakes, "30", { shakes: 30 }],
    ["walk", en.steps, "100", { steps: 100 }],
  ])("%s: choosing %s %s stores the kind's whole settings", async (kind, group, choice, stored) => {
    const { store, user } = draw(kind);
    await user.click(segment(group, choice));
    // Comparing the whole list of calls also proves that one click stores exactly once.
    expect(store.mock.calls).toEqual([[kind, stored]]);
  });

  // The choices in this table are the defaults, so each is already pressed when the view is drawn.
  it.each<[TunableMission, string, string]>([
    ["math", en.difficulty, en.mathDifficultyName("normal")],
    ["memoryTap", en.padsToRepeat, "4"],
    ["shake", en.shakes, "15"],
    ["walk", en.steps, "30"],
  ])("%s: tapping the chosen %s again keeps it and stores nothing", async (kind, group, chosen) => {
    const { store, user } = draw(kind);
    await user.click(segment(group, chosen));
    expect(segment(group, chosen)).toHaveAttribute("aria-pressed", "true");
    expect(store).not.toHaveBeenCalled();
  });

  it("keeps the other settings of a kind when one changes", async () => {
    // Both fields start away from their defaults, so a view that refilled the untouched one from
    // the defaults would store 1 round instead of 5 and fail.
    const settings = withSettings(defaultMissionSettings, "memoryTap", { rounds: 5, pads: 8 });
    const { store, user } = draw("memoryTap", settings);
    await user.click(segment(en.padsToRepeat, "5"));
    expect(store).toHaveBeenCalledWith("memoryTap", { rounds: 5, pads: 5 });
  });

  it.each<[string, AppLocalizations, string]>([
    ["English", en, "EAN-13 ending in 3931"],
    ["French", fr, "EAN-13 finissant par 3931"],
  ])(
    "barcode, in %s: the registered code and a scan again, which the host opens",
    async (_l, l10n, shown) => {
      // The expected text holds only the last four digits, 3931, in both languages.
      const code = { text: "4006381333931", format: CodeFormat.ean13 };
      const settings = withSettings(defaultMissionSettings, "barcode", { code });
      const { registerBarcode, store, user } = draw("barcode", settings, l10n);
      expect(screen.getByTestId("registered-barcode")).toHaveTextContent(shown);
      await user.click(screen.getByRole("button", { name: l10n.scanAgain }));
      expect(registerBarcode).toHaveBeenCalledTimes(1);
      // Asking for a scan stores nothing by itself; the view only tells the host through
      // `registerBarcode`.
      expect(store).not.toHaveBeenCalled();
    },
  );

  it("barcode: with no code yet, says so and offers the first scan", () => {
    draw("barcode");
    expect(screen.getByTestId("registered-barcode")).toHaveTextContent(en.noBarcodeYet);
    expect(screen.getByRole("button", { name: en.scanBarcode })).toBeInTheDocument();
  });

  // Runs over the enum's own values, so a kind added later is expected to be tunable without a
  // change here.
  it.each(Object.values(MissionType))("%s has settings unless it is the QR sheet", (kind) => {
    expect(isTunable(kind)).toBe(kind !== MissionType.qrScan);
  });
});
