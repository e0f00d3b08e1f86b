import BatteryAlertIcon from "@mui/icons-material/BatteryAlert";
import CheckCircleIcon from "@mui/icons-material/CheckCircle";
import ErrorIcon from "@mui/icons-material/Error";
import LightModeIcon from "@mui/icons-material/LightMode";
import NotificationsActiveIcon from "@mui/icons-material/NotificationsActive";
import SettingsSuggestIcon from "@mui/icons-material/SettingsSuggest";
import TouchAppIcon from "@mui/icons-material/TouchApp";
import WebIcon from "@mui/icons-material/Web";
import { Box, Button, Link, Typography } from "@mui/material";
import { type ReactNode, useEffect, useState } from "react";
import { privacyUrl, termsUrl } from "../build_settings";
import { useL10n } from "../l10n";
import type { AppLocalizations } from "../l10n/app_localizations";
import type { PermissionStatus } from "../platform/permissions";
import { usePlatform } from "../platform_context";
import {
  type AlarmPermission,
  needsAttention,
  type PermissionAnswer,
  type PermissionsService,
  usePermissionsService,
} from "../services/permissions_service";
import { useAlarmServiceOnce } from "../services/use_alarm_service";
import { useShownRef } from "../widgets/use_shown_ref";

/**
 * "intro" and "requesting" draw the same page and differ only in the button, while "review"
 * replaces the page's content. The phase only moves forward: after "requesting" comes either
 * "review" or the end of the screen.
 */
type Phase = "intro" | "requesting" | "review";

/**
 * First run: what the alarm needs, the permission requests, then the home screen. What the
 * screen promises depends on where it runs (a web page or the Android app), as its permissions
 * service says. When something was refused, each refusal is shown with its fix before going on.
 */
export function OnboardingScreen() {
  const l10n = useL10n();
  const service = useAlarmServiceOnce();
  const permissions = usePermissionsService();
  const { launcher } = usePlatform();
  const [phase, setPhase] = useState<Phase>("intro");
  const [answers, setAnswers] = useState<readonly PermissionAnswer[]>([]);
  const shown = useShownRef();

  const finish = async () => {
    // The root view shows the home screen as soon as the flag is set, even if storing it failed.
    await service.settings.markOnboarded().catch(() => undefined);
  };

  const grantAndContinue = async () => {
    setPhase("requesting");
    // A request that fails counts as a refusal: the flow always reaches the home screen.
    const result = await permissions.requestAll().catch((): PermissionAnswer[] => []);
    if (!shown.current) return;
    if (result.some((answer) => needsAttention(permissions.host, answer.status))) {
      setAnswers(result.filter((answer) => needsAttention(permissions.host, answer.status)));
      // Done already for the next start: a refusal never brings this screen back.
      await service.settings.storeOnboarded().catch(() => undefined);
      if (!shown.current) return;
      setPhase("review");
      return;
    }
    await finish();
  };

  // Back from the system settings, the refusals are read again so a fixed one shows as allowed.
  useEffect(() => {
    if (phase !== "review") return undefined;
    return permissions.onMayHaveChanged(() => {
      void permissions.statuses().then((fresh) => {
        if (!shown.current) return;
        setAnswers((shownAnswers) =>
          shownAnswers.map(
            (answer) => fresh.find((current) => current.permission === answer.permission) ?? answer,
          ),
        );
      });
    });
  }, [phase, permissions, shown]);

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
      {phase === "review" ? (
        <Review answers={answers} permissions={permissions} l10n={l10n} onContinue={() => void finish()} />
      ) : (
        <>
          <Typography sx={{ color: "text.secondary" }}>{l10n.onboardingTagline}</Typography>
          {permissions.host === "android" ? <AndroidBullets l10n={l10n} /> : <WebBullets l10n={l10n} />}
          <Box sx={{ flex: 1 }} />
          <Button
            fullWidth
            variant="contained"
            size="large"
            disabled={phase === "requesting"}
            onClick={() => void grantAndContinue()}
          >
            {phase === "requesting" ? l10n.requesting : l10n.grantAndContinue}
          </Button>
          <Typography
            variant="bodySmall"
            data-testid="legal-line"
            sx={{ color: "text.secondary", textAlign: "center", lineHeight: "24px" }}
          >
            {l10n.legalPrefix}
            <LegalLink onClick={() => void launcher(termsUrl)}>{l10n.legalTerms}</LegalLink>
            {l10n.legalAnd}
            <LegalLink onClick={() => void launcher(privacyUrl)}>{l10n.legalPrivacy}</LegalLink>
            {l10n.legalSuffix}
          </Typography>
        </>
      )}
    </Box>
  );
}

/** The Android app rings with the screen locked; what it needs for that is the phone's to give. */
function AndroidBullets({ l10n }: { l10n: AppLocalizations }) {
  return (
    <>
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
    </>
  );
}

/** A web page rings only while it is open and shown: the bullets say what holds there. */
function WebBullets({ l10n }: { l10n: AppLocalizations }) {
  return (
    <>
      <Bullet icon={<WebIcon />} title={l10n.webBulletOpenTitle} text={l10n.webBulletOpenText} />
      <Bullet icon={<TouchAppIcon />} title={l10n.webBulletSoundTitle} text={l10n.webBulletSoundText} />
      <Bullet icon={<LightModeIcon />} title={l10n.webBulletAwakeTitle} text={l10n.webBulletAwakeText} />
      <Bullet
        icon={<NotificationsActiveIcon />}
        title={l10n.webBulletNotificationsTitle}
        text={l10n.webBulletNotificationsText}
      />
    </>
  );
}

