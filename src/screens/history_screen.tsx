import { Box, CircularProgress, List, ListItem, ListItemText, TextField, Typography } from "@mui/material";
import { useEffect, useState } from "react";
import { type AppLocalizations, shownLabel, useL10n } from "../l10n";
import { firstAlarmId } from "../models/alarm_ids";
import { type WakeRecord, wasHeard } from "../models/wake_history";
import { useAlarmService } from "../services/use_alarm_service";
import { PageScaffold } from "../widgets/page_scaffold";
import { HistoryChart } from "./history/history_chart";
import { historyLine } from "./history/history_text";

/** How many heard rings the chart shows; the list under it shows every ring kept, missed ones too. */
const chartedRings = 14;

/** The alarm a record belongs to; records kept before several alarms existed are the first one's. */
function alarmOf(record: WakeRecord): number {
  return record.alarm?.id ?? firstAlarmId;
}

/** "Weekdays · 06:30": the alarm a ring belonged to, as it was named when it rang. */
function alarmName(l10n: AppLocalizations, record: WakeRecord): string | undefined {
  return record.alarm && `${shownLabel(record.alarm.label, l10n)} · ${record.alarm.time}`;
}

/** The alarm's own label, which tells it apart under a bar of the chart. */
function alarmLabel(l10n: AppLocalizations, record: WakeRecord): string | undefined {
  return record.alarm && shownLabel(record.alarm.label, l10n);
}

/** Every alarm the history holds rings of, named as at its newest ring, in the order first seen. */
function alarmsInHistory(l10n: AppLocalizations, rings: readonly WakeRecord[]): Map<number, string> {
  const names = new Map<number, string>();
  for (const record of rings) {
    const id = alarmOf(record);
    names.set(id, alarmName(l10n, record) ?? names.get(id) ?? l10n.defaultLabel);
  }
  return names;
}

/**
 * The wake-up history: a chart of the last rings and, under it, every ring in words with the
 * alarm it belonged to. With rings of several alarms, the page shows all of them or one.
 */
export function HistoryScreen() {
  const l10n = useL10n();
  const service = useAlarmService();
  const [all, setRings] = useState<readonly WakeRecord[] | null>(null);
  const [onlyAlarm, setOnlyAlarm] = useState<number | null>(null);

  useEffect(() => {
    let shown = true;
    service.rings.wakeHistory
      .load()
      .catch(() => [])
      .then((history) => {
        if (shown) setRings(history);
      });
    return () => {
      shown = false;
    };
  }, [service]);

  const alarms = alarmsInHistory(l10n, all ?? []);
  // With one alarm, kept and rung, the list reads as it always did.
  const severalAlarms = alarms.size > 1 || service.state.alarms.length > 1;
  const rings = all && (onlyAlarm === null ? all : all.filter((record) => alarmOf(record) === onlyAlarm));
  // The chart shows the time to get up, which only a ring that was heard has.
  const charted = (rings ?? []).filter(wasHeard).slice(-chartedRings);

  return (
    <PageScaffold title={l10n.wakeHistory}>
      <Box sx={{ display: "flex", flexDirection: "column", p: 2, gap: 2 }}>
        {alarms.size > 1 && (
          <TextField
            select
            label={l10n.historyFilter}
            value={onlyAlarm === null ? "" : String(onlyAlarm)}
            onChange={(event) => setOnlyAlarm(event.target.value === "" ? null : Number(event.target.value))}
            slotProps={{ select: { native: true }, inputLabel: { shrink: true } }}
            sx={{ alignSelf: "flex-start", minWidth: 220 }}
          >
            <option value="">{l10n.historyAllAlarms}</option>
            {[...alarms].map(([id, name]) => (
              <option key={id} value={String(id)}>
                {name}
              </option>
            ))}
          </TextField>
        )}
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
                <HistoryChart
                  rings={charted}
                  alarmOf={severalAlarms ? (record) => alarmLabel(l10n, record) : undefined}
                />
              </>
            )}
            <Typography component="h2" variant="titleMedium">
              {l10n.historyListTitle}
            </Typography>
            <List data-testid="history-list" dense>
              {[...rings].reverse().map((record) => (
                <ListItem key={`${record.rangAt}-${record.endedAt}`} disableGutters>
                  <ListItemText
                    primary={historyLine(l10n, record)}
                    secondary={severalAlarms ? alarmName(l10n, record) : undefined}
                  />
                </ListItem>
              ))}
            </List>
          </>
        )}
      </Box>
    </PageScaffold>
  );
}
