import { useL10n } from "../../l10n";
import { allCodeFormats, type RegisteredCode } from "../../models/mission_settings";
import { QrScannerView } from "../../scanner/qr_scanner_view";
import { useAlarmServiceOnce } from "../../services/use_alarm_service";
import { PageScaffold } from "../../widgets/page_scaffold";
import { useSaveThenClose } from "../use_save_then_close";

/** Any code the camera reads is the one to register. */
const anyCode = () => true;

/**
 * Scan any barcode or QR code once: its text and format become the barcode of the alarm
 * `alarmId`, replacing the one registered before. Closes with `true` once stored; the way back
 * changes nothing.
 */
export function BarcodeRegisterScreen({ alarmId }: { alarmId: number }) {
  const l10n = useL10n();
  const service = useAlarmServiceOnce();
  const saveThenClose = useSaveThenClose();

  const register = (code: RegisteredCode) =>
    saveThenClose(
      () =>
        service.list.setMissionSettings(
          "barcode",
          { code: { text: code.text, format: code.format } },
          alarmId,
        ),
      l10n.barcodeRegisteredMessage,
    );

  return (
    <PageScaffold title={l10n.scanBarcode}>
      <QrScannerView
        expectedPayload={anyCode}
        formats={allCodeFormats}
        onMatched={(code) => void register(code)}
        hint={l10n.registerBarcodeHint}
      />
    </PageScaffold>
  );
}
