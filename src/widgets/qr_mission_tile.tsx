import CheckCircleIcon from "@mui/icons-material/CheckCircle";
import PictureAsPdfIcon from "@mui/icons-material/PictureAsPdf";
import QrCode2Icon from "@mui/icons-material/QrCode2";
import QrCodeScannerIcon from "@mui/icons-material/QrCodeScanner";
import ShareIcon from "@mui/icons-material/Share";
import {
  Box,
  Button,
  Checkbox,
  Dialog,
  DialogActions,
  DialogContent,
  DialogContentText,
  Typography,
} from "@mui/material";
import {
  createContext,
  type ReactNode,
  useCallback,
  useContext,
  useEffect,
  useId,
  useRef,
  useState,
} from "react";
import { useL10n } from "../l10n";
import type { AppLocalizations } from "../l10n/app_localizations";
import { MissionType } from "../models/mission";
import { useShowMessage } from "../navigation/messenger";
import { useChange } from "../navigation/use_change";
import { usePlatform } from "../platform_context";
import { QrPayload } from "../services/qr_payload";
import { QrPdf } from "../services/qr_pdf";
import { useAlarmService } from "../services/use_alarm_service";
import { missionRowGrid, missionRowTextColumn } from "./mission_row_grid";

/** The name under which the sheet is shared or downloaded. */
export const sheetFileName = "orvane-qr.pdf";

/** What makes the printable sheet; tests give one that needs no PDF writer. */
export interface QrSheetMaker {
  build(payload: string, secret: string, l10n: AppLocalizations): Promise<Uint8Array>;
  preload(): Promise<void>;
}

export const QrSheetContext = createContext<QrSheetMaker>(QrPdf);

/**
 * Where the user stands with the QR mission (not generated, generated, activated), the actions
 * of each step, and the checkbox that puts the mission into the alarm, on the grid of the
 * missions list's rows. Follows the service.
 * `onActivate` opens the activation scan (a screen, which widgets do not import).
 */
