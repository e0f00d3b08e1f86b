import type { ReactNode } from "react";
import { Emitter } from "../platform/emitter";

export interface PageOptions {
  /** Shown over everything, like the ring screen. */
  readonly fullscreen?: boolean;
  /** The back button and back gesture leave this page in place. */
  readonly refuseBack?: boolean;
}

export interface PageEntry {
  readonly key: number;
  readonly element: ReactNode;
  readonly options: PageOptions;
  readonly resolve: (result: unknown) => void;
}

type PopStateTarget = Pick<Window, "addEventListener" | "removeEventListener">;

interface HistoryLike {
  readonly state: unknown;
  pushState(data: unknown, unused: string): void;
  replaceState(data: unknown, unused: string): void;
  go(delta: number): void;
}

/** What the app writes into each of its history entries. */
interface StepState {
  /** How many pages lie above the first screen at this entry. */
  readonly orvaneDepth: number;
  /** The entry of a dialog open over the top page, one step above that page. */
  readonly orvaneDialog?: true;
}

function depthOf(state: unknown): number {
  if (typeof state === "object" && state !== null && "orvaneDepth" in state) {
    const depth = (state as { orvaneDepth: unknown }).orvaneDepth;
    if (typeof depth === "number") return depth;
  }
  return 0;
}

/** How many history steps above the first screen an entry stands: its pages, and its dialog. */
function stepOf(state: unknown): number {
  const dialog = typeof state === "object" && state !== null && "orvaneDialog" in state;
  return depthOf(state) + (dialog ? 1 : 0);
}

/**
 * The pages above the first screen, tied to the browser history so that the phone's back
 * button pops the top page. Each push returns the page's result once it leaves the stack.
 *
 * The history holds one entry per page above the first screen, and one more for a dialog open
 * over the top page. A step back (`history.go`) lands later, with its popstate; until it has, no
 * entry is written, since an entry written meanwhile would sit where the step lands and leave the
 * history one step off the pages: Back would then leave the app from a page above the first.
 *
 * @example
 * const saved = await stack.push<boolean>(<KillSequenceEditScreen />);
 * stack.push(<RingScreen preview={false} />, { fullscreen: true, refuseBack: true });
 */
export class PageStack {
  private entries: PageEntry[] = [];
  private nextKey = 1;
  /** The history step the browser stands on, as this stack last wrote or heard it. */
  private step = 0;
  /** A step back of this stack's own has not landed yet. */
  private landing = false;
  /** The dialog open over the top page, which the next back step closes instead of the page. */
  private dialogBack: (() => void) | null = null;
  private readonly listeners = new Emitter();
  version = 0;

  constructor(
    private readonly history: HistoryLike | null = null,
    private readonly popTarget: PopStateTarget | null = null,
  ) {
    this.history?.replaceState({ orvaneDepth: 0 } satisfies StepState, "");
  }

  get pages(): readonly PageEntry[] {
    return this.entries;
  }

  subscribe(listener: () => void): () => void {
    return this.listeners.subscribe(listener);
  }

  private changed(): void {
    this.version += 1;
    this.listeners.emit();
  }

  push<T = unknown>(element: ReactNode, options: PageOptions = {}): Promise<T | undefined> {
    // A page pushed over an open dialog (the ring screen) closes it and takes its history step.
    const overDialog = this.dialogBack !== null;
    this.dialogBack = null;
    return new Promise<T | undefined>((resolve) => {
      this.entries = [
        ...this.entries,
        { key: this.nextKey++, element, options, resolve: resolve as (result: unknown) => void },
      ];
      if (overDialog && !this.landing && this.step === this.wantedSteps()) {
        this.history?.replaceState(this.stateAt(this.step), "");
      }
      this.followHistory();
      this.changed();
    });
  }

  /** Replaces the top page (the old one completes with no result) without a history step. */
  replace(element: ReactNode, options: PageOptions = {}): void {
    const top = this.entries.at(-1);
    if (!top) return;
    this.entries = [...this.entries.slice(0, -1), { ...top, key: this.nextKey++, element, options }];
    top.resolve(undefined);
    this.changed();
  }

