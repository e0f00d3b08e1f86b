/**
 * What the settings sheet gives the settings view of every mission: the alarm's settings of
 * that mission, and `onChange` to store new ones (whole, the untouched fields kept).
 */
export interface SettingsViewProps<T> {
  readonly value: T;
  readonly onChange: (value: T) => void;
}
