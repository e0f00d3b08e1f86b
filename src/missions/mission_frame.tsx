import { Box, Typography } from "@mui/material";
import type { ReactNode } from "react";
import { accent } from "../theme/colors";

/**
 * The common face of a tap mission, centred: a bold heading, the red notice of a wrong
 * attempt when there is one, 24 units of space, then the mission's own controls.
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
      }}
    >
      <Typography
        variant={headingVariant}
        sx={{ fontWeight: 700, textAlign: "center" }}
        aria-live={announceHeading ? "polite" : undefined}
      >
        {heading}
      </Typography>
      {notice !== null && <Typography sx={{ mt: 1, color: accent.red }}>{notice}</Typography>}
      <Box sx={{ height: 24, flexShrink: 0 }} />
      {children}
    </Box>
  );
}
