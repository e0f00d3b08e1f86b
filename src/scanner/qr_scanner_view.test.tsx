// @vitest-environment jsdom
import { act, render, screen, waitFor } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { AppLocalizationsEn, LocalizationsContext } from "../l10n";
import { AppLocalizationsFr } from "../l10n/_fr";
import type { AppLocalizations } from "../l10n/app_localizations";
import { FakeCameraAccess } from "../platform/camera";
import { createAndroidServices } from "../platform/native/android_services";
import { FakeBridge } from "../platform/native/fake_bridge";
import type { PermissionsPlatform } from "../platform/permissions";
import { type Detection, FakeQrDecoder } from "../platform/qr_decoder";
import { PlatformContext } from "../platform_context";
import { createFakePlatform } from "../test/fake_platform";
import { aimingMarkLines, ChangedCodesFilter, QrMatcher, QrScannerView } from "./qr_scanner_view";

/**
 * The text holds lower-case letters, so the table row that upper-cases it really yields a
 * different string and shows that matching is case-sensitive.
 */
const payload = "orvane:v1:Ab3-_xYzQ9kLmNoPqRsTuVwXyZ0123456789abcdEF";
/**
 * Shares the `orvane:v1:` prefix with `payload` and differs after it, so a matcher that compared
 * just the prefix would fail the rows that use it.
 */
const oldSheet = "orvane:v1:OLD-secret-0123456789abcdefghijklmnopqrstu";

/**
 * Builds one detection, which is what one camera frame yields, with an entry per argument. A null
 * text stands for a code that was found but could not be read, and `codes()` gives a frame with no
 * code at all.
 */
const codes = (...texts: (string | null)[]): Detection => texts.map((text) => ({ text }));

describe("QrMatcher", () => {
  // Feeds the detections in order to one fresh matcher and counts its callbacks straight after the
  // loop, so a matcher that reported later, from a promise or a timer, would count as zero here.
  function run(...detections: Detection[]) {
    const onMatched = vi.fn();
    const onWrongCode = vi.fn();
    const matcher = new QrMatcher(payload, { onMatched, onWrongCode });
    for (const detection of detections) matcher.onDetect(detection);
    return { matched: onMatched.mock.calls.length, wrong: onWrongCode.mock.calls.length, matcher };
  }

  // The two numbers are the expected calls of `onMatched` and `onWrongCode`. Both are totals over
  // the whole run, not per code: in the last row `oldSheet` and "hello", then `oldSheet` again,
  // make one notice, and `payload` still matches afterwards. Order inside a detection counts too:
  // a wrong code ahead of the right one gives 1 and 1, while one behind it gives 1 and 0, since
  // nothing is reported after the match.
  it.each<[string, Detection[], number, number]>([
    ["the payload itself", [codes(payload)], 1, 0],
    ["the payload with a trailing space", [codes(`${payload} `)], 0, 1],
    ["the payload with a line break", [codes(`${payload}\n`)], 0, 1],
    ["the payload with a leading space", [codes(` ${payload}`)], 0, 1],
    ["the payload in other letter case", [codes(payload.toUpperCase())], 0, 1],
    ["the prefix alone", [codes("orvane:v1:")], 0, 1],
    ["a wrong code before the right one, in one detection", [codes(oldSheet, payload)], 1, 1],
    ["the right code before a wrong one", [codes(payload, oldSheet)], 1, 0],
    ["an unreadable code before the right one", [codes(null, payload)], 1, 0],
    ["only unreadable codes", [codes(null, null)], 0, 0],
    ["an empty detection", [codes()], 0, 0],
    ["the right code seen again", [codes(payload), codes(payload), codes(oldSheet, payload)], 1, 0],
    [
      "two wrong codes, then the right one",
      [codes(oldSheet, "hello"), codes(oldSheet), codes(payload)],
      1,
      1,
    ],
  ])("%s: %i match, %i wrong-code notice", (_case, detections, matched, wrong) => {
    const result = run(...detections);
    expect(result.matched).toBe(matched);
    expect(result.wrong).toBe(wrong);
    // The matcher's own flag has to agree with the callback count, which is either 0 or 1 in this
    // table.
    expect(result.matcher.matched).toBe(matched === 1);
  });
});

