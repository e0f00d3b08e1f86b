/*
 * Shows a card telling the user to keep the page open and, where a supported wake lock exists, a
 * switch that holds the screen on. The switch reads its position from the lock itself through a
 * subscription, while the only local state records a refused request, which swaps the switch for
 * an error line.
 */
import { Card, CardContent, FormControlLabel, Switch, Typography } from "@mui/material";
import { useState, useSyncExternalStore } from "react";
import { useL10n } from "../l10n";
import { usePlatform } from "../platform_context";

/** While armed: a web page rings only while open, so say so and offer to keep the screen on. */
export function NightstandHelp() {
  const l10n = useL10n();
  const { wakeLock } = usePlatform();
  // The optional chaining covers a platform without a wake lock: the subscription then does
  // nothing and the snapshot stays false.
  const awake = useSyncExternalStore(
    (listener) => wakeLock?.subscribe(listener) ?? (() => undefined),
    () => wakeLock?.active ?? false,
    () => false,
  );
  // A refused lock is said plainly, instead of a switch that would do nothing.
  const [refused, setRefused] = useState(false);
  return (
    <Card variant="outlined" data-testid="nightstand-help">
      <CardContent sx={{ display: "flex", flexDirection: "column", gap: 1 }}>
        <Typography variant="bodySmall" sx={{ color: "text.secondary" }}>
          {l10n.keepPageOpen}
        </Typography>
        {wakeLock?.supported && !refused && (
          <FormControlLabel
            labelPlacement="start"
            sx={{ mx: 0, justifyContent: "space-between" }}
            control={
              <Switch
                checked={awake}
                onChange={(event) => {
                  if (!event.target.checked) {
                    void wakeLock.release();
                    return;
                  }
                  // A granted request sets nothing here, because the checked position comes from
                  // the lock's own active flag.
                  void wakeLock.request().then((granted) => {
                    // Nothing resets this, so the switch stays hidden until the card is mounted
                    // again.
                    if (!granted) setRefused(true);
                  });
                }}
              />
            }
            label={awake ? l10n.screenStaysAwake : l10n.keepScreenAwake}
          />
        )}
        {wakeLock && (refused || !wakeLock.supported) && (
          <Typography variant="bodySmall" role="status" sx={{ color: "error.main" }}>
            {l10n.wakeLockRefused}
          </Typography>
        )}
      </CardContent>
    </Card>
  );
}
