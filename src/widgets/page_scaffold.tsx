import ArrowBackIcon from "@mui/icons-material/ArrowBack";
import { AppBar, Box, IconButton, Toolbar, Typography } from "@mui/material";
import type { ReactNode } from "react";
import { useL10n } from "../l10n";
import { useMessageRoom } from "../navigation/messenger";
import { usePageStack } from "../navigation/navigation_context";

/** A pushed page with a title bar and the usual way back. */
export function PageScaffold({
  title,
  children,
  actions,
  onBack,
}: {
  title: string;
  children: ReactNode;
  actions?: ReactNode;
  onBack?: () => void;
}) {
  const l10n = useL10n();
  const stack = usePageStack();
  // While a message shows, the page can scroll its last control clear of it.
  const messageRoom = useMessageRoom();
  return (
    <Box sx={{ minHeight: "100%", display: "flex", flexDirection: "column" }}>
      <AppBar position="sticky">
        <Toolbar>
          <IconButton edge="start" aria-label={l10n.back} onClick={onBack ?? (() => stack.pop())}>
            <ArrowBackIcon />
          </IconButton>
          <Typography variant="titleLarge" component="h1" sx={{ flex: 1, ml: 1 }}>
            {title}
          </Typography>
          {actions}
        </Toolbar>
      </AppBar>
      <Box
        component="main"
        sx={{ flex: 1, display: "flex", flexDirection: "column", minHeight: 0, pb: `${messageRoom}px` }}
      >
        {children}
      </Box>
    </Box>
  );
}
