// @vitest-environment jsdom
import { act, render, screen } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { AppLocalizationsEn } from "../l10n";
import { AppLocalizationsFr } from "../l10n/_fr";
import type { AppLocalizations } from "../l10n/app_localizations";
import { AlarmConfig } from "../models/alarm_config";
import { KillKey } from "../models/mission";
import { PageStackView } from "../navigation/navigation_context";
import { PageStack } from "../navigation/page_stack";
import { FakeAlarmScheduler } from "../platform/fake_alarm_scheduler";
import { MemoryPreferences } from "../platform/preferences";
import { AlarmService } from "../services/alarm_service";
import { PrefKeys } from "../services/app_store";
import { AppProviders } from "../test/app_providers";
import { createFakePlatform } from "../test/fake_platform";
import { FakeVolumeKeys } from "../test/fake_volume_keys";
import { KillSequenceEditScreen } from "./kill_sequence_edit_screen";

const { up, down } = KillKey;

/**
 * Opens the screen as a page above a plain root, with up, up, down, up stored unless a test gives
 * its own sequence. `result` settles with the value the page closes with, which is how the tests
 * tell a save from a cancel.
 */
async function setup(options: { stored?: readonly KillKey[]; l10n?: AppLocalizations } = {}) {
  const l10n = options.l10n ?? AppLocalizationsEn;
  const platform = createFakePlatform();
  const keys = new FakeVolumeKeys(platform.channels);
  // `??` replaces a missing sequence but keeps an empty array, so a test can start with an empty
  // draft by passing `[]`.
  const config = AlarmConfig.initial().copyWith({ killSequence: options.stored ?? [up, up, down, up] });
  const preferences = new MemoryPreferences({ [PrefKeys.alarmConfig]: config.encode() });
  const service = new AlarmService({ preferences, scheduler: new FakeAlarmScheduler() });
  await service.load();
  const stack = new PageStack(null);
  render(
    <AppProviders service={service} stack={stack} l10n={l10n} platform={platform}>
      <PageStackView stack={stack} root={<p>editor</p>} />
    </AppProviders>,
  );
  // The placeholder gives `result` a value before the callback below assigns the real promise.
  let result: Promise<boolean | undefined> = Promise.resolve(undefined);
  // `act` lets the page mount and its effects run, so the volume keys are already being listened
  // to when `setup` returns.
  await act(async () => {
    result = stack.push<boolean>(<KillSequenceEditScreen />);
  });
  const user = userEvent.setup();
  const button = (name: string) => screen.getByRole("button", { name });
  // `result` travels inside an object on purpose: an async function that returned the promise
  // itself would wait for the page to close.
  return { l10n, keys, service, preferences, stack, result, user, button };
}

/**
 * A tile's text is its arrow followed by its position, so a first press of up reads "↑1". With an
 * empty draft the list is empty.
 */
const shownPresses = () => screen.queryAllByTestId("key-bubble").map((bubble) => bubble.textContent);
/**
 * Decodes what was written to the preferences rather than asking the service, so the tests check
 * what is really stored.
 */
const storedSequence = (preferences: MemoryPreferences) =>
  AlarmConfig.decode(String(preferences.entries.get(PrefKeys.alarmConfig))).killSequence;

describe.each<[string, AppLocalizations]>([
  ["English", AppLocalizationsEn],
  ["French", AppLocalizationsFr],
])("KillSequenceEditScreen in %s", (_language, l10n) => {
  it("shows the title, the instruction and the stored sequence as numbered tiles", async () => {
    await setup({ l10n });
    expect(screen.getByRole("heading", { name: l10n.recordSequenceTitle })).toBeInTheDocument();
    expect(screen.getByText(l10n.recordSequenceInstruction)).toBeInTheDocument();
    expect(shownPresses()).toEqual(["↑1", "↑2", "↓3", "↑4"]);
  });

  it("refuses to save a single press and stores nothing", async () => {
    const { keys, user, button, preferences, stack } = await setup({ l10n });
    await user.click(button(l10n.clear));
    expect(screen.getByText(l10n.noKeysYet)).toBeInTheDocument();
    // After Clear, this single press makes a draft of one, under the minimum of two, so Save must
    // stop before it writes.
    keys.press(down);
    await user.click(button(l10n.save));
    expect(await screen.findByText(l10n.pickAtLeastTwo)).toBeInTheDocument();
    expect(storedSequence(preferences)).toEqual([up, up, down, up]);
    expect(shownPresses()).toEqual(["↓1"]);
    // The root is not counted in `pages`: 1 means the screen is still open, 0 that it has closed.
    expect(stack.pages).toHaveLength(1);
  });
});

