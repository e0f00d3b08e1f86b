import { Box, Button } from "@mui/material";
import { useState } from "react";
import { type SwatchName, useL10n } from "../l10n";
import { cssColor } from "../theme/colors";
import { missionRamp, squareOf } from "./fit_sizes";
import { type MissionProps, shuffled } from "./mission_contract";
import { MissionFrame } from "./mission_frame";

export interface SwatchColor {
  readonly name: SwatchName;
  readonly argb: number;
}

/** The eight colours of the mission, in their fixed order. */
export const swatchColors: readonly SwatchColor[] = [
  { name: "red", argb: 0xffe53935 },
  { name: "blue", argb: 0xff1e88e5 },
  { name: "green", argb: 0xff43a047 },
  { name: "yellow", argb: 0xfffdd835 },
  { name: "orange", argb: 0xfffb8c00 },
  { name: "purple", argb: 0xff8e24aa },
  { name: "pink", argb: 0xffec407a },
  { name: "teal", argb: 0xff00897b },
];

export interface ColorRound {
  /** The colour shown in the square. */
  readonly answer: SwatchColor;
  /** Four different colours, `answer` among them, in display order. */
  readonly options: readonly SwatchColor[];
}

/** Any of the eight colours as the answer, three other names with it, the four in a random order. */
export function newColorRound(random: () => number = Math.random): ColorRound {
  const [answer, ...others] = shuffled(swatchColors, random) as [SwatchColor, ...SwatchColor[]];
  return { answer, options: shuffled([answer, ...others.slice(0, 3)], random) };
}

/** A name's button: 140 units wide, narrower where two side by side would not fit. */
const nameWidth = "min(140px, (100cqw - 44px) / 2)";

/** Name the colour of the square. A wrong name fails once and shows a new round. */
export function ColorNameMission({ onSolved, onFailed }: MissionProps) {
  const l10n = useL10n();
  const [round, setRound] = useState(() => newColorRound());
  const [wrong, setWrong] = useState(false);

  const pick = (color: SwatchColor) => {
    if (color === round.answer) {
      onSolved();
      return;
    }
    onFailed();
    setRound(newColorRound());
    setWrong(true);
  };

  return (
    <MissionFrame heading={l10n.colorQuestion} notice={wrong ? l10n.colorWrong : null}>
      {/* The square gives way first on a short screen: it takes what the texts and names leave. */}
      <Box sx={{ flex: "0 1 180px", minHeight: 72, width: "100%", containerType: "size" }}>
        {/* Only the colour tells the answer: the square carries no name, visible or spoken. */}
        <Box
          data-testid="color-swatch"
          data-color={cssColor(round.answer.argb)}
          sx={{
            ...squareOf("100cqh", 180),
            mx: "auto",
            borderRadius: "16px",
            bgcolor: cssColor(round.answer.argb),
          }}
        />
      </Box>
      <Box sx={{ height: missionRamp(8, 28), flexShrink: 0 }} />
      <Box
        sx={{
          display: "flex",
          flexWrap: "wrap",
          justifyContent: "center",
          columnGap: "12px",
          rowGap: missionRamp(8, 12),
          // Two by two, unless all four fit in one row: never three and one.
          maxWidth: `calc(2 * ${nameWidth} + 12px)`,
          flexShrink: 0,
          "@container (min-width: 628px)": { maxWidth: 600 },
        }}
      >
        {round.options.map((color) => (
          <Button
            key={color.name}
            variant="contained"
            onClick={() => pick(color)}
            sx={{
              width: nameWidth,
              minWidth: 0,
              height: missionRamp(48, 56),
              fontSize: 18,
              textTransform: "none",
            }}
          >
            {l10n.swatchName(color.name)}
          </Button>
        ))}
      </Box>
    </MissionFrame>
  );
}
