package app.orvane;

import android.content.pm.PackageInfo;
import java.util.Locale;

/** The few texts the shell shows itself, when the page cannot: English, or French. */
final class ShellTexts {
  private ShellTexts() {}

  private static boolean french() {
    return "fr".equals(Locale.getDefault().getLanguage());
  }

  /** Shown over the system's battery optimisation list as it opens. */
  static String batteryListHint() {
    return french()
        ? "Dans la liste, choisis « Toutes les applis », puis Orvane, puis « Ne pas optimiser »."
        : "In the list, choose “All apps”, then Orvane, then “Don’t optimize”.";
  }

  static String pageFailed() {
    return french()
        ? "La page d’Orvane n’a pas pu démarrer. L’alarme sonne quand même."
        : "Orvane’s page could not start. The alarm still rings.";
  }

  /**
   * The message for a web view engine older than {@code minMajor}, or null when it is recent
   * enough (or unknown: the page then gets its chance).
   */
  static String webViewTooOld(PackageInfo webView, int minMajor) {
    if (webView == null || webView.versionName == null) return null;
    int major;
    try {
      major = Integer.parseInt(webView.versionName.split("\\.", 2)[0].trim());
    } catch (NumberFormatException unknown) {
      return null;
    }
    if (major >= minMajor) return null;
    return french()
        ? "Orvane a besoin d’Android System WebView " + minMajor + " ou plus récent (ce téléphone a "
            + webView.versionName + "). Mettez-le à jour dans le Play Store. L’alarme déjà réglée sonne quand même."
        : "Orvane needs Android System WebView " + minMajor + " or newer (this phone has "
            + webView.versionName + "). Update it in the Play Store. The alarm already set still rings.";
  }
}
