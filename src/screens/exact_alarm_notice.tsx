import { Button } from "@mui/material";
import { useEffect, useState } from "react";
import { useL10n } from "../l10n";
import { usePermissionsService } from "../services/permissions_service";
import { LazyAlert } from "../widgets/lazy_alert";

/**
 * While the phone refuses Orvane exact alarms (Android 12+ lets the user revoke them), the alarm
 * is armed inexactly and may ring late or without its sound: say so, and lead to the setting.
 * Read again whenever the app comes back to the front.
 */
export function ExactAlarmNotice() {
  const l10n = useL10n();
  const permissions = usePermissionsService();
  const [refused, setRefused] = useState(false);

  useEffect(() => {
    if (permissions.host !== "android") return;
    let live = true;
    const read = () => {
      void permissions.statuses().then((answers) => {
        if (live) setRefused(answers.some((a) => a.permission === "exactAlarm" && a.status === "denied"));
      });
    };
    read();
    const unsubscribe = permissions.onMayHaveChanged(read);
    return () => {
      live = false;
      unsubscribe();
    };
  }, [permissions]);

  if (!refused) return null;
  return (
    <LazyAlert
      severity="warning"
      role="alert"
      data-testid="exact-alarm-refused"
      action={
        <Button color="inherit" size="small" onClick={() => void permissions.openSettingsFor("exactAlarm")}>
          {l10n.openSettingsToFix}
        </Button>
      }
    >
      {l10n.exactAlarmRefused}
    </LazyAlert>
  );
}
