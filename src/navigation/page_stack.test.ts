/*
 * Drives a `PageStack` against an in-memory history and checks that its pages, its history entries
 * and the depth marked in them stay in step. The stack moves the fake history by itself, but hears
 * of a step back only when a test calls `deliver`, which passes the waiting popstate events to
 * `handlePopState`. A test therefore acts, delivers, and then looks at the pages, the promises of
 * the pushes and the pair of history index and depth. An open dialog makes that pair differ, since
 * it takes an entry without being a page.
 */
import { PageStack } from "./page_stack";

/** A browser history: entries, a current index, and popstate events that arrive later. */
class FakeHistory {
  entries: unknown[] = [null];
  index = 0;
  /**
   * Moves already made whose popstate event has not been handed to the stack yet.
   */
  private pendingPops = 0;

  get state(): unknown {
    return this.entries[this.index];
  }

  /**
   * Drops the entries ahead of the current one, as a browser does, and queues no popstate. The
   * length of `entries` therefore shows whether a test left extra entries behind.
   */
  pushState(data: unknown): void {
    this.entries = [...this.entries.slice(0, this.index + 1), data];
    this.index += 1;
  }

  replaceState(data: unknown): void {
    this.entries[this.index] = data;
  }

  /** Steps of `go` still on their way, as a browser traverses: later, from the entry it stands on then. */
  private pendingSteps: number[] = [];

  constructor(private readonly stepsLandLater = false) {}

  /**
   * By default the index moves at once and only the event waits. With `stepsLandLater` the index
   * stays too, so whatever the stack does before `deliver` still happens on the old entry.
   */
  go(delta: number): void {
    if (this.stepsLandLater) {
      this.pendingSteps.push(delta);
      return;
    }
    this.move(delta);
  }

  private move(delta: number): void {
    this.index = Math.min(Math.max(this.index + delta, 0), this.entries.length - 1);
    this.pendingPops += 1;
  }

  /** The user's back button or gesture. */
  back(steps = 1): void {
    this.go(-steps);
  }

  /** Delivers the popstate events the browser has queued. */
  deliver(stack: PageStack): void {
    // Late steps all land before the first event is handed over. Each event then carries the state
    // of the entry that is current at that moment, not the one its own step reached.
    for (const delta of this.pendingSteps.splice(0)) this.move(delta);
    // The count is read again each round, so a step that the stack makes while handling an event
    // has its own event delivered in the same call.
    for (; this.pendingPops > 0; this.pendingPops -= 1) stack.handlePopState(this.state);
  }
}

/**
 * `changes` is subscribed once the stack exists, so it counts what the stack announces from then
 * on.
 */
function makeStack(stepsLandLater = false) {
  const history = new FakeHistory(stepsLandLater);
  const stack = new PageStack(history);
  const changes = vi.fn();
  stack.subscribe(changes);
  /** How deep the history says the stack is. */
  const depth = () => (history.state as { orvaneDepth: number }).orvaneDepth;
  return { history, stack, changes, depth };
}

/** Whether `promise` has settled once pending callbacks have run. */
async function settled(promise: Promise<unknown>): Promise<boolean> {
  let done = false;
  void promise.then(() => {
    done = true;
  });
  // A timer runs after the promise callbacks already waiting, so a promise resolved by now has set
  // `done`. This lets a test show that a page is still open without awaiting a promise that would
  // never resolve.
  await new Promise((resolve) => setTimeout(resolve, 0));
  return done;
}

