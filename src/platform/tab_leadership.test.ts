/*
 * Checks how tabs that share one lock manager hand leadership on. A tab's start first asks for the
 * lock without waiting and queues if it is held; stop frees the lock or leaves the queue. Tabs
 * built on the same MemoryLocks compete, and grants arrive in microtasks, so the tests flush
 * before they read isLeader after a stop.
 */
import { type LockRequester, MemoryLocks, RINGER_LOCK_NAME, TabLeadership } from "./tab_leadership";

/**
 * One turn is too few: after a stop, the holder's promise, the release, the queued grant and the
 * waiting tab's callback each need their own.
 */
const flush = async () => {
  for (let i = 0; i < 10; i++) await new Promise<void>((resolve) => queueMicrotask(resolve));
};

describe("TabLeadership", () => {
  it("the first tab leads at once; the next leads, once, when the first goes away", async () => {
    const locks = new MemoryLocks();
    const first = new TabLeadership(locks);
    const second = new TabLeadership(locks);
    const firstLeads = vi.fn();
    const secondLeads = vi.fn();
    await first.start(firstLeads);
    await second.start(secondLeads);
    await flush();
    expect([first.isLeader, second.isLeader]).toEqual([true, false]);
    expect(locks.waiting(RINGER_LOCK_NAME)).toBe(1);

    first.stop();
    await flush();
    expect([first.isLeader, second.isLeader]).toEqual([false, true]);
    expect(secondLeads).toHaveBeenCalledTimes(1);
    // onLeader reports a later take-over only; a tab that leads at once learns it from isLeader
    // when start resolves.
    expect(firstLeads).not.toHaveBeenCalled();
  });

  it("a tab that goes away while waiting never leads and lets the next one lead", async () => {
    const locks = new MemoryLocks();
    const tabs = [new TabLeadership(locks), new TabLeadership(locks), new TabLeadership(locks)];
    const leads = tabs.map(() => vi.fn());
    for (const [index, tab] of tabs.entries()) await tab.start(leads[index] ?? (() => undefined));
    // The abort takes this tab out of the middle of the queue, so the line shrinks from two to
    // one.
    tabs[1]?.stop();
    await flush();
    expect(locks.waiting(RINGER_LOCK_NAME)).toBe(1);

    tabs[0]?.stop();
    await flush();
    expect(tabs.map((tab) => tab.isLeader)).toEqual([false, false, true]);
    expect(leads.map((lead) => lead.mock.calls.length)).toEqual([0, 0, 1]);
  });

  it("without Web Locks every tab leads", async () => {
    const tabs = [new TabLeadership(null), new TabLeadership(null)];
    for (const tab of tabs) await tab.start(() => undefined);
    expect(tabs.map((tab) => tab.isLeader)).toEqual([true, true]);
  });

  it.each([
    ["rejects", { request: () => Promise.reject(new DOMException("denied", "SecurityError")) }],
    [
      "throws",
      {
        request: () => {
          throw new TypeError("no locks here");
        },
      },
    ],
  ] satisfies [string, LockRequester][])(
    "a lock manager that %s leaves the tab leading",
    async (_, locks) => {
      const tab = new TabLeadership(locks);
      await tab.start(() => undefined);
      expect(tab.isLeader).toBe(true);
    },
  );
});
