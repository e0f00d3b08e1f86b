/*
 * Runs one arithmetic problem on an on-screen keypad. Keypad holds no state and hands the value of
 * a tapped key to press, which edits the entry or, on "ok", compares it with the answer of the
 * current problem. A right answer calls onSolved and changes nothing here; a wrong one calls
 * onFailed, then draws a new problem, empties the entry and turns on the notice and the red
 * border.
 */
import { Box, Button, Typography } from "@mui/material";
import { useState } from "react";
import { useL10n } from "../l10n";
import { MathDifficulty } from "../models/mission_settings";
import { accent } from "../theme/colors";
import { missionRamp } from "./fit_sizes";
import { newProblem } from "./math_problems";
import type { MissionProps } from "./mission_contract";
import { MissionNotice } from "./mission_frame";

/**
 * Counted in characters. The largest answer, 999 + 99 = 1098 at hard, has four digits, so each
 * answer fits.
 */
const maxInput = 5;

export interface MathMissionProps extends MissionProps {
  /** Normal (two numbers from 11 to 88) unless the alarm says otherwise. */
  readonly difficulty?: MathDifficulty;
}

/** Solve a problem on the keypad. A wrong "OK" fails once and shows a new problem. */
export function MathMission({ onSolved, onFailed, difficulty = MathDifficulty.normal }: MathMissionProps) {
  const l10n = useL10n();
  // The initializer runs on mount only, so a later change of difficulty shows first in the problem
  // drawn after a wrong answer.
  const [problem, setProblem] = useState(() => newProblem(difficulty));
  const [input, setInput] = useState("");
  const [wrong, setWrong] = useState(false);

  const press = (value: string) => {
    // Any key clears the notice. A wrong "ok" sets it again below, and React applies both updates
    // together, so the later one wins.
    setWrong(false);
    if (value === "del") {
      setInput((text) => text.slice(0, -1));
      return;
    }
    if (value !== "ok") {
      // A full entry ignores further digits instead of dropping the oldest.
      setInput((text) => (text.length < maxInput ? text + value : text));
      return;
    }
    // An empty entry becomes NaN, which equals nothing, so "ok" without digits counts as a wrong
    // attempt. Leading zeros are harmless: "034" is read as 34.
    const typed = /^\d+$/.test(input) ? Number.parseInt(input, 10) : Number.NaN;
    if (typed === problem.answer) {
      onSolved();
      return;
    }
    onFailed();
    setProblem(newProblem(difficulty));
    setInput("");
    setWrong(true);
  };

  return (
    <Box sx={{ height: "100%", display: "flex", flexDirection: "column", justifyContent: "center", py: 0.5 }}>
      <Typography
        variant="displayMedium"
        sx={{
          fontWeight: 700,
          textAlign: "center",
          px: 1,
          // Shrinks on a short or narrow screen, so the longest problem keeps to one line.
          fontSize: `min(${missionRamp(30, 45)}, 11cqw)`,
          lineHeight: 1.15,
        }}
        data-testid="math-problem"
      >
        {problem.text} = ?
      </Typography>
      <Box
        role="status"
        aria-label={l10n.typeEntryLabel}
        sx={{
          mt: missionRamp(4, 16),
          mx: 6,
          height: missionRamp(40, 64),
          flexShrink: 0,
          borderRadius: "12px",
          border: 2,
          borderColor: wrong ? accent.red : "rgba(255,255,255,0.24)",
          display: "flex",
          alignItems: "center",
          justifyContent: "center",
        }}
      >
        <Typography variant="headlineMedium" component="span" data-testid="math-input">
          {input === "" ? "\u00a0" : input}
        </Typography>
      </Box>
      <MissionNotice notice={wrong ? l10n.mathWrong : null} sx={{ mt: missionRamp(2, 8) }} />
      <Box sx={{ height: missionRamp(4, 16), flexShrink: 0 }} />
      <Keypad onKey={press} eraseLabel={l10n.keypadErase} />
    </Box>
  );
}

/**
 * Listed in display order. Each value is also its React key and the code press compares, so values
 * must stay unique and "del" and "ok" must match there.
 */
const rows: readonly (readonly string[])[] = [
  ["1", "2", "3"],
  ["4", "5", "6"],
  ["7", "8", "9"],
  ["del", "0", "ok"],
];

/** Keys of 88 by 64 units, down to 48 units high when the screen is short. */
const keyHeight = missionRamp(48, 64);
const keyGap = missionRamp(4, 12);

/**
 * Only the erase key gets an aria-label, because its face is a symbol; the others are named by
 * their visible text.
 */
function Keypad({ onKey, eraseLabel }: { onKey: (value: string) => void; eraseLabel: string }) {
  return (
    <Box sx={{ display: "flex", flexDirection: "column", alignItems: "center", gap: keyGap, flexShrink: 0 }}>
      {rows.map((row) => (
        <Box key={row.join()} sx={{ display: "flex", justifyContent: "center", gap: "12px" }}>
          {row.map((value) => (
            <Button
              key={value}
              variant="contained"
              onClick={() => onKey(value)}
              aria-label={value === "del" ? eraseLabel : undefined}
              sx={{
                width: 88,
                minWidth: 88,
                height: keyHeight,
                fontSize: 24,
                textTransform: "none",
                ...(value === "del" && { bgcolor: accent.blueGrey, color: "#fff" }),
                ...(value === "ok" && { bgcolor: accent.greenKey, color: "#fff" }),
              }}
            >
              {value === "del" ? "⌫" : value === "ok" ? "OK" : value}
            </Button>
          ))}
        </Box>
      ))}
    </Box>
  );
}
