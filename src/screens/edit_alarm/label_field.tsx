import { CommitTextField, useDraft } from "../../controls/commit_text_field";
import { shownLabel, useL10n } from "../../l10n";
import { maxLabelLength } from "../../models/alarm_extras";
import { useChange } from "../../navigation/use_change";
import { useAlarmService } from "../../services/use_alarm_service";
import { useEditedAlarm } from "./edited_alarm";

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
  const { draft, latest, setDraft } = useDraft<string | null>(null);

  const commit = () => {
    const typed = latest.current;
    if (typed === null) return;
    setDraft(null);
    change(() => service.list.setLabel(typed, id));
  };

  return (
    <CommitTextField
      label={l10n.labelField}
      helperText={l10n.labelHelper}
      value={draft ?? stored}
      onType={setDraft}
      onCommit={commit}
      htmlInput={{ maxLength: maxLabelLength, enterKeyHint: "done" }}
    />
  );
}
