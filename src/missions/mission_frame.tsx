import { Box, type SxProps, type Theme, Typography } from "@mui/material";
import type { ReactNode } from "react";
import { accent } from "../theme/colors";
import { missionRamp, widthCapped } from "./fit_sizes";

/** The heading's size: its style's own, smaller on a narrow screen so it keeps to fewer lines. */
const headingSize = {
  headlineMedium: widthCapped(20, 28, 7.5),
  headlineSmall: widthCapped(18, 24, 6.8),
} as const;

/**
 * The common face of a tap mission, centred: a bold heading, the red notice of a wrong
 * attempt when there is one, 24 units of space (less on a small screen), then the mission's own
 * controls. The notice's line is kept from the first frame, so no control moves when it
 * appears. The texts keep their height; controls that may give way to fit shrink (`flexShrink`).
 */
export function MissionFrame({
  heading,
  headingVariant = "headlineMedium",
  announceHeading = false,
  notice,
  children,
}: {
  heading: string;
  headingVariant?: "headlineMedium" | "headlineSmall";
  /** Read out when the heading changes (a playback that ends, say). */
  announceHeading?: boolean;
  notice: string | null;
  children: ReactNode;
}) {
  return (
    <Box
      sx={{
        height: "100%",
        display: "flex",
        flexDirection: "column",
        justifyContent: "center",
        alignItems: "center",
        px: 2,
        py: 1,
      }}
    >
      <Typography
        variant={headingVariant}
        sx={{
          fontWeight: 700,
          textAlign: "center",
          flexShrink: 0,
          fontSize: headingSize[headingVariant],
          textWrap: "balance",
          lineHeight: 1.25,
        }}
        aria-live={announceHeading ? "polite" : undefined}
      >
        {heading}
      </Typography>
      <MissionNotice notice={notice} sx={{ mt: missionRamp(2, 8) }} />
      <Box sx={{ height: missionRamp(6, 24), flexShrink: 0 }} />
      {children}
    </Box>
  );
}

/**
 * The red line of a wrong attempt, or an empty line of the same height before the first one,
 * so the controls below never move under a finger.
 */
export function MissionNotice({ notice, sx }: { notice: string | null; sx?: SxProps<Theme> }) {
  return (
    <Typography
      data-testid="mission-notice"
      sx={[
        { color: accent.red, textAlign: "center", px: 2, flexShrink: 0 },
        ...(Array.isArray(sx) ? sx : [sx]),
      ]}
    >
      {notice ?? "\u00a0"}
    </Typography>
  );
}
