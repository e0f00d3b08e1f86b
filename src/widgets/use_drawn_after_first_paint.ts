import { startTransition, useEffect, useState } from "react";

/**
 * False in a view's first frame, true right after: the parts of a page below the fold draw in
 * a low-priority update once the top of the page is on screen, so a page opens at once.
 */
export function useDrawnAfterFirstPaint(): boolean {
  const [drawn, setDrawn] = useState(false);
  useEffect(() => {
    startTransition(() => setDrawn(true));
  }, []);
  return drawn;
}
