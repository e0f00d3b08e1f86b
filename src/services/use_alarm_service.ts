import { createContext, useContext, useSyncExternalStore } from "react";
import type { AlarmService } from "./alarm_service";

export const AlarmServiceContext = createContext<AlarmService | null>(null);

/** The one `AlarmService`; the calling view re-renders whenever the service notifies. */
export function useAlarmService(): AlarmService {
  const service = useAlarmServiceOnce();
  useSyncExternalStore(
    (listener) => service.subscribe(listener),
    () => service.version,
    // The same on the server: home is also drawn at build time, into the page's first markup.
    () => service.version,
  );
  return service;
}

/** The service without subscribing: for views that read it once per draw. */
export function useAlarmServiceOnce(): AlarmService {
  const service = useContext(AlarmServiceContext);
  if (!service) throw new Error("AlarmService is not provided above this view");
  return service;
}
