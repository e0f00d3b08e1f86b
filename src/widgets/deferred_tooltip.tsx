import { cloneElement, lazy, type ReactElement, Suspense, useEffect, useState } from "react";
import { whenQuietOrTouched } from "../platform/idle";

// The tooltip and its positioning engine are heavy for the first seconds; they load at the first
// touch or once the page has been left alone a few seconds. Until then the control shows
// without its tooltip (its accessible name is its own).
const loadTooltip = () => import("@mui/material/Tooltip");
const Tooltip = lazy(loadTooltip);

/** A tooltip that joins its control once the page has settled. */
export function DeferredTooltip({
  title,
  children,
}: {
  title: string;
  children: ReactElement<{ "data-tooltip-ready"?: string }>;
}) {
  const [ready, setReady] = useState(false);
  useEffect(() => {
    let live = true;
    const load = () => void loadTooltip().then(() => live && setReady(true));
    const cancel = whenQuietOrTouched(load);
    return () => {
      live = false;
      cancel();
    };
  }, []);
  if (!ready) return children;
  return (
    <Suspense fallback={children}>
      {/* Joining draws the control anew; the mark tells the browser tests that it has happened. */}
      <Tooltip title={title}>{cloneElement(children, { "data-tooltip-ready": "" })}</Tooltip>
    </Suspense>
  );
}
