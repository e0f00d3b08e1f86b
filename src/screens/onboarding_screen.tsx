import BatteryAlertIcon from "@mui/icons-material/BatteryAlert";
import NotificationsActiveIcon from "@mui/icons-material/NotificationsActive";
import SettingsSuggestIcon from "@mui/icons-material/SettingsSuggest";
import { Box, Button, Link, Typography } from "@mui/material";
import { type ReactNode, useState } from "react";
import { privacyUrl, termsUrl } from "../build_settings";
import { useL10n } from "../l10n";
import { usePlatform } from "../platform/platform_context";
import { PermissionsService } from "../services/permissions_service";
import { useAlarmServiceOnce } from "../services/use_alarm_service";
import { useShownRef } from "../widgets/use_shown_ref";

/** First run: what the alarm needs, the permission requests, then the home screen. */
export function OnboardingScreen() {
  const l10n = useL10n();
  const service = useAlarmServiceOnce();
  const { launcher } = usePlatform();
  const [requesting, setRequesting] = useState(false);
  const shown = useShownRef();

  const grantAndContinue = async () => {
    setRequesting(true);
    // A request that fails is treated as a refusal: the flow always reaches the home screen.
    await PermissionsService.requestAll().catch(() => undefined);
    if (!shown.current) return;
    // The root view shows the home screen as soon as the flag is set, even if storing it failed.
    await service.markOnboarded().catch(() => undefined);
  };

  const openLegal = (url: string) => {
    void launcher(url);
  };

  return (
    <Box
      component="main"
      sx={{
        minHeight: "100%",
        display: "flex",
        flexDirection: "column",
        p: 3,
        gap: 2,
        maxWidth: 640,
        mx: "auto",
      }}
    >
      <Typography variant="displayMedium" component="h1" sx={{ fontWeight: 700, mt: 2 }}>
        Orvane
      </Typography>
      <Typography sx={{ color: "text.secondary" }}>{l10n.onboardingTagline}</Typography>
      <Bullet
        icon={<NotificationsActiveIcon />}
        title={l10n.bulletNotificationsTitle}
        text={l10n.bulletNotificationsText}
      />
      <Bullet icon={<BatteryAlertIcon />} title={l10n.bulletBatteryTitle} text={l10n.bulletBatteryText} />
      <Bullet
        icon={<SettingsSuggestIcon />}
        title={l10n.bulletAutostartTitle}
        text={l10n.bulletAutostartText}
      />
      <Box sx={{ flex: 1 }} />
      <Button
        fullWidth
        variant="contained"
        size="large"
        disabled={requesting}
        onClick={() => void grantAndContinue()}
      >
        {requesting ? l10n.requesting : l10n.grantAndContinue}
      </Button>
      <Typography variant="bodySmall" sx={{ color: "text.secondary", textAlign: "center" }}>
        {l10n.legalPrefix}
        <LegalLink onClick={() => openLegal(termsUrl)}>{l10n.legalTerms}</LegalLink>
        {l10n.legalAnd}
        <LegalLink onClick={() => openLegal(privacyUrl)}>{l10n.legalPrivacy}</LegalLink>
        {l10n.legalSuffix}
      </Typography>
    </Box>
  );
}

function LegalLink({ onClick, children }: { onClick: () => void; children: ReactNode }) {
  return (
    <Link
      component="button"
      type="button"
      underline="always"
      onClick={onClick}
      // A finger-sized target (48x48) around the word, whose text stays on the sentence's baseline.
      sx={{
        display: "inline-flex",
        alignItems: "center",
        justifyContent: "center",
        minHeight: 48,
        minWidth: 48,
        verticalAlign: "baseline",
      }}
    >
      {children}
    </Link>
  );
}

function Bullet({ icon, title, text }: { icon: ReactNode; title: string; text: string }) {
  return (
    <Box sx={{ display: "flex", gap: 2, alignItems: "flex-start" }}>
      <Box sx={{ color: "primary.main", pt: 0.25 }}>{icon}</Box>
      <Box>
        <Typography sx={{ fontWeight: 700 }}>{title}</Typography>
        <Typography variant="body2" sx={{ color: "text.secondary" }}>
          {text}
        </Typography>
      </Box>
    </Box>
  );
}
