import {
  type ComponentType,
  createElement,
  type LazyExoticComponent,
  lazy,
  type ReactNode,
  Suspense,
  useState,
} from "react";

/** The code of a view that loads on first use or ahead of time. */
export interface ViewCode<P extends object> {
  /** The view once its code is in; null before. */
  loaded(): ComponentType<P> | null;
  readonly lazy: LazyExoticComponent<ComponentType<P>>;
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
  return {
    loaded: () => loaded,
    lazy: lazy(() => preload().then((component) => ({ default: component }))),
    preload,
  };
}

/**
 * Draws a view whose code is in at once: a lazy component that suspends, even on code
 * already fetched, shows its fallback and then waits for the renderer's reveal throttle
 * (about 300 ms) before the screen appears.
 */
export function PreloadedView<P extends object>({ code, props }: { code: ViewCode<P>; props: P }) {
  // Chosen once per mount: turning from the lazy form to the loaded one would remount it.
  const [view] = useState<ComponentType<P>>(() => code.loaded() ?? code.lazy);
  return createElement(view, props);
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
    return (
      <Suspense fallback={fallback}>
        <PreloadedView code={code} props={props} />
      </Suspense>
    );
  }
  return { Page, code };
}
