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

function depthOf(state: unknown): number {
  if (typeof state === "object" && state !== null && "orvaneDepth" in state) {
    const depth = (state as { orvaneDepth: unknown }).orvaneDepth;
    if (typeof depth === "number") return depth;
  }
  return 0;
}

/**
 * The pages above the first screen, tied to the browser history so that the phone's back
 * button pops the top page. Each push returns the page's result once it leaves the stack.
 *
 * @example
 * const saved = await stack.push<boolean>(<KillSequenceEditScreen />);
 * stack.push(<RingScreen preview={false} />, { fullscreen: true, refuseBack: true });
 */
export class PageStack {
  private entries: PageEntry[] = [];
  private nextKey = 1;
  private ignoredPops = 0;
  /** The dialog open over the top page, which the next back step closes instead of the page. */
  private dialogBack: (() => void) | null = null;
  private readonly listeners = new Emitter();
  version = 0;

  constructor(
    private readonly history: HistoryLike | null = null,
    private readonly popTarget: PopStateTarget | null = null,
  ) {
    this.history?.replaceState({ orvaneDepth: 0 }, "");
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
      if (overDialog) this.history?.replaceState({ orvaneDepth: this.entries.length }, "");
      else this.history?.pushState({ orvaneDepth: this.entries.length }, "");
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
    this.stepBack(1);
    top.resolve(result);
    this.changed();
  }

  /** Closes every page above the first screen. */
  popUntilFirst(): void {
    const closed = this.entries;
    if (closed.length === 0) return;
    this.entries = [];
    this.stepBack(closed.length);
    for (const page of [...closed].reverse()) page.resolve(undefined);
    this.changed();
  }

  private stepBack(count: number): void {
    if (!this.history) return;
    this.ignoredPops += 1;
    this.history.go(-count);
  }

  /** The browser went back (or forward) in history: the user's back button or gesture. */
  handlePopState(state: unknown): void {
    if (this.ignoredPops > 0) {
      this.ignoredPops -= 1;
      return;
    }
    const depth = depthOf(state);
    const current = this.entries.length;
    const dialogBack = this.dialogBack;
    if (dialogBack) {
      this.dialogBack = null;
      dialogBack();
    }
    if (depth >= current) {
      this.history?.replaceState({ orvaneDepth: current }, "");
      return;
    }
    const closed: PageEntry[] = [];
    while (this.entries.length > depth) {
      const top = this.entries.at(-1);
      if (!top || top.options.refuseBack) break;
      closed.push(top);
      this.entries = this.entries.slice(0, -1);
    }
    // A page that refuses back stays; put its history entries back.
    for (let d = depth + 1; d <= this.entries.length; d++) this.history?.pushState({ orvaneDepth: d }, "");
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
    this.history?.pushState({ orvaneDepth: this.entries.length }, "");
    return () => {
      if (this.dialogBack !== own) return;
      this.dialogBack = null;
      this.stepBack(1);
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
