package app.orvane.alarm;

import android.app.Notification;
import android.app.NotificationChannel;
import android.app.NotificationManager;
import android.app.PendingIntent;
import android.content.Context;
import android.content.Intent;
import android.provider.Settings;

/** The app's notification channels and the notifications it posts. */
public final class Notifications {
  static final String ALARM_CHANNEL = "alarm";
  static final String NOTICE_CHANNEL = "notices";
  static final int RING_NOTIFICATION_ID = 1;
  /** The title of a ring whose alarm has no label. */
  static final String APP_NAME = "Orvane";

  private Notifications() {}

  public static void createChannels(Context context) {
    NotificationManager manager = context.getSystemService(NotificationManager.class);
    NotificationChannel alarm = new NotificationChannel(ALARM_CHANNEL, "Alarm", NotificationManager.IMPORTANCE_HIGH);
    alarm.setDescription("The ringing alarm");
    // The service plays the sound and vibrates itself, on the alarm stream.
    alarm.setSound(null, null);
    alarm.enableVibration(false);
    // No bypass of Do Not Disturb: Android grants it only with Do Not Disturb access, which the
    // app never asks for. The ring gets through as an alarm (its category and the alarm stream),
    // which Do Not Disturb lets through unless the user turned alarms off there.
    alarm.setLockscreenVisibility(Notification.VISIBILITY_PUBLIC);
    manager.createNotificationChannel(alarm);
    NotificationChannel notices = new NotificationChannel(NOTICE_CHANNEL, "Notices", NotificationManager.IMPORTANCE_DEFAULT);
    notices.setDescription("Messages about alarms, such as one that could not ring");
    manager.createNotificationChannel(notices);
    UpcomingNotice.createChannel(manager);
  }

  /**
   * The ringing alarm, named by its label (the request's title, shown as plain text): high
   * priority, alarm category, and the app full screen over the lock screen.
   */
  static Notification ringing(Context context, AlarmRequest request) {
    PendingIntent open = AppScreen.open(context);
    Notification.Builder builder = new Notification.Builder(context, ALARM_CHANNEL)
        .setSmallIcon(android.R.drawable.ic_lock_idle_alarm)
        .setContentTitle(request.title.trim().isEmpty() ? APP_NAME : request.title)
        .setContentText(request.body)
        .setCategory(Notification.CATEGORY_ALARM)
        .setVisibility(Notification.VISIBILITY_PUBLIC)
        .setOngoing(true)
        .setAutoCancel(false)
        .setShowWhen(true)
        .setWhen(request.atMs)
        // Posted again at each change of what rings: the first post alerts, the updates do not.
        .setOnlyAlertOnce(true)
        .setContentIntent(open);
    if (request.fullScreen) builder.setFullScreenIntent(open, true);
    return builder.build();
  }

  /** The foreground notification of a ring that has not found its alarm (yet). */
  static Notification starting(Context context) {
    return new Notification.Builder(context, ALARM_CHANNEL)
        .setSmallIcon(android.R.drawable.ic_lock_idle_alarm)
        .setContentTitle(APP_NAME)
        .setCategory(Notification.CATEGORY_ALARM)
        .setOngoing(true)
        .build();
  }

  /** True when the alarm channel may still show the ring full screen: the user can lower it. */
  public static boolean alarmChannelAllowsFullScreen(Context context) {
    NotificationManager manager = context.getSystemService(NotificationManager.class);
    NotificationChannel alarm = manager.getNotificationChannel(ALARM_CHANNEL);
    return alarm == null || alarm.getImportance() >= NotificationManager.IMPORTANCE_HIGH;
  }

  /** The system page of the alarm channel (made first, so the page has something to show). */
  public static Intent alarmChannelSettings(Context context) {
    createChannels(context);
    return new Intent(Settings.ACTION_CHANNEL_NOTIFICATION_SETTINGS)
        .putExtra(Settings.EXTRA_APP_PACKAGE, context.getPackageName())
        .putExtra(Settings.EXTRA_CHANNEL_ID, ALARM_CHANNEL);
  }

  public static void notice(Context context, String tag, String title, String body) {
    Notification notification = new Notification.Builder(context, NOTICE_CHANNEL)
        .setSmallIcon(android.R.drawable.ic_lock_idle_alarm)
        .setContentTitle(title)
        .setContentText(body)
        .setAutoCancel(true)
        .setContentIntent(AppScreen.open(context))
        .build();
    context.getSystemService(NotificationManager.class).notify(tag, 0, notification);
  }

  /** The tag of the notice of alarm {@code id}'s missed ring. */
  static String missedTag(int id) {
    return "orvane-missed-alarm-" + id;
  }

  /** Tells of a ring of {@code request} missed by the phone (off, or woken too late). */
  static void missed(Context context, AlarmRequest request) {
    createChannels(context);
    notice(context, missedTag(request.id), AlarmTexts.missedTitle(request.repeat.hour, request.repeat.minute),
        AlarmTexts.missedBody(request.title));
  }

  public static void closeNotice(Context context, String tag) {
    context.getSystemService(NotificationManager.class).cancel(tag, 0);
  }
}
