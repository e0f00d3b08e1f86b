// @vitest-environment jsdom
import { render, screen, waitFor } from "@testing-library/react";
import { AppLocalizationsEn, LocalizationsContext } from "../l10n";
import { AppLocalizationsFr } from "../l10n/_fr";
import type { AppLocalizations } from "../l10n/app_localizations";
import { allCodeFormats, CodeFormat, type RegisteredCode } from "../models/mission_settings";
import { FakeCameraAccess } from "../platform/camera";
import { FakeQrDecoder } from "../platform/qr_decoder";
import { PlatformContext } from "../platform_context";
import { createFakePlatform } from "../test/fake_platform";
import { BarcodeScanMission } from "./barcode_scan_mission";

/**
 * The code the mission is told to accept. The tests hold it against a code with other digits and
 * one with the same digits in another format, so both fields take part in the match.
 */
const box: RegisteredCode = { text: "4006381333931", format: CodeFormat.ean13 };

/**
 * Mounts the mission on a fake platform and hands back its decoder, so a test plays the camera by
 * calling `decoder.show`.
 */
function renderMission(l10n: AppLocalizations = AppLocalizationsEn) {
  const decoder = new FakeQrDecoder();
  const onSolved = vi.fn();
  render(
    <LocalizationsContext.Provider value={l10n}>
      <PlatformContext.Provider
        value={createFakePlatform({ camera: new FakeCameraAccess(), qrDecoder: decoder })}
      >
        <BarcodeScanMission code={box} onSolved={onSolved} />
      </PlatformContext.Provider>
    </LocalizationsContext.Provider>,
  );
  return { decoder, onSolved };
}

describe("BarcodeScanMission", () => {
  it("reads every barcode format from the camera and solves on the registered code", async () => {
    const { decoder, onSolved } = renderMission();
    expect(await screen.findByText(AppLocalizationsEn.barcodeMissionHint)).toBeInTheDocument();
    // Waited for, as the formats reach the decoder only once scanning has started after the
    // render.
    await waitFor(() => expect(decoder.formats).toEqual(allCodeFormats));
    decoder.show(box);
    await waitFor(() => expect(onSolved).toHaveBeenCalledTimes(1));
    // `queryByRole` gives null where `getByRole` would throw, so it can state that no wrong-code
    // alert is on screen.
    expect(screen.queryByRole("alert")).toBeNull();
  });

  it.each<[string, AppLocalizations]>([
    ["English", AppLocalizationsEn],
    ["French", AppLocalizationsFr],
  ])("in %s, shows another code as the wrong one and still takes the registered code", async (_l, l10n) => {
    const { decoder, onSolved } = renderMission(l10n);
    decoder.show({ text: "5901234123457", format: CodeFormat.ean13 });
    expect(await screen.findByRole("alert")).toHaveTextContent(l10n.wrongBarcode);
    // The same digits in another symbology are another code.
    decoder.show({ text: box.text, format: CodeFormat.code128 });
    // That nothing was called proves little until frames have been read, so the frame count must
    // pass 3 before the check.
    await waitFor(() => expect(decoder.frames).toBeGreaterThan(3));
    expect(onSolved).not.toHaveBeenCalled();
    // The same mounted scanner must still accept the right code after two refusals.
    decoder.show(box);
    await waitFor(() => expect(onSolved).toHaveBeenCalledTimes(1));
  });
});
