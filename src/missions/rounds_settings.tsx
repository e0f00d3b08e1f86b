import { range, SegmentedChoice } from "../controls/segmented_choice";
import { useL10n } from "../l10n";
import { maxRounds, minRounds, type RoundsSettings } from "../models/mission_settings";
import type { SettingsViewProps } from "./settings_contract";

/**
 * How many rounds are won in a row: the one setting of the red square and the colour's name,
 * and the first of the memory pads. Other settings of `value` are kept as they are.
 */
export function RoundsSettingsView<T extends RoundsSettings>({ value, onChange }: SettingsViewProps<T>) {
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
