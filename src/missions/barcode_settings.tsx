import QrCodeScannerIcon from "@mui/icons-material/QrCodeScanner";
import { Box, Button, Typography } from "@mui/material";
import { type AppLocalizations, useL10n } from "../l10n";
import {
  type BarcodeSettings,
  codeFormatLabelOf,
  lastCharactersOf,
  type RegisteredCode,
} from "../models/mission_settings";

/** "EAN-13 ending in 3931": the registered code by its format and last characters, as printed. */
export function registeredCodeText(l10n: AppLocalizations, code: RegisteredCode): string {
  return l10n.barcodeRegistered(codeFormatLabelOf(code), lastCharactersOf(code));
}

/**
 * The registered code (its format and last characters) and the scan that registers one. The
 * scan is a page of its own, opened by `onRegister`, which stores the code it reads.
 */
export function BarcodeSettingsView({
  value,
  onRegister,
}: {
  value: BarcodeSettings;
  onRegister: () => void;
}) {
  const l10n = useL10n();
  const code = value.code;
  return (
    <Box sx={{ display: "flex", flexDirection: "column", gap: 1.5, alignItems: "flex-start" }}>
      <Typography data-testid="registered-barcode" sx={{ color: code ? "text.primary" : "text.secondary" }}>
        {code === null ? l10n.noBarcodeYet : registeredCodeText(l10n, code)}
      </Typography>
      <Button variant="outlined" startIcon={<QrCodeScannerIcon />} onClick={onRegister}>
        {code === null ? l10n.scanBarcode : l10n.scanAgain}
      </Button>
    </Box>
  );
}
