package app.orvane;

import app.orvane.alarm.Notifications;
import android.Manifest;
import android.app.Activity;
import android.app.AlarmManager;
import android.app.NotificationManager;
import android.content.Context;
import android.content.Intent;
import android.content.SharedPreferences;
import android.content.pm.PackageManager;
import android.net.Uri;
import android.os.Build;
import android.os.PowerManager;
import android.provider.Settings;

/**
 * What each permission the alarm needs stands at, and the system page or prompt that grants
 * it. A permission that the phone's Android version does not have counts as granted.
 */
final class Permissions {
  static final String[] NAMES = {"notifications", "exactAlarm", "fullScreenIntent", "batteryOptimization", "camera"};
  static final String[] PAGES = {"app", "exactAlarm", "fullScreenIntent", "notifications", "batteryOptimization"};
  private static final String ASKED = "orvane.permissions.asked";

  private final Context context;

  Permissions(Context context) {
    this.context = context;
  }

  /** "granted", "denied" or "prompt" (a prompt or a system page can still grant it). */
  String status(String permission) {
    switch (permission) {
      case "notifications":
        if (Build.VERSION.SDK_INT >= 33) return runtimeStatus(Manifest.permission.POST_NOTIFICATIONS);
        return context.getSystemService(NotificationManager.class).areNotificationsEnabled() ? "granted" : "denied";
      case "exactAlarm":
        if (Build.VERSION.SDK_INT < 31) return "granted";
        return context.getSystemService(AlarmManager.class).canScheduleExactAlarms() ? "granted" : "denied";
      case "fullScreenIntent":
        // The ring shows full screen only from a channel the user left at its high importance.
        if (!Notifications.alarmChannelAllowsFullScreen(context)) return "denied";
        if (Build.VERSION.SDK_INT < 34) return "granted";
        return context.getSystemService(NotificationManager.class).canUseFullScreenIntent() ? "granted" : "denied";
      case "batteryOptimization":
        PowerManager power = context.getSystemService(PowerManager.class);
        return power.isIgnoringBatteryOptimizations(context.getPackageName()) ? "granted" : "prompt";
      case "camera":
        return runtimeStatus(Manifest.permission.CAMERA);
      default:
        throw new IllegalArgumentException(permission);
    }
  }

  /** The Android permission behind a run-time prompt, or null for one granted on a system page. */
  static String runtimePermission(String permission) {
    if ("camera".equals(permission)) return Manifest.permission.CAMERA;
    if ("notifications".equals(permission) && Build.VERSION.SDK_INT >= 33) return Manifest.permission.POST_NOTIFICATIONS;
    return null;
  }

  /** The system page that grants {@code permission}, for those that have no prompt. */
  Intent requestIntent(String permission) {
    switch (permission) {
      case "exactAlarm":
        return settingsPage("exactAlarm");
      case "fullScreenIntent":
        return settingsPage("fullScreenIntent");
      case "batteryOptimization":
        // The list of apps and their battery optimisation, where the user picks Orvane: asking
        // for the exemption directly needs a permission an alarm clock should not hold.
        return settingsPage("batteryOptimization");
      default:
        return settingsPage("notifications");
    }
  }

  Intent settingsPage(String page) {
    switch (page) {
      case "exactAlarm":
        if (Build.VERSION.SDK_INT >= 31) return new Intent(Settings.ACTION_REQUEST_SCHEDULE_EXACT_ALARM, packageUri());
        break;
      case "fullScreenIntent":
        if (Build.VERSION.SDK_INT >= 34) return new Intent(Settings.ACTION_MANAGE_APP_USE_FULL_SCREEN_INTENT, packageUri());
        return notificationSettings();
      case "notifications":
        return notificationSettings();
      case "batteryOptimization":
        return new Intent(Settings.ACTION_IGNORE_BATTERY_OPTIMIZATION_SETTINGS);
      default:
        break;
    }
    return new Intent(Settings.ACTION_APPLICATION_DETAILS_SETTINGS, packageUri());
  }

  /** Remembers that a run-time prompt was shown, to tell a refusal for good from a first ask. */
  void markAsked(String androidPermission) {
    preferences().edit().putBoolean(androidPermission, true).apply();
  }

  private String runtimeStatus(String androidPermission) {
    if (context.checkSelfPermission(androidPermission) == PackageManager.PERMISSION_GRANTED) return "granted";
    if (!preferences().getBoolean(androidPermission, false)) return "prompt";
    // After a refusal the system prompts again only while it suggests a rationale.
    boolean mayAsk = context instanceof Activity && ((Activity) context).shouldShowRequestPermissionRationale(androidPermission);
    return mayAsk ? "prompt" : "denied";
  }

  private Intent notificationSettings() {
    return new Intent(Settings.ACTION_APP_NOTIFICATION_SETTINGS).putExtra(Settings.EXTRA_APP_PACKAGE, context.getPackageName());
  }

  private Uri packageUri() {
    return Uri.parse("package:" + context.getPackageName());
  }

  private SharedPreferences preferences() {
    return context.getSharedPreferences(ASKED, Context.MODE_PRIVATE);
  }
}
