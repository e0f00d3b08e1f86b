import { TextField, type TextFieldProps } from "@mui/material";
import { type ReactNode, type RefObject, useCallback, useEffect, useRef, useState } from "react";

/**
 * A one-line text field whose text is stored by `onCommit` when the field is left, Enter is
 * pressed or the field goes away (a back gesture or a closed sheet leaves without moving the
 * focus). Line breaks pasted in become spaces. The caller keeps what is typed (`onType`) and
 * decides in `onCommit` whether it is worth storing.
 */
export function CommitTextField({
  value,
  onType,
  onCommit,
  label,
  placeholder,
  helperText,
  error,
  autoFocus,
  htmlInput,
}: {
  value: string;
  onType: (typed: string) => void;
  onCommit: () => void;
  label: string;
  /** Shown while the field is empty, with the field's label kept above it so both read. */
  placeholder?: string;
  helperText?: ReactNode;
  error?: boolean;
  autoFocus?: boolean;
  /** Attributes of the input element itself (length, keyboard hints). */
  htmlInput?: NonNullable<TextFieldProps["slotProps"]>["htmlInput"];
}) {
  const commitOnLeave = useRef(onCommit);
  commitOnLeave.current = onCommit;
  useEffect(() => () => commitOnLeave.current(), []);

  return (
    <TextField
      label={label}
      placeholder={placeholder}
      value={value}
      autoFocus={autoFocus}
      error={error}
      helperText={helperText}
      onChange={(event) => onType(event.target.value.replace(/[\r\n]+/g, " "))}
      onBlur={onCommit}
      onKeyDown={(event) => {
        if (event.key === "Enter") onCommit();
      }}
      slotProps={{ htmlInput, inputLabel: placeholder === undefined ? undefined : { shrink: true } }}
      fullWidth
    />
  );
}

/**
 * What is typed in a field: `draft` to draw it, `latest` for a commit that runs before the next
 * draw (a closing sheet, say), and `setDraft` to change both.
 */
export function useDraft<T>(initial: T): {
  draft: T;
  latest: RefObject<T>;
  setDraft: (next: T) => void;
} {
  const [draft, setShown] = useState(initial);
  const latest = useRef(initial);
  const setDraft = useCallback((next: T) => {
    latest.current = next;
    setShown(next);
  }, []);
  return { draft, latest, setDraft };
}
