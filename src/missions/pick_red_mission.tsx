import { Box, ButtonBase } from "@mui/material";
import { useState } from "react";
import { useL10n } from "../l10n";
import { cssColor } from "../theme/colors";
import { squareOf } from "./fit_sizes";
import { type MissionProps, shuffled } from "./mission_contract";
import { MissionFrame } from "./mission_frame";

/**
 * Must differ from every decoy: the value decides a tap and also serves as the React key.
 */
export const redTarget = 0xffff1a1a;
export const decoys: readonly number[] = [
  0xff1565c0, 0xff2e7d32, 0xfff9a825, 0xff6a1b9a, 0xff00838f, 0xff4e342e, 0xffad1457,
];

/** A square's side: 96 units, or what two rows of three leave in the squares' box. */
const squareSide = "min(96px, (100cqh - 16px) / 2, (100cqw - 33px) / 3)";

/** The red target and four different decoys, in a random order. */
export function newArrangement(random: () => number = Math.random): number[] {
  // Shuffling before the cut varies which four of the seven appear. The shuffle works on a copy,
  // so the shared list keeps its order.
  const picked = shuffled(decoys, random).slice(0, 4);
  // Red is put in first, so without this second shuffle it would be the first square each time.
  return shuffled([redTarget, ...picked], random);
}

/** Tap the red square among five. A decoy fails once and shows a new arrangement. */
export function PickRedMission({ onSolved, onFailed }: MissionProps) {
  const l10n = useL10n();
  const [swatches, setSwatches] = useState(() => newArrangement());
  const [wrong, setWrong] = useState(false);

  const tap = (color: number) => {
    if (color === redTarget) {
      onSolved();
      return;
    }
    onFailed();
    setSwatches(newArrangement());
    setWrong(true);
  };

  return (
    <MissionFrame heading={l10n.pickRedInstruction} notice={wrong ? l10n.pickRedWrong : null}>
      {/* Rows of three and two squares on a phone, as large as the room left allows: 96 units at most. */}
      <Box sx={{ flex: "0 1 208px", minHeight: 112, width: "100%", containerType: "size" }}>
        <Box
          sx={{
            display: "flex",
            flexWrap: "wrap",
            justifyContent: "center",
            gap: "16px",
            // Three and two, unless all five fit in one row: never four and one.
            maxWidth: `calc(3 * ${squareSide} + 32px)`,
            mx: "auto",
            "@container (min-width: 544px)": { maxWidth: 560 },
          }}
        >
          {swatches.map((color, position) => (
            <ButtonBase
              key={color}
              onClick={() => tap(color)}
              aria-label={l10n.pickRedSquare(position + 1, swatches.length)}
              data-color={cssColor(color)}
              sx={{ ...squareOf(squareSide, 96), borderRadius: "12px", bgcolor: cssColor(color) }}
            />
          ))}
        </Box>
      </Box>
    </MissionFrame>
  );
}
