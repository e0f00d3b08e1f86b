export const RingtoneKind = { embedded: "embedded", custom: "custom" } as const;
export type RingtoneKind = (typeof RingtoneKind)[keyof typeof RingtoneKind];

/** A sound the alarm can ring with; `path` is what the scheduler is handed. */
export class Ringtone {
  constructor(
    readonly kind: RingtoneKind,
    readonly name: string,
    readonly path: string,
  ) {}

  equals(other: unknown): boolean {
    return (
      other instanceof Ringtone &&
      other.kind === this.kind &&
      other.name === this.name &&
      other.path === this.path
    );
  }

  toJson(): { kind: RingtoneKind; name: string; path: string } {
    return { kind: this.kind, name: this.name, path: this.path };
  }

  /** Reads the stored object; an unknown kind reads as embedded, a missing name or path throws. */
  static fromJson(value: unknown): Ringtone {
    if (!isPlainObject(value)) throw new TypeError("ringtone is not an object");
    const kind = value.kind === RingtoneKind.custom ? RingtoneKind.custom : RingtoneKind.embedded;
    const { name, path } = value;
    if (typeof name !== "string") throw new TypeError("ringtone name is not a string");
    if (typeof path !== "string") throw new TypeError("ringtone path is not a string");
    return new Ringtone(kind, name, path);
  }
}

export function isPlainObject(value: unknown): value is Record<string, unknown> {
  return typeof value === "object" && value !== null && !Array.isArray(value);
}
