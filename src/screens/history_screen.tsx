import { Box, CircularProgress, List, ListItem, ListItemText, Typography } from "@mui/material";
import { useEffect, useState } from "react";
import { useL10n } from "../l10n";
import { type WakeRecord, wasHeard } from "../models/wake_history";
import { useAlarmService } from "../services/use_alarm_service";
import { PageScaffold } from "../widgets/page_scaffold";
import { HistoryChart } from "./history/history_chart";
import { historyLine } from "./history/history_text";

/** How many heard rings the chart shows; the list under it shows every ring kept, missed ones too. */
const chartedRings = 14;

/** The wake-up history: a chart of the last rings and, under it, every ring in words. */
export function HistoryScreen() {
  const l10n = useL10n();
  const service = useAlarmService();
  const [rings, setRings] = useState<readonly WakeRecord[] | null>(null);

  useEffect(() => {
    let shown = true;
    service.wakeHistory
      .load()
      .catch(() => [])
      .then((history) => {
        if (shown) setRings(history);
      });
    return () => {
      shown = false;
    };
  }, [service]);

  // The chart shows the time to get up, which only a ring that was heard has.
  const charted = (rings ?? []).filter(wasHeard).slice(-chartedRings);

  return (
    <PageScaffold title={l10n.wakeHistory}>
      <Box sx={{ display: "flex", flexDirection: "column", p: 2, gap: 2 }}>
        {rings === null ? (
          <CircularProgress sx={{ alignSelf: "center" }} aria-label={l10n.wakeHistory} />
        ) : rings.length === 0 ? (
          <Typography sx={{ color: "text.secondary" }} data-testid="history-empty">
            {l10n.historyEmpty}
          </Typography>
        ) : (
          <>
            {charted.length > 0 && (
              <>
                <Typography component="h2" variant="titleMedium">
                  {l10n.historyChartTitle(charted.length)}
                </Typography>
                <HistoryChart rings={charted} />
              </>
            )}
            <Typography component="h2" variant="titleMedium">
              {l10n.historyListTitle}
            </Typography>
            <List data-testid="history-list" dense>
              {[...rings].reverse().map((record) => (
                <ListItem key={`${record.rangAt}-${record.endedAt}`} disableGutters>
                  <ListItemText primary={historyLine(l10n, record)} />
                </ListItem>
              ))}
            </List>
          </>
        )}
      </Box>
    </PageScaffold>
  );
}
