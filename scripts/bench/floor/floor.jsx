// The floor of a React 19 + MUI page: the alarms' cards drawn with the app's own dependencies,
// nothing else. The app's first paint and first answered tap are compared with it.
import {
  AppBar,
  Box,
  Button,
  Card,
  CardContent,
  CssBaseline,
  createTheme,
  Switch,
  ThemeProvider,
  Toolbar,
  Typography,
} from "@mui/material";
import { StrictMode, useEffect } from "react";
import { createRoot } from "react-dom/client";

/**
 * Read once as the module loads, so the storage must be seeded before this script runs, as
 * seededContext's init script does; a missing key parses as null.
 */
const stored = JSON.parse(localStorage.getItem("alarm_config") ?? "null");
/**
 * Accepts both shapes that first_paint.mjs seeds: a lone alarm object is wrapped in an array, {
 * alarms: [...] } is used as it is, and nothing stored gives one 07:00 card.
 */
const alarms = stored ? (Array.isArray(stored.alarms) ? stored.alarms : [stored]) : [{ hour: 7, minute: 0 }];
/**
 * Hour 7 and minute 0 give "07:00", the text watchFirstTime looks for in the alarm-time element;
 * unpadded, measure would time out.
 */
const pad = (n) => String(n).padStart(2, "0");
const dark = localStorage.getItem("theme_mode") === "dark";
const theme = createTheme({ palette: { mode: dark ? "dark" : "light", primary: { main: "#6C5CE7" } } });

function Floor() {
  useEffect(() => {
    // Set in an effect, so after React has committed the cards; measure waits for a mark whose
    // name ends in ":in-control" and reads its start time.
    performance.mark("floor:in-control");
  }, []);
  return (
    <ThemeProvider theme={theme}>
      <CssBaseline />
      <AppBar position="sticky">
        <Toolbar>
          <Typography variant="h6" component="h1">
            Orvane
          </Typography>
        </Toolbar>
      </AppBar>
      <Box component="main" sx={{ p: 2, display: "flex", flexDirection: "column", gap: 2 }}>
        {alarms.map((alarm) => (
          <Card key={alarm.id ?? 0} data-testid="alarm-card">
            <CardContent sx={{ display: "flex", alignItems: "flex-start" }}>
              <Box sx={{ flex: 1 }}>
                <Typography variant="h2" data-testid="alarm-time">
                  {`${pad(alarm.hour)}:${pad(alarm.minute)}`}
                </Typography>
                <Typography>{alarm.label}</Typography>
              </Box>
              <Switch checked={alarm.enabled === true} onChange={() => undefined} />
            </CardContent>
          </Card>
        ))}
        <Button variant="contained">Edit alarm</Button>
      </Box>
    </ThemeProvider>
  );
}

createRoot(document.getElementById("root")).render(
  <StrictMode>
    <Floor />
  </StrictMode>,
);
