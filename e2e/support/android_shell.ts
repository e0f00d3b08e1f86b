import type { Page } from "@playwright/test";

/** A readiness item's state as the shell reports it. */
export type ShellReadiness = Record<string, "ready" | "needed" | "unknown">;

export interface ShellCall {
  readonly method: string;
  readonly args: Record<string, unknown>;
}

/**
 * Puts a stand-in for the Android shell's bridge on the page before its first script, so the page
 * starts as it does inside the app: every call is answered as the shell would and recorded in
 * `window.__shell.calls`; `window.__shell.ring(id)` rings an armed alarm as the shell does.
 */
export async function installAndroidShell(page: Page, readiness: ShellReadiness): Promise<void> {
  await page.addInitScript((states) => {
    type Args = Record<string, unknown>;
    const calls: { method: string; args: Args }[] = [];
    const armed = new Map<number, Args>();
    const ringing = new Set<number>();
    const ok = (value: unknown = null) => JSON.stringify({ ok: true, value });
    const dispatch = (event: unknown) => {
      const target = (window as unknown as { orvaneDispatch?: (json: string) => void }).orvaneDispatch;
      target?.(JSON.stringify(event));
    };
    const answers: Record<string, (args: Args) => string> = {
      schedule: (args) => {
        armed.set(Number(args.id), args);
        return ok();
      },
      stop: (args) => {
        armed.delete(Number(args.id));
        ringing.delete(Number(args.id));
        return ok();
      },
      ringing: () => ok({ ids: [...ringing] }),
      armed: () => ok({ alarms: [...armed.values()].map((alarm) => ({ id: alarm.id, atMs: alarm.atMs })) }),
      permissionStatus: () => ok({ status: "granted" }),
      requestPermission: (args) => {
        queueMicrotask(() =>
          dispatch({ type: "reply", callId: args.callId, ok: true, value: { status: "granted" } }),
        );
        return ok();
      },
      openSettings: () => ok({ opened: true }),
      openUrl: () => ok({ opened: true }),
      readiness: () => ok({ items: Object.entries(states).map(([item, state]) => ({ item, state })) }),
      documentExists: () => ok({ exists: false }),
      readDocument: () => JSON.stringify({ ok: false, error: "no such file" }),
    };
    const bridge = new Proxy(
      {},
      {
        get: (_, method: string) => (json: string) => {
          const args = JSON.parse(json) as Args;
          calls.push({ method, args });
          return (answers[method] ?? (() => ok()))(args);
        },
        has: () => true,
      },
    );
    Object.assign(window, {
      OrvaneAndroid: bridge,
      __shell: {
        calls,
        ring(id: number) {
          ringing.add(id);
          dispatch({ type: "ringing", ids: [...ringing] });
        },
      },
    });
  }, readiness);
}

/** Every call the page made to the shell stand-in, in order. */
export function shellCalls(page: Page): Promise<ShellCall[]> {
  return page.evaluate(() => (window as unknown as { __shell: { calls: ShellCall[] } }).__shell.calls);
}
