import type { AlertProps } from "@mui/material/Alert";
import { lazy, Suspense } from "react";

const AlertView = lazy(() => import("@mui/material/Alert"));

/**
 * MUI's `Alert`, whose code loads the first time one is shown: home shows an alert only in rare
 * states (a missed ring, an alarm that could not be armed), so its first script goes without.
 */
export function LazyAlert(props: AlertProps) {
  return (
    <Suspense fallback={null}>
      <AlertView {...props} />
    </Suspense>
  );
}
