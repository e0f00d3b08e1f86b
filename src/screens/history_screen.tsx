import { Box, CircularProgress, List, ListItem, ListItemText, Typography } from "@mui/material";
import { useEffect, useState } from "react";
import { useL10n } from "../l10n";
import type { WakeRecord } from "../models/wake_history";
import { useAlarmService } from "../services/use_alarm_service";
import { PageScaffold } from "../widgets/page_scaffold";
import { HistoryChart } from "./history/history_chart";
import { historyLine } from "./history/history_text";

/** How many rings the chart shows; the list under it shows every ring kept. */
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
            <Typography component="h2" variant="titleMedium">
              {l10n.historyChartTitle(Math.min(rings.length, chartedRings))}
            </Typography>
            <HistoryChart rings={rings.slice(-chartedRings)} />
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