describe("PageStack", () => {
  it("marks the first screen as depth 0 and each pushed page one deeper", () => {
    const { history, stack, depth, changes } = makeStack();
    expect(depth()).toBe(0);
    void stack.push("editor");
    void stack.push("kill sequence");
    expect(stack.pages.map((page) => page.element)).toEqual(["editor", "kill sequence"]);
    // Two pages give two entries after the first screen's, the last one marked 2.
    expect([history.index, depth()]).toEqual([2, 2]);
    expect(changes).toHaveBeenCalledTimes(2);
  });

  it("resolves a page's push with the result it is popped with, leaving the page below open", async () => {
    const { history, stack, depth } = makeStack();
    const editor = stack.push("editor");
    const recorder = stack.push<boolean>("kill sequence");
    stack.pop(true);
    history.deliver(stack);
    await expect(recorder).resolves.toBe(true);
    expect(await settled(editor)).toBe(false);
    expect(stack.pages.map((page) => page.element)).toEqual(["editor"]);
    expect(depth()).toBe(1);

    stack.pop();
    history.deliver(stack);
    await expect(editor).resolves.toBeUndefined();
    expect([stack.pages.length, depth()]).toEqual([0, 0]);
  });

  it("closes every page above the first screen in one history step", async () => {
    const { history, stack, depth, changes } = makeStack();
    const pages = [stack.push("editor"), stack.push("ring", { fullscreen: true, refuseBack: true })];
    changes.mockClear();
    // The ring goes too: `refuseBack` holds against the user's back, not against the stack closing
    // its own pages. Listeners hear of both pages in a single change.
    stack.popUntilFirst();
    history.deliver(stack);
    await expect(Promise.all(pages)).resolves.toEqual([undefined, undefined]);
    expect([stack.pages.length, depth()]).toEqual([0, 0]);
    expect(changes).toHaveBeenCalledTimes(1);
  });

  it("after closing pages itself, still answers the user's next back", async () => {
    const { history, stack } = makeStack();
    void stack.push("editor");
    stack.popUntilFirst();
    // Uses up the event of the stack's own step. Were the stack still expecting one afterwards, it
    // would take the user's back below for its own and leave "support" open.
    history.deliver(stack);
    const support = stack.push("support");
    history.back();
    history.deliver(stack);
    await expect(support).resolves.toBeUndefined();
    expect(stack.pages).toEqual([]);
  });

  it("pops a normal page on the user's back", async () => {
    const { history, stack, depth } = makeStack();
    void stack.push("editor");
    const recorder = stack.push("kill sequence");
    history.back();
    history.deliver(stack);
    await expect(recorder).resolves.toBeUndefined();
    expect(stack.pages.map((page) => page.element)).toEqual(["editor"]);
    expect(depth()).toBe(1);
  });

  it("leaves a page that refuses back in place and puts its history entry back", async () => {
    const { history, stack, depth, changes } = makeStack();
    const ring = stack.push("ring", { fullscreen: true, refuseBack: true });
    changes.mockClear();
    // Twice, because the entry has to be put back after each refusal; otherwise a second back
    // would start from the first screen's entry and could leave the app's history.
    for (let attempt = 0; attempt < 2; attempt++) {
      history.back();
      history.deliver(stack);
      expect([history.index, depth()]).toEqual([1, 1]);
    }
    expect(stack.pages.map((page) => page.element)).toEqual(["ring"]);
    expect(await settled(ring)).toBe(false);
    expect(changes).not.toHaveBeenCalled();
  });

  it("going back two steps closes the pages above a refusing page and stops there", async () => {
    const { history, stack, depth } = makeStack();
    const ring = stack.push("ring", { refuseBack: true });
    const overRing = stack.push("over ring");
    // From index 2 straight to 0, past both pages. The upper one closes, the ring refuses, and the
    // history has to end on the ring's entry at index 1.
    history.back(2);
    history.deliver(stack);
    await expect(overRing).resolves.toBeUndefined();
    expect(await settled(ring)).toBe(false);
    expect(stack.pages.map((page) => page.element)).toEqual(["ring"]);
    expect([history.index, depth()]).toEqual([1, 1]);
  });

  it("closes nothing when the browser steps forward", () => {
    const { history, stack, depth, changes } = makeStack();
    void stack.push("editor");
    changes.mockClear();
    history.pushState({ orvaneDepth: 5 });
    // Called directly, since `pushState` queues no event. Depth 5 is more than the one open page,
    // so there is nothing to close, and the mark has to read 1 again.
    stack.handlePopState(history.state);
    expect(stack.pages).toHaveLength(1);
    expect(depth()).toBe(1);
    expect(changes).not.toHaveBeenCalled();
  });

  it("replaces the top page without a history step, completing the old one", async () => {
    const { history, stack, changes } = makeStack();
    void stack.push("home-like");
    const onboarding = stack.push("onboarding");
    const key = stack.pages.at(-1)?.key;
    changes.mockClear();
    stack.replace("home", { refuseBack: true });
    await expect(onboarding).resolves.toBeUndefined();
    expect(stack.pages.map((page) => page.element)).toEqual(["home-like", "home"]);
    // `PageStackView` uses the key as React's key, so a new one makes the replacement mount afresh
    // instead of taking over the old page's state.
    expect(stack.pages.at(-1)?.key).not.toBe(key);
    expect(stack.pages.at(-1)?.options).toEqual({ refuseBack: true });
    // The first screen and two pages: the replacement took over the old page's entry.
    expect(history.entries).toHaveLength(3);
    expect(changes).toHaveBeenCalledTimes(1);
  });

  it("closes a page by its key only while it is on top: a test run never closes the ring over it", async () => {
    const { history, stack, depth } = makeStack();
    const testRun = stack.push("test run", { refuseBack: true });
    const testRunKey = stack.pages[0]?.key ?? -1;
    void stack.push("ring", { refuseBack: true });
    // The ring lies over the test run here, so its key is not the top one and nothing may close.
    // Further down the same call on a top page does close it, although that page refuses back.
    stack.popPage(testRunKey);
    expect(stack.pages.map((page) => page.element)).toEqual(["test run", "ring"]);
    expect(await settled(testRun)).toBe(false);
    stack.popUntilFirst();
    history.deliver(stack);
    void stack.push("test run again");
    const againKey = stack.pages[0]?.key ?? -1;
    stack.popPage(againKey);
    history.deliver(stack);
    expect([stack.pages.length, depth()]).toEqual([0, 0]);
  });

  it("pop, popUntilFirst and replace do nothing on the first screen", () => {
    const { history, stack, changes } = makeStack();
    stack.pop();
    stack.popUntilFirst();
    stack.replace("other");
    expect(stack.pages).toEqual([]);
    expect(history.index).toBe(0);
    expect(changes).not.toHaveBeenCalled();
  });

  describe("a dialog over the top page", () => {
    it("closes on back and leaves the page open", async () => {
      const { history, stack, depth } = makeStack();
      const editor = stack.push("editor");
      const back = vi.fn();
      stack.openDialog(back);
      // The dialog adds an entry but keeps the page's depth: index 2, depth 1. A back from it
      // lands on the same depth, so no page has to close.
      expect([history.index, depth()]).toEqual([2, 1]);
      history.back();
      history.deliver(stack);
      expect(back).toHaveBeenCalledTimes(1);
      expect(stack.pages.map((page) => page.element)).toEqual(["editor"]);
      expect(await settled(editor)).toBe(false);

      // The next back leaves the editor as before.
      history.back();
      history.deliver(stack);
      expect(stack.pages).toEqual([]);
      expect(back).toHaveBeenCalledTimes(1);
    });

    it("takes its history step back when it closes by itself, without closing the page", () => {
      const { history, stack, depth } = makeStack();
      void stack.push("editor");
      const back = vi.fn();
      const close = stack.openDialog(back);
      close();
      history.deliver(stack);
      // Closing again must do nothing. Another step back would move the index from 1 to 0, off the
      // editor's entry.
      close();
      expect(back).not.toHaveBeenCalled();
      expect([history.index, depth()]).toEqual([1, 1]);
      expect(stack.pages.map((page) => page.element)).toEqual(["editor"]);
    });

    it("gives its history step to a page pushed over it, whose back steps then behave as usual", () => {
      const { history, stack, depth } = makeStack();
      void stack.push("editor");
      const back = vi.fn();
      const close = stack.openDialog(back);
      void stack.push("ring", { refuseBack: true });
      // The ring has taken over the dialog's entry, which is why the index is 2 and not 3. Closing
      // the dialog now must not step back, or it would take the ring's entry away.
      close();
      expect([history.index, depth()]).toEqual([2, 2]);
      history.back();
      history.deliver(stack);
      expect(back).not.toHaveBeenCalled();
      expect(stack.pages.map((page) => page.element)).toEqual(["editor", "ring"]);

      stack.popUntilFirst();
      history.deliver(stack);
      expect([history.index, depth(), stack.pages.length]).toEqual([0, 0, 0]);
    });
  });

  describe("steps back that land later, as a browser's do", () => {
    // Several runs show that nothing piles up: an entry left over from each run would make the
    // user press Back more often before the sheet closes.
    it.each([1, 2, 3])(
      "after %i test runs from a sheet (run, end, the sheet again) Back closes the sheet, then the editor",
      (runs) => {
        const { history, stack, depth } = makeStack(true);
        void stack.push("editor");
        const sheetBack = vi.fn();
        stack.openDialog(sheetBack);
        for (let run = 0; run < runs; run++) {
          void stack.push("test run", { fullscreen: true, refuseBack: true });
          stack.pop();
          // The sheet opens again before the step back has landed.
          stack.openDialog(sheetBack);
          history.deliver(stack);
          // Three entries after any number of runs: first screen, editor and sheet, with the
          // sheet's marked by the editor's depth of 1.
          expect([history.index, history.entries.length, depth()]).toEqual([2, 3, 1]);
        }
        history.back();
        history.deliver(stack);
        expect(sheetBack).toHaveBeenCalledTimes(1);
        expect([history.index, depth(), stack.pages.length]).toEqual([1, 1, 1]);
        history.back();
        history.deliver(stack);
        expect([history.index, depth(), stack.pages.length]).toEqual([0, 0, 0]);
      },
    );

    it("a page opened while the step back of a closed one is on its way gets its own entry", () => {
      const { history, stack, depth } = makeStack(true);
      void stack.push("editor");
      void stack.push("test run", { refuseBack: true });
      stack.pop();
      // The step back asked for by `pop` has not moved the index yet. When it lands, it must not
      // count as the user leaving the new page, which has to end up on an entry of its own at
      // index 2.
      void stack.push("kill sequence");
      history.deliver(stack);
      expect([history.index, depth()]).toEqual([2, 2]);
      expect(stack.pages.map((page) => page.element)).toEqual(["editor", "kill sequence"]);
      stack.popUntilFirst();
      history.deliver(stack);
      expect([history.index, depth()]).toEqual([0, 0]);
    });
  });
});
