/*
 * Offers the shake counts as a segmented choice; picking one hands `onChange` a copy of the whole
 * settings object with the new `shakes` in it, leaving `value` unchanged.
 */
import { SegmentedChoice } from "../controls/segmented_choice";
import { useL10n } from "../l10n";
import { type ShakeCount, type ShakeSettings, shakeChoices } from "../models/mission_settings";
import type { SettingsViewProps } from "./settings_contract";

/** How many shakes stop the alarm. */
export function ShakeSettingsView({ value, onChange }: SettingsViewProps<ShakeSettings>) {
  const l10n = useL10n();
  return (
    <SegmentedChoice<ShakeCount>
      label={l10n.shakes}
      value={value.shakes}
      choices={shakeChoices}
      onChange={(shakes) => onChange({ ...value, shakes })}
    />
  );
}