describe("KillSequenceEditScreen", () => {
  it("adds presses after the stored ones up to eight and ignores a ninth", async () => {
    const { keys } = await setup();
    // Four stored presses and these four fill the draft to its limit of eight.
    keys.press(down, down, down, down);
    expect(shownPresses()).toHaveLength(8);
    keys.press(up);
    // The ninth press is up and the eighth is down, so a list still ending in "↓8" shows that the
    // new press was dropped and no older one pushed out.
    expect(shownPresses()).toEqual(["↑1", "↑2", "↓3", "↑4", "↓5", "↓6", "↓7", "↓8"]);
  });

  it("stores two presses and closes with true", async () => {
    const { keys, user, button, preferences, stack, result } = await setup();
    await user.click(button("Clear"));
    keys.press(down, up);
    await user.click(button("Save"));
    // The page closes after the write has finished, so waiting for the result makes it right to
    // read the store next.
    await expect(result).resolves.toBe(true);
    expect(storedSequence(preferences)).toEqual([down, up]);
    expect(stack.pages).toHaveLength(0);
  });

  it("keeps Clear disabled while the draft is empty and Save always enabled", async () => {
    const { user, button } = await setup({ stored: [] });
    expect(screen.getByText("No keys yet")).toBeInTheDocument();
    expect(button("Clear")).toBeDisabled();
    expect(button("Save")).toBeEnabled();
    await user.click(button("Save"));
    expect(await screen.findByText("Pick at least 2 presses")).toBeInTheDocument();
  });

  it("stays open and says so when the store refuses the sequence", async () => {
    const { keys, user, button, preferences, stack } = await setup();
    keys.press(down);
    // Writes start failing after `setup`, so loading is untouched and the save is what fails.
    preferences.failWrites = new Error("quota");
    await user.click(button("Save"));
    expect(await screen.findByText("Could not save the change")).toBeInTheDocument();
    expect(stack.pages).toHaveLength(1);
    // The four stored presses and the new one are still there, so the user can try again without
    // recording anew.
    expect(shownPresses()).toHaveLength(5);
  });

  // Cancel and the title bar close the page with false; the phone's back button goes through the
  // stack's history handler, which gives no value, hence undefined.
  it.each<[string, (context: Awaited<ReturnType<typeof setup>>) => Promise<void>, boolean | undefined]>([
    ["Cancel", async ({ user, button }) => user.click(button("Cancel")), false],
    ["the title bar's back", async ({ user, button }) => user.click(button("Back")), false],
    [
      "the phone's back button",
      async ({ stack }) => act(() => stack.handlePopState({ orvaneDepth: 0 })),
      undefined,
    ],
  ])("leaves by %s without storing, the volume keys released", async (_way, leave, expected) => {
    const context = await setup();
    // Two extra presses make the draft differ from the stored sequence; without them the check
    // below would pass even if leaving did store it.
    context.keys.press(down, down);
    await leave(context);
    await expect(context.result).resolves.toBe(expected);
    expect(storedSequence(context.preferences)).toEqual([up, up, down, up]);
    // Closing ends the subscription first ("cancel"), then the service ("stop").
    expect(context.keys.calls.slice(-2)).toEqual(["cancel", "stop"]);
  });

  it("listens from opening to closing: start, listen, then cancel and stop after a save", async () => {
    const { keys, user, button, result } = await setup();
    // The full list is compared, so a second start or listen caused by a redraw would fail here.
    expect(keys.calls).toEqual(["start", "listen"]);
    // The untouched draft already holds four presses, enough to be saved as it is.
    await user.click(button("Save"));
    await result;
    expect(keys.calls).toEqual(["start", "listen", "cancel", "stop"]);
  });
});
