import { range, SegmentedChoice } from "../controls/segmented_choice";
import { useL10n } from "../l10n";
import { type MemorySettings, maxPads, minPads } from "../models/mission_settings";
import { RoundsSettingsView } from "./rounds_settings";
import type { SettingsViewProps } from "./settings_contract";

/** How many rounds are repeated in a row, and how many pads each round shows. */
export function MemoryTapSettingsView({ value, onChange }: SettingsViewProps<MemorySettings>) {
  const l10n = useL10n();
  return (
    <>
      <RoundsSettingsView value={value} onChange={onChange} />
      <SegmentedChoice
        label={l10n.padsToRepeat}
        value={value.pads}
        choices={range(minPads, maxPads)}
        onChange={(pads) => onChange({ ...value, pads })}
      />
    </>
  );
}
