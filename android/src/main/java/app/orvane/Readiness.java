package app.orvane;

import app.orvane.alarm.Notifications;
import android.app.AlarmManager;
import android.app.NotificationManager;
import android.content.Context;
import android.content.Intent;
import android.media.AudioManager;
import android.os.Build;
import android.os.PowerManager;
import android.provider.Settings;
import org.json.JSONArray;
import org.json.JSONException;
import org.json.JSONObject;

/**
 * "Check this phone": the state of each thing on the phone that can stop or hide a ring, read
 * at each call, and the system page where the user changes the ones the permissions do not
 * cover. Each state is "ready" or "needed"; what the phone will not tell is "unknown".
 */
final class Readiness {
  /** The settings pages this class opens; the permissions open the others. */
  static final String[] PAGES = {"alarmChannel", "sound", "doNotDisturb"};
  /** Do Not Disturb's own page: every phone has one, but the SDK does not name its action. */
  static final String ZEN_MODE_SETTINGS = "android.settings.ZEN_MODE_SETTINGS";

  private final Context context;

  Readiness(Context context) {
    this.context = context;
  }

  static boolean opens(String page) {
    for (String own : PAGES) if (own.equals(page)) return true;
    return false;
  }

  /** Every item with its state, in the order the page shows them. */
  JSONObject items() throws JSONException {
    JSONArray items = new JSONArray();
    add(items, "exactAlarm", exactAlarm());
    add(items, "notifications", notifications());
    add(items, "fullScreen", fullScreen());
    add(items, "batteryOptimization", batteryOptimization());
    add(items, "alarmChannel", alarmChannel());
    add(items, "alarmVolume", alarmVolume());
    add(items, "doNotDisturb", doNotDisturb());
    return new JSONObject().put("items", items);
  }

  /** Android 12 and later let the user switch exact alarms off ("Alarms & reminders"). */
  String exactAlarm() {
    if (Build.VERSION.SDK_INT < 31) return "ready";
    return ready(context.getSystemService(AlarmManager.class).canScheduleExactAlarms());
  }

  /** Refused on Android 13+ until allowed; switchable off in the app's settings on every version. */
  String notifications() {
    return ready(notificationManager().areNotificationsEnabled());
  }

  /** Android 14 lets the user take full-screen alarms away from the app. */
  String fullScreen() {
    if (Build.VERSION.SDK_INT < 34) return "ready";
    return ready(notificationManager().canUseFullScreenIntent());
  }

  String batteryOptimization() {
    PowerManager power = context.getSystemService(PowerManager.class);
    return ready(power.isIgnoringBatteryOptimizations(context.getPackageName()));
  }

  /**
   * The ring's notification channel, left at its high importance: lowered (the user's "Silent"
   * lowers it too) or blocked, the ring neither shows full screen nor pops up. The sound itself
   * is the ring service's, on the alarm stream, so the channel's own sound is none by design.
   */
  String alarmChannel() {
    if (!notificationManager().areNotificationsEnabled()) return "needed";
    return ready(Notifications.alarmChannelAllowsFullScreen(context));
  }

  /** At zero the ring service raises it for the ring; some phones hold it down all the same. */
  String alarmVolume() {
    AudioManager audio = context.getSystemService(AudioManager.class);
    if (audio == null) return "unknown";
    return ready(audio.getStreamVolume(AudioManager.STREAM_ALARM) > 0);
  }

  /** Do Not Disturb lets alarms through unless set to total silence, or to priority without alarms. */
  String doNotDisturb() {
    NotificationManager manager = notificationManager();
    switch (manager.getCurrentInterruptionFilter()) {
      case NotificationManager.INTERRUPTION_FILTER_NONE:
        return "needed";
      case NotificationManager.INTERRUPTION_FILTER_PRIORITY:
        // Before Android 9 priority mode always let alarms through.
        if (Build.VERSION.SDK_INT < 28) return "ready";
        NotificationManager.Policy policy = manager.getNotificationPolicy();
        if (policy == null) return "unknown";
        return ready((policy.priorityCategories & NotificationManager.Policy.PRIORITY_CATEGORY_ALARMS) != 0);
      case NotificationManager.INTERRUPTION_FILTER_UNKNOWN:
        return "unknown";
      default:
        return "ready";
    }
  }

  /** The system page for {@code page}, one of {@link #PAGES}. */
  Intent settingsPage(String page) {
    switch (page) {
      case "alarmChannel":
        return Notifications.alarmChannelSettings(context);
      case "doNotDisturb":
        return new Intent(ZEN_MODE_SETTINGS);
      default:
        return fallbackPage();
    }
  }

  /** Where a page the phone does not have is found all the same: the sound settings. */
  Intent fallbackPage() {
    return new Intent(Settings.ACTION_SOUND_SETTINGS);
  }

  private NotificationManager notificationManager() {
    return context.getSystemService(NotificationManager.class);
  }

  private static String ready(boolean ready) {
    return ready ? "ready" : "needed";
  }

  private static void add(JSONArray items, String item, String state) throws JSONException {
    items.put(new JSONObject().put("item", item).put("state", state));
  }
}
