// @vitest-environment jsdom
import { act, render, screen, waitFor } from "@testing-library/react";
import { AppLocalizationsEn, LocalizationsContext } from "../l10n";
import { AppLocalizationsFr } from "../l10n/_fr";
import type { AppLocalizations } from "../l10n/app_localizations";
import { FakeCameraAccess } from "../platform/camera";
import { FakeAlarmScheduler } from "../platform/fake_alarm_scheduler";
import { MemoryPreferences } from "../platform/preferences";
import { FakeQrDecoder } from "../platform/qr_decoder";
import { PlatformContext } from "../platform_context";
import { AlarmService } from "../services/alarm_service";
import { AlarmServiceContext } from "../services/use_alarm_service";
import { createFakePlatform } from "../test/fake_platform";
import { QrScanMission } from "./qr_scan_mission";

/**
 * QrScanMission looks at `qrActivated` alone, so the first two states both lead to the instant
 * pass and only "activated" mounts the scanner.
 */
type QrState = "not generated" | "generated" | "activated";

/**
 * Builds a fresh service on its own in-memory preferences, so no test sees another's secret. Each
 * state adds one step to the state before it: "activated" first generates a secret and then marks
 * it.
 */
async function serviceIn(state: QrState): Promise<AlarmService> {
  const service = new AlarmService({
    preferences: new MemoryPreferences(),
    scheduler: new FakeAlarmScheduler(),
  });
  await service.load();
  if (state !== "not generated") await service.qr.generateNewQrSecret();
  if (state === "activated") await service.qr.markQrActivated();
  return service;
}

/**
 * The mission runs on the same camera and decoder instances that are returned, so a test can show
 * a payload or read the number of camera openings while the view is mounted.
 */
function renderMission(service: AlarmService, l10n: AppLocalizations = AppLocalizationsEn) {
  const camera = new FakeCameraAccess();
  const decoder = new FakeQrDecoder();
  const onSolved = vi.fn();
  const view = render(
    <AlarmServiceContext.Provider value={service}>
      <LocalizationsContext.Provider value={l10n}>
        <PlatformContext.Provider value={createFakePlatform({ camera, qrDecoder: decoder })}>
          <QrScanMission onSolved={onSolved} />
        </PlatformContext.Provider>
      </LocalizationsContext.Provider>
    </AlarmServiceContext.Provider>,
  );
  return { camera, decoder, onSolved, view };
}

describe("QrScanMission without an activated QR", () => {
  beforeEach(() => {
    // The instant pass waits for an animation frame and then for a zero timeout, so both pairs are
    // faked to let a test stop between the two.
    vi.useFakeTimers({
      toFake: ["setTimeout", "clearTimeout", "requestAnimationFrame", "cancelAnimationFrame"],
    });
  });
  afterEach(() => {
    vi.useRealTimers();
  });

  it.each<QrState>(["not generated", "generated"])(
    "%s: shows the spinner for one frame, then passes once without the camera",
    async (state) => {
      const { camera, onSolved } = renderMission(await serviceIn(state));
      expect(screen.getByRole("progressbar")).toBeInTheDocument();
      expect(onSolved).not.toHaveBeenCalled();
      // Runs the frame and also the timeout that the frame schedules; `onSolved` comes only from
      // the second.
      act(() => {
        vi.runAllTimers();
      });
      expect(onSolved).toHaveBeenCalledTimes(1);
      expect(camera.openCalls).toBe(0);
    },
  );

  it("does not pass when it leaves the screen before its first frame", async () => {
    const { onSolved, view } = renderMission(await serviceIn("not generated"));
    // Unmounting here cancels the frame itself, so the timeout is never scheduled.
    view.unmount();
    vi.runAllTimers();
    expect(onSolved).not.toHaveBeenCalled();
  });

  it("does not pass when it leaves the screen between the frame and the call", async () => {
    const { onSolved, view } = renderMission(await serviceIn("generated"));
    // Runs the frame callback but leaves its timeout pending, so this time the cleanup has to stop
    // the timeout.
    vi.advanceTimersToNextFrame();
    view.unmount();
    vi.runAllTimers();
    expect(onSolved).not.toHaveBeenCalled();
  });
});

describe("QrScanMission with an activated QR", () => {
  it.each<[string, AppLocalizations]>([
    ["English", AppLocalizationsEn],
    ["French", AppLocalizationsFr],
  ])("shows the camera with the %s hint and is solved by the printed sheet", async (_l, l10n) => {
    const service = await serviceIn("activated");
    const { decoder, onSolved } = renderMission(service, l10n);
    expect(await screen.findByText(l10n.qrMissionHint)).toBeInTheDocument();
    // The payload comes from the service the mission reads, so it equals the scanner's
    // `expectedPayload`.
    decoder.show(service.qr.qrPayload);
    await waitFor(() => expect(onSolved).toHaveBeenCalledTimes(1));
  });

  it("is never solved by a sheet printed before the last regeneration", async () => {
    const service = await serviceIn("activated");
    // Read before the regeneration, while it still belongs to the first secret.
    const oldPayload = service.qr.qrPayload;
    await service.qr.generateNewQrSecret();
    // Without an activated QR the mission would pass itself and never compare the payloads.
    await service.qr.markQrActivated();
    const { decoder, onSolved } = renderMission(service);
    await screen.findByText(AppLocalizationsEn.qrMissionHint);
    decoder.show(oldPayload);
    expect(await screen.findByRole("alert")).toHaveTextContent(AppLocalizationsEn.wrongQr);
    // A call that must not happen cannot be awaited, so the test lets the decoder go on for at
    // least three more frames after the alert: with 5 frames seen, it waits for 8.
    const seen = decoder.frames;
    await waitFor(() => expect(decoder.frames).toBeGreaterThan(seen + 2));
    expect(onSolved).not.toHaveBeenCalled();
  });
});
