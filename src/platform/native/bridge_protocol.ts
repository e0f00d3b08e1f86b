/**
 * The wire between the page and the Android shell. The shell injects one object, `OrvaneAndroid`,
 * with `addJavascriptInterface`; each of its methods takes one JSON text and returns one JSON text,
 * synchronously. Native events reach the page through one function the page installs,
 * `window.orvaneDispatch(jsonText)`, called by the shell with `evaluateJavascript`.
 *
 * Every answer is an `Answer`: `{ "ok": true, "value": ... }` or `{ "ok": false, "error": "..." }`.
 * Malformed JSON, a missing field or a value of the wrong type gives `ok: false`; nothing throws
 * across the bridge. Operations that wait for the user (a permission dialog, the share sheet)
 * take a `callId` and answer at once with `ok: true`; their result arrives later as a `reply` event
 * carrying the same `callId`.
 */

export const bridgeName = "OrvaneAndroid";
export const dispatchName = "orvaneDispatch";

export type Answer<T> =
  { readonly ok: true; readonly value: T } | { readonly ok: false; readonly error: string };

export type NativePermission =
  "notifications" | "exactAlarm" | "fullScreenIntent" | "batteryOptimization" | "camera";

export type NativePermissionStatus = "granted" | "denied" | "prompt" | "unsupported";

export type SettingsPage =
  | "app"
  | "exactAlarm"
  | "fullScreenIntent"
  | "notifications"
  | "batteryOptimization"
  | "alarmChannel"
  | "sound"
  | "doNotDisturb";

/** What the phone's readiness check reads, each of which can stop or hide a ring. */
export type NativeReadinessItem =
  | "exactAlarm"
  | "notifications"
  | "fullScreen"
  | "batteryOptimization"
  | "alarmChannel"
  | "alarmVolume"
  | "doNotDisturb";

export type NativeReadinessState = "ready" | "needed" | "unknown";

/**
 * An alarm's repeat rule, kept by the shell beside its request: when the phone misses a ring by
 * more than an hour (switched off past the ring time), the shell arms the next ring by it and
 * posts a "Missed alarm 07:00" notice, with no page running.
 */
export interface NativeRepeatRule {
  readonly hour: number;
  readonly minute: number;
  /** The days it rings on, as `Date.getDay()` numbers them (0 is Sunday); never empty. */
  readonly days: readonly number[];
  /** The one ring left out, as "2027-03-29T07:00" (the local clock's reading); null for none. */
  readonly skippedRing: string | null;
  /** A one-time alarm: after a missed ring the shell says so and arms nothing in its place. */
  readonly once?: true;
}

/** The alarm request as the shell keeps it; `atMs` is the ring time in epoch milliseconds. */
export interface NativeAlarmRequest {
  readonly id: number;
  readonly atMs: number;
  /** "assets/sounds/..." for a built-in sound, "custom_ringtones/..." for an imported one. */
  readonly soundPath: string;
  readonly loop: boolean;
  readonly vibrate: boolean;
  /** 0..1, reached at the end of the fade. */
  readonly volume: number;
  readonly fadeMs: number;
  readonly title: string;
  readonly body: string;
  readonly fullScreen: boolean;
  /** An alarm's own ring carries its rule; a wake-up check's ring, which rings once, none. */
  readonly repeat?: NativeRepeatRule;
}

/** Method name → argument → answer value. */
export interface BridgeMethods {
  schedule: { args: NativeAlarmRequest; value: null };
  stop: { args: { id: number }; value: null };
  /** The ids ringing now (read at start, so a ring that fired before the page loaded is shown). */
  ringing: { args: Record<string, never>; value: { ids: number[] } };
  /** What is armed, for diagnostics. */
  armed: { args: Record<string, never>; value: { alarms: { id: number; atMs: number }[] } };
  /** The kill-sequence channel: while started, the volume keys are the page's. */
  killSequence: { args: { method: "start" | "stop" }; value: null };
  permissionStatus: { args: { permission: NativePermission }; value: { status: NativePermissionStatus } };
  /** Answers at once; the result comes as a `reply` event with `{ status }`. */
  requestPermission: { args: { permission: NativePermission; callId: number }; value: null };
  openSettings: { args: { page: SettingsPage }; value: { opened: boolean } };
  /** The state of each item that can stop or hide a ring, read now. */
  readiness: {
    args: Record<string, never>;
    value: { items: { item: NativeReadinessItem; state: NativeReadinessState }[] };
  };
  /** http and https addresses only, opened in the phone's browser. */
  openUrl: { args: { url: string }; value: { opened: boolean } };
  /** Answers at once; the result comes as a `reply` event with `{ shared }`. */
  share: { args: { name: string; mimeType: string; base64: string; callId: number }; value: null };
  /** Paths are relative to the app's files and stay inside "custom_ringtones/". */
  writeDocument: { args: { path: string; base64: string; append: boolean }; value: null };
  /** At most `length` bytes from `offset`, and the whole file's size: a file is read in pieces. */
  readDocument: {
    args: { path: string; offset: number; length: number };
    value: { base64: string; size: number };
  };
  deleteDocument: { args: { path: string }; value: null };
  documentExists: { args: { path: string }; value: { exists: boolean } };
  /** A plain notification (a dropped ring is told this way). */
  notify: { args: { tag: string; title: string; body: string }; value: null };
  /** Removes the notification posted with `tag`; harmless when there is none. */
  closeNotification: { args: { tag: string }; value: null };
}

export type BridgeMethod = keyof BridgeMethods;

/** What the shell sends to `window.orvaneDispatch`, as JSON text. */
export type BridgeEvent =
  | { readonly type: "ringing"; readonly ids: number[] }
  | { readonly type: "killKey"; readonly key: "up" | "down" }
  | {
      readonly type: "reply";
      readonly callId: number;
      readonly ok: boolean;
      readonly value?: unknown;
      readonly error?: string;
    }
  /** The activity came back to the front (the page re-reads permissions and the ringing set). */
  | { readonly type: "resumed" }
  /** "Skip" in the upcoming-alarm notice opened the app: the next ring of alarm `id`. */
  | { readonly type: "skipAsked"; readonly id: number };

/** The injected object as the page sees it: every method takes and returns JSON text. */
export type InjectedBridge = { readonly [M in BridgeMethod]: (argsJson: string) => string };
