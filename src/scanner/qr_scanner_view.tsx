import VideocamOffIcon from "@mui/icons-material/VideocamOff";
import { Box, Button, CircularProgress, Typography } from "@mui/material";
import { alpha } from "@mui/material/styles";
import { useEffect, useRef, useState } from "react";
import { useL10n } from "../l10n";
import type { CodeFormat, RegisteredCode } from "../models/mission_settings";
import { useOpenWhileOnTop } from "../navigation/navigation_context";
import { useLoadedWhen } from "../navigation/use_loaded_when";
import { type CameraStream, cameraFailureOf } from "../platform/camera";
import { isAndroidPermissions } from "../platform/native/native_permissions";
import { type Detection, qrOnly } from "../platform/qr_decoder";
import { usePlatform } from "../platform_context";
import { accent } from "../theme/colors";

/** The dialog on allowing the camera: the toolkit's dialogs load when it is first asked for. */
const loadHelpDialog = () => import("./camera_help_dialog").then((m) => m.CameraHelpDialog);

/** Time between the end of one frame's decoding and the next frame. */
const scanIntervalMs = 100;

/**
 * Passes a detection on only when its set of decoded texts differs from the last one passed
 * on, so a sheet held in front of the camera is reported once, not on every frame. Frames
 * without any decoded text are neither reported nor remembered.
 */
export class ChangedCodesFilter {
  private last: ReadonlySet<string> | null = null;

  accept(detection: Detection): Detection | null {
    // A code is its text in its format: the same digits in another symbology are another code.
    const texts = new Set(
      detection.flatMap((code) => (code.text === null ? [] : [`${code.format ?? ""}:${code.text}`])),
    );
    if (texts.size === 0) return null;
    const last = this.last;
    if (last && last.size === texts.size && [...texts].every((text) => last.has(text))) return null;
    this.last = texts;
    return detection;
  }
}

/** Which scanned codes a scan is waiting for. */
export type CodeCheck = (code: RegisteredCode) => boolean;

/**
 * Compares detected codes with the one expected payload (or with a check of its own): the
 * first exact match (same characters and case, nothing trimmed) is reported once; the first
 * other code is reported once as a wrong code, and later codes of the same detection are
 * still compared. A code whose format the decoder did not tell is a QR code.
 */
export class QrMatcher {
  matched = false;
  wrongCodeSeen = false;
  private readonly accepts: CodeCheck;

  constructor(
    expected: string | CodeCheck,
    private readonly events: {
      readonly onMatched: (code: RegisteredCode) => void;
      readonly onWrongCode: () => void;
    },
  ) {
    this.accepts = typeof expected === "string" ? (code) => code.text === expected : expected;
  }

  onDetect(detection: Detection): void {
    if (this.matched) return;
    for (const detected of detection) {
      if (detected.text === null) continue;
      const code: RegisteredCode = { text: detected.text, format: detected.format ?? "qrCode" };
      if (this.accepts(code)) {
        this.matched = true;
        this.events.onMatched(code);
        return;
      }
      if (!this.wrongCodeSeen) {
        this.wrongCodeSeen = true;
        this.events.onWrongCode();
      }
    }
  }
}

/** Side of the aiming square and the size of its corner marks, in CSS pixels. */
export const aimingSquare = { side: 260, markLength: 32, markThickness: 4 } as const;

/** The eight corner marks of the aiming square as [x1, y1, x2, y2], two per corner. */
export function aimingMarkLines(): [number, number, number, number][] {
  const { side: s, markLength: l } = aimingSquare;
  return [
    [0, 0, l, 0],
    [0, 0, 0, l],
    [s, 0, s - l, 0],
    [s, 0, s, l],
    [0, s, l, s],
    [0, s, 0, s - l],
    [s, s, s - l, s],
    [s, s, s, s - l],
  ];
}

