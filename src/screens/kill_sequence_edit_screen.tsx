import CheckIcon from "@mui/icons-material/Check";
import RefreshIcon from "@mui/icons-material/Refresh";
import { Box, Button, Typography } from "@mui/material";
import { useEffect, useRef, useState } from "react";
import { useL10n } from "../l10n";
import type { KillKey } from "../models/mission";
import { useShowMessage } from "../navigation/messenger";
import { usePageStack } from "../navigation/navigation_context";
import { useKillSequenceService } from "../services/kill_sequence_service";
import { useAlarmServiceOnce } from "../services/use_alarm_service";
import { PageScaffold } from "../widgets/page_scaffold";
import { VolumeKeysNotice } from "./volume_keys_notice";

/** The most presses a kill sequence holds; the instruction text states it. */
export const maxPresses = 8;
/** The fewest presses a saved kill sequence holds. */
export const minPresses = 2;

export const arrowOf: Record<KillKey, string> = { up: "↑", down: "↓" };

/**
 * Records a new kill sequence from the volume buttons. The draft starts as the stored
 * sequence; Save stores it and closes with true, Cancel (or back) closes with false.
 */
export function KillSequenceEditScreen() {
  const l10n = useL10n();
  const service = useAlarmServiceOnce();
  const stack = usePageStack();
  const showMessage = useShowMessage();
  const [draft, setDraft] = useState<readonly KillKey[]>(() => [...service.list.first.killSequence]);
  const shown = useRef(true);
  const saving = useRef(false);
  const killSequence = useKillSequenceService();

  useEffect(() => {
    shown.current = true;
    void killSequence.start();
    const unsubscribe = killSequence.events.subscribe((key) => {
      // A ninth press is dropped without a word: the instruction already says "Up to 8".
      setDraft((presses) => (presses.length >= maxPresses ? presses : [...presses, key]));
    });
    return () => {
      shown.current = false;
      unsubscribe();
      void killSequence.stop();
    };
  }, [killSequence]);

  const save = async () => {
    if (draft.length < minPresses) {
      showMessage(l10n.pickAtLeastTwo);
      return;
    }
    if (saving.current) return;
    saving.current = true;
    try {
      await service.list.setKillSequence(draft);
    } catch {
      if (shown.current) showMessage(l10n.couldNotSave);
      return;
    } finally {
      saving.current = false;
    }
    // Left by back while the write ran: the page is gone, and popping now would close another.
    if (shown.current) stack.pop(true);
  };

  return (
    <PageScaffold title={l10n.recordSequenceTitle} onBack={() => stack.pop(false)}>
      <Box sx={{ flex: 1, display: "flex", flexDirection: "column", p: 3, gap: 2 }}>
        <Typography sx={{ color: "text.secondary" }}>{l10n.recordSequenceInstruction}</Typography>
        <VolumeKeysNotice />
        <Box
          data-testid="recorded-presses"
          sx={{
            flex: 1,
            minHeight: 120,
            display: "flex",
            flexWrap: "wrap",
            justifyContent: "center",
            alignContent: "center",
            alignItems: "center",
            gap: "12px",
          }}
        >
          {draft.length === 0 ? (
            <Typography variant="titleLarge" component="p" sx={{ color: "text.secondary" }}>
              {l10n.noKeysYet}
            </Typography>
          ) : (
            draft.map((key, index) => (
              // biome-ignore lint/suspicious/noArrayIndexKey: presses only join at the end or all leave at once
              <KeyBubble key={index} position={index + 1} arrow={arrowOf[key]} />
            ))
          )}
        </Box>
        <Box sx={{ display: "flex", gap: 2 }}>
          <Button
            sx={{ flex: 1 }}
            variant="outlined"
            startIcon={<RefreshIcon />}
            disabled={draft.length === 0}
            onClick={() => setDraft([])}
          >
            {l10n.clear}
          </Button>
          <Button sx={{ flex: 1 }} variant="contained" startIcon={<CheckIcon />} onClick={() => void save()}>
            {l10n.save}
          </Button>
        </Box>
        <Button sx={{ alignSelf: "center" }} onClick={() => stack.pop(false)}>
          {l10n.cancel}
        </Button>
      </Box>
    </PageScaffold>
  );
}

/** One recorded press: its arrow over its position in the draft. */
function KeyBubble({ position, arrow }: { position: number; arrow: string }) {
  return (
    <Box
      data-testid="key-bubble"
      sx={(theme) => ({
        width: 64,
        height: 80,
        borderRadius: "14px",
        bgcolor: theme.palette.scheme.primaryContainer,
        color: theme.palette.scheme.onPrimaryContainer,
        display: "flex",
        flexDirection: "column",
        alignItems: "center",
        justifyContent: "center",
      })}
    >
      <Typography sx={{ fontWeight: 700, fontSize: 32, lineHeight: 1.1 }}>{arrow}</Typography>
      <Typography sx={{ fontSize: 11, opacity: 0.7 }}>{position}</Typography>
    </Box>
  );
}
