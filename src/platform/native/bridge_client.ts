import type { BridgeEventHub, BridgeEventOf } from "./bridge_events";
import {
  type BridgeMethod,
  type BridgeMethods,
  bridgeName,
  type InjectedBridge,
  type NativePermissionStatus,
  type NativeReadinessItem,
  type NativeReadinessState,
} from "./bridge_protocol";

export type ArgsOf<M extends BridgeMethod> = BridgeMethods[M]["args"];
export type ValueOf<M extends BridgeMethod> = BridgeMethods[M]["value"];

/** A call to the shell that failed: refused by the shell, answered with nonsense, or not there at all. */
export class BridgeError extends Error {
  constructor(
    readonly method: string,
    detail: string,
  ) {
    super(`${bridgeName}.${method}: ${detail}`);
    this.name = "BridgeError";
  }
}

const malformed = Symbol("malformed");
type Reader<T> = (value: unknown) => T | typeof malformed;

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === "object" && value !== null && !Array.isArray(value);
}

const permissionStatuses: readonly string[] = [
  "granted",
  "denied",
  "prompt",
  "unsupported",
] satisfies NativePermissionStatus[];

function isPermissionStatus(value: unknown): value is NativePermissionStatus {
  return typeof value === "string" && permissionStatuses.includes(value);
}

const readinessItems: readonly string[] = [
  "exactAlarm",
  "notifications",
  "fullScreen",
  "batteryOptimization",
  "alarmChannel",
  "alarmVolume",
  "doNotDisturb",
] satisfies NativeReadinessItem[];
const readinessStates: readonly string[] = ["ready", "needed", "unknown"] satisfies NativeReadinessState[];

/** The readiness items, without those a newer or older shell names that this page does not know. */
function readReadiness(
  value: unknown,
): { items: { item: NativeReadinessItem; state: NativeReadinessState }[] } | typeof malformed {
  if (!isRecord(value) || !Array.isArray(value.items)) return malformed;
  const items: { item: NativeReadinessItem; state: NativeReadinessState }[] = [];
  for (const entry of value.items) {
    if (!isRecord(entry)) return malformed;
    const { item, state } = entry;
    if (typeof item !== "string" || typeof state !== "string") return malformed;
    if (readinessItems.includes(item) && readinessStates.includes(state)) {
      items.push({ item: item as NativeReadinessItem, state: state as NativeReadinessState });
    }
  }
  return { items };
}

/** Methods that only say they did it: whatever value comes with `ok: true` is ignored. */
const done: Reader<null> = () => null;

/** Reads an object with one field `name` that `accept` approves; other fields are dropped. */
function field<K extends string, T>(name: K, accept: (value: unknown) => value is T): Reader<Record<K, T>> {
  return (value) => {
    if (!isRecord(value)) return malformed;
    const content = value[name];
    return accept(content) ? ({ [name]: content } as Record<K, T>) : malformed;
  };
}

const isBoolean = (value: unknown): value is boolean => typeof value === "boolean";
const isString = (value: unknown): value is string => typeof value === "string";
const isIdList = (value: unknown): value is number[] =>
  Array.isArray(value) && value.every((id) => Number.isSafeInteger(id));
const isArmedList = (value: unknown): value is { id: number; atMs: number }[] =>
  Array.isArray(value) &&
  value.every((alarm) => isRecord(alarm) && Number.isSafeInteger(alarm.id) && Number.isFinite(alarm.atMs));

/** How each method's answer value must look. */
const answerReaders: { readonly [M in BridgeMethod]: Reader<ValueOf<M>> } = {
  schedule: done,
  stop: done,
  ringing: field("ids", isIdList),
  armed: field("alarms", isArmedList),
  killSequence: done,
  permissionStatus: field("status", isPermissionStatus),
  requestPermission: done,
  openSettings: field("opened", isBoolean),
  readiness: readReadiness,
  openUrl: field("opened", isBoolean),
  share: done,
  writeDocument: done,
  readDocument: (value) =>
    isRecord(value) && isString(value.base64) && Number.isSafeInteger(value.size) && Number(value.size) >= 0
      ? { base64: value.base64, size: Number(value.size) }
      : malformed,
  deleteDocument: done,
  documentExists: field("exists", isBoolean),
  notify: done,
  closeNotification: done,
};