function AimingMarks() {
  const { side, markThickness } = aimingSquare;
  return (
    <svg
      aria-hidden="true"
      data-testid="aiming-marks"
      viewBox={`0 0 ${side} ${side}`}
      style={{
        // Its full size where there is room, smaller in a short or narrow camera view.
        width: `min(${side}px, 70cqw, 45cqh)`,
        height: `min(${side}px, 70cqw, 45cqh)`,
        position: "absolute",
        left: "50%",
        top: "50%",
        transform: "translate(-50%, -50%)",
        overflow: "visible",
        pointerEvents: "none",
      }}
    >
      {aimingMarkLines().map(([x1, y1, x2, y2]) => (
        <line
          key={`${x1}-${y1}-${x2}-${y2}`}
          x1={x1}
          y1={y1}
          x2={x2}
          y2={y2}
          stroke="#FFFFFF"
          strokeWidth={markThickness}
        />
      ))}
    </svg>
  );
}

type Face = "unchecked" | "granted" | "refused" | "noCamera";

export interface QrScannerViewProps {
  /** The exact text a scanned code must carry, or the check a scanned code must pass. */
  readonly expectedPayload: string | CodeCheck;
  /** Called once, on the first code that is the expected one. */
  readonly onMatched: (code: RegisteredCode) => void;
  /** The instruction shown at the bottom of the camera view. */
  readonly hint: string;
  /** The formats read from the camera: QR codes only unless told. */
  readonly formats?: readonly CodeFormat[];
  /** What a code that is not the expected one shows: the QR mission's text unless told. */
  readonly wrongCodeText?: string;
}

/**
 * The back camera, waiting for one expected QR payload. It asks for the camera, shows a
 * refusal face when it may not use one, tells the user when a code is not theirs, and turns
 * the camera off whenever the page goes to the background or the view goes away.
 */
const wrongCodeRed = "#C62828";

