package app.orvane;

import android.app.AlarmManager;
import android.app.PendingIntent;
import android.content.Context;
import android.content.Intent;
import java.util.TimeZone;

/**
 * Arms and disarms alarms with {@link AlarmManager#setAlarmClock}: exact, allowed while the
 * phone idles, and shown as the next alarm in the status bar.
 */
final class AlarmArming {
  /** A ring missed by less than this (phone off, clock set) still rings; as the web page does. */
  static final long MISSED_RING_LIMIT_MS = 60 * 60 * 1000;
  static final String EXTRA_ID = "app.orvane.ALARM_ID";
  /** How soon a missed ring is delivered, through the same alarm path as an armed one. */
  private static final long RING_NOW_DELAY_MS = 1000;

  private final Context context;
  private final AlarmStore store;

  AlarmArming(Context context) {
    this.context = context.getApplicationContext();
    this.store = new AlarmStore(context);
  }

  /** Keeps and arms {@code request}, replacing what its id held and silencing it if it rang. */
  void schedule(AlarmRequest request) {
    if (store.isRinging(request.id)) RingService.stop(context, request.id);
    store.put(request);
    arm(request.id, request.atMs);
  }

  /** Silences and disarms {@code id}; harmless for an id that holds nothing. */
  void stop(int id) {
    alarmManager().cancel(ringIntent(id));
    store.remove(id);
    if (store.isRinging(id)) RingService.stop(context, id);
  }

  /**
   * Arms every kept request again (after a reboot, an update or a clock change). A ring time
   * that passed less than an hour ago rings at once; an older one stays kept, unarmed, until
   * the page arms the next occurrence.
   */
  void rearmAll(long nowMs) {
    for (AlarmRequest request : store.requests()) {
      if (store.isRinging(request.id)) continue;
      long lateness = nowMs - request.atMs;
      if (lateness < 0) arm(request.id, request.atMs);
      else if (lateness < MISSED_RING_LIMIT_MS) arm(request.id, nowMs + RING_NOW_DELAY_MS);
    }
  }

  /**
   * After a change of time zone, moves each kept ring to the instant at which the new zone's
   * clock reads the local time it was set for (07:00 stays 07:00), as the page would.
   */
  void followTimeZone(TimeZone zone) {
    for (AlarmRequest request : store.requests()) {
      Long local = store.localTime(request.id);
      if (local == null || store.isRinging(request.id)) continue;
      long atMs = LocalTime.instant(local, zone);
      if (atMs != request.atMs) store.put(request.at(atMs), local);
    }
  }

  private void arm(int id, long atMs) {
    AlarmManager.AlarmClockInfo info = new AlarmManager.AlarmClockInfo(atMs, showIntent());
    PendingIntent operation = ringIntent(id);
    try {
      alarmManager().setAlarmClock(info, operation);
    } catch (SecurityException refused) {
      // Exact alarms refused by the user: ringing a little late beats not ringing at all.
      alarmManager().setAndAllowWhileIdle(AlarmManager.RTC_WAKEUP, atMs, operation);
    }
  }

  private AlarmManager alarmManager() {
    return (AlarmManager) context.getSystemService(Context.ALARM_SERVICE);
  }

  /** The broadcast that rings {@code id}; the same intent for the same id, so arming replaces. */
  PendingIntent ringIntent(int id) {
    Intent intent = new Intent(context, AlarmReceiver.class).putExtra(EXTRA_ID, id);
    intent.setAction(AlarmReceiver.ACTION_RING + "/" + id);
    return PendingIntent.getBroadcast(context, id, intent,
        PendingIntent.FLAG_UPDATE_CURRENT | PendingIntent.FLAG_IMMUTABLE);
  }

  private PendingIntent showIntent() {
    Intent intent = new Intent(context, MainActivity.class).addFlags(Intent.FLAG_ACTIVITY_NEW_TASK);
    return PendingIntent.getActivity(context, 0, intent,
        PendingIntent.FLAG_UPDATE_CURRENT | PendingIntent.FLAG_IMMUTABLE);
  }
}
