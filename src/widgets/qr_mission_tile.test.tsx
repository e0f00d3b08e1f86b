// @vitest-environment jsdom
import { act, render, screen, waitFor, within } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { AppLocalizationsEn } from "../l10n";
import { AppLocalizationsFr } from "../l10n/_fr";
import type { AppLocalizations } from "../l10n/app_localizations";
import { MissionType } from "../models/mission";
import { PageStack } from "../navigation/page_stack";
import { FakeAlarmScheduler } from "../platform/fake_alarm_scheduler";
import { MemoryPreferences } from "../platform/preferences";
import { FakeShareSheet, type SharedFile } from "../platform/share_sheet";
import { AlarmService } from "../services/alarm_service";
import { QrPayload } from "../services/qr_payload";
import { AppProviders } from "../test/app_providers";
import { createFakePlatform } from "../test/fake_platform";
import { QrMissionTile, QrSheetContext, type QrSheetMaker } from "./qr_mission_tile";

/** Sheets whose bytes name the language and payload they were made for. */
class FakeSheetMaker implements QrSheetMaker {
  readonly builds: string[] = [];
  private failure: Error | null = null;

  /**
   * Arms one failure. The next `build` uses it up, so a retry after it succeeds.
   */
  failNext(): void {
    this.failure = new Error("The PDF writer failed");
  }

  async build(payload: string, _secret: string, l10n: AppLocalizations): Promise<Uint8Array> {
    // The failure is cleared before it is thrown, otherwise every later build would fail too.
    const failure = this.failure;
    this.failure = null;
    if (failure) throw failure;
    this.builds.push(payload);
    // Encodes for example "en|" followed by the payload, so a test can read back from the shared
    // bytes which language and which secret the sheet was made for.
    return new TextEncoder().encode(`${l10n.languageCode}|${payload}`);
  }

  /**
   * The tile calls this while there is no secret and chains `catch` on the result, so it has to
   * return a promise.
   */
  async preload(): Promise<void> {}
}

/**
 * A missing file gives undefined, so the comparison fails with a readable value instead of an
 * error from the decoder.
 */
const contentOf = (file: SharedFile | undefined) => (file ? new TextDecoder().decode(file.bytes) : undefined);

type QrState = "not generated" | "generated" | "activated" | "included";

/**
 * Brings the service to the wanted state before the tile mounts. The steps build on each other:
 * "included" generates a secret, marks it activated and then toggles the mission on, while
 * "generated" stops after the first step.
 */
async function setup(state: QrState, l10n: AppLocalizations = AppLocalizationsEn) {
  const preferences = new MemoryPreferences();
  const service = new AlarmService({ preferences, scheduler: new FakeAlarmScheduler() });
  await service.load();
  if (state !== "not generated") await service.qr.generateNewQrSecret();
  if (state === "activated" || state === "included") await service.qr.markQrActivated();
  if (state === "included") await service.list.toggleMission(MissionType.qrScan);
  const shareSheet = new FakeShareSheet();
  const sheetMaker = new FakeSheetMaker();
  const stack = new PageStack(null);
  const onActivate = vi.fn();
  render(
    <AppProviders service={service} stack={stack} l10n={l10n} platform={createFakePlatform({ shareSheet })}>
      <QrSheetContext.Provider value={sheetMaker}>
        <QrMissionTile onActivate={onActivate} />
      </QrSheetContext.Provider>
    </AppProviders>,
  );
  return { service, preferences, shareSheet, sheetMaker, stack, l10n, onActivate };
}

const tile = () => screen.getByTestId("qr-mission-tile");
/**
 * Gives the labels in document order. The switch has the role checkbox and is not among them, and
 * the dialog is drawn in a portal outside the tile.
 */
const buttonNames = () =>
  within(tile())
    .getAllByRole("button")
    .map((button) => button.textContent);
/** The checkbox that puts the mission into the alarm, named by the mission as every row's is. */
const qrSwitch = (l10n: AppLocalizations) =>
  screen.getByRole("checkbox", { name: l10n.missionName(MissionType.qrScan) });
