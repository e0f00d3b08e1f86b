// @vitest-environment jsdom
import { render, screen } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { AppLocalizationsEn as en } from "../../l10n";
import { AlarmConfig } from "../../models/alarm_config";
import { maxLabelLength } from "../../models/alarm_extras";
import { textLength } from "../../models/text_length";
import { PageStack } from "../../navigation/page_stack";
import { FakeAlarmScheduler } from "../../platform/fake_alarm_scheduler";
import { MemoryPreferences } from "../../platform/preferences";
import { AlarmService } from "../../services/alarm_service";
import { PrefKeys } from "../../services/app_store";
import { AppProviders } from "../../test/app_providers";
import { LabelField } from "./label_field";

describe("the label field", () => {
  // Each of these looks like one character but takes several UTF-16 units: two for the thumb, two
  // for the accented letter and four for the flag. A limit counted in units would cut them short
  // of 40.
  it.each([
    ["emoji", "👍"],
    ["letters with combining accents", "e\u0301"],
    ["flags", "🇫🇷"],
  ])("takes 40 %s as the store counts them, and stores them all", async (_case, character) => {
    // The preferences are filled before `load`, so the service starts with one stored alarm for
    // the field to edit.
    const preferences = new MemoryPreferences({ [PrefKeys.alarmConfig]: AlarmConfig.initial().encode() });
    const service = new AlarmService({ preferences, scheduler: new FakeAlarmScheduler() });
    await service.load();
    render(
      <AppProviders service={service} stack={new PageStack(null)}>
        <LabelField />
      </AppProviders>,
    );
    const user = userEvent.setup();
    const field = screen.getByRole<HTMLInputElement>("textbox", { name: en.labelField });
    await user.click(field);
    // Pasting delivers the whole text in one input event, five characters over the limit, so the
    // cut has to work on a long string at once.
    await user.paste(character.repeat(maxLabelLength + 5));
    expect(textLength(field.value)).toBe(maxLabelLength);
    // Typing only changes the draft; Enter commits it, and the last check then reads the label
    // from the service.
    await user.keyboard("{Enter}");
    expect(textLength(service.list.first.label)).toBe(maxLabelLength);
  });
});
