/*
 * Checks `BrowserReadiness` over fake scheduler, permissions and wake lock: the state and
 * `fixable` flag each check gets, and what `fix` sets off. The tables vary one service at a time
 * and use `stateOf` to look at that item alone. The last test runs the fixes in turn on one
 * instance and then compares what the fakes recorded.
 */
import { fakePermissions } from "../test/fake_platform";
import { FakeAlarmScheduler } from "./fake_alarm_scheduler";
import { BrowserReadiness, type ReadinessCheck } from "./readiness";
import type { WakeLock } from "./wake_lock";

/**
 * `state` is spread last, so it overrides the defaults. A request is counted but leaves `active`
 * as it was, so a held lock has to be passed in as `{ active: true }`.
 */
function wakeLock(state: Partial<WakeLock> = {}): WakeLock & { requests: number } {
  const lock = {
    supported: true,
    active: false,
    requested: false,
    requests: 0,
    subscribe: () => () => undefined,
    async request() {
      lock.requests += 1;
      return true;
    },
    async release() {},
    ...state,
  };
  return lock;
}

function stateOf(checks: readonly ReadinessCheck[], item: string): Pick<ReadinessCheck, "state" | "fixable"> {
  const check = checks.find((entry) => entry.item === item);
  // Fails with the item's name when its check is absent, rather than on reading a property of
  // undefined.
  if (!check) throw new Error(`no ${item}`);
  return { state: check.state, fixable: check.fixable };
}

describe("a browser's readiness", () => {
  it("lists the nightstand rules, the wake lock, sound and notifications, in that order", async () => {
    const readiness = new BrowserReadiness({
      scheduler: new FakeAlarmScheduler(),
      permissions: fakePermissions("prompt"),
      wakeLock: wakeLock(),
    });
    // Array equality is order-sensitive, so this pins the order as well as the items.
    expect((await readiness.check()).map((check) => check.item)).toEqual([
      "nightstand",
      "wakeLock",
      "sound",
      "notifications",
    ]);
    expect(readiness.host).toBe("browser");
  });

  it.each([
    ["locked sound", { unlocked: false }, { state: "needed", fixable: true }],
    ["unlocked sound", { unlocked: true }, { state: "ready", fixable: false }],
  ])("%s", async (_, sound, expected) => {
    const scheduler = new FakeAlarmScheduler();
    scheduler.setSound(sound);
    const readiness = new BrowserReadiness({ scheduler, permissions: fakePermissions(), wakeLock: null });
    expect(stateOf(await readiness.check(), "sound")).toEqual(expected);
  });

  // Without a lock there is nothing to request, so the item is "needed" yet not fixable; a
  // supported lock that is not held is only "advice", and can be asked for.
  it.each([
    ["no wake lock", null, { state: "needed", fixable: false }],
    ["a wake lock not held", wakeLock(), { state: "advice", fixable: true }],
    ["a wake lock held", wakeLock({ active: true }), { state: "ready", fixable: false }],
  ])("%s", async (_, lock, expected) => {
    const readiness = new BrowserReadiness({
      scheduler: new FakeAlarmScheduler(),
      permissions: fakePermissions(),
      wakeLock: lock,
    });
    expect(stateOf(await readiness.check(), "wakeLock")).toEqual(expected);
  });

  // "prompt" and "denied" are both "needed", but only "prompt" is fixable, since `fixable` is true
  // for that status alone.
  it.each([
    ["granted", { state: "ready", fixable: false }],
    ["prompt", { state: "needed", fixable: true }],
    ["denied", { state: "needed", fixable: false }],
    ["unsupported", { state: "unknown", fixable: false }],
  ] as const)("notifications %s", async (status, expected) => {
    const readiness = new BrowserReadiness({
      scheduler: new FakeAlarmScheduler(),
      permissions: fakePermissions(status),
      wakeLock: null,
    });
    expect(stateOf(await readiness.check(), "notifications")).toEqual(expected);
  });

  it("fixes sound with the tap's unlock, the wake lock by asking for it, notifications by the prompt", async () => {
    const scheduler = new FakeAlarmScheduler();
    const permissions = fakePermissions("granted");
    const lock = wakeLock();
    const readiness = new BrowserReadiness({ scheduler, permissions, wakeLock: lock });
    const changes = vi.fn();
    readiness.subscribe(changes);
    await readiness.fix("sound");
    await readiness.fix("wakeLock");
    // True because the fake's answer is "granted"; any other answer would make `fix` return false.
    expect(await readiness.fix("notifications")).toBe(true);
    // Falls to the default branch, which calls no service, so the counts below stay at one each.
    expect(await readiness.fix("nightstand")).toBe(false);
    expect({
      unlocks: scheduler.unlockSoundCalls,
      locks: lock.requests,
      asked: permissions.requests,
    }).toEqual({
      unlocks: 1,
      locks: 1,
      asked: ["notifications"],
    });
    // Sound and notifications announce a change from `fix` itself; the wake lock branch leaves
    // that to the lock's own subscription, which does nothing in this fake. The number of calls is
    // left open.
    expect(changes).toHaveBeenCalled();
  });
});
