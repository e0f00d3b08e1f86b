import { Box, Button, FormHelperText, OutlinedInput, Typography } from "@mui/material";
import { type FormEvent, useId, useRef, useState } from "react";
import { useL10n } from "../l10n";
import { missionRamp, widthCapped } from "./fit_sizes";
import { type MissionProps, randomInt } from "./mission_contract";

/** Phrases longer than this (an own phrase, say) are drawn in a smaller type. */
const longPhrase = 40;

// Phone keyboards turn ' and " into their typographic forms as the user types.
const typographicQuotes = /[\u2018\u2019]|[\u201C\u201D\u00AB\u00BB]/g;
const plainQuoteOf = (quote: string) => (quote === "\u2018" || quote === "\u2019" ? "'" : '"');

/**
 * The form in which an entry and the phrase are compared: one Unicode form (NFC, so an accent
 * typed as a letter plus a combining mark is the accented letter), typographic apostrophes and
 * quotes made plain, blanks at both ends removed, lower case (full Unicode, accents kept), every
 * run of white space made one space.
 */
export function normalizePhrase(text: string): string {
  const plain = text.normalize("NFC").replace(typographicQuotes, plainQuoteOf).trim();
  // Lower-casing may decompose a letter again (İ gives i and a combining dot).
  return plain.toLowerCase().normalize("NFC").replace(/\s+/g, " ");
}

/** Case, blanks and the typographic form of quotes do not matter; accents and punctuation do. */
export function matchesPhrase(entry: string, phrase: string): boolean {
  return normalizePhrase(entry) === normalizePhrase(phrase);
}

/** One phrase of the list, drawn uniformly; none when the list is empty. */
export function pickPhrase(
  phrases: readonly string[],
  random: () => number = Math.random,
): string | undefined {
  if (phrases.length === 0) return undefined;
  return phrases[randomInt(phrases.length - 1, random)];
}

export interface TypePhraseMissionProps extends MissionProps {
  /** The user's own sentence; none (the built-in phrases) unless the alarm has one. */
  readonly ownPhrase?: string | null;
}

/**
 * Type a short sentence in the user's language, or the user's own. A wrong entry (an empty one
 * too) fails once, empties the field and leaves the error text shown for as long as the
 * mission is.
 */
export function TypePhraseMission({ onSolved, onFailed, ownPhrase = null }: TypePhraseMissionProps) {
  const l10n = useL10n();
  // Drawn once from the language active when the mission appears; a later change keeps it.
  const [phrase] = useState(() => ownPhrase ?? pickPhrase(l10n.phrases));
  const [entry, setEntry] = useState("");
  const [mismatch, setMismatch] = useState(false);
  const inputRef = useRef<HTMLInputElement>(null);
  const helperId = useId();

  const submit = (event: FormEvent) => {
    event.preventDefault();
    if (phrase === undefined) return;
    if (matchesPhrase(entry, phrase)) {
      onSolved();
      return;
    }
    setMismatch(true);
    onFailed();
    setEntry("");
    // Keep the keyboard up for the next try, also after a tap on the button.
    inputRef.current?.focus();
  };

  return (
    <Box
      component="form"
      noValidate
      onSubmit={submit}
      sx={{
        height: "100%",
        display: "flex",
        flexDirection: "column",
        justifyContent: "center",
        px: "24px",
      }}
    >
      <Typography variant="titleMedium" sx={{ textAlign: "center" }}>
        {l10n.typeThisExactly}
      </Typography>
      <Typography
        variant="headlineSmall"
        sx={{
          mt: missionRamp(4, 12),
          fontWeight: 700,
          textAlign: "center",
          overflowWrap: "anywhere",
          // A long own phrase is drawn smaller, so all of it stays above the field.
          ...(phrase !== undefined && phrase.length > longPhrase
            ? { fontSize: `min(${missionRamp(16, 24)}, 5.5cqw)`, lineHeight: 1.3 }
            : { fontSize: widthCapped(20, 24, 7) }),
        }}
        data-testid="type-phrase"
      >
        {phrase ?? ""}
      </Typography>
      {/* The outlined input alone, not a whole text field: the ring's missions load ahead of every
          ring, and the text field brings the select, its menu and its popover along. */}
      <OutlinedInput
        fullWidth
        autoFocus
        autoComplete="off"
        value={entry}
        onChange={(event) => setEntry(event.target.value)}
        error={mismatch}
        inputRef={inputRef}
        sx={{ mt: missionRamp(8, 24) }}
        slotProps={{
          input: {
            "aria-label": l10n.typeEntryLabel,
            "aria-describedby": helperId,
            autoCorrect: "off",
            autoCapitalize: "off",
            spellCheck: false,
            enterKeyHint: "done",
          },
        }}
      />
      {/* A blank helper line before the first mismatch keeps the button where it is. */}
      <FormHelperText id={helperId} error={mismatch} sx={{ mx: "14px" }}>
        {mismatch ? l10n.typeMismatch : " "}
      </FormHelperText>
      <Button type="submit" variant="contained" fullWidth sx={{ mt: missionRamp(4, 16) }}>
        {l10n.typeSubmit}
      </Button>
    </Box>
  );
}
