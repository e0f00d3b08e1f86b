import { TextField } from "@mui/material";
import { useState } from "react";
import { useL10n } from "../../l10n";
import { maxLabelLength } from "../../models/alarm_extras";
import { useAlarmService } from "../../services/use_alarm_service";
import { useChange } from "./use_change";

/** The alarm's label: one line, up to 40 characters, stored when the field is left or Enter pressed. */
export function LabelField() {
  const l10n = useL10n();
  const service = useAlarmService();
  const change = useChange();
  const stored = service.config.label;
  const [draft, setDraft] = useState<string | null>(null);

  const commit = () => {
    if (draft === null) return;
    const typed = draft;
    setDraft(null);
    change(() => service.setLabel(typed));
  };

  return (
    <TextField
      label={l10n.labelField}
      helperText={l10n.labelHelper}
      value={draft ?? stored}
      onChange={(event) => setDraft(event.target.value.replace(/[\r\n]+/g, " "))}
      onBlur={commit}
      onKeyDown={(event) => {
        if (event.key === "Enter") commit();
      }}
      slotProps={{ htmlInput: { maxLength: maxLabelLength, enterKeyHint: "done" } }}
      fullWidth
    />
  );
}
