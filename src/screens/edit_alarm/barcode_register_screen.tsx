import { useL10n } from "../../l10n";
import { allCodeFormats, type RegisteredCode } from "../../models/mission_settings";
import { useShowMessage } from "../../navigation/messenger";
import { usePageStack } from "../../navigation/navigation_context";
import { QrScannerView } from "../../scanner/qr_scanner_view";
import { useAlarmServiceOnce } from "../../services/use_alarm_service";
import { PageScaffold } from "../../widgets/page_scaffold";
import { useShownRef } from "../../widgets/use_shown_ref";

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
  const stack = usePageStack();
  const showMessage = useShowMessage();
  const shown = useShownRef();

  const register = async (code: RegisteredCode) => {
    try {
      await service.list.setMissionSettings(
        "barcode",
        { code: { text: code.text, format: code.format } },
        alarmId,
      );
    } catch {
      if (shown.current) showMessage(l10n.couldNotSave);
      return;
    }
    if (!shown.current) return;
    showMessage(l10n.barcodeRegisteredMessage);
    stack.pop(true);
  };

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