  /** Closes the top page with `result`. */
  pop(result?: unknown): void {
    const top = this.entries.at(-1);
    if (!top) return;
    this.entries = this.entries.slice(0, -1);
    this.followHistory();
    top.resolve(result);
    this.changed();
  }

  /**
   * Closes the page `key` with `result` when it is the top one. A page covered by another (a test
   * run under a ring that came meanwhile) stays: it must never close the page above it.
   */
  popPage(key: number, result?: unknown): void {
    if (this.entries.at(-1)?.key === key) this.pop(result);
  }

  /** Closes every page above the first screen. */
  popUntilFirst(): void {
    const closed = this.entries;
    if (closed.length === 0) return;
    this.entries = [];
    this.followHistory();
    for (const page of [...closed].reverse()) page.resolve(undefined);
    this.changed();
  }

  /** The history steps the pages and the open dialog need above the first screen. */
  private wantedSteps(): number {
    return this.entries.length + (this.dialogBack ? 1 : 0);
  }

  /** What the entry `step` steps above the first screen holds. */
  private stateAt(step: number): StepState {
    return step > this.entries.length
      ? { orvaneDepth: this.entries.length, orvaneDialog: true }
      : { orvaneDepth: step };
  }

  /**
   * Brings the history to the pages and the dialog: entries are added for what was opened, and a
   * step back is taken for what was closed. While a step back is on its way nothing is written;
   * its landing calls this again.
   */
  private followHistory(): void {
    if (!this.history || this.landing) return;
    const wanted = this.wantedSteps();
    if (this.step > wanted) {
      this.landing = true;
      this.history.go(wanted - this.step);
      return;
    }
    for (; this.step < wanted; ) {
      this.step += 1;
      this.history.pushState(this.stateAt(this.step), "");
    }
  }

  /** The browser went back (or forward) in history: the user's back button or gesture. */
  handlePopState(state: unknown): void {
    if (this.landing) {
      // This stack's own step back has landed: what opened meanwhile gets its entries now.
      this.landing = false;
      this.step = stepOf(state);
      this.followHistory();
      return;
    }
    const reached = stepOf(state);
    if (reached >= this.wantedSteps()) {
      // A step forward opens nothing: the entry says again where the app is.
      this.step = this.wantedSteps();
      if (reached > this.step) this.history?.replaceState(this.stateAt(this.step), "");
      return;
    }
    this.step = reached;
    const dialogBack = this.dialogBack;
    if (dialogBack) {
      this.dialogBack = null;
      dialogBack();
    }
    const depth = depthOf(state);
    const closed: PageEntry[] = [];
    while (this.entries.length > depth) {
      const top = this.entries.at(-1);
      if (!top || top.options.refuseBack) break;
      closed.push(top);
      this.entries = this.entries.slice(0, -1);
    }
    // A page that refuses back stays; its history entries are put back.
    this.followHistory();
    for (const page of closed) page.resolve(undefined);
    if (closed.length > 0) this.changed();
  }

  /**
   * Opens a dialog over the top page: one history step of the same depth is added, so the back
   * button or gesture calls `onBack` and leaves the page where it is. The returned function is
   * called when the dialog closes by itself; it takes its history step back.
   */
  openDialog(onBack: () => void): () => void {
    const own = () => onBack();
    this.dialogBack = own;
    this.followHistory();
    return () => {
      if (this.dialogBack !== own) return;
      this.dialogBack = null;
      this.followHistory();
    };
  }

  /**
   * Listens to the back and forward steps of `target` (the page's window, which the entry point
   * hands over; none in tests); returns the function that stops.
   */
  attach(target: PopStateTarget | null = this.popTarget): () => void {
    if (!target) return () => undefined;
    const onPop = (event: PopStateEvent) => this.handlePopState(event.state);
    target.addEventListener("popstate", onPop);
    return () => target.removeEventListener("popstate", onPop);
  }
}
