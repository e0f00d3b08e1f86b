import { Box } from "@mui/material";
import type { MissionType } from "../models/mission";
import type { PageStack } from "../navigation/page_stack";
import { nearBlack } from "../theme/colors";
import { lazyPage } from "../widgets/preloadable_view";

// The ring's pages load ahead of every ring (see preloadRingScreen); the dark fallback keeps a
// page that is still loading from flashing the light theme.
const ringFallback = <Box sx={{ position: "fixed", inset: 0, bgcolor: nearBlack }} />;

const ring = lazyPage(() => import("./ring_screen").then((m) => m.RingScreen), ringFallback);
const skipRun = lazyPage(() => import("./skip_run_screen").then((m) => m.SkipRunScreen), ringFallback);
const wakeCheck = lazyPage(() => import("./wake_check_screen").then((m) => m.WakeCheckScreen), ringFallback);

/**
 * The ring screen of the alarm `alarmId` (or a test run of its missions, `preview`); left out,
 * the alarm is the one the ringing set names. A test run of one mission from its settings
 * sheet is a `trial`.
 */
export const RingScreen = ring.Page;

/** "Still awake?": the prompt of the wake-up check, which turns into the ring screen if unanswered. */
export const WakeCheckScreen = wakeCheck.Page;

/** True once the ring screen (with its missions) and the wake-up prompt are loaded. */
export function ringScreenReady(): boolean {
  return ring.code.loaded() !== null && wakeCheck.code.loaded() !== null;
}

/**
 * Fetches the ring screen and every mission (they share its chunk), and the wake-up check's
 * prompt, ahead of time, so a ring never waits for its code. Settles once the ring screen's
 * code is in or failed to load.
 */
export function preloadRingScreen(): Promise<void> {
  wakeCheck.code.preload().catch(() => undefined);
  skipRun.code.preload().catch(() => undefined);
  return ring.code.preload().then(
    () => undefined,
    () => undefined,
  );
}

/**
 * A test run over the current page: the missions of the alarm `alarmId`, or only its mission
 * `trial`. Settles when the run has left.
 */
export function openTestRun(stack: PageStack, alarmId: number, trial?: MissionType): Promise<unknown> {
  return stack.push(<RingScreen preview alarmId={alarmId} trial={trial} />, {
    fullscreen: true,
    refuseBack: true,
  });
}

/**
 * The alarm `alarmId`'s missions, to be solved before its next ring, less than two hours away,
 * is skipped. Back leaves it without skipping. Settles when it has left.
 */
export function openSkipRun(stack: PageStack, alarmId: number): Promise<unknown> {
  return stack.push(<skipRun.Page alarmId={alarmId} />, { fullscreen: true });
}
