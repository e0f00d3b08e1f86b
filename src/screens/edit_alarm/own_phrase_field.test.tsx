// @vitest-environment jsdom
import { render, screen, within } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { AppLocalizationsEn as en } from "../../l10n";
import { AlarmConfig } from "../../models/alarm_config";
import { maxOwnPhraseLength } from "../../models/mission_settings";
import { textLength } from "../../models/text_length";
import { PageStackView } from "../../navigation/navigation_context";
import { PageStack } from "../../navigation/page_stack";
import { FakeAlarmScheduler } from "../../platform/fake_alarm_scheduler";
import { MemoryPreferences } from "../../platform/preferences";
import { AlarmService } from "../../services/alarm_service";
import { PrefKeys } from "../../services/app_store";
import { AppProviders } from "../../test/app_providers";
import { MissionsList } from "./missions_list";

// The tests run the real missions list and service over in-memory preferences, so they cover the
// path from a pasted text to the stored alarm.
describe("the own sentence's field", () => {
  // Opens the phrase mission's sheet with its own-sentence field showing. The service is loaded
  // from an encoded initial alarm before rendering, and is returned so a test can compare what the
  // field shows with what was stored.
  async function ownPhraseField() {
    const preferences = new MemoryPreferences({ [PrefKeys.alarmConfig]: AlarmConfig.initial().encode() });
    const service = new AlarmService({ preferences, scheduler: new FakeAlarmScheduler() });
    await service.load();
    const stack = new PageStack(null);
    render(
      <AppProviders service={service} stack={stack}>
        <PageStackView stack={stack} root={<MissionsList />} />
      </AppProviders>,
    );
    const user = userEvent.setup();
    const row = screen.getByText(en.missionName("typePhrase"), { exact: true }).closest("li");
    if (!row) throw new Error("no row for the phrase mission");
    // Every tunable mission's button has the same name, so the search stays inside this row.
    await user.click(within(row).getByRole("button", { name: en.missionSettings }));
    const sheet = screen.getByRole("dialog", { name: en.missionName("typePhrase") });
    await user.click(within(sheet).getByRole("radio", { name: en.ownPhrase }));
    const field = within(sheet).getByRole<HTMLInputElement>("textbox", { name: en.ownPhraseLabel });
    return { service, user, sheet, field };
  }

  // Each sample reads as one character but takes several UTF-16 units: 2 for the plain emoji, 2
  // for the accented letter, 4 for the skin tone. A limit on `length` would cut the plain emoji at
  // 60.
  it.each([
    ["emoji", "👍"],
    ["letters with combining accents", "e\u0301"],
    ["emoji with a skin tone", "👍🏽"],
  ])("takes 120 %s, counts them as 120 and stores them all", async (_case, character) => {
    const { service, user, sheet, field } = await ownPhraseField();
    await user.click(field);
    // Ten characters too many, so the paste has to be cut at the limit.
    await user.paste(character.repeat(maxOwnPhraseLength + 10));
    expect(textLength(field.value)).toBe(maxOwnPhraseLength);
    expect(
      within(sheet).getByText(en.ownPhraseCount(maxOwnPhraseLength, maxOwnPhraseLength)),
    ).toBeInTheDocument();
    await user.keyboard("{Enter}");
    // With nothing stored the fallback has length 0, so the check below fails.
    const stored = service.list.first.missionSettings.typePhrase.ownPhrase ?? "";
    expect(textLength(stored)).toBe(maxOwnPhraseLength);
  });

  it("counts what it will store: accents and emoji as one each", async () => {
    const { user, sheet, field } = await ownPhraseField();
    await user.click(field);
    // C, a, f, é, the space and the emoji make 6, where `length` would give 10.
    await user.paste("Cafe\u0301 👍🏽");
    expect(within(sheet).getByText(en.ownPhraseCount(6, maxOwnPhraseLength))).toBeInTheDocument();
  });
});
