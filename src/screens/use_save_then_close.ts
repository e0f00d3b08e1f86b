import { useL10n } from "../l10n";
import { useShowMessage } from "../navigation/messenger";
import { usePageStack } from "../navigation/navigation_context";
import { useShownRef } from "../widgets/use_shown_ref";

/**
 * For a scan page that stores what it read: runs `save`, then says `done` and closes the page
 * with `true`. A refused write says so and keeps the page open for another scan; a page left by
 * the way back meanwhile keeps what was stored and says nothing.
 */
export function useSaveThenClose(): (save: () => Promise<void>, done: string) => Promise<void> {
  const l10n = useL10n();
  const stack = usePageStack();
  const showMessage = useShowMessage();
  const shown = useShownRef();
  return async (save, done) => {
    try {
      await save();
    } catch {
      if (shown.current) showMessage(l10n.couldNotSave);
      return;
    }
    if (!shown.current) return;
    showMessage(done);
    stack.pop(true);
  };
}
