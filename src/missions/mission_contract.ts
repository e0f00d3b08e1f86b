/**
 * What the mission host gives every mission view. A mission calls `onSolved` once when the
 * user has completed it and `onFailed` once per wrong attempt (then sets up its next attempt
 * itself). Shake and QR missions cannot fail and get no `onFailed`.
 * Each view is mounted with the key `${kind}_${position}`, so every position starts fresh,
 * and all attempt state is lost when the view leaves the screen.
 */
export interface MissionProps {
  readonly onSolved: () => void;
  readonly onFailed: () => void;
}

export interface UnfailingMissionProps {
  readonly onSolved: () => void;
}

/** A uniform integer from 0 to `maxInclusive`, from the ordinary random generator. */
export function randomInt(maxInclusive: number, random: () => number = Math.random): number {
  return Math.floor(random() * (maxInclusive + 1));
}

/** Fisher–Yates shuffle of a copy. */
export function shuffled<T>(items: readonly T[], random: () => number = Math.random): T[] {
  const copy = [...items];
  for (let i = copy.length - 1; i > 0; i--) {
    const j = randomInt(i, random);
    const a = copy[i] as T;
    copy[i] = copy[j] as T;
    copy[j] = a;
  }
  return copy;
}