export function QrMissionTile({
  onActivate,
  dragHandle,
  alarmId,
}: {
  /** The alarm whose missions the switch changes; the first alarm when left out. */
  alarmId?: number;
  onActivate: () => void;
  dragHandle?: ReactNode;
}) {
  const l10n = useL10n();
  const service = useAlarmService();
  const sheetMaker = useContext(QrSheetContext);
  const { shareSheet } = usePlatform();
  const showMessage = useShowMessage();
  const change = useChange();
  const titleId = useId();
  const descriptionId = useId();
  const hintId = useId();
  const confirmTextId = useId();
  const [confirmingRegenerate, setConfirmingRegenerate] = useState(false);
  const secret = service.state.qrSecret;
  const activated = service.state.qrActivated;
  const alarm = service.list.alarmOrFirst(alarmId);
  const included = activated && alarm.enabledMissions.has(MissionType.qrScan);
  // With no other mission the alarm rings with one math problem until the new sheet is activated.
  const onlyMission = included && alarm.enabledMissions.size === 1;

  // The sheet of the current secret is built ahead of the tap: sharing files needs the tap's
  // user activation, which a long build would outlive.
  const sheet = useRef<{ key: string; bytes: Promise<Uint8Array> } | null>(null);
  const sheetFor = useCallback(
    (forSecret: string): Promise<Uint8Array> => {
      const key = `${l10n.languageCode}:${forSecret}`;
      const cached = sheet.current;
      if (cached?.key === key) return cached.bytes;
      const entry = { key, bytes: sheetMaker.build(QrPayload.format(forSecret), forSecret, l10n) };
      sheet.current = entry;
      entry.bytes.catch(() => {
        if (sheet.current === entry) sheet.current = null;
      });
      return entry.bytes;
    },
    [l10n, sheetMaker],
  );

  // While a new secret is made and shared, that share builds its sheet: a preload beside it would
  // race it for the one build, and a failed build must reach the share that waits for it.
  const generating = useRef(false);
  useEffect(() => {
    if (secret === null) sheetMaker.preload().catch(() => undefined);
    else if (!generating.current) sheetFor(secret).catch(() => undefined);
  }, [secret, sheetFor, sheetMaker]);

  const shareSheetOf = async (forSecret: string) => {
    const bytes = await sheetFor(forSecret);
    await shareSheet.shareFile({ bytes, name: sheetFileName, type: "application/pdf" });
  };

  const generate = async () => {
    generating.current = true;
    let fresh: string;
    try {
      fresh = await service.qr.generateNewQrSecret();
    } catch {
      generating.current = false;
      showMessage(l10n.couldNotSave);
      return;
    }
    try {
      await shareSheetOf(fresh);
    } catch {
      // The new secret stays stored and not activated; "Share PDF again" makes the sheet later.
      return;
    } finally {
      generating.current = false;
    }
    showMessage(l10n.newQrGenerated);
  };

  const share = async () => {
    const stored = service.state.qrSecret;
    if (stored === null || service.qr.qrPayload === null) return;
    await shareSheetOf(stored).catch(() => undefined);
  };

  const toggle = () => {
    change(() => service.list.toggleMission(MissionType.qrScan, alarm.id));
  };

  const id = secret === null ? "" : QrPayload.fingerprint(secret);
  const status =
    secret === null
      ? { icon: QrCode2Icon, color: "text.secondary", text: l10n.qrNotGenerated }
      : activated
        ? { icon: CheckCircleIcon, color: "accentText.green", text: l10n.qrActivatedStatus(id) }
        : { icon: QrCode2Icon, color: "accentText.amber", text: l10n.qrGeneratedStatus(id) };
  const StatusIcon = status.icon;

  return (
    // The same columns as the other rows of the missions list, its actions under its text.
    <Box data-testid="qr-mission-tile" sx={{ ...missionRowGrid, rowGap: 0.5 }}>
      {dragHandle ?? <Box />}
      <Box component="label" sx={{ display: "contents", cursor: activated ? "pointer" : "default" }}>
        <Checkbox
          checked={included}
          disabled={!activated}
          onChange={toggle}
          slotProps={{
            input: { "aria-labelledby": titleId, "aria-describedby": `${descriptionId} ${hintId}` },
          }}
        />
        <Box sx={{ minWidth: 0, py: 0.5, pl: 0.5, pr: 1.5, gridColumn: "3 / -1" }}>
          <Typography id={titleId} data-testid="mission-title" sx={{ fontSize: 16, lineHeight: "24px" }}>
            {l10n.missionName(MissionType.qrScan)}
          </Typography>
          <Typography id={descriptionId} variant="bodySmall" sx={{ color: "text.secondary" }}>
            {l10n.missionDescription(MissionType.qrScan)}
          </Typography>
          <Box sx={{ display: "flex", alignItems: "center", gap: 0.75, mt: 0.75, color: status.color }}>
            <StatusIcon data-testid="qr-status-icon" aria-hidden sx={{ fontSize: 18 }} />
            <Typography variant="body2" data-testid="qr-status">
              {status.text}
            </Typography>
          </Box>
          <Typography id={hintId} variant="bodySmall" sx={{ color: "text.secondary", mt: 0.25 }}>
            {activated ? l10n.willBeUsedAsLevel : l10n.activateQrFirst}
          </Typography>
        </Box>
      </Box>
      <Box
        sx={{ gridColumn: missionRowTextColumn, display: "flex", flexWrap: "wrap", gap: 1, pl: 0.5, pr: 1.5 }}
      >
        {secret === null ? (
          <Button variant="contained" startIcon={<PictureAsPdfIcon />} onClick={() => void generate()}>
            {l10n.generateSharePdf}
          </Button>
        ) : (
          // Re-generating voids the printed sheet, so it is the quietest button and asks first.
          <Button
            variant="text"
            startIcon={<PictureAsPdfIcon />}
            onClick={() => setConfirmingRegenerate(true)}
          >
            {l10n.regenerate}
          </Button>
        )}
        {secret !== null && (
          <Button variant="outlined" startIcon={<ShareIcon />} onClick={() => void share()}>
            {l10n.sharePdfAgain}
          </Button>
        )}
        {secret !== null && !activated && (
          <Button variant="outlined" startIcon={<QrCodeScannerIcon />} onClick={onActivate}>
            {l10n.scanToActivate}
          </Button>
        )}
      </Box>
      <Dialog
        open={confirmingRegenerate}
        onClose={() => setConfirmingRegenerate(false)}
        aria-describedby={confirmTextId}
      >
        <DialogContent>
          <DialogContentText id={confirmTextId} sx={{ color: "text.primary" }}>
            {onlyMission ? l10n.regenerateConfirmOnlyMission : l10n.regenerateConfirm}
          </DialogContentText>
        </DialogContent>
        <DialogActions>
          <Button onClick={() => setConfirmingRegenerate(false)}>{l10n.cancel}</Button>
          <Button
            onClick={() => {
              setConfirmingRegenerate(false);
              // Still inside the tap's user activation, which sharing the new sheet needs.
              void generate();
            }}
          >
            {l10n.regenerate}
          </Button>
        </DialogActions>
      </Dialog>
    </Box>
  );
}
