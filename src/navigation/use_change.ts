import { useCallback } from "react";
import { useL10n } from "../l10n";
import { useShowMessage } from "./messenger";

/**
 * Runs one change of the alarm service for a control. The service has already rolled the
 * change back when it throws (the store refused the write), so all that is left is to say so.
 */
export function useChange(): (change: () => Promise<void>) => void {
  const l10n = useL10n();
  const showMessage = useShowMessage();
  return useCallback(
    (change) => {
      change().catch(() => showMessage(l10n.couldNotSave));
    },
    [l10n, showMessage],
  );
}
