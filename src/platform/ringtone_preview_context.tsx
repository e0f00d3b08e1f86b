import { createContext, useContext } from "react";
import { type RingtonePreview, WebRingtonePreview } from "./ringtone_preview";

declare global {
  interface Window {
    /** The editor's ringtone preview, for end-to-end tests. */
    __orvanePreview?: RingtonePreview;
  }
}

/** Tests provide a fake; the app leaves it out and gets the browser's preview. */
export const RingtonePreviewContext = createContext<RingtonePreview | null>(null);

let browserPreview: RingtonePreview | null = null;

/** The ringtone preview; the browser's one is made on first use, so the home screen never pays for it. */
export function useRingtonePreview(): RingtonePreview {
  const provided = useContext(RingtonePreviewContext);
  if (provided) return provided;
  if (!browserPreview) {
    browserPreview = new WebRingtonePreview();
    window.__orvanePreview = browserPreview;
  }
  return browserPreview;
}
