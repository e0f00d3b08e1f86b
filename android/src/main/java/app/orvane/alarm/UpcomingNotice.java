package app.orvane.alarm;

import android.app.AlarmManager;
import android.app.Notification;
import android.app.NotificationChannel;
import android.app.NotificationManager;
import android.app.PendingIntent;
import android.content.Context;
import android.content.Intent;

/**
 * "Upcoming alarm 07:00", two hours before each ring of an alarm: silent, low importance, on a
 * channel of its own, with "Skip", which opens the app on the alarm's missions (solving them
 * skips the ring). The alarm path does not know the host: "Skip" is the package's launch intent
 * with {@link #EXTRA_SKIP_ALARM_ID}, which the host reads and hands to the page. A wake-up
 * check's ring (no repeat rule) has no notice; a one-time alarm's has no "Skip", as it cannot
 * be skipped. The notice is armed inexactly: a few minutes late is no harm, and it keeps the
 * exact alarms for the rings themselves.
 */
public final class UpcomingNotice {
  /** The extra of the intent that opens the app to skip alarm {@code id}'s next ring. */
  public static final String EXTRA_SKIP_ALARM_ID = "app.orvane.SKIP_ALARM_ID";
  static final String CHANNEL = "upcoming";
  /** How long before its ring the notice shows. */
  static final long LEAD_MS = 2 * 60 * 60 * 1000;
  static final String ACTION_SHOW = "app.orvane.UPCOMING";
  private static final int REQUEST_CODE_BASE = 0x4000;

  private UpcomingNotice() {}

  static void createChannel(NotificationManager manager) {
    NotificationChannel channel = new NotificationChannel(CHANNEL, "Upcoming alarms", NotificationManager.IMPORTANCE_LOW);
    channel.setDescription("Two hours before a ring, with a way to skip it");
    channel.setSound(null, null);
    channel.enableVibration(false);
    channel.setShowBadge(false);
    manager.createNotificationChannel(channel);
  }

  static String tag(int id) {
    return "orvane-upcoming-" + id;
  }

  /** Shows the notice of {@code request} now if its ring is under two hours away, else arms it. */
  static void arm(Context context, AlarmRequest request, long nowMs) {
    cancel(context, request.id);
    if (request.repeat == null || request.atMs <= nowMs) return;
    if (request.atMs - nowMs <= LEAD_MS) {
      show(context, request);
      return;
    }
    AlarmManager manager = context.getSystemService(AlarmManager.class);
    manager.setAndAllowWhileIdle(AlarmManager.RTC_WAKEUP, request.atMs - LEAD_MS, showIntent(context, request.id));
  }

  /** Takes away the notice of alarm {@code id} and the alarm that would show it. */
  static void cancel(Context context, int id) {
    context.getSystemService(AlarmManager.class).cancel(showIntent(context, id));
    context.getSystemService(NotificationManager.class).cancel(tag(id), 0);
  }

  /** The armed notice's time came: shown while the ring kept for {@code id} is still ahead. */
  static void onDue(Context context, int id, long nowMs) {
    AlarmStore store = new AlarmStore(context);
    AlarmRequest request = store.request(id);
    if (request == null || request.repeat == null || store.isRinging(id) || request.atMs <= nowMs) return;
    // Delivered long before its time (the ring moved later meanwhile): armed again for the new time.
    if (request.atMs - nowMs > LEAD_MS + 5 * 60 * 1000) arm(context, request, nowMs);
    else show(context, request);
  }

  static void show(Context context, AlarmRequest request) {
    NotificationManager manager = context.getSystemService(NotificationManager.class);
    createChannel(manager);
    Notification.Builder builder = new Notification.Builder(context, CHANNEL)
        .setSmallIcon(android.R.drawable.ic_lock_idle_alarm)
        .setContentTitle(AlarmTexts.upcomingTitle(request.repeat.hour, request.repeat.minute))
        .setContentText(AlarmTexts.upcomingBody(request.title, request.repeat.once))
        .setCategory(Notification.CATEGORY_REMINDER)
        .setShowWhen(true)
        .setWhen(request.atMs)
        .setOnlyAlertOnce(true)
        .setAutoCancel(true)
        .setContentIntent(AppScreen.open(context));
    if (!request.repeat.once) {
      builder.addAction(new Notification.Action.Builder(null, AlarmTexts.skip(), skipIntent(context, request.id)).build());
    }
    manager.notify(tag(request.id), 0, builder.build());
  }

  /** Opens the app on alarm {@code id}'s missions: the launch intent, with the alarm named. */
  static PendingIntent skipIntent(Context context, int id) {
    Intent intent = AppScreen.intent(context).setAction(ACTION_SHOW + ".SKIP/" + id).putExtra(EXTRA_SKIP_ALARM_ID, id);
    return PendingIntent.getActivity(context, REQUEST_CODE_BASE + id, intent,
        PendingIntent.FLAG_UPDATE_CURRENT | PendingIntent.FLAG_IMMUTABLE);
  }

  private static PendingIntent showIntent(Context context, int id) {
    Intent intent = new Intent(context, UpcomingReceiver.class).setAction(ACTION_SHOW + "/" + id).putExtra(AlarmArming.EXTRA_ID, id);
    return PendingIntent.getBroadcast(context, REQUEST_CODE_BASE + id, intent,
        PendingIntent.FLAG_UPDATE_CURRENT | PendingIntent.FLAG_IMMUTABLE);
  }
}
