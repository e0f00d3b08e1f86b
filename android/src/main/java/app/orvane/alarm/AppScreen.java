package app.orvane.alarm;

import android.app.PendingIntent;
import android.content.ComponentName;
import android.content.Context;
import android.content.Intent;
import android.content.pm.PackageManager;
import android.content.pm.ResolveInfo;
import java.util.List;

/**
 * The app's screen as the alarm path opens it: from the status bar's next alarm, the ring
 * notification (also full screen over the lock screen) and the notices. The alarm path does not
 * know the activity's class: it asks the package manager for the package's launcher activity.
 */
final class AppScreen {
  private AppScreen() {}

  /** The one pending intent that opens the app: explicit, immutable, the same for every use. */
  static PendingIntent open(Context context) {
    return PendingIntent.getActivity(context, 0, intent(context),
        PendingIntent.FLAG_UPDATE_CURRENT | PendingIntent.FLAG_IMMUTABLE);
  }

  static Intent intent(Context context) {
    Intent intent = new Intent().addFlags(Intent.FLAG_ACTIVITY_NEW_TASK);
    ComponentName launcher = launcher(context);
    if (launcher != null) return intent.setComponent(launcher);
    // Never met: the manifest declares the launcher. The package's own main screen still opens.
    return intent.setAction(Intent.ACTION_MAIN).addCategory(Intent.CATEGORY_LAUNCHER).setPackage(context.getPackageName());
  }

  /**
   * The launcher activity of the app's own package. Asked for whether or not it is direct-boot
   * aware: before the first unlock a plain query leaves out every activity that is not, and the
   * ring notification would then have nothing to open once the phone is unlocked.
   */
  static ComponentName launcher(Context context) {
    Intent main = new Intent(Intent.ACTION_MAIN).addCategory(Intent.CATEGORY_LAUNCHER).setPackage(context.getPackageName());
    List<ResolveInfo> found = context.getPackageManager().queryIntentActivities(main,
        PackageManager.MATCH_DIRECT_BOOT_AWARE | PackageManager.MATCH_DIRECT_BOOT_UNAWARE);
    if (found == null || found.isEmpty() || found.get(0).activityInfo == null) return null;
    return new ComponentName(context.getPackageName(), found.get(0).activityInfo.name);
  }
}
