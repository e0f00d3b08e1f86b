/*
 * Shows the step counts as a segmented choice; picking one hands `onChange` a copy of the whole
 * settings value with `steps` replaced, leaving the value passed in untouched.
 */
import { SegmentedChoice } from "../controls/segmented_choice";
import { useL10n } from "../l10n";
import { type StepCount, stepChoices, type WalkSettings } from "../models/mission_settings";
import type { SettingsViewProps } from "./settings_contract";

/** How many steps stop the alarm. */
export function WalkSettingsView({ value, onChange }: SettingsViewProps<WalkSettings>) {
  const l10n = useL10n();
  return (
    <SegmentedChoice<StepCount>
      label={l10n.steps}
      value={value.steps}
      choices={stepChoices}
      onChange={(steps) => onChange({ ...value, steps })}
    />
  );
}