/**
 * Reads the secret at the time of the call, so calls before and after a re-generation can be
 * compared.
 */
const idOf = (service: AlarmService) => QrPayload.fingerprint(service.state.qrSecret ?? "");

/** Lets pending promise callbacks run, so a message that was going to appear has appeared. */
const settle = () => act(async () => {});

describe.each<[string, AppLocalizations]>([
  ["English", AppLocalizationsEn],
  ["French", AppLocalizationsFr],
])("QrMissionTile in %s", (_language, l10n) => {
  // Each row holds the state, the status text, the buttons in order, whether the switch is
  // enabled, whether it is checked, and the hint. The status is a function because the ID comes
  // from a secret that exists only once `setup` has run.
  it.each<[QrState, (id: string) => string, (t: AppLocalizations) => string[], boolean, boolean, string]>([
    [
      "not generated",
      () => l10n.qrNotGenerated,
      (t) => [t.generateSharePdf],
      false,
      false,
      l10n.activateQrFirst,
    ],
    [
      "generated",
      (id) => l10n.qrGeneratedStatus(id),
      (t) => [t.regenerate, t.sharePdfAgain, t.scanToActivate],
      false,
      false,
      l10n.activateQrFirst,
    ],
    [
      "activated",
      (id) => l10n.qrActivatedStatus(id),
      (t) => [t.regenerate, t.sharePdfAgain],
      true,
      false,
      l10n.willBeUsedAsLevel,
    ],
    [
      "included",
      (id) => l10n.qrActivatedStatus(id),
      (t) => [t.regenerate, t.sharePdfAgain],
      true,
      true,
      l10n.willBeUsedAsLevel,
    ],
  ])("%s: status, buttons and switch", async (state, status, buttons, enabled, checked, second) => {
    const { service } = await setup(state, l10n);
    expect(within(tile()).getByTestId("mission-title")).toHaveTextContent(
      l10n.missionName(MissionType.qrScan),
    );
    expect(tile()).toHaveTextContent(l10n.missionDescription(MissionType.qrScan));
    expect(screen.getByTestId("qr-status")).toHaveTextContent(status(idOf(service)));
    // `toEqual` on the array also fixes the order and rules out extra buttons, such as the scan
    // button once the code is activated.
    expect(buttonNames()).toEqual(buttons(l10n));
    const toggle = qrSwitch(l10n);
    if (enabled) expect(toggle).toBeEnabled();
    else expect(toggle).toBeDisabled();
    expect(toggle).toHaveProperty("checked", checked);
    expect(tile()).toHaveTextContent(second);
  });

  it("generates a secret, shares its sheet and says so", async () => {
    const { service, shareSheet } = await setup("not generated", l10n);
    await userEvent.click(screen.getByRole("button", { name: l10n.generateSharePdf }));
    // The message is the last step of generating, after storing, building and sharing, so once it
    // shows the checks below need no waiting.
    expect(await screen.findByText(l10n.newQrGenerated)).toBeInTheDocument();
    expect(service.state.qrSecret).not.toBeNull();
    expect(service.state.qrActivated).toBe(false);
    expect(shareSheet.shared).toHaveLength(1);
    expect(shareSheet.shared[0]).toMatchObject({ name: "orvane-qr.pdf", type: "application/pdf" });
    // The payload is compared with the one the service holds now, which shows that the sheet was
    // made from the secret just stored.
    expect(contentOf(shareSheet.shared[0])).toBe(`${l10n.languageCode}|${service.qr.qrPayload}`);
    expect(screen.getByTestId("qr-status")).toHaveTextContent(l10n.qrGeneratedStatus(idOf(service)));
  });
});

