import { Box, Switch, Typography } from "@mui/material";
import { type ReactNode, useId } from "react";

/** One of the editor's on/off settings: its title and a line of text, the switch at the end. */
export function SwitchRow({
  title,
  text,
  checked,
  onChange,
}: {
  title: string;
  text?: ReactNode;
  checked: boolean;
  onChange: (on: boolean) => void;
}) {
  const titleId = useId();
  return (
    <Box sx={{ display: "flex", alignItems: "center", gap: 1 }}>
      <Box sx={{ flex: 1 }}>
        <Typography id={titleId}>{title}</Typography>
        {text !== undefined && (
          <Typography variant="bodySmall" sx={{ color: "text.secondary" }}>
            {text}
          </Typography>
        )}
      </Box>
      <Switch
        checked={checked}
        onChange={(event) => onChange(event.target.checked)}
        slotProps={{ input: { "aria-labelledby": titleId } }}
      />
    </Box>
  );
}
