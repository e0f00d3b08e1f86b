// @vitest-environment jsdom
import { act, render, screen, within } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { AppLocalizationsEn as en } from "../../l10n";
import { AppLocalizationsFr as fr } from "../../l10n/_fr";
import type { AppLocalizations } from "../../l10n/app_localizations";
import { AlarmConfig, type AlarmConfigChanges } from "../../models/alarm_config";
import { CodeFormat, defaultMissionSettings, withSettings } from "../../models/mission_settings";
import { PageStackView } from "../../navigation/navigation_context";
import { PageStack } from "../../navigation/page_stack";
import { FakeAlarmScheduler } from "../../platform/fake_alarm_scheduler";
import { MemoryPreferences } from "../../platform/preferences";
import { AlarmService } from "../../services/alarm_service";
import { PrefKeys } from "../../services/app_store";
import { AppProviders } from "../../test/app_providers";
import { MissionsList } from "./missions_list";

/**
 * Starts a loaded service holding one alarm, the initial one with `config` laid over it, and
 * renders the missions list on a page stack. Tests read results from `service`, not from the
 * screen, when they check what was stored.
 */
async function setup(config: AlarmConfigChanges = {}, l10n: AppLocalizations = en) {
  const preferences = new MemoryPreferences({
    [PrefKeys.alarmConfig]: AlarmConfig.initial().copyWith(config).encode(),
  });
  const service = new AlarmService({ preferences, scheduler: new FakeAlarmScheduler() });
  await service.load();
  const stack = new PageStack(null);
  // The list is the root of the view, so `stack.pages` holds only what gets pushed over it.
  render(
    <AppProviders service={service} stack={stack} l10n={l10n}>
      <PageStackView stack={stack} root={<MissionsList />} />
    </AppProviders>,
  );
  const user = userEvent.setup();
  // Opens the settings of one mission by its visible name and returns the dialog, which is looked
  // up by that same name. A sheet for the wrong mission therefore fails here.
  const openSheet = async (missionName: string) => {
    const row = screen.getByText(missionName, { exact: true }).closest("li");
    if (!row) throw new Error(`no row for ${missionName}`);
    // The settings button is searched inside the row, because its label is the same for each
    // mission.
    await user.click(within(row).getByRole("button", { name: l10n.missionSettings }));
    return screen.getByRole("dialog", { name: missionName });
  };
  return { service, stack, user, openSheet };
}

describe("the settings sheet", () => {
  it("stores each choice at once and keeps the other settings", async () => {
    const { service, user, openSheet } = await setup();
    const sheet = await openSheet(en.missionName("memoryTap"));
    // Pads and rounds are both chosen with plain numbers, so the button is looked up inside its
    // named group.
    await user.click(
      within(within(sheet).getByRole("group", { name: en.padsToRepeat })).getByRole("button", { name: "7" }),
    );
    await user.click(
      within(within(sheet).getByRole("group", { name: en.rounds })).getByRole("button", { name: "2" }),
    );
    // The whole settings object is compared: the pads stored first must survive storing the
    // rounds, and the other missions must still have their defaults.
    expect(service.list.first.missionSettings).toEqual({
      ...defaultMissionSettings,
      memoryTap: { rounds: 2, pads: 7 },
    });
  });

  it("keeps an own sentence only once it holds something, and the built-in phrases take over again", async () => {
    const { service, user, openSheet } = await setup();
    const sheet = await openSheet(en.missionName("typePhrase"));
    await user.click(within(sheet).getByRole("radio", { name: en.ownPhrase }));
    const field = within(sheet).getByRole("textbox", { name: en.ownPhraseLabel });
    // Three spaces and Enter do commit the field, but a blank sentence counts as none: the sheet
    // shows the hint and null stays stored.
    await user.type(field, "   {Enter}");
    expect(within(sheet).getByText(en.ownPhraseEmpty)).toBeInTheDocument();
    expect(service.list.first.missionSettings.typePhrase.ownPhrase).toBeNull();

    // The blanks typed before do not end up in front of the stored sentence.
    await user.type(field, "Up and at them{Enter}");
    expect(service.list.first.missionSettings.typePhrase.ownPhrase).toBe("Up and at them");
    // Going back to the built-in phrases stores null, which drops the own sentence.
    await user.click(within(sheet).getByRole("radio", { name: en.builtInPhrases }));
    expect(service.list.first.missionSettings.typePhrase.ownPhrase).toBeNull();
  });

  it("stores the sentence typed when the sheet is closed without leaving the field", async () => {
    const { service, user, openSheet } = await setup();
    const sheet = await openSheet(en.missionName("typePhrase"));
    await user.click(within(sheet).getByRole("radio", { name: en.ownPhrase }));
    await user.type(within(sheet).getByRole("textbox", { name: en.ownPhraseLabel }), "Rise");
    // The DOM's own `click()` fires the handler without moving the focus, unlike `user.click`, so
    // the text field never blurs. The sentence can then only be stored by the closing itself.
    // `act` lets React finish its updates before the checks.
    await act(async () => within(sheet).getByRole("button", { name: en.close }).click());
    expect(service.list.first.missionSettings.typePhrase.ownPhrase).toBe("Rise");
    expect(screen.queryByRole("dialog")).toBeNull();
  });

  it.each([
    ["English", en, "EAN-13 ending in 3931"],
    ["French", fr, "EAN-13 finissant par 3931"],
  ])("in %s, shows the registered barcode by its format and last digits", async (_l, l10n, shown) => {
    // The code has 13 digits, and only the last four, 3931, appear in the text next to the
    // format's name.
    const code = { text: "4006381333931", format: CodeFormat.ean13 };
    // The barcode is put in the stored settings before loading, so the sheet opens with it already
    // registered and no scan is needed.
    const { openSheet } = await setup(
      { missionSettings: withSettings(defaultMissionSettings, "barcode", { code }) },
      l10n,
    );
    const sheet = await openSheet(l10n.missionName("barcode"));
    expect(within(sheet).getByTestId("registered-barcode")).toHaveTextContent(shown);
    expect(within(sheet).getByRole("button", { name: l10n.scanAgain })).toBeInTheDocument();
    expect(within(sheet).getByRole("button", { name: l10n.tryIt })).toBeEnabled();
  });

  it("offers no test of a barcode never registered, and its mission cannot be ticked", async () => {
    const { openSheet } = await setup();
    // Without a config the alarm has no barcode. The checkbox belongs to the list behind the
    // sheet, so it is checked before the dialog opens.
    expect(screen.getByRole("checkbox", { name: en.missionName("barcode") })).toBeDisabled();
    const sheet = await openSheet(en.missionName("barcode"));
    expect(within(sheet).getByText(en.noBarcodeYet)).toBeInTheDocument();
    expect(within(sheet).getByRole("button", { name: en.tryIt })).toBeDisabled();
  });

  it("Try it runs the mission alone as a test, over the editor", async () => {
    const { stack, user, openSheet } = await setup();
    const sheet = await openSheet(en.missionName("shake"));
    await user.click(within(sheet).getByRole("button", { name: en.tryIt }));
    // One entry means the mission was pushed once, over a root that stays in place.
    expect(stack.pages).toHaveLength(1);
    // The exact options matter: the test run fills the screen and refuses the back gesture.
    expect(stack.pages[0]?.options).toEqual({ fullscreen: true, refuseBack: true });
  });
});
