// @vitest-environment jsdom
import { act, render, screen } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { AlarmConfig } from "../../models/alarm_config";
import { PageStackView } from "../../navigation/navigation_context";
import { PageStack } from "../../navigation/page_stack";
import { FakeAlarmScheduler } from "../../platform/fake_alarm_scheduler";
import { MemoryPreferences } from "../../platform/preferences";
import { FakeRingtonePreview } from "../../platform/ringtone_preview";
import { AlarmService } from "../../services/alarm_service";
import { PrefKeys } from "../../services/app_store";
import { builtInRingtones, RingtoneCatalogContext } from "../../services/ringtone_catalog";
import { AppProviders } from "../../test/app_providers";
import { createFakePlatform } from "../../test/fake_platform";
import { QrSheetContext } from "../../widgets/qr_mission_tile";
import { EditAlarmScreen } from "../edit_alarm_screen";

/**
 * Pushes the editor over a plain home page, with a fake preview in place of real sound. The alarm
 * is stored at volume 0.5 before the service loads, so a test can tell that a preview took its
 * volume from the alarm. The preview and the stack are returned because the tests read what was
 * played and close the editor themselves.
 */
async function openEditor() {
  const config = AlarmConfig.initial().copyWith({ volume: 0.5 });
  const service = new AlarmService({
    preferences: new MemoryPreferences({ [PrefKeys.alarmConfig]: config.encode() }),
    scheduler: new FakeAlarmScheduler(),
  });
  await service.load();
  const preview = new FakeRingtonePreview();
  const stack = new PageStack(null);
  render(
    <AppProviders service={service} stack={stack} platform={createFakePlatform({ ringtonePreview: preview })}>
      <RingtoneCatalogContext.Provider value={{ builtIn: builtInRingtones, pickCustom: async () => null }}>
        <QrSheetContext.Provider value={{ build: async () => new Uint8Array(), preload: async () => {} }}>
          <PageStackView stack={stack} root={<p>home</p>} />
        </QrSheetContext.Provider>
      </RingtoneCatalogContext.Provider>
    </AppProviders>,
  );
  // The promise from `push` is left alone, since it settles when the page leaves and waiting for
  // it here would block the test. `act` lets the editor render before the first query.
  await act(async () => {
    void stack.push(<EditAlarmScreen />);
  });
  return { preview, stack, service, user: userEvent.setup() };
}

describe("tapping the ringtone rows", () => {
  it("plays a row once per tap, at the alarm's volume; the same row again stops it", async () => {
    const { preview, service, user } = await openEditor();
    // Clicks the name, not the radio: a click on a label also sends one to its input, which
    // bubbles back through the row's click handler. The single entry expected below shows that one
    // tap still starts one preview.
    await user.click(screen.getByText("Pulse"));
    expect(preview.played).toEqual([{ path: "assets/sounds/pulse.wav", volume: 0.5 }]);
    expect(service.list.first.ringtone.name).toBe("Pulse");
    // The hidden "Playing" text is part of the label, so the radio's accessible name changes while
    // its preview runs.
    await user.click(screen.getByRole("radio", { name: "Pulse, Playing" }));
    expect(preview.state.path).toBeNull();
    // Still one entry, so the second tap stopped the sound and did not start it again.
    expect(preview.played).toHaveLength(1);
  });

  it("shows the row that plays, with a stop icon that stops it", async () => {
    const { preview, user } = await openEditor();
    expect(screen.queryByRole("button", { name: "Stop the preview" })).not.toBeInTheDocument();
    await user.click(screen.getByRole("radio", { name: "Pulse" }));
    expect(screen.getByRole("radio", { name: "Pulse, Playing" })).toBeChecked();
    expect(screen.getAllByRole("button", { name: "Stop the preview" })).toHaveLength(1);
    await user.click(screen.getByRole("button", { name: "Stop the preview" }));
    expect(preview.state.path).toBeNull();
    // Stopping the preview leaves the choice alone: the row stays checked and its name loses
    // "Playing".
    expect(screen.getByRole("radio", { name: "Pulse" })).toBeChecked();
    expect(screen.queryByRole("button", { name: "Stop the preview" })).not.toBeInTheDocument();
  });

  it("plays another row in place of the one playing, and stops when the editor closes", async () => {
    const { preview, stack, user } = await openEditor();
    await user.click(screen.getByRole("radio", { name: "Pulse" }));
    await user.click(screen.getByRole("radio", { name: "Klaxon" }));
    // `played` keeps the history in order, while `state.path` holds only what sounds now, so both
    // are checked.
    expect(preview.played.map((play) => play.path)).toEqual([
      "assets/sounds/pulse.wav",
      "assets/sounds/klaxon.wav",
    ]);
    expect(preview.state.path).toBe("assets/sounds/klaxon.wav");
    // Popping the page removes the editor, and the preview must end with it.
    await act(async () => stack.pop());
    expect(preview.state.path).toBeNull();
  });
});
