import { Box, ToggleButton, ToggleButtonGroup, Typography } from "@mui/material";
import { useId } from "react";

/** The whole numbers from `from` to `to`, both included: the choices of a count. */
export const range = (from: number, to: number): number[] =>
  Array.from({ length: to - from + 1 }, (_, i) => from + i);

/** A setting with a few values, as Material 3 segmented buttons under their title. */
export function SegmentedChoice<T extends string | number>({
  label,
  value,
  choices,
  name = String,
  onChange,
}: {
  label: string;
  value: T;
  choices: readonly T[];
  name?: (choice: T) => string;
  onChange: (value: T) => void;
}) {
  const labelId = useId();
  return (
    <Box sx={{ display: "flex", flexDirection: "column", gap: 1 }}>
      <Typography id={labelId} variant="titleMedium" component="h3">
        {label}
      </Typography>
      <ToggleButtonGroup
        exclusive
        fullWidth
        size="small"
        value={value}
        aria-labelledby={labelId}
        onChange={(_event, next: T | null) => {
          // Tapping the chosen segment again keeps it chosen.
          if (next !== null && next !== value) onChange(next);
        }}
        sx={{ "& .MuiToggleButton-root": { minHeight: 48, textTransform: "none", px: 1 } }}
      >
        {choices.map((choice) => (
          <ToggleButton key={choice} value={choice}>
            {name(choice)}
          </ToggleButton>
        ))}
      </ToggleButtonGroup>
    </Box>
  );
}