describe("QrMissionTile when making or sharing the sheet fails", () => {
  it.each<[string, (tools: { shareSheet: FakeShareSheet; sheetMaker: FakeSheetMaker }) => void]>([
    ["the share", ({ shareSheet }) => shareSheet.failNext()],
    ["the build", ({ sheetMaker }) => sheetMaker.failNext()],
  ])("a failure of %s keeps the new secret, not activated, with no message", async (_case, breakIt) => {
    const tools = await setup("not generated");
    const { service, shareSheet } = tools;
    // Armed before the click. With no secret the tile has only preloaded the sheet maker, not
    // built a sheet, so the failure hits the build or share that the click starts.
    breakIt(tools);
    await userEvent.click(screen.getByRole("button", { name: "Generate & share PDF" }));
    // This button appears as soon as a secret is stored, which may be before the share has failed;
    // `settle` lets the rest finish before the absence of a message is checked.
    await screen.findByRole("button", { name: "Share PDF again" });
    await settle();
    expect(service.state.qrSecret).not.toBeNull();
    expect(service.state.qrActivated).toBe(false);
    expect(screen.queryByText(AppLocalizationsEn.newQrGenerated)).toBeNull();
    expect(shareSheet.shared).toHaveLength(0);

    // A failed build is dropped from the tile's cache, so this tap builds anew; after a failed
    // share the cached bytes are used again.
    await userEvent.click(screen.getByRole("button", { name: "Share PDF again" }));
    await waitFor(() => expect(shareSheet.shared).toHaveLength(1));
    expect(contentOf(shareSheet.shared[0])).toBe(`en|${service.qr.qrPayload}`);
    await settle();
    // Sharing an existing sheet is silent even when it succeeds; the message belongs to a newly
    // generated code.
    expect(screen.queryByText(AppLocalizationsEn.newQrGenerated)).toBeNull();
  });

  it("says the change could not be saved when the store refuses the new secret, and shares nothing", async () => {
    const { preferences, shareSheet } = await setup("not generated");
    // Set after `setup`, so that loading is done and the write refused is the one for the new
    // secret.
    preferences.failWrites = new Error("quota");
    await userEvent.click(screen.getByRole("button", { name: "Generate & share PDF" }));
    expect(await screen.findByText(AppLocalizationsEn.couldNotSave)).toBeInTheDocument();
    // The tile returns as soon as storing fails, before it builds or shares anything.
    expect(shareSheet.attempts).toBe(0);
    expect(screen.getByTestId("qr-status")).toHaveTextContent("Not generated yet");
  });
});

