import { type MouseEvent, useEffect, useSyncExternalStore } from "react";
import { usePlatform } from "../../platform_context";
import { useEditedAlarm } from "./edited_alarm";

/**
 * Tapping a ringtone row plays it; tapping it again stops it, another row plays that one
 * instead, and leaving the editor (or an alarm that starts ringing) stops it.
 */
export function useRingtoneRowPreview(): {
  playingPath: string | null;
  onRowClick: (path: string) => (event: MouseEvent) => void;
  stop: () => void;
} {
  const { ringtonePreview: preview, scheduler } = usePlatform();
  const { alarm } = useEditedAlarm();
  const playingPath = useSyncExternalStore(
    (listener) => preview.subscribe(listener),
    () => preview.state.path,
  );
  useEffect(() => () => preview.stop(), [preview]);
  // An alarm that starts ringing while the editor is open is never heard over a preview.
  useEffect(
    () =>
      scheduler.subscribeRinging((ringing) => {
        if (ringing.size > 0) preview.stop();
      }),
    [scheduler, preview],
  );

  const onRowClick = (path: string) => (event: MouseEvent) => {
    // A tap on a row's text clicks its radio too; only the radio's click counts, once.
    if (!(event.target instanceof HTMLInputElement)) return;
    if (preview.state.path === path) preview.stop();
    else preview.play(path, alarm.volume);
  };
  return { playingPath, onRowClick, stop: () => preview.stop() };
}
