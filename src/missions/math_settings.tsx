/*
 * Edits the settings of the math mission without holding a copy: both controls show the value
 * passed in, and a choice goes back through onChange as a whole new settings object.
 */
import { range, SegmentedChoice } from "../controls/segmented_choice";
import { useL10n } from "../l10n";
import {
  allMathDifficulties,
  type MathDifficulty,
  type MathSettings,
  maxRounds,
  minRounds,
} from "../models/mission_settings";
import type { SettingsViewProps } from "./settings_contract";

/** How hard the problems are, and how many are solved in a row. */
export function MathSettingsView({ value, onChange }: SettingsViewProps<MathSettings>) {
  const l10n = useL10n();
  // Spreading value keeps the other field, so picking another number of problems leaves the
  // difficulty as it was.
  return (
    <>
      <SegmentedChoice<MathDifficulty>
        label={l10n.difficulty}
        value={value.difficulty}
        choices={allMathDifficulties}
        name={(difficulty) => l10n.mathDifficultyName(difficulty)}
        onChange={(difficulty) => onChange({ ...value, difficulty })}
      />
      <SegmentedChoice
        label={l10n.problemsInRow}
        value={value.problems}
        choices={range(minRounds, maxRounds)}
        onChange={(problems) => onChange({ ...value, problems })}
      />
    </>
  );
}