describe("ChangedCodesFilter", () => {
  // The last column lists the indexes of the frames that get through. The comparison is with the
  // last reported set, not with everything seen so far: A, B, A passes as 0, 1, 2. Frames without
  // readable text leave that set alone, so A, empty, A passes only frame 0.
  it.each<[string, Detection[], number[]]>([
    ["the same code on every frame is reported once", [codes("A"), codes("A"), codes("A")], [0]],
    [
      "a new code is reported, and the old one again after it",
      [codes("A"), codes("B"), codes("A")],
      [0, 1, 2],
    ],
    ["a code joining the frame changes the set", [codes("A"), codes("A", "B")], [0, 1]],
    ["the same set in another order is no change", [codes("A", "B"), codes("B", "A")], [0]],
    ["frames without a decoded text are never reported", [codes(), codes(null), codes(null, null)], []],
    ["an empty frame between two sightings changes nothing", [codes("A"), codes(), codes("A")], [0]],
    ["an unreadable code beside a readable one does not count", [codes("A"), codes(null, "A")], [0]],
  ])("%s", (_case, detections, reported) => {
    // One filter serves the whole row, because it remembers the last set from frame to frame.
    const filter = new ChangedCodesFilter();
    const passed = detections.flatMap((detection, index) => (filter.accept(detection) ? [index] : []));
    expect(passed).toEqual(reported);
  });

  it("passes the detection on whole, unreadable codes included, for the matcher to skip", () => {
    const detection = codes(null, "A");
    // `toBe` compares identity: the filter hands back the very detection it was given, not a copy
    // stripped of its null texts.
    expect(new ChangedCodesFilter().accept(detection)).toBe(detection);
  });
});

describe("aimingMarkLines", () => {
  it("draws eight lines of 32 along the edges of the 260 square, two from each corner", () => {
    const lines = aimingMarkLines();
    expect(lines).toHaveLength(8);
    // Each line starts on a corner of the square and runs parallel to an axis, so its length is
    // simply the difference along that axis and compares exactly with 32, without rounding.
    for (const [x1, y1, x2, y2] of lines) {
      expect(Math.hypot(x2 - x1, y2 - y1)).toBe(32);
      expect([0, 260]).toContain(x1);
      expect([0, 260]).toContain(y1);
      expect(x1 === x2 || y1 === y2).toBe(true);
    }
    // The eight starting points collapse in the set to the four corners, so no corner may be left
    // without a mark.
    const corners = new Set(lines.map(([x, y]) => `${x},${y}`));
    expect(corners).toEqual(new Set(["0,0", "260,0", "0,260", "260,260"]));
  });
});

