/*
 * Shows the support page and sends the user on from it in two ways. The backup button pushes
 * `BackupScreen` onto the app's own page stack, while the donation and legal buttons hand an
 * address from the build settings to the platform's `launcher`. Only the donation waits for the
 * launcher's answer, because it is the only one that reports a failed opening. The page holds no
 * state of its own.
 */
import DescriptionIcon from "@mui/icons-material/Description";
import FavoriteIcon from "@mui/icons-material/Favorite";
import SettingsBackupRestoreIcon from "@mui/icons-material/SettingsBackupRestore";
import ShieldIcon from "@mui/icons-material/Shield";
import { Box, Button, Typography } from "@mui/material";
import { donationUrl, privacyUrl, termsUrl } from "../build_settings";
import { useL10n } from "../l10n";
import { useShowMessage } from "../navigation/messenger";
import { usePageStack } from "../navigation/navigation_context";
import { usePlatform } from "../platform_context";
import { PageScaffold } from "../widgets/page_scaffold";
import { useShownRef } from "../widgets/use_shown_ref";
import { BackupScreen } from "./backup_screen";

/** The "Support / About" page: the privacy promise, a voluntary donation, and the legal pages. */
export function DonationPage() {
  const l10n = useL10n();
  const { launcher } = usePlatform();
  const showMessage = useShowMessage();
  // Read after the launcher has answered, so that a page closed in the meantime shows no message.
  const shown = useShownRef();
  const stack = usePageStack();

  // Failure is expected as a false result from `launcher`, not as an exception: there is no catch
  // here, and the click handler drops the promise with `void`.
  const openDonation = async () => {
    const opened = await launcher(donationUrl);
    // A successful opening says nothing, since the user already sees the donation page.
    if (!opened && shown.current) showMessage(l10n.couldNotOpenDonation);
  };

  return (
    <PageScaffold title={l10n.supportTitle}>
      <Box sx={{ flex: 1, display: "flex", flexDirection: "column", alignItems: "flex-start", p: 3, gap: 2 }}>
        <Typography variant="headlineSmall" sx={{ fontWeight: 700 }}>
          {l10n.noAdsEver}
        </Typography>
        <Typography sx={{ color: "text.secondary" }}>{l10n.privacyPromise}</Typography>
        {/* The settings stay on the device: this is where the user takes them along. */}
        <Button startIcon={<SettingsBackupRestoreIcon />} onClick={() => void stack.push(<BackupScreen />)}>
          {l10n.openBackup}
        </Button>
        <Typography sx={{ color: "text.secondary" }}>{l10n.donationInvite}</Typography>
        <Box sx={{ flex: 1 }} />
        <Button
          fullWidth
          variant="contained"
          startIcon={<FavoriteIcon />}
          onClick={() => void openDonation()}
        >
          {l10n.supportDevelopment}
        </Button>
        <Box sx={{ width: "100%", display: "flex", flexWrap: "wrap", justifyContent: "center", gap: 1 }}>
          <Button startIcon={<ShieldIcon />} onClick={() => void launcher(privacyUrl)}>
            {l10n.privacyPolicy}
          </Button>
          <Button startIcon={<DescriptionIcon />} onClick={() => void launcher(termsUrl)}>
            {l10n.terms}
          </Button>
        </Box>
      </Box>
    </PageScaffold>
  );
}
