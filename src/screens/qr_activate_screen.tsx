import { Box, Typography } from "@mui/material";
import { useState } from "react";
import { useL10n } from "../l10n";
import { QrScannerView } from "../scanner/qr_scanner_view";
import { useAlarmServiceOnce } from "../services/use_alarm_service";
import { PageScaffold } from "../widgets/page_scaffold";
import { useSaveThenClose } from "./use_save_then_close";

/**
 * Scan the freshly printed sheet once to activate the QR mission. Closes with `true` after
 * the activation; the way back changes nothing.
 */
export function QrActivateScreen() {
  const l10n = useL10n();
  const service = useAlarmServiceOnce();
  const [payload] = useState(() => service.qr.qrPayload);
  const saveThenClose = useSaveThenClose();

  const activate = async () => {
    // A secret made anew since this screen was drawn is not activated by the earlier sheet.
    if (service.qr.qrPayload !== payload) return;
    await saveThenClose(() => service.qr.markQrActivated(), l10n.qrActivatedMessage);
  };

  return (
    <PageScaffold title={l10n.scanToActivate}>
      {payload === null ? (
        <Box sx={{ flex: 1, display: "flex", alignItems: "center", justifyContent: "center", m: "24px" }}>
          <Typography sx={{ textAlign: "center" }}>{l10n.generateQrFirst}</Typography>
        </Box>
      ) : (
        <QrScannerView expectedPayload={payload} onMatched={() => void activate()} hint={l10n.activateHint} />
      )}
    </PageScaffold>
  );
}