describe("QrMissionTile actions", () => {
  it("shares the same sheet twice without changing anything stored", async () => {
    const { service, preferences, shareSheet } = await setup("activated");
    const secret = service.state.qrSecret;
    // `setup` has already written the secret and its activation, so the count is taken here and
    // compared after the taps.
    const writes = preferences.writes.length;
    const again = screen.getByRole("button", { name: "Share PDF again" });
    // The language and the secret stay the same between the taps, so both find the same key in the
    // tile's cache and share the same bytes.
    await userEvent.click(again);
    await userEvent.click(again);
    await waitFor(() => expect(shareSheet.shared).toHaveLength(2));
    expect(contentOf(shareSheet.shared[0])).toBe(`en|${QrPayload.format(secret ?? "")}`);
    expect(contentOf(shareSheet.shared[1])).toBe(contentOf(shareSheet.shared[0]));
    expect(service.state.qrSecret).toBe(secret);
    expect(preferences.writes).toHaveLength(writes);
    await settle();
    expect(screen.queryByText(AppLocalizationsEn.newQrGenerated)).toBeNull();
  });

  it("re-generating while the mission is on turns the switch off and disables it, with a new ID", async () => {
    const { service, shareSheet } = await setup("included");
    const oldId = idOf(service);
    expect(qrSwitch(AppLocalizationsEn)).toHaveProperty("checked", true);
    await userEvent.click(screen.getByRole("button", { name: "Re-generate" }));
    // The first click only opens the dialog. Its confirm button has the same name as the tile's,
    // so the next query is limited to the dialog.
    const dialog = screen.getByRole("dialog");
    await userEvent.click(within(dialog).getByRole("button", { name: "Re-generate" }));
    await screen.findByText(AppLocalizationsEn.newQrGenerated);
    // The dialog leaves the document only after its closing transition, so its absence has to be
    // waited for.
    await waitFor(() => expect(screen.queryByRole("dialog")).toBeNull());
    expect(idOf(service)).not.toBe(oldId);
    expect(screen.getByTestId("qr-status")).toHaveTextContent(
      AppLocalizationsEn.qrGeneratedStatus(idOf(service)),
    );
    expect(qrSwitch(AppLocalizationsEn)).toBeDisabled();
    expect(qrSwitch(AppLocalizationsEn)).toHaveProperty("checked", false);
    // The switch is drawn checked only when the code is activated and the mission is on, so an
    // unchecked switch alone would not show that the mission left the alarm. This looks at the
    // alarm itself.
    expect(service.list.first.enabledMissions.has(MissionType.qrScan)).toBe(false);
    expect(contentOf(shareSheet.shared[0])).toBe(`en|${service.qr.qrPayload}`);
  });

  it.each<[string, AppLocalizations]>([
    ["English", AppLocalizationsEn],
    ["French", AppLocalizationsFr],
  ])("asks before re-generating, in %s; Cancel keeps the printed sheet working", async (_language, l10n) => {
    const { service, shareSheet } = await setup("included", l10n);
    const secret = service.state.qrSecret;
    await userEvent.click(screen.getByRole("button", { name: l10n.regenerate }));
    const dialog = screen.getByRole("dialog");
    // The tile shows this text while the alarm has another mission besides the QR one; if the QR
    // mission were the only one, it would show a different warning.
    expect(dialog).toHaveTextContent(l10n.regenerateConfirm);
    expect(
      within(dialog)
        .getAllByRole("button")
        .map((button) => button.textContent),
    ).toEqual([l10n.cancel, l10n.regenerate]);
    await userEvent.click(within(dialog).getByRole("button", { name: l10n.cancel }));
    await waitFor(() => expect(screen.queryByRole("dialog")).toBeNull());
    // Same secret and mission still on: opening the dialog and cancelling must change nothing,
    // because a new secret would void the printed sheet.
    expect(service.state.qrSecret).toBe(secret);
    expect(service.list.first.enabledMissions.has(MissionType.qrScan)).toBe(true);
    expect(shareSheet.shared).toHaveLength(0);
  });

  it("draws Re-generate as a text button, the share button outlined", async () => {
    await setup("activated");
    // Material UI puts the button's variant into its class name, so the class stands for the look
    // here.
    expect(screen.getByRole("button", { name: "Re-generate" })).toHaveClass("MuiButton-text");
    expect(screen.getByRole("button", { name: "Share PDF again" })).toHaveClass("MuiButton-outlined");
  });

  it("puts the activated mission into the alarm and takes it out again with the switch", async () => {
    const { service } = await setup("activated");
    await userEvent.click(qrSwitch(AppLocalizationsEn));
    // The checkbox is controlled by the service's state, so it changes only once the toggle has
    // gone through and the tile has drawn again.
    await waitFor(() => expect(qrSwitch(AppLocalizationsEn)).toHaveProperty("checked", true));
    expect(service.list.first.enabledMissions.has(MissionType.qrScan)).toBe(true);
    await userEvent.click(qrSwitch(AppLocalizationsEn));
    await waitFor(() => expect(qrSwitch(AppLocalizationsEn)).toHaveProperty("checked", false));
    expect(service.list.first.enabledMissions.has(MissionType.qrScan)).toBe(false);
  });

  it("asks for the activation screen from Scan to activate", async () => {
    const { onActivate } = await setup("generated");
    // The button exists only with a secret that is not yet activated, hence the "generated" state.
    // The tile just calls the callback and leaves opening the screen to its parent.
    await userEvent.click(screen.getByRole("button", { name: "Scan to activate" }));
    expect(onActivate).toHaveBeenCalledTimes(1);
  });
});