/**
 * Has no default case on purpose of the type check: with strict null checks, a permission added to
 * `AlarmPermission` without a case here fails to compile, since the function could then end
 * without a return.
 */
function permissionTexts(
  l10n: AppLocalizations,
  permission: AlarmPermission,
): { title: string; text: string } {
  switch (permission) {
    case "notifications":
      return { title: l10n.permissionNotificationsTitle, text: l10n.permissionNotificationsText };
    case "exactAlarm":
      return { title: l10n.permissionExactAlarmTitle, text: l10n.permissionExactAlarmText };
    case "fullScreenIntent":
      return { title: l10n.permissionFullScreenTitle, text: l10n.permissionFullScreenText };
    case "batteryOptimization":
      return { title: l10n.permissionBatteryTitle, text: l10n.permissionBatteryText };
  }
}

/**
 * Serves the web review only, which shows one sentence in place of the per-permission rows with a
 * settings button.
 */
function webNotificationAnswer(l10n: AppLocalizations, status: PermissionStatus): string {
  if (status === "denied") return l10n.webNotificationsDenied;
  if (status === "unsupported") return l10n.webNotificationsUnsupported;
  return l10n.webNotificationsUnanswered;
}

/** What was refused, each with its way to fix it, and the way on to the home screen. */
function Review({
  answers,
  permissions,
  l10n,
  onContinue,
}: {
  /**
   * Can hold granted entries as well, once a later read has replaced a refusal; such a row then
   * shows as allowed.
   */
  answers: readonly PermissionAnswer[];
  permissions: PermissionsService;
  l10n: AppLocalizations;
  onContinue: () => void;
}) {
  // Goes to true once and is never reset, so the button stays disabled until the review is taken
  // off the screen.
  const [continuing, setContinuing] = useState(false);
  // The web variant reads the first answer alone and falls back to "denied" for an empty list;
  // otherwise each answer gets its own row.
  const web = permissions.host === "web";
  return (
    <>
      <Typography variant="headlineSmall" component="h2">
        {web ? l10n.webNotificationsOffTitle : l10n.permissionsMissingTitle}
      </Typography>
      {web ? (
        <Typography role="status" sx={{ color: "text.secondary" }}>
          {webNotificationAnswer(l10n, answers[0]?.status ?? "denied")}
        </Typography>
      ) : (
        <>
          <Typography sx={{ color: "text.secondary" }}>{l10n.permissionsMissingText}</Typography>
          {answers.map(({ permission, status }) => (
            <RefusedPermission
              key={permission}
              {...permissionTexts(l10n, permission)}
              allowed={status === "granted"}
              l10n={l10n}
              onFix={() => void permissions.openSettingsFor(permission)}
            />
          ))}
        </>
      )}
      <Box sx={{ flex: 1 }} />
      <Button
        fullWidth
        variant="contained"
        size="large"
        disabled={continuing}
        onClick={() => {
          // Comes before the callback so that a second tap during the write does not call it
          // again.
          setContinuing(true);
          onContinue();
        }}
      >
        {l10n.continueToApp}
      </Button>
    </>
  );
}

/**
 * Draws one row of the review and holds no state: `allowed` swaps the icon, its colour and the fix
 * button for the allowed note, so a row changes in place after a new read.
 */
function RefusedPermission({
  title,
  text,
  allowed,
  l10n,
  onFix,
}: {
  title: string;
  text: string;
  allowed: boolean;
  l10n: AppLocalizations;
  /**
   * Only opens the settings. The row turns to allowed through the parent's next status read, not
   * through this call.
   */
  onFix: () => void;
}) {
  // The button's accessible name includes the title, because several rows can show the same button
  // text and would otherwise sound alike.
  return (
    <Box sx={{ display: "flex", gap: 2, alignItems: "flex-start" }}>
      <Box sx={{ color: allowed ? "success.main" : "error.main", pt: 0.25 }}>
        {allowed ? <CheckCircleIcon /> : <ErrorIcon />}
      </Box>
      <Box sx={{ flex: 1 }}>
        <Typography sx={{ fontWeight: 700 }}>{title}</Typography>
        <Typography variant="body2" sx={{ color: "text.secondary" }}>
          {text}
        </Typography>
        {allowed ? (
          <Typography variant="body2" sx={{ color: "success.main", fontWeight: 700, mt: 0.5 }}>
            {l10n.permissionAllowed}
          </Typography>
        ) : (
          <Button
            variant="outlined"
            sx={{ mt: 1, minHeight: 48 }}
            aria-label={`${l10n.openSettingsToFix}: ${title}`}
            onClick={onFix}
          >
            {l10n.openSettingsToFix}
          </Button>
        )}
      </Box>
    </Box>
  );
}

/**
 * A link inside the sentence under the main button. Links in running text need no finger-sized
 * box of their own: it stays inline, and the sentence's line height keeps the lines apart.
 */
function LegalLink({ onClick, children }: { onClick: () => void; children: ReactNode }) {
  return (
    <Link
      component="button"
      type="button"
      underline="always"
      onClick={onClick}
      sx={{ display: "inline", font: "inherit", verticalAlign: "baseline", p: 0, textUnderlineOffset: 2 }}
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
