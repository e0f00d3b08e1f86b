import CheckIcon from "@mui/icons-material/Check";
import { Box, ToggleButton, ToggleButtonGroup, Typography } from "@mui/material";
import { useId } from "react";
import type { SchemeColors } from "../theme/scheme_of_seed";

/** The whole numbers from `from` to `to`, both included: the choices of a count. */
export const range = (from: number, to: number): number[] =>
  Array.from({ length: to - from + 1 }, (_, i) => from + i);

/** Material 3 draws segments 40 px tall; a finger gets 48. */
const segmentHeight = 48;

/**
 * A setting with a few values, as Material 3 segmented buttons under their title: an outlined
 * row with fully rounded ends, the chosen segment filled with the secondary container and
 * marked with a check. Labels stay on one line: segments share the width equally while every
 * label fits, a longer label takes what it needs, and a row wider than the screen scrolls.
 */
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
    <Box sx={{ display: "flex", flexDirection: "column", gap: 1, minWidth: 0 }}>
      <Typography id={labelId} variant="titleMedium" component="h3">
        {label}
      </Typography>
      {/* The scroller keeps a row that cannot fit from wrapping its labels or leaving the sheet. */}
      <Box data-testid="segments-scroller" sx={{ overflowX: "auto", overscrollBehaviorX: "contain" }}>
        <ToggleButtonGroup
          exclusive
          value={value}
          aria-labelledby={labelId}
          onChange={(_event, next: T | null) => {
            // Tapping the chosen segment again keeps it chosen.
            if (next !== null && next !== value) onChange(next);
          }}
          sx={(theme) => {
            // A view drawn outside the app's theme (a unit test) falls back to the toolkit's tints.
            const scheme = theme.palette.scheme as SchemeColors | undefined;
            const layer = (on: string | undefined, over: string) =>
              on ? `color-mix(in srgb, ${on} 8%, ${over})` : theme.palette.action.hover;
            return {
              display: "grid",
              gridAutoFlow: "column",
              // Equal columns while the labels fit; a column never gets narrower than its label.
              gridAutoColumns: "minmax(max-content, 1fr)",
              // The row's width is the sheet's; labels that need more overflow into the scroller.
              width: "100%",
              "& .MuiToggleButtonGroup-grouped": {
                minHeight: segmentHeight,
                px: 1.5,
                gap: 1,
                whiteSpace: "nowrap",
                textTransform: "none",
                fontSize: 14,
                lineHeight: "20px",
                fontWeight: 500,
                letterSpacing: "0.1px",
                color: scheme?.onSurface,
                borderColor: scheme?.outline,
                borderRadius: 0,
                "&:first-of-type": { borderTopLeftRadius: 999, borderBottomLeftRadius: 999 },
                "&:last-of-type": { borderTopRightRadius: 999, borderBottomRightRadius: 999 },
                "&:hover": { backgroundColor: "transparent" },
                "&.Mui-selected, &.Mui-selected:hover": {
                  color: scheme?.onSecondaryContainer,
                  backgroundColor: scheme?.secondaryContainer ?? theme.palette.action.selected,
                },
                // A pointer that can hover gets the state layer; a finger that left keeps none.
                "@media (hover: hover)": {
                  "&:hover": { backgroundColor: layer(scheme?.onSurface, "transparent") },
                  "&.Mui-selected:hover": {
                    backgroundColor: layer(
                      scheme?.onSecondaryContainer,
                      scheme?.secondaryContainer ?? "transparent",
                    ),
                  },
                },
                "&.Mui-focusVisible": {
                  outline: `3px solid ${scheme?.secondary ?? theme.palette.secondary.main}`,
                  outlineOffset: -3,
                },
              },
            };
          }}
        >
          {choices.map((choice) => (
            <ToggleButton key={choice} value={choice}>
              {choice === value && <CheckIcon aria-hidden sx={{ fontSize: 18 }} />}
              <span data-testid="segment-label">{name(choice)}</span>
            </ToggleButton>
          ))}
        </ToggleButtonGroup>
      </Box>
    </Box>
  );
}
