// @vitest-environment jsdom
import { act, render, screen, waitFor } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { AppLocalizationsEn, LocalizationsContext } from "../l10n";
import { AppLocalizationsFr } from "../l10n/_fr";
import type { AppLocalizations } from "../l10n/app_localizations";
import { MessengerProvider } from "../navigation/messenger";
import { PageStackContext, PageStackView } from "../navigation/navigation_context";
import { PageStack } from "../navigation/page_stack";
import { FakeCameraAccess } from "../platform/camera";
import { FakeAlarmScheduler } from "../platform/fake_alarm_scheduler";
import { MemoryPreferences } from "../platform/preferences";
import { FakeQrDecoder } from "../platform/qr_decoder";
import { PlatformContext } from "../platform_context";
import { AlarmService } from "../services/alarm_service";
import { AlarmServiceContext } from "../services/use_alarm_service";
import { createFakePlatform } from "../test/fake_platform";
import { QrActivateScreen } from "./qr_activate_screen";

/** A store whose boolean writes wait while `hold` is set, as a slow disk would. */
class SlowPreferences extends MemoryPreferences {
  /**
   * Null lets boolean writes pass at once. A test assigns a promise here after `setup` has
   * finished, since loading the service and making a secret might otherwise wait on it too.
   */
  hold: Promise<void> | null = null;
  /**
   * Counts the writes that have reached the hold and is not lowered when they go on, so a value of
   * 1 tells a test that a write is under way.
   */
  waiting = 0;

  /**
   * The parent's write comes after the wait, so while the hold is pending the store still has the
   * old value, and a test can act between the request and its storage.
   */
  override async setBool(key: string, value: boolean): Promise<void> {
    if (this.hold) {
      this.waiting++;
      await this.hold;
    }
    await super.setBool(key, value);
  }
}

/**
 * Opens the screen on a real service with a fake camera and decoder. The secret must exist before
 * the push, because the screen reads the payload once, when it is first drawn.
 */
async function setup(options: { generated: boolean; regenerated?: boolean; l10n?: AppLocalizations }) {
  const l10n = options.l10n ?? AppLocalizationsEn;
  const preferences = new SlowPreferences();
  const service = new AlarmService({ preferences, scheduler: new FakeAlarmScheduler() });
  await service.load();
  if (options.generated) await service.qr.generateNewQrSecret();
  // Read between the two generations: with `regenerated` it belongs to the replaced secret,
  // without it to the current one, and with no secret at all it is null.
  const firstPayload = service.qr.qrPayload;
  if (options.regenerated) await service.qr.generateNewQrSecret();
  const camera = new FakeCameraAccess();
  const decoder = new FakeQrDecoder();
  const stack = new PageStack(null);
  render(
    <AlarmServiceContext.Provider value={service}>
      <LocalizationsContext.Provider value={l10n}>
        <PageStackContext.Provider value={stack}>
          <MessengerProvider>
            <PlatformContext.Provider value={createFakePlatform({ camera, qrDecoder: decoder })}>
              <PageStackView stack={stack} root={<p>home</p>} />
            </PlatformContext.Provider>
          </MessengerProvider>
        </PageStackContext.Provider>
      </LocalizationsContext.Provider>
    </AlarmServiceContext.Provider>,
  );
  // The push promise settles only when the page closes, so awaiting it here would hang the setup.
  // It is handed back inside an object for the same reason: an async function waits for a promise
  // it returns directly.
  let result: Promise<unknown> = Promise.resolve();
  await act(async () => {
    result = stack.push<boolean>(<QrActivateScreen />);
  });
  return { service, preferences, camera, decoder, stack, result, l10n, firstPayload };
}

// The expected texts come from the same `l10n` object that `setup` provides, so these cases check
// which text is shown in each language, not its wording.
describe.each<[string, AppLocalizations]>([
  ["English", AppLocalizationsEn],
  ["French", AppLocalizationsFr],
])("QrActivateScreen in %s", (_language, l10n) => {
  it("asks to generate the QR first when no secret is stored, without the camera", async () => {
    const { camera } = await setup({ generated: false, l10n });
    expect(screen.getByRole("heading", { name: l10n.scanToActivate })).toBeInTheDocument();
    expect(screen.getByText(l10n.generateQrFirst)).toBeInTheDocument();
    // A null payload draws the text in place of the scanner, so nothing asks for the camera.
    expect(camera.openCalls).toBe(0);
  });

  it("activates on the printed sheet, says so and closes with true", async () => {
    const { service, decoder, stack, result } = await setup({ generated: true, l10n });
    expect(await screen.findByText(l10n.activateHint)).toBeInTheDocument();
    decoder.show(service.qr.qrPayload);
    expect(await screen.findByText(l10n.qrActivatedMessage)).toBeInTheDocument();
    // The page is already gone while its message shows; the messenger wraps the page stack, so the
    // message outlives the screen.
    expect(stack.pages).toHaveLength(0);
    await expect(result).resolves.toBe(true);
    expect(service.state.qrActivated).toBe(true);
  });
});

describe("QrActivateScreen", () => {
  it("activates nothing with a sheet of an earlier secret", async () => {
    const { service, decoder, firstPayload } = await setup({ generated: true, regenerated: true });
    decoder.show(firstPayload);
    expect(await screen.findByRole("alert")).toHaveTextContent(AppLocalizationsEn.wrongQr);
    // Waits for at least three more frames after the alert, so 4 seen means waiting for 7: a wrong
    // sheet held in view must not activate on a later read either.
    const seen = decoder.frames;
    await waitFor(() => expect(decoder.frames).toBeGreaterThan(seen + 2));
    expect(service.state.qrActivated).toBe(false);
  });

  it("activates nothing when the secret was made anew while the screen was shown", async () => {
    const { service, decoder, firstPayload, stack } = await setup({ generated: true });
    await screen.findByText(AppLocalizationsEn.activateHint);
    // The screen keeps the payload of its first draw, so the scanner still accepts the first
    // sheet. It is the comparison in `activate` that must turn the match down.
    await act(() => service.qr.generateNewQrSecret());
    decoder.show(firstPayload);
    await waitFor(() => expect(decoder.frames).toBeGreaterThan(0));
    // Lets promises started by the match settle; without this the two checks below could pass
    // before an activation had time to happen.
    await act(async () => {});
    expect(service.state.qrActivated).toBe(false);
    expect(stack.pages).toHaveLength(1);
  });

  it("stores the activation but says nothing when the user has gone back meanwhile", async () => {
    const { service, preferences, decoder, stack, result } = await setup({ generated: true });
    await screen.findByText(AppLocalizationsEn.activateHint);
    let release: () => void = () => undefined;
    // The promise runs its callback at once, so `release` is the real resolver before anything can
    // call it.
    preferences.hold = new Promise<void>((resolve) => {
      release = resolve;
    });
    decoder.show(service.qr.qrPayload);
    // Going back has to happen while the write is held. A click before this point would close the
    // page before the activation had begun.
    await waitFor(() => expect(preferences.waiting).toBe(1));
    await userEvent.click(screen.getByRole("button", { name: AppLocalizationsEn.back }));
    // Going back closes the page without a value, whereas a completed activation closes it with
    // `true`.
    await expect(result).resolves.toBeUndefined();
    await act(async () => release());
    await waitFor(() => expect(preferences.entries.get("qr_activated")).toBe(true));
    await act(async () => {});
    expect(service.state.qrActivated).toBe(true);
    expect(stack.pages).toHaveLength(0);
    expect(screen.queryByText(AppLocalizationsEn.qrActivatedMessage)).toBeNull();
  });
});
