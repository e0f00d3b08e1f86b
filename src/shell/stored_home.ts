// What the page's first markup can show of home before the app has loaded, read straight from
// storage by the page's inline script. It follows the reading rules of the stored alarms, and
// where it is not sure to read what the app will read it says it does not know: the markup then
// leaves that part blank for the app to draw. It imports nothing: it is bundled on its own.

/** One alarm as the first markup shows it; `label` null where it cannot be shown as typed. */
export interface ShellAlarm {
  readonly hour: number;
  readonly minute: number;
  readonly enabled: boolean;
  /** The label as stored, the stored default ("Wake up"), or null when not sure how it shows. */
  readonly label: string | null;
  readonly ringtoneName: string;
  /** The switched-on missions in their order, or null when not sure. */
  readonly missions: readonly string[] | null;
}

export interface ShellHome {
  readonly onboarded: boolean;
  readonly localeChoice: string;
  readonly themeChoice: string;
  /** The alarms in the order home shows them (by time of day), or null when not sure. */
  readonly alarms: readonly ShellAlarm[] | null;
}

const missionKinds = [
  "math",
  "pickRed",
  "colorName",
  "typePhrase",
  "shake",
  "memoryTap",
  "qrScan",
  "barcode",
];

type Stored = Record<string, unknown>;

function isObject(value: unknown): value is Stored {
  return typeof value === "object" && value !== null && !Array.isArray(value);
}

/**
 * A stored whole number in 0…max; null for anything else, which the app replaces and says so
 * above the alarms (a notice the first markup does not draw).
 */
function readTimeField(value: unknown, max: number): number | null {
  if (typeof value !== "number" || !Number.isFinite(value)) return null;
  const whole = Math.trunc(value) + 0;
  return whole < 0 || whole > max ? null : whole;
}

/** Plain text only: anything the label's normalising could change is left to the app. */
const plainLabel = /^[\p{L}\p{N}][\p{L}\p{N} '’.,:;!?&()+-]{0,39}$/u;

function readLabel(value: string | undefined): string | null {
  if (value === undefined) return "Wake up";
  return plainLabel.test(value) && !/ {2}| $/.test(value) ? value : null;
}

function readMissions(stored: Stored): readonly string[] | null {
  const order = stored.missionsOrder ?? undefined;
  const enabled = stored.enabledMissions ?? undefined;
  const legacy = stored.missions ?? undefined;
  const known = (list: unknown[]) =>
    list.every((kind) => typeof kind === "string" && missionKinds.includes(kind));
  if (order !== undefined) {
    if (!Array.isArray(order) || !known(order)) return null;
    if (enabled !== undefined && (!Array.isArray(enabled) || !known(enabled))) return null;
    const on = new Set(enabled ?? []);
    const full = [...order, ...missionKinds.filter((kind) => !order.includes(kind))];
    return [...new Set(full)].filter((kind) => on.has(kind));
  }
  if (legacy !== undefined) {
    if (!Array.isArray(legacy) || !known(legacy)) return null;
    const on = new Set(legacy);
    return missionKinds.filter((kind) => on.has(kind));
  }
  return ["math", "pickRed"];
}

/**
 * Null where the app may read the alarm otherwise, or reads it with a field it must replace
 * (it then says so above the alarms, which the first markup does not draw).
 */
export function readShellAlarm(value: unknown): ShellAlarm | null {
  if (!isObject(value)) return null;
  const read = (key: string): unknown => (value[key] === null ? undefined : value[key]);
  // The fields whose wrong type makes the whole alarm unreadable.
  for (const key of ["missionsOrder", "enabledMissions", "missions", "killSequence"]) {
    const field = read(key);
    if (field !== undefined && !Array.isArray(field)) return null;
  }
  for (const key of ["enabled", "failSafe", "killSequenceEnabled"]) {
    const field = read(key);
    if (field !== undefined && typeof field !== "boolean") return null;
  }
  const id = read("id");
  if (id !== undefined && typeof id !== "number") return null;
  const ringtone = read("ringtone");
  if (!isObject(ringtone) || typeof ringtone.name !== "string" || typeof ringtone.path !== "string")
    return null;
  const hour = readTimeField(read("hour"), 23);
  const minute = readTimeField(read("minute"), 59);
  if (hour === null || minute === null) return null;
  const label = read("label");
  if (label !== undefined && typeof label !== "string") return null;
  return {
    hour,
    minute,
    enabled: read("enabled") === true,
    label: readLabel(label),
    ringtoneName: ringtone.name,
    missions: readMissions(value),
  };
}

/** The first version's alarm, which home shows when nothing is stored. */
const initialAlarm: ShellAlarm = {
  hour: 7,
  minute: 0,
  enabled: false,
  label: "Wake up",
  ringtoneName: "Siren",
  missions: ["math", "pickRed"],
};

/** The stored alarms as home lists them; null when not sure. */
export function readShellAlarms(text: string | null): readonly ShellAlarm[] | null {
  if (text === null) return [initialAlarm];
  let value: unknown;
  try {
    value = JSON.parse(text);
  } catch {
    return null;
  }
  if (!isObject(value)) return null;
  if (!("alarms" in value)) {
    const only = readShellAlarm(value);
    return only && [only];
  }
  if (!Array.isArray(value.alarms) || value.alarms.length === 0 || value.alarms.length > 20) return null;
  const alarms = value.alarms.map(readShellAlarm);
  if (alarms.some((alarm) => alarm === null)) return null;
  return (alarms as ShellAlarm[])
    .map((alarm, index) => ({ alarm, index }))
    .sort(
      (a, b) =>
        a.alarm.hour * 60 + a.alarm.minute - (b.alarm.hour * 60 + b.alarm.minute) || a.index - b.index,
    )
    .map(({ alarm }) => alarm);
}

/** What the first markup shows, from the stored preferences. */
export function readShellHome(get: (key: string) => string | null): ShellHome {
  return {
    onboarded: get("onboarded") === "true",
    localeChoice: get("locale_choice") ?? "system",
    themeChoice: get("theme_mode") ?? "system",
    alarms: readShellAlarms(get("alarm_config")),
  };
}
