import type { AlertProps } from "@mui/material/Alert";
import { type ComponentType, useEffect, useState } from "react";

let loaded: ComponentType<AlertProps> | null = null;
let loading: Promise<ComponentType<AlertProps>> | null = null;

/** Fetches the alert's code ahead of the first alert. */
export function preloadAlert(): Promise<ComponentType<AlertProps>> {
  if (!loading) {
    const attempt = import("@mui/material/Alert").then((m) => {
      loaded = m.default;
      return m.default;
    });
    // A failed load (offline before the worker cached the app) is tried again next time.
    attempt.catch(() => {
      if (loading === attempt) loading = null;
    });
    loading = attempt;
  }
  return loading;
}

/**
 * MUI's `Alert`, whose code loads the first time one is shown: home shows an alert only in rare
 * states (a missed ring, an alarm that could not be armed), so its first script goes without.
 * Drawn at once when the code is in; not a lazy view, whose fallback would wait for a timer of
 * the renderer (under a paused clock, for ever).
 */
export function LazyAlert(props: AlertProps) {
  const [Alert, setAlert] = useState<ComponentType<AlertProps> | null>(() => loaded);
  useEffect(() => {
    if (Alert) return undefined;
    let live = true;
    void preloadAlert().then(
      (view) => live && setAlert(() => view),
      () => undefined,
    );
    return () => {
      live = false;
    };
  }, [Alert]);
  return Alert ? <Alert {...props} /> : null;
}
