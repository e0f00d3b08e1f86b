import { createContext, useContext } from "react";
import type { Platform } from "./platform/platform";

/** The one `Platform` of the app; no default, so a view outside the provider fails at once. */
export const PlatformContext = createContext<Platform | null>(null);

/** The platform services, for the views that use one directly. */
export function usePlatform(): Platform {
  const platform = useContext(PlatformContext);
  if (!platform) throw new Error("Platform is not provided above this view");
  return platform;
}
