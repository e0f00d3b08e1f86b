import { useEffect, useState } from "react";

/**
 * What `load` brings (a view's code, say), fetched the first time `wanted` is true and kept from
 * then on; null before. Not a lazy view with a fallback, which waits for a timer of the renderer
 * to show (under a paused clock, for ever). A failed load is tried again the next time `wanted`
 * turns true. `load` must be the same function on every render.
 *
 * @example
 * const Dialog = useLoadedWhen(open, loadHelpDialog);
 * return Dialog && <Dialog open={open} />;
 */
export function useLoadedWhen<T>(wanted: boolean, load: () => Promise<T>): T | null {
  const [loaded, setLoaded] = useState<{ value: T } | null>(null);
  useEffect(() => {
    if (!wanted || loaded) return undefined;
    let live = true;
    load().then(
      (value) => live && setLoaded({ value }),
      () => undefined,
    );
    return () => {
      live = false;
    };
  }, [wanted, loaded, load]);
  return loaded?.value ?? null;
}
