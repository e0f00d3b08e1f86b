import { type ComponentType, createElement, type ReactNode, useEffect, useState } from "react";

/** The code of a view that loads on first use or ahead of time. */
export interface ViewCode<P extends object> {
  /** The view once its code is in; null before. */
  loaded(): ComponentType<P> | null;
  preload(): Promise<ComponentType<P>>;
}

export function preloadableView<P extends object>(load: () => Promise<ComponentType<P>>): ViewCode<P> {
  let loaded: ComponentType<P> | null = null;
  let loading: Promise<ComponentType<P>> | null = null;
  const preload = (): Promise<ComponentType<P>> => {
    if (!loading) {
      const attempt = load().then((component) => {
        loaded = component;
        return component;
      });
      // A failed load (offline before the worker cached the app) may be tried again later.
      attempt.catch(() => {
        if (loading === attempt) loading = null;
      });
      loading = attempt;
    }
    return loading;
  };
  return { loaded: () => loaded, preload };
}

/**
 * Draws a view whose code is in at once, and `fallback` until the code of one that is not has
 * come. Not a lazy component under a suspense boundary: the renderer holds a screen that was
 * behind a fallback back for its reveal throttle (about 300 ms), and the fallback waits for a
 * timer of the renderer (under a paused clock, for ever). A failed load is thrown from the
 * render, for the nearest error boundary, as a lazy component's would be.
 */
export function PreloadedView<P extends object>({
  code,
  props,
  fallback = null,
}: {
  code: ViewCode<P>;
  props: P;
  fallback?: ReactNode;
}) {
  const [view, setView] = useState<{ component: ComponentType<P> } | { failure: unknown } | null>(() => {
    const component = code.loaded();
    return component ? { component } : null;
  });
  useEffect(() => {
    if (view) return undefined;
    let live = true;
    code.preload().then(
      (component) => live && setView({ component }),
      (failure: unknown) => live && setView({ failure }),
    );
    return () => {
      live = false;
    };
  }, [code, view]);
  if (view === null) return fallback;
  if ("failure" in view) throw view.failure;
  return createElement(view.component, props);
}

/** A page whose code loads on first use or ahead of time, and the code itself for preloading. */
export interface LazyPage<P extends object> {
  readonly Page: ComponentType<P>;
  readonly code: ViewCode<P>;
}

/**
 * Wraps the view that `load` brings in a page drawn at once when its code is in, and behind
 * `fallback` while it still loads.
 *
 * const history = lazyPage(() => import("./history_screen").then((m) => m.HistoryScreen));
 * stack.push(<history.Page />);
 */
export function lazyPage<P extends object>(
  load: () => Promise<ComponentType<P>>,
  fallback: ReactNode = null,
): LazyPage<P> {
  const code = preloadableView(load);
  // biome-ignore lint/correctness/noComponentHookFactories: made once per page when its module loads, never in a render
  function Page(props: P) {
    return <PreloadedView code={code} props={props} fallback={fallback} />;
  }
  return { Page, code };
}
