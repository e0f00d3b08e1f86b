/*
 * Lets the user choose between built-in phrases and an own sentence, and reports the choice
 * through onChange as an ownPhrase that is null or the normalized text. Typing changes only a
 * draft; one commit function, shared by the field, the radio buttons and the caller's commitRef,
 * turns the draft into a stored value. It drops a draft that is empty or unchanged, so it may be
 * run more than once for the same text.
 */
import { Box, FormControlLabel, Radio, RadioGroup, Typography } from "@mui/material";
import { useId, useRef, useState } from "react";
import { CommitTextField, useDraft } from "../controls/commit_text_field";
import { useL10n } from "../l10n";
import {
  fitOwnPhrase,
  maxOwnPhraseLength,
  normalizeOwnPhrase,
  ownPhraseLength,
  type PhraseSettings,
} from "../models/mission_settings";
import type { SettingsViewProps } from "./settings_contract";

/**
 * The built-in phrases or the user's own sentence. The sentence is stored when the field is
 * left, Enter is pressed, the view goes or `commitRef` is run (before a test run, say); an
 * empty one stores nothing.
 */
export function TypePhraseSettingsView({
  value,
  onChange,
  commitRef,
}: SettingsViewProps<PhraseSettings> & { commitRef: { current: () => void } }) {
  const l10n = useL10n();
  const labelId = useId();
  const stored = value.ownPhrase;
  const [own, setOwn] = useState(stored !== null);
  const { draft, latest, setDraft } = useDraft(stored ?? "");
  // Lets commit see the current choice even from a closure made in an earlier render, so that a
  // late commit stores no sentence after the built-in phrases were chosen.
  const ownRef = useRef(own);
  ownRef.current = own;

  const commit = () => {
    if (!ownRef.current) return;
    const phrase = normalizeOwnPhrase(latest.current);
    if (phrase === null || phrase === stored) return;
    onChange({ ...value, ownPhrase: phrase });
  };
  commitRef.current = commit;

  // Uses the same normalizer as commit, so the error shows for just those drafts that commit
  // refuses as empty.
  const empty = normalizeOwnPhrase(draft) === null;
  return (
    <Box sx={{ display: "flex", flexDirection: "column", gap: 1 }}>
      <Typography id={labelId} variant="titleMedium" component="h3">
        {l10n.phrase}
      </Typography>
      <RadioGroup
        aria-labelledby={labelId}
        value={own ? "own" : "builtIn"}
        onChange={(event) => {
          const next = event.target.value === "own";
          setOwn(next);
          // State set above changes only with the next render, while commit below runs now and
          // reads the ref; without this line it would still see the old choice and return early.
          ownRef.current = next;
          // Going back to the built-in phrases stores null at once but keeps the draft. Choosing
          // the own sentence commits that draft: with "Rise" left in it and null stored, "Rise" is
          // stored again, while an empty draft stores nothing until something is typed.
          if (!next && stored !== null) onChange({ ...value, ownPhrase: null });
          else if (next) commit();
        }}
      >
        <FormControlLabel value="builtIn" control={<Radio />} label={l10n.builtInPhrases} />
        <FormControlLabel value="own" control={<Radio />} label={l10n.ownPhrase} />
      </RadioGroup>
      {own && (
        <CommitTextField
          label={l10n.ownPhraseLabel}
          value={draft}
          autoFocus={stored === null}
          error={empty}
          helperText={
            empty ? l10n.ownPhraseEmpty : l10n.ownPhraseCount(ownPhraseLength(draft), maxOwnPhraseLength)
          }
          // Cut at 120 characters as the store counts them: `maxLength` would count UTF-16 units.
          onType={(typed) => setDraft(fitOwnPhrase(typed))}
          onCommit={commit}
          htmlInput={{
            enterKeyHint: "done",
            autoCorrect: "off",
            autoCapitalize: "off",
            spellCheck: false,
          }}
        />
      )}
    </Box>
  );
}
