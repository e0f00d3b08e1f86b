import { Box } from "@mui/material";
import { useTheme } from "@mui/material/styles";
import { BarChart } from "@mui/x-charts/BarChart";
import { useL10n } from "../../l10n";
import { RingEnd, type WakeRecord } from "../../models/wake_history";
import { accent } from "../../theme/colors";
import { historyLine, ringDay } from "./history_text";

/** The bars of the last rings: minutes to get up, one colour per way the ring ended. */
export function HistoryChart({ rings }: { rings: readonly WakeRecord[] }) {
  const l10n = useL10n();
  const theme = useTheme();
  const colours: Record<RingEnd, string> = {
    [RingEnd.missions]: theme.palette.primary.main,
    [RingEnd.killSequence]: accent.amber,
    [RingEnd.failSafe]: theme.palette.error.main,
  };
  const minutes = (record: WakeRecord) => Math.round((record.seconds / 60) * 10) / 10;
  // One stacked series per ending, each holding only its own rings, so the legend names the colours.
  const series = Object.values(RingEnd).map((how) => ({
    id: how,
    label: l10n.ringEnd(how),
    color: colours[how],
    stack: "rings",
    data: rings.map((record) => (record.how === how ? minutes(record) : null)),
    valueFormatter: (value: number | null) => (value === null ? null : `${value} min`),
  }));
  const summary = l10n.chartSummary(
    rings.length,
    rings.map((record) => `${historyLine(l10n, record)}.`).join(" "),
  );
  // Two rings on one day need two bars: each bar is keyed by its place, and labelled by its day.
  const bars = rings.map((_, index) => index);

  return (
    <Box role="img" aria-label={summary} data-testid="history-chart" sx={{ width: "100%", height: 260 }}>
      <BarChart
        series={series}
        xAxis={[
          {
            scaleType: "band",
            data: bars,
            valueFormatter: (index: number) => {
              const record = rings[index];
              return record ? ringDay(l10n, record) : "";
            },
          },
        ]}
        yAxis={[{ label: l10n.minutesAxis, min: 0 }]}
        height={260}
        skipAnimation
      />
    </Box>
  );
}
