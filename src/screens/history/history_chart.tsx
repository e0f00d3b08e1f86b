import { Box, Typography } from "@mui/material";
import { useTheme } from "@mui/material/styles";
import { BarChart } from "@mui/x-charts/BarChart";
import { useState } from "react";
import { type AppLocalizations, useL10n } from "../../l10n";
import {
  type HeardEnd,
  type HeardRecord,
  heardEnds,
  RingEnd,
  type WakeRecord,
} from "../../models/wake_history";
import { outcomeColours } from "../../theme/colors";
import { barLabel, historyLine, ringWhen } from "./history_text";

/** Each outcome's mark, drawn over its bars and in the legend, so colour is never the only sign. */
export const outcomeMarks: Record<HeardEnd, string> = {
  [RingEnd.missions]: "✓",
  [RingEnd.killSequence]: "◆",
  [RingEnd.failSafe]: "!",
};

/** A ring of a few seconds still shows as a bar this tall, in px. */
const minBarPx = 4;
const chartHeight = 240;

/** Minutes to get up, to a tenth, as the list's minutes and seconds round to it. */
export function ringMinutes(record: WakeRecord): number {
  return Math.round((record.seconds / 60) * 10) / 10;
}

/** "12.1 min", "12,1 min": a number of minutes in the language's own way. */
export function minutesText(l10n: AppLocalizations, minutes: number): string {
  const number = new Intl.NumberFormat(l10n.languageCode, { maximumFractionDigits: 1 }).format(minutes);
  return l10n.minutesValue(number);
}

/**
 * The bars of the last rings that were heard (a missed ring has no time to get up; the list
 * under the chart tells of it): minutes to get up, one colour and one mark per way the ring
 * ended, its day and time under every bar (and its alarm, given `alarmOf` when there are
 * several), the legend under the chart, and the value of a tapped or pointed bar.
 */
export function HistoryChart({
  rings,
  alarmOf,
}: {
  rings: readonly HeardRecord[];
  /** The alarm a ring belonged to, named; left out with one alarm. */
  alarmOf?: (record: WakeRecord) => string | undefined;
}) {
  const l10n = useL10n();
  const theme = useTheme();
  const [picked, setPicked] = useState<number | null>(null);
  const colours = outcomeColours[theme.palette.mode];
  // One stacked series per ending, each holding only its own rings.
  const series = heardEnds.map((how) => ({
    id: how,
    label: l10n.ringEnd(how),
    color: colours[how],
    stack: "rings",
    minBarSize: minBarPx,
    // A ring silenced at once still gets its (smallest) bar: the chart draws no bar for zero.
    data: rings.map((record) => (record.how === how ? Math.max(ringMinutes(record), 0.001) : null)),
    valueFormatter: (value: number | null, { dataIndex }: { dataIndex: number }) => {
      const record = rings[dataIndex];
      return value === null || record === undefined ? null : minutesText(l10n, ringMinutes(record));
    },
    barLabel: (item: { value: number | null }) => (item.value === null ? null : outcomeMarks[how]),
    barLabelPlacement: "outside" as const,
  }));
  const summary = l10n.chartSummary(
    rings.length,
    rings.map((record) => `${historyLine(l10n, record)}.`).join(" "),
  );
  // Two rings on one day need two bars: each bar is keyed by its place, and labelled by its date.
  const bars = rings.map((_, index) => index);
  const pickedRing = picked === null ? undefined : rings[picked];
  /** The ring in full, for the value line and the tooltip: "Mon 21 Dec, 07:00 · Gym". */
  const fullWhen = (record: WakeRecord) => {
    const alarm = alarmOf?.(record);
    return alarm === undefined ? ringWhen(l10n, record) : `${ringWhen(l10n, record)} · ${alarm}`;
  };

  return (
    <Box sx={{ display: "flex", flexDirection: "column", gap: 1 }}>
      <Box role="img" aria-label={summary} data-testid="history-chart" sx={{ width: "100%" }}>
        <BarChart
          series={series}
          xAxis={[
            {
              scaleType: "band",
              data: bars,
              height: alarmOf ? 104 : 64,
              tickLabelInterval: () => true,
              tickLabelStyle: { angle: -45, textAnchor: "end", fontSize: 11 },
              valueFormatter: (index: number, context: { location: string }) => {
                const record = rings[index];
                if (!record) return "";
                return context.location === "tick"
                  ? barLabel(l10n, record, alarmOf?.(record))
                  : fullWhen(record);
              },
            },
          ]}
          yAxis={[
            {
              label: l10n.minutesAxis,
              min: 0,
              valueFormatter: (value: number) =>
                new Intl.NumberFormat(l10n.languageCode, { maximumFractionDigits: 1 }).format(value),
            },
          ]}
          height={chartHeight}
          hideLegend
          skipAnimation
          onItemClick={(_, item) => setPicked(item.dataIndex)}
          onAxisClick={(_, data) => {
            if (data && typeof data.dataIndex === "number") setPicked(data.dataIndex);
          }}
        />
        <Box
          component="ul"
          data-testid="history-legend"
          sx={{ display: "flex", flexWrap: "wrap", columnGap: 2, rowGap: 0.5, m: 0, p: 0, listStyle: "none" }}
        >
          {heardEnds.map((how) => (
            <Box component="li" key={how} sx={{ display: "flex", alignItems: "center", gap: 0.75 }}>
              <Box
                aria-hidden
                sx={{
                  width: 16,
                  height: 16,
                  borderRadius: "4px",
                  bgcolor: colours[how],
                  color: theme.palette.mode === "dark" ? "#000" : "#fff",
                  fontSize: 11,
                  fontWeight: 700,
                  lineHeight: "16px",
                  textAlign: "center",
                }}
              >
                {outcomeMarks[how]}
              </Box>
              <Typography variant="bodySmall">{l10n.ringEnd(how)}</Typography>
            </Box>
          ))}
        </Box>
      </Box>
      <Typography
        variant="bodySmall"
        role="status"
        data-testid="history-chart-value"
        sx={{ color: pickedRing ? "text.primary" : "text.secondary", minHeight: 32 }}
      >
        {pickedRing
          ? l10n.chartValue(
              fullWhen(pickedRing),
              minutesText(l10n, ringMinutes(pickedRing)),
              l10n.ringEnd(pickedRing.how),
            )
          : l10n.tapBarHint}
      </Typography>
    </Box>
  );
}