/** The value a `reply` event carries for each method that answers later. */
export interface ReplyValues {
  requestPermission: { status: NativePermissionStatus };
  share: { shared: boolean };
}
type DeferredMethod = keyof ReplyValues;

const replyReaders: { readonly [M in DeferredMethod]: Reader<ReplyValues[M]> } = {
  requestPermission: field("status", isPermissionStatus),
  share: field("shared", isBoolean),
};

/** The value of an `Answer` text, read with `read`; throws a `BridgeError` for anything else. */
function readAnswer<T>(method: string, text: unknown, read: Reader<T>): T {
  if (typeof text !== "string") throw new BridgeError(method, "the answer is not text");
  let answer: unknown;
  try {
    answer = JSON.parse(text);
  } catch {
    throw new BridgeError(method, "the answer is not JSON");
  }
  if (!isRecord(answer) || typeof answer.ok !== "boolean") {
    throw new BridgeError(method, "the answer has no ok field");
  }
  if (!answer.ok) {
    const error = typeof answer.error === "string" && answer.error !== "" ? answer.error : "refused";
    throw new BridgeError(method, error);
  }
  const value = read(answer.value);
  if (value === malformed) throw new BridgeError(method, "the answer's value has the wrong shape");
  return value;
}

/**
 * Typed calls over the injected object. Every answer is checked before it is used: an `ok: false`,
 * text that is not an answer, or a value of the wrong shape becomes a `BridgeError`.
 */
export class BridgeClient {
  private nextCallId = 1;
  private readonly pending = new Map<number, (reply: BridgeEventOf<"reply">) => void>();

  constructor(
    private readonly bridge: InjectedBridge,
    events: BridgeEventHub,
  ) {
    events.on("reply", (reply) => {
      const settle = this.pending.get(reply.callId);
      // A reply to nothing we asked (an old page's call, a wrong id) is not ours to take.
      if (!settle) return;
      this.pending.delete(reply.callId);
      settle(reply);
    });
  }

  /** Calls `method` now and returns its answer's value; throws a `BridgeError`. */
  callNow<M extends BridgeMethod>(method: M, args: ArgsOf<M>): ValueOf<M> {
    const fn: unknown = this.bridge[method];
    if (typeof fn !== "function") throw new BridgeError(method, "the shell has no such method");
    let text: unknown;
    try {
      text = fn.call(this.bridge, JSON.stringify(args));
    } catch (error) {
      throw new BridgeError(method, error instanceof Error ? error.message : String(error));
    }
    return readAnswer(method, text, answerReaders[method] as Reader<ValueOf<M>>);
  }

  /** As `callNow`, as a promise. The call itself still leaves at once, before this returns. */
  call<M extends BridgeMethod>(method: M, args: ArgsOf<M>): Promise<ValueOf<M>> {
    return new Promise((resolve) => resolve(this.callNow(method, args)));
  }

  /** Calls a method that answers later: resolves with the value of the `reply` that carries its call id. */
  request<M extends DeferredMethod>(method: M, args: Omit<ArgsOf<M>, "callId">): Promise<ReplyValues[M]> {
    const callId = this.nextCallId++;
    return new Promise<ReplyValues[M]>((resolve, reject) => {
      this.pending.set(callId, (reply) => {
        if (!reply.ok) {
          reject(new BridgeError(method, reply.error || "refused"));
          return;
        }
        const value = (replyReaders[method] as Reader<ReplyValues[M]>)(reply.value);
        if (value === malformed) reject(new BridgeError(method, "the reply's value has the wrong shape"));
        else resolve(value);
      });
      try {
        this.callNow(method, { ...args, callId } as ArgsOf<M>);
      } catch (error) {
        this.pending.delete(callId);
        reject(error);
      }
    });
  }
}
