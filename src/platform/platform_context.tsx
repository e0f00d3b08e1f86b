import { createContext, useContext } from "react";
import type { AlarmScheduler } from "./alarm_scheduler";
import type { Launcher } from "./launcher";
import type { ScreenWakeLock } from "./wake_lock";

/** The platform services that views use directly (the rest are reached through services). */
export interface Platform {
  readonly scheduler: AlarmScheduler;
  readonly launcher: Launcher;
  readonly wakeLock: ScreenWakeLock | null;
}

export const PlatformContext = createContext<Platform | null>(null);

export function usePlatform(): Platform {
  const platform = useContext(PlatformContext);
  if (!platform) throw new Error("Platform is not provided above this view");
  return platform;
}
