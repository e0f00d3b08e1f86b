import { TextField } from "@mui/material";
import { useEffect, useRef, useState } from "react";
import { shownLabel, useL10n } from "../../l10n";
import { maxLabelLength } from "../../models/alarm_extras";
import { useAlarmService } from "../../services/use_alarm_service";
import { useEditedAlarm } from "./edited_alarm";
import { useChange } from "./use_change";

/**
 * The alarm's label: one line, up to 40 characters, stored when the field is left, Enter is
 * pressed or the editor closes (a back gesture leaves without moving the focus).
 */
export function LabelField() {
  const l10n = useL10n();
  const service = useAlarmService();
  const { alarm, id } = useEditedAlarm();
  const change = useChange();
  // The untouched default reads in the user's language; typing replaces it as typed.
  const stored = shownLabel(alarm.label, l10n);
  const [draft, setDraft] = useState<string | null>(null);
  const draftRef = useRef<string | null>(null);

  const commit = () => {
    const typed = draftRef.current;
    if (typed === null) return;
    draftRef.current = null;
    setDraft(null);
    change(() => service.list.setLabel(typed, id));
  };
  const commitRef = useRef(commit);
  commitRef.current = commit;
  useEffect(() => () => commitRef.current(), []);

  return (
    <TextField
      label={l10n.labelField}
      helperText={l10n.labelHelper}
      value={draft ?? stored}
      onChange={(event) => {
        const typed = event.target.value.replace(/[\r\n]+/g, " ");
        draftRef.current = typed;
        setDraft(typed);
      }}
      onBlur={commit}
      onKeyDown={(event) => {
        if (event.key === "Enter") commit();
      }}
      slotProps={{ htmlInput: { maxLength: maxLabelLength, enterKeyHint: "done" } }}
      fullWidth
    />
  );
}