export function QrScannerView({
  expectedPayload,
  onMatched,
  hint,
  formats = qrOnly,
  wrongCodeText,
}: QrScannerViewProps) {
  const l10n = useL10n();
  const { camera, qrDecoder: decoder, permissions } = usePlatform();
  const [face, setFace] = useState<Face>("unchecked");
  const [stream, setStream] = useState<CameraStream | null>(null);
  const [wrongCodeSeen, setWrongCodeSeen] = useState(false);
  const [helpOpen, setHelpOpen] = useOpenWhileOnTop();
  const HelpDialog = useLoadedWhen(helpOpen, loadHelpDialog);
  const videoRef = useRef<HTMLVideoElement>(null);
  const onMatchedRef = useRef(onMatched);
  // Read from the first draw on: the formats of one scan never change while it runs.
  const [readFormats] = useState(formats);
  const tryAgainRef = useRef<() => void>(() => undefined);
  const [filter] = useState(() => new ChangedCodesFilter());
  const [matcher] = useState(
    () =>
      new QrMatcher(expectedPayload, {
        onMatched: (code) => onMatchedRef.current(code),
        onWrongCode: () => setWrongCodeSeen(true),
      }),
  );

  useEffect(() => {
    onMatchedRef.current = onMatched;
  }, [onMatched]);

  // The permission flow and the camera's life: opened when allowed and in the foreground,
  // stopped in the background and when the view goes away.
  useEffect(() => {
    let shown = true;
    let foreground = true;
    let current: CameraStream | null = null;
    let attempt = 0;
    let faceNow: Face = "unchecked";
    const show = (next: Face) => {
      faceNow = next;
      setFace(next);
    };
    const release = () => {
      attempt++;
      current?.stop();
      current = null;
      setStream(null);
    };
    // Opening the camera is also the permission request: the browser asks on the first open.
    const start = async () => {
      const mine = ++attempt;
      try {
        const opened = await camera.openBackCamera();
        if (!shown || !foreground || mine !== attempt) {
          opened.stop();
          return;
        }
        current?.stop();
        current = opened;
        setStream(opened);
        show("granted");
      } catch (error) {
        if (!shown || mine !== attempt) return;
        show(cameraFailureOf(error) === "noCamera" ? "noCamera" : "refused");
      }
    };
    // Back from the site settings: an allowed camera comes up without "Try again".
    const recheck = async () => {
      const permission = await camera.permission().catch(() => "prompt" as const);
      if (shown && foreground && permission === "granted" && faceNow !== "granted") await start();
    };
    const offForeground = camera.onForeground((next) => {
      foreground = next;
      if (!next) release();
      else if (faceNow === "granted") void start();
      else void recheck();
    });
    const offPermission = camera.onPermissionChange((permission) => {
      if (!foreground) return;
      if (permission === "granted" && faceNow !== "granted") void start();
      else if (permission === "denied" && faceNow === "granted") {
        release();
        show("refused");
      }
    });
    tryAgainRef.current = () => void start();
    void start();
    return () => {
      shown = false;
      offForeground();
      offPermission();
      release();
    };
  }, [camera]);

  // The scanning loop: one frame at a time, the next one after the previous has been decoded.
  useEffect(() => {
    const video = videoRef.current;
    if (!stream || !video) return undefined;
    stream.attachTo(video);
    let stopped = false;
    let timer: ReturnType<typeof setTimeout> | undefined;
    const scan = async () => {
      if (stopped || matcher.matched) return;
      try {
        const report = filter.accept(await decoder.decode(video, readFormats));
        if (report && !stopped) matcher.onDetect(report);
      } catch {
        // A frame that fails to decode is skipped; the next one may read.
      }
      if (!stopped && !matcher.matched) timer = setTimeout(scan, scanIntervalMs);
    };
    timer = setTimeout(scan, 0);
    return () => {
      stopped = true;
      clearTimeout(timer);
    };
  }, [stream, decoder, filter, matcher, readFormats]);

  if (face === "unchecked") {
    return (
      <Box sx={{ flex: 1, height: "100%", display: "flex", alignItems: "center", justifyContent: "center" }}>
        <CircularProgress />
      </Box>
    );
  }

  if (face === "refused" || face === "noCamera") {
    return (
      <Box
        sx={{
          flex: 1,
          height: "100%",
          p: "24px",
          display: "flex",
          flexDirection: "column",
          alignItems: "center",
          justifyContent: "center",
          textAlign: "center",
        }}
      >
        <VideocamOffIcon sx={{ fontSize: 56, color: accent.orange }} />
        <Typography variant="titleMedium" component="p" sx={{ mt: "12px", textAlign: "center" }}>
          {face === "noCamera" ? l10n.noCamera : l10n.cameraRequired}
        </Typography>
        <Box sx={{ height: 16 }} />
        {face === "refused" && (
          <Button
            variant="contained"
            // The Android app opens its own page of the system settings; a page can only explain
            // where the browser keeps the site's camera permission.
            onClick={() =>
              isAndroidPermissions(permissions)
                ? void permissions.openSettings("app").catch(() => setHelpOpen(true))
                : setHelpOpen(true)
            }
            sx={{ mb: "8px" }}
          >
            {l10n.openAppSettings}
          </Button>
        )}
        <Button variant="text" onClick={() => tryAgainRef.current()}>
          {l10n.tryAgain}
        </Button>
        {HelpDialog && (
          <HelpDialog
            open={helpOpen}
            onClose={() => setHelpOpen(false)}
            help={l10n.cameraSettingsHelp}
            closeLabel={l10n.close}
          />
        )}
      </Box>
    );
  }

  return (
    <Box
      sx={{
        position: "relative",
        flex: 1,
        width: "100%",
        height: "100%",
        minHeight: 0,
        overflow: "hidden",
        bgcolor: "#000000",
        containerType: "size",
      }}
    >
      <video
        ref={videoRef}
        muted
        playsInline
        autoPlay
        style={{ position: "absolute", inset: 0, width: "100%", height: "100%", objectFit: "cover" }}
      />
      <AimingMarks />
      <Box
        sx={{
          position: "absolute",
          left: 0,
          right: 0,
          bottom: "32px",
          px: "24px",
          display: "flex",
          flexDirection: "column",
          alignItems: "center",
          pointerEvents: "none",
        }}
      >
        <Box
          sx={{
            color: "#FFFFFF",
            fontSize: 15,
            textAlign: "center",
            bgcolor: alpha("#000000", 0.55),
            borderRadius: "9999px",
            px: "18px",
            py: "12px",
          }}
        >
          {hint}
        </Box>
        {wrongCodeSeen && (
          <Box
            role="alert"
            sx={{
              mt: "10px",
              color: "#FFFFFF",
              fontSize: 13,
              textAlign: "center",
              // A deeper red than the accent, so the white text stays readable (WCAG AA).
              bgcolor: alpha(wrongCodeRed, 0.85),
              borderRadius: "9999px",
              px: "14px",
              py: "8px",
            }}
          >
            {wrongCodeText ?? l10n.wrongQr}
          </Box>
        )}
      </Box>
    </Box>
  );
}
