import type { SxProps, Theme } from "@mui/material";
import { pageRamp } from "../missions/fit_sizes";
import { nearBlack } from "../theme/colors";

/**
 * A phone on its side: too short to stack the time above the mission, so the time, the label,
 * the level line and the emergency stop stand in a column beside it.
 */
export const ringLandscape = "@media (orientation: landscape) and (max-height: 599.98px)";

/**
 * The ring page is one grid filling the screen. Its parts take named areas: `top` (the test
 * run's way out, or space), `time`, `label`, `late`, `sound`, `divider`, then the mission host's
 * `level`, `mission` and `stop`. Every row but the mission's is as tall as its content; the
 * mission takes the rest, so it never scrolls and the emergency stop stays on screen. Areas
 * left empty (no late line, no sound line in a test run) take no height.
 */
export const ringLayout: SxProps<Theme> = {
  position: "fixed",
  inset: 0,
  bgcolor: nearBlack,
  color: "text.primary",
  textAlign: "center",
  overflow: "hidden",
  pt: "env(safe-area-inset-top)",
  pb: "env(safe-area-inset-bottom)",
  pl: "env(safe-area-inset-left)",
  pr: "env(safe-area-inset-right)",
  display: "grid",
  gridTemplateColumns: "minmax(0, 1fr)",
  gridTemplateRows: "repeat(7, auto) minmax(0, 1fr) auto",
  gridTemplateAreas: `"top" "time" "label" "late" "sound" "divider" "level" "mission" "stop"`,
  [ringLandscape]: {
    gridTemplateColumns: "minmax(0, 2fr) minmax(0, 3fr)",
    gridTemplateRows: "auto minmax(0, 1fr) repeat(6, auto) minmax(0, 1fr)",
    gridTemplateAreas: `"top mission" ". mission" "time mission" "label mission" "late mission" "sound mission" "level mission" "stop mission" ". mission"`,
  },
};

/**
 * The alarm's set time at the top of a ring page (the ring itself, or the missions that skip a
 * ring): it gives way first on a short screen, so the missions keep their size.
 */
export const ringTime: SxProps<Theme> = {
  gridArea: "time",
  fontWeight: 700,
  fontSize: pageRamp(32, 57),
  lineHeight: 1.12,
};

/** The row over the time that holds a way out ("End test", close): at the page's right. */
export const ringTopBar: SxProps<Theme> = {
  gridArea: "top",
  display: "flex",
  justifyContent: "flex-end",
  px: 1,
  pt: pageRamp(2, 8),
};

/** The line between the alarm and its missions; a phone on its side has no room for it. */
export const ringDivider: SxProps<Theme> = {
  gridArea: "divider",
  my: pageRamp(2, 16),
  [ringLandscape]: { display: "none" },
};
