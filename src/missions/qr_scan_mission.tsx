import { Box, CircularProgress } from "@mui/material";
import { useEffect, useEffectEvent } from "react";
import { useL10n } from "../l10n";
import { QrScannerView } from "../scanner/qr_scanner_view";
import { useAlarmServiceOnce } from "../services/use_alarm_service";
import type { UnfailingMissionProps } from "./mission_contract";

/**
 * Scan the printed sheet to solve. Without an activated QR there is nothing to scan, so the
 * mission passes itself right after its first frame. It reads the service once per draw and
 * does not follow later changes.
 */
export function QrScanMission({ onSolved }: UnfailingMissionProps) {
  const l10n = useL10n();
  const service = useAlarmServiceOnce();
  const payload = service.state.qrActivated ? service.qr.qrPayload : null;
  if (payload === null) return <InstantPass onSolved={onSolved} />;
  return <QrScannerView expectedPayload={payload} onMatched={onSolved} hint={l10n.qrMissionHint} />;
}

/** A spinner for one frame, then `onSolved`, unless the view has gone by then. */
function InstantPass({ onSolved }: UnfailingMissionProps) {
  const solved = useEffectEvent(() => onSolved());

  useEffect(() => {
    let shown = true;
    let timer: ReturnType<typeof setTimeout> | undefined;
    // The callback of the next frame runs before it is painted; the timeout lands after it.
    const frame = requestAnimationFrame(() => {
      timer = setTimeout(() => {
        if (shown) solved();
      }, 0);
    });
    return () => {
      shown = false;
      cancelAnimationFrame(frame);
      clearTimeout(timer);
    };
  }, []);

  return (
    <Box sx={{ height: "100%", display: "flex", alignItems: "center", justifyContent: "center" }}>
      <CircularProgress />
    </Box>
  );
}
