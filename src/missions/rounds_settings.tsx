import { range, SegmentedChoice } from "../controls/segmented_choice";
import { useL10n } from "../l10n";
import { maxRounds, minRounds, type RoundsSettings } from "../models/mission_settings";
import type { SettingsViewProps } from "./settings_contract";

/** How many rounds are won in a row: the one setting of the red square and the colour's name. */
export function RoundsSettingsView({ value, onChange }: SettingsViewProps<RoundsSettings>) {
  const l10n = useL10n();
  return (
    <SegmentedChoice
      label={l10n.rounds}
      value={value.rounds}
      choices={range(minRounds, maxRounds)}
      onChange={(rounds) => onChange({ ...value, rounds })}
    />
  );
}
