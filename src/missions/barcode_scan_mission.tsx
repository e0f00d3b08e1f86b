import { useL10n } from "../l10n";
import { allCodeFormats, isSameCode, type RegisteredCode } from "../models/mission_settings";
import { QrScannerView } from "../scanner/qr_scanner_view";
import type { UnfailingMissionProps } from "./mission_contract";

export interface BarcodeScanMissionProps extends UnfailingMissionProps {
  /** The code the user registered in the editor: only it solves the mission. */
  readonly code: RegisteredCode;
}

/** Scan the barcode registered for this alarm; any other code is shown as the wrong one. */
export function BarcodeScanMission({ code, onSolved }: BarcodeScanMissionProps) {
  const l10n = useL10n();
  return (
    <QrScannerView
      expectedPayload={(scanned) => isSameCode(code, scanned)}
      formats={allCodeFormats}
      onMatched={() => onSolved()}
      hint={l10n.barcodeMissionHint}
      wrongCodeText={l10n.wrongBarcode}
    />
  );
}
