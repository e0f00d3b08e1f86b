import { type RefObject, useEffect, useRef } from "react";

/**
 * True while the calling view is on screen. Delayed work (an answer that arrives after an
 * await, a timer tick) reads it before it changes anything.
 */
export function useShownRef(): RefObject<boolean> {
  const shown = useRef(true);
  useEffect(() => {
    shown.current = true;
    return () => {
      shown.current = false;
    };
  }, []);
  return shown;
}
