import { CommitTextField, useDraft } from "../../controls/commit_text_field";
import { useL10n } from "../../l10n";
import { defaultLabel, maxLabelLength } from "../../models/alarm_extras";
import { firstCharacters } from "../../models/text_length";
import { useChange } from "../../navigation/use_change";
import { useAlarmService } from "../../services/use_alarm_service";
import { useEditedAlarm } from "./edited_alarm";

/**
 * The alarm's label: one line, up to 40 characters, stored when the field is left, Enter is
 * pressed or the editor closes (a back gesture leaves without moving the focus). Empty means the
 * default label, which the field shows as its placeholder.
 */
export function LabelField() {
  const l10n = useL10n();
  const service = useAlarmService();
  const { alarm, id } = useEditedAlarm();
  const change = useChange();
  // The default is no text of the field: it shows as the placeholder, in the user's language, and
  // an emptied field stores it again.
  const stored = alarm.label === defaultLabel ? "" : alarm.label;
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
      placeholder={l10n.defaultLabel}
      value={draft ?? stored}
      // Cut at 40 characters as the store counts them: `maxLength` would count UTF-16 units.
      onType={(typed) => setDraft(firstCharacters(typed, maxLabelLength))}
      onCommit={commit}
      htmlInput={{ enterKeyHint: "done" }}
    />
  );
}
