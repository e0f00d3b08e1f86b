/** The mission kinds, in their canonical order (default order, order of appending, order of the texts). */
export const MissionType = {
  math: "math",
  pickRed: "pickRed",
  colorName: "colorName",
  typePhrase: "typePhrase",
  shake: "shake",
  memoryTap: "memoryTap",
  qrScan: "qrScan",
  barcode: "barcode",
  walk: "walk",
} as const;
export type MissionType = (typeof MissionType)[keyof typeof MissionType];

/** Every kind, in canonical order. */
export const allMissionTypes: readonly MissionType[] = Object.values(MissionType);

export function isMissionType(value: unknown): value is MissionType {
  return typeof value === "string" && (allMissionTypes as readonly string[]).includes(value);
}

/**
 * Keys that tell apart each occurrence of a kind in a list, even when a stored order names a
 * kind twice: "math", "pickRed", "math#2", …
 */
export function occurrenceKeys(kinds: readonly MissionType[]): string[] {
  const seen = new Map<MissionType, number>();
  return kinds.map((kind) => {
    const count = (seen.get(kind) ?? 0) + 1;
    seen.set(kind, count);
    return count === 1 ? kind : `${kind}#${count}`;
  });
}

/** One press of a hardware volume key. */
export const KillKey = { up: "up", down: "down" } as const;
export type KillKey = (typeof KillKey)[keyof typeof KillKey];
