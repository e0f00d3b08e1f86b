import { base64ToBytes, bytesToBase64 } from "./base64";
import type { ArgsOf } from "./bridge_client";
import type { DispatchHost } from "./bridge_events";
import {
  type BridgeEvent,
  type BridgeMethod,
  dispatchName,
  type InjectedBridge,
  type NativeAlarmRequest,
  type NativePermission,
  type NativePermissionStatus,
  type NativeReadinessItem,
  type NativeReadinessState,
  type SettingsPage,
} from "./bridge_protocol";

/** Answer texts as the shell writes them. */
export const answerOk = (value: unknown = null): string => JSON.stringify({ ok: true, value });
export const answerError = (error: string): string => JSON.stringify({ ok: false, error });

/** A stand-in for one method: gets the parsed arguments, returns the raw answer text. */
export type FakeMethod<M extends BridgeMethod> = (args: ArgsOf<M>) => string;
export type FakeOverrides = { [M in BridgeMethod]?: FakeMethod<M> };

/**
 * An in-memory shell for tests: it keeps alarms, files and permissions as the real one would,
 * records every call, and sends events to the dispatch function the page installed on `host`.
 * Requests that wait for the user reply at the next microtask with `permissionAnswers`.
 *
 * @example
 * const fake = new FakeBridge({ ringing: () => "not json" });
 * const services = createAndroidServices(fake.bridge, fake.host);
 * fake.ring(1);                          // the shell reports alarm 1 ringing
 */
export class FakeBridge {
  readonly host: DispatchHost = {};
  readonly bridge: InjectedBridge;
  /** Every call, in order, with its parsed arguments. */
  readonly calls: { method: BridgeMethod; args: unknown }[] = [];
  readonly alarms = new Map<number, NativeAlarmRequest>();
  readonly ringingIds = new Set<number>();
  readonly files = new Map<string, Uint8Array>();
  readonly notifications = new Map<string, { title: string; body: string }>();
  readonly permissions = new Map<NativePermission, NativePermissionStatus>();
  /** What the user answers to each request; a permission missing here keeps its status. */
  readonly permissionAnswers = new Map<NativePermission, NativePermissionStatus>();
  readonly openedSettings: SettingsPage[] = [];
  /** What the readiness check reads; an item missing here is left out of the answer. */
  readonly readiness = new Map<NativeReadinessItem, NativeReadinessState>();
  readonly openedUrls: string[] = [];
  readonly shared: { name: string; mimeType: string; bytes: Uint8Array }[] = [];
  killSequenceStarted = false;

  constructor(overrides: FakeOverrides = {}) {
    const standard = this.standardMethods();
    const methods = { ...standard, ...overrides } as { [M in BridgeMethod]: FakeMethod<M> };
    const bridge: Partial<Record<BridgeMethod, (json: string) => string>> = {};
    for (const method of Object.keys(methods) as BridgeMethod[]) {
      bridge[method] = (json: string) => {
        const args = JSON.parse(json) as never;
        this.calls.push({ method, args });
        return (methods[method] as (args: never) => string)(args);
      };
    }
    this.bridge = bridge as InjectedBridge;
  }

  /** The arguments of every call to `method`, in order. */
  callsTo<M extends BridgeMethod>(method: M): ArgsOf<M>[] {
    return this.calls.filter((call) => call.method === method).map((call) => call.args as ArgsOf<M>);
  }

  /** Sends an event, or any text, to the page's dispatch function; throws when none is installed. */
  dispatch(event: BridgeEvent | string): void {
    const dispatch = this.host[dispatchName];
    if (!dispatch) throw new Error("The page installed no dispatch function");
    dispatch(typeof event === "string" ? event : JSON.stringify(event));
  }

  /** The shell starts ringing alarm `id` and says so. */
  ring(id: number): void {
    this.ringingIds.add(id);
    this.dispatch({ type: "ringing", ids: [...this.ringingIds] });
  }

  /** Replies to the deferred call `callId`, as the shell does once the user has answered. */
  reply(callId: number, value: unknown, ok = true): void {
    this.dispatch(
      ok ? { type: "reply", callId, ok, value } : { type: "reply", callId, ok, error: String(value) },
    );
  }

  private standardMethods(): { [M in BridgeMethod]: FakeMethod<M> } {
    const done = () => answerOk(null);
    return {
      schedule: (request) => {
        this.ringingIds.delete(request.id);
        this.alarms.set(request.id, request);
        return done();
      },
      stop: ({ id }) => {
        this.ringingIds.delete(id);
        this.alarms.delete(id);
        return done();
      },
      ringing: () => answerOk({ ids: [...this.ringingIds] }),
      armed: () => answerOk({ alarms: [...this.alarms.values()].map(({ id, atMs }) => ({ id, atMs })) }),
      killSequence: ({ method }) => {
        this.killSequenceStarted = method === "start";
        return done();
      },
      permissionStatus: ({ permission }) =>
        answerOk({ status: this.permissions.get(permission) ?? "prompt" }),
      requestPermission: ({ permission, callId }) => {
        queueMicrotask(() => {
          const answer =
            this.permissionAnswers.get(permission) ?? this.permissions.get(permission) ?? "denied";
          this.permissions.set(permission, answer);
          this.reply(callId, { status: answer });
        });
        return done();
      },
      openSettings: ({ page }) => {
        this.openedSettings.push(page);
        return answerOk({ opened: true });
      },
      readiness: () => answerOk({ items: [...this.readiness].map(([item, state]) => ({ item, state })) }),
      openUrl: ({ url }) => {
        this.openedUrls.push(url);
        return answerOk({ opened: true });
      },
      share: ({ name, mimeType, base64, callId }) => {
        this.shared.push({ name, mimeType, bytes: base64ToBytes(base64) });
        queueMicrotask(() => this.reply(callId, { shared: true }));
        return done();
      },
      writeDocument: ({ path, base64, append }) => {
        const earlier = append ? (this.files.get(path) ?? new Uint8Array()) : new Uint8Array();
        const piece = base64ToBytes(base64);
        const joined = new Uint8Array(earlier.length + piece.length);
        joined.set(earlier);
        joined.set(piece, earlier.length);
        this.files.set(path, joined);
        return done();
      },
      readDocument: ({ path, offset, length }) => {
        const bytes = this.files.get(path);
        if (!bytes) return answerError(`No file ${path}`);
        return answerOk({
          base64: bytesToBase64(bytes.subarray(offset, offset + length)),
          size: bytes.length,
        });
      },
      deleteDocument: ({ path }) => {
        this.files.delete(path);
        return done();
      },
      documentExists: ({ path }) => answerOk({ exists: this.files.has(path) }),
      notify: ({ tag, title, body }) => {
        this.notifications.set(tag, { title, body });
        return done();
      },
      closeNotification: ({ tag }) => {
        this.notifications.delete(tag);
        return done();
      },
    };
  }
}
