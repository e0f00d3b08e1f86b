import { Box, ButtonBase } from "@mui/material";
import { useEffect, useRef, useState } from "react";
import { useL10n } from "../l10n";
import { cssColor } from "../theme/colors";
import { squareOf } from "./fit_sizes";
import { type MissionProps, randomInt } from "./mission_contract";
import { MissionFrame } from "./mission_frame";

/** Pad colours by index: blue, green, orange, purple. */
export const padColors: readonly number[] = [0xff1e88e5, 0xff43a047, 0xfffb8c00, 0xff8e24aa];
export const sequenceLength = 4;

/** A pad's side: 120 units, or what two rows (and two columns) leave in the pads' box. */
const padSide = "min(120px, (100cqh - 16px) / 2, (100cqw - 16px) / 2)";

const pauseBeforeFirstMs = 500;
const litMs = 500;
const darkAfterMs = 250;

/** `length` pad indices (four unless told), each drawn on its own; a pad may repeat, also twice in a row. */
export function newMemorySequence(random: () => number = Math.random, length = sequenceLength): number[] {
  return Array.from({ length }, () => randomInt(padColors.length - 1, random));
}

/** One step of the playback: after `delayMs`, light `lit` (none when null); the last opens the pads. */
export interface PlaybackStep {
  readonly delayMs: number;
  readonly lit: number | null;
  readonly accepting: boolean;
}

/**
 * The playback of a sequence as a chain of delays: a pause, then each pad lit and dark again,
 * then the pads accept taps (3.5 s for four pads). A repeated pad goes dark between its flashes.
 */
export function playbackSteps(sequence: readonly number[]): PlaybackStep[] {
  const steps: PlaybackStep[] = [];
  let delayMs = pauseBeforeFirstMs;
  for (const pad of sequence) {
    steps.push({ delayMs, lit: pad, accepting: false });
    steps.push({ delayMs: litMs, lit: null, accepting: false });
    delayMs = darkAfterMs;
  }
  steps.push({ delayMs, lit: null, accepting: true });
  return steps;
}

export type TapOutcome =
  | { readonly kind: "next"; readonly position: number }
  | { readonly kind: "solved" }
  | { readonly kind: "wrong" };

/** Judges a tap on `pad` when `position` pads of the sequence have been repeated already. */
export function memoryTapStep(sequence: readonly number[], position: number, pad: number): TapOutcome {
  if (sequence[position] !== pad) return { kind: "wrong" };
  const next = position + 1;
  return next < sequence.length ? { kind: "next", position: next } : { kind: "solved" };
}

interface Round {
  readonly id: number;
  readonly sequence: readonly number[];
}

export interface MemoryTapMissionProps extends MissionProps {
  /** How many pads light up one after another: four unless the alarm says otherwise. */
  readonly pads?: number;
}

/**
 * Watch the pads light up one after another, then tap them in the same order. Taps during the
 * playback are ignored; a wrong tap fails once and plays a completely new sequence.
 */
export function MemoryTapMission({ onSolved, onFailed, pads = sequenceLength }: MemoryTapMissionProps) {
  const l10n = useL10n();
  const [round, setRound] = useState<Round>(() => ({
    id: 0,
    sequence: newMemorySequence(Math.random, pads),
  }));
  const [lit, setLit] = useState<number | null>(null);
  const [accepting, setAccepting] = useState(false);
  const [wrong, setWrong] = useState(false);
  // Taps are judged from refs, so two taps between redraws each see the state the other left.
  const acceptingRef = useRef(false);
  const positionRef = useRef(0);

  useEffect(() => {
    // `cancelled` stops the chain at its next step once the round is replaced or the view is gone.
    let cancelled = false;
    let timer: ReturnType<typeof setTimeout> | undefined;
    const steps = playbackSteps(round.sequence);
    positionRef.current = 0;
    acceptingRef.current = false;
    const run = (index: number) => {
      const step = steps[index];
      if (step === undefined) return;
      timer = setTimeout(() => {
        if (cancelled) return;
        setLit(step.lit);
        if (step.accepting) {
          acceptingRef.current = true;
          setAccepting(true);
        }
        run(index + 1);
      }, step.delayMs);
    };
    run(0);
    return () => {
      cancelled = true;
      clearTimeout(timer);
    };
  }, [round]);

  const tap = (pad: number) => {
    if (!acceptingRef.current) return;
    const outcome = memoryTapStep(round.sequence, positionRef.current, pad);
    if (outcome.kind === "next") {
      positionRef.current = outcome.position;
      return;
    }
    acceptingRef.current = false;
    setAccepting(false);
    if (outcome.kind === "solved") {
      onSolved();
      return;
    }
    onFailed();
    setWrong(true);
    setRound((previous) => ({ id: previous.id + 1, sequence: newMemorySequence(Math.random, pads) }));
  };

  return (
    <MissionFrame
      heading={accepting ? l10n.memoryRepeat : l10n.memoryWatch}
      headingVariant="headlineSmall"
      announceHeading
      notice={wrong ? l10n.memoryWrong : null}
    >
      {/* Two rows of two pads (one row where four fit), as large as the room allows: 120 units at most. */}
      <Box sx={{ flex: "0 1 256px", minHeight: 112, width: "100%", containerType: "size" }}>
        <Box
          sx={{
            display: "flex",
            flexWrap: "wrap",
            justifyContent: "center",
            gap: "16px",
            // Two by two, unless all four fit in one row: never three and one.
            maxWidth: `calc(2 * ${padSide} + 16px)`,
            mx: "auto",
            "@container (min-width: 528px)": { maxWidth: "none" },
          }}
        >
          {padColors.map((color, index) => (
            <ButtonBase
              key={color}
              disableRipple
              onClick={() => tap(index)}
              aria-label={l10n.memoryPad(index + 1)}
              data-lit={lit === index ? "true" : "false"}
              sx={{
                ...squareOf(padSide, 120),
                flexShrink: 0,
                borderRadius: "16px",
                bgcolor: cssColor(color),
                opacity: lit === index ? 1 : 0.35,
                transition: "opacity 120ms",
                "&.Mui-focusVisible": {
                  outline: "3px solid",
                  outlineColor: "text.primary",
                  outlineOffset: 3,
                },
              }}
            />
          ))}
        </Box>
      </Box>
    </MissionFrame>
  );
}