describe("QrScannerView", () => {
  // Prepares the fakes but does not render. The test calls `view()` itself, which leaves it room
  // to refuse the camera or hold its opening first, since the view asks for the camera as soon as
  // it mounts.
  function setup(
    options: { l10n?: AppLocalizations; hint?: string; permissions?: PermissionsPlatform } = {},
  ) {
    const camera = new FakeCameraAccess();
    const decoder = new FakeQrDecoder();
    const onMatched = vi.fn();
    const l10n = options.l10n ?? AppLocalizationsEn;
    const platform = createFakePlatform({
      camera,
      qrDecoder: decoder,
      ...(options.permissions ? { permissions: options.permissions } : {}),
    });
    const view = () =>
      render(
        <LocalizationsContext.Provider value={l10n}>
          <PlatformContext.Provider value={platform}>
            <QrScannerView
              expectedPayload={payload}
              onMatched={onMatched}
              hint={options.hint ?? "Aim here"}
            />
          </PlatformContext.Provider>
        </LocalizationsContext.Provider>,
      );
    return { camera, decoder, onMatched, view, l10n };
  }

  /** Waits until the decoder has read `count` more frames. */
  async function framesPass(decoder: FakeQrDecoder, count = 3) {
    // Counted from the frames read so far: with 5 already read and a count of 3, it waits for 8.
    // The check accepts more than the target because the decoder may read on between two polls.
    const target = decoder.frames + count;
    await waitFor(() => expect(decoder.frames).toBeGreaterThanOrEqual(target));
  }

  it("shows the spinner, never the refusal face, while the camera permission is being checked", async () => {
    const { camera, view } = setup();
    // Held before rendering, so the first opening stays pending and the checking state lasts long
    // enough to be looked at.
    const release = camera.holdOpens();
    view();
    expect(screen.getByRole("progressbar")).toBeInTheDocument();
    expect(screen.queryByText(AppLocalizationsEn.cameraRequired)).toBeNull();
    // The async `act` lets the opening settle and the state updates that follow it be applied
    // before the next query.
    await act(async () => release());
    expect(await screen.findByText("Aim here")).toBeInTheDocument();
    expect(screen.queryByRole("progressbar")).toBeNull();
  });

  it("with the camera allowed, shows the hint over the aiming marks and scans the live stream", async () => {
    const { camera, decoder, view } = setup();
    view();
    expect(await screen.findByText("Aim here")).toBeInTheDocument();
    expect(screen.getByTestId("aiming-marks").querySelectorAll("line")).toHaveLength(8);
    expect(camera.live).toHaveLength(1);
    // The stream joins the video element once it is drawn, which may come after the hint.
    await waitFor(() => expect(camera.live[0]?.attachedTo).toBeInstanceOf(HTMLVideoElement));
    await framesPass(decoder);
    // By now several frames without a code have been read, which shows that an empty picture does
    // not count as a wrong code.
    expect(screen.queryByRole("alert")).toBeNull();
  });

  it("reports the right sheet held in front of the camera", async () => {
    const { decoder, onMatched, view } = setup();
    view();
    // Without frames read first, the check that nothing matched would pass simply because scanning
    // had not begun.
    await framesPass(decoder);
    expect(onMatched).not.toHaveBeenCalled();
    decoder.show(payload);
    await waitFor(() => expect(onMatched).toHaveBeenCalledTimes(1));
    expect(screen.queryByRole("alert")).toBeNull();
  });

  it.each<[string, AppLocalizations]>([
    ["English", AppLocalizationsEn],
    ["French", AppLocalizationsFr],
  ])(
    "in %s, says a wrong code is not theirs, keeps scanning, and still takes the right one",
    async (_l, l10n) => {
      const { decoder, onMatched, view } = setup({ l10n });
      view();
      // The right text with a line break added: a near miss, which must be refused just as in the
      // matcher's table.
      decoder.show(`${payload}\n`);
      expect(await screen.findByRole("alert")).toHaveTextContent(l10n.wrongQr);
      // Waiting for further frames after the notice proves that a wrong code does not end the
      // scanning loop.
      await framesPass(decoder);
      expect(onMatched).not.toHaveBeenCalled();
      decoder.show(payload);
      await waitFor(() => expect(onMatched).toHaveBeenCalledTimes(1));
      // The match does not clear the earlier notice; the view leaves it on screen.
      expect(screen.getByRole("alert")).toHaveTextContent(l10n.wrongQr);
    },
  );

  it("ignores frames that fail to decode", async () => {
    const { decoder, onMatched, view } = setup();
    view();
    decoder.fail();
    await framesPass(decoder);
    decoder.show(payload);
    await waitFor(() => expect(onMatched).toHaveBeenCalledTimes(1));
  });

  it("turns the camera off in the background and on again in the foreground", async () => {
    const { camera, decoder, onMatched, view } = setup();
    view();
    await screen.findByText("Aim here");
    act(() => camera.setForeground(false));
    // Checked without waiting: the stream must be stopped by the time the switch to the background
    // has been handled. Opening again is asynchronous, hence the `waitFor` further on.
    expect(camera.live).toHaveLength(0);
    act(() => camera.setForeground(true));
    await waitFor(() => expect(camera.live).toHaveLength(1));
    // One opening on mount and one on the return to the foreground; a third would mean that the
    // camera was requested twice for one change.
    expect(camera.openCalls).toBe(2);
    decoder.show(payload);
    await waitFor(() => expect(onMatched).toHaveBeenCalledTimes(1));
  });

  it("turns the camera off and stops listening when it goes away", async () => {
    const { camera, view } = setup();
    const { unmount } = view();
    await screen.findByText("Aim here");
    unmount();
    expect(camera.live).toHaveLength(0);
    // A listener left behind would go on calling into a view that is no longer there.
    expect(camera.listenerCount).toBe(0);
  });

  it("stops a camera that opens only after the view has gone", async () => {
    const { camera, view } = setup();
    const release = camera.holdOpens();
    const { unmount } = view();
    unmount();
    await act(async () => release());
    // One stream was really opened, so the zero below means that it was stopped, not that the
    // opening never happened.
    expect(camera.streams).toHaveLength(1);
    expect(camera.live).toHaveLength(0);
  });

  describe("with the camera refused", () => {
    it.each<[string, AppLocalizations]>([
      ["English", AppLocalizationsEn],
      ["French", AppLocalizationsFr],
    ])("shows the refusal face in %s, with the help on allowing the camera", async (_l, l10n) => {
      const { camera, view } = setup({ l10n });
      camera.state = "denied";
      view();
      expect(await screen.findByText(l10n.cameraRequired)).toBeInTheDocument();
      await userEvent.click(screen.getByRole("button", { name: l10n.openAppSettings }));
      const dialog = await screen.findByRole("dialog");
      expect(dialog).toHaveTextContent(l10n.cameraSettingsHelp);
      await userEvent.click(screen.getByRole("button", { name: l10n.close }));
      // Material UI fades the dialog out before removing it, so it lingers in the page for a
      // moment after the click.
      await waitFor(() => expect(screen.queryByRole("dialog")).toBeNull());
      expect(screen.getByRole("button", { name: l10n.tryAgain })).toBeInTheDocument();
    });

    it("opens the app's page of the system settings in the Android app, instead of the help", async () => {
      const bridge = new FakeBridge();
      // The permissions service is the Android one, running over a fake bridge, while the camera
      // stays the plain fake. The click is thus followed through to the request that reaches the
      // bridge.
      const { permissions } = createAndroidServices(bridge.bridge, bridge.host);
      const { camera, view } = setup({ permissions });
      camera.state = "denied";
      view();
      await userEvent.click(await screen.findByRole("button", { name: AppLocalizationsEn.openAppSettings }));
      await waitFor(() => expect(bridge.openedSettings).toEqual(["app"]));
      expect(screen.queryByRole("dialog")).toBeNull();
    });

    it("asks again on Try again: still refused stays on the face, allowed brings the camera", async () => {
      const { camera, view } = setup();
      camera.state = "prompt";
      camera.promptAnswer = "denied";
      view();
      await screen.findByText(AppLocalizationsEn.cameraRequired);
      await userEvent.click(screen.getByRole("button", { name: "Try again" }));
      // The refusal text is already on screen from the first attempt, so the test waits for the
      // second opening; otherwise the next line could pass before the retry had run.
      await waitFor(() => expect(camera.openCalls).toBe(2));
      expect(screen.getByText(AppLocalizationsEn.cameraRequired)).toBeInTheDocument();
      camera.state = "granted";
      await userEvent.click(screen.getByRole("button", { name: "Try again" }));
      expect(await screen.findByText("Aim here")).toBeInTheDocument();
    });

    it("brings the camera up by itself when the user allowed it elsewhere and comes back", async () => {
      const { camera, view } = setup();
      camera.state = "denied";
      view();
      await screen.findByText(AppLocalizationsEn.cameraRequired);
      act(() => camera.setForeground(false));
      // Allowed while the page is in the background, so it is the return to the foreground that
      // must make the view try again, with no click on the button.
      camera.state = "granted";
      act(() => camera.setForeground(true));
      expect(await screen.findByText("Aim here")).toBeInTheDocument();
      expect(camera.live).toHaveLength(1);
    });

    it("brings the camera up when the permission changes while the page is shown", async () => {
      const { camera, view } = setup();
      camera.state = "denied";
      view();
      await screen.findByText(AppLocalizationsEn.cameraRequired);
      // Here the page stays in the foreground and nothing is clicked: the permission change alone
      // has to bring the camera up.
      act(() => camera.changePermission("granted"));
      expect(await screen.findByText("Aim here")).toBeInTheDocument();
    });

    it("comes back to the refusal face when the permission is withdrawn while scanning", async () => {
      const { camera, view } = setup();
      view();
      await screen.findByText("Aim here");
      act(() => camera.changePermission("denied"));
      expect(await screen.findByText(AppLocalizationsEn.cameraRequired)).toBeInTheDocument();
      // Showing the refusal face is not enough; the stream that was running must be released as
      // well.
      expect(camera.live).toHaveLength(0);
    });
  });

  it.each<[string, AppLocalizations]>([
    ["English", AppLocalizationsEn],
    ["French", AppLocalizationsFr],
  ])("without any camera, says so in %s instead of waiting", async (_l, l10n) => {
    const { camera, view } = setup({ l10n });
    camera.hasCamera = false;
    view();
    expect(await screen.findByText(l10n.noCamera)).toBeInTheDocument();
    expect(screen.queryByRole("progressbar")).toBeNull();
    // No permission can supply a missing camera, so the settings button is absent, while trying
    // again stays on offer.
    expect(screen.queryByRole("button", { name: l10n.openAppSettings })).toBeNull();
    expect(screen.getByRole("button", { name: l10n.tryAgain })).toBeInTheDocument();
  });
});
