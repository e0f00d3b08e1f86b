package app.orvane.alarm;

import android.app.AlarmManager;
import android.app.PendingIntent;
import android.content.Context;
import android.content.Intent;
import android.os.Build;
import java.util.TimeZone;

/**
 * Arms and disarms alarms with {@link AlarmManager#setAlarmClock}: exact, allowed while the
 * phone idles, and shown as the next alarm in the status bar.
 */
public final class AlarmArming {
  /** A ring missed by less than this (phone off, clock set) still rings; as the web page does. */
  static final long MISSED_RING_LIMIT_MS = 60 * 60 * 1000;
  static final String EXTRA_ID = "app.orvane.ALARM_ID";
  /** How soon a missed ring is delivered, through the same alarm path as an armed one. */
  private static final long RING_NOW_DELAY_MS = 1000;
  /**
   * How far ahead of now a sounding ring keeps itself armed: if its process is killed, the
   * alarm clock rings it again within this time, by the path that may start the service.
   */
  static final long BACKUP_RING_MS = 60_000;

  private final Context context;
  private final AlarmStore store;

  public AlarmArming(Context context) {
    this.context = context.getApplicationContext();
    this.store = new AlarmStore(context);
  }

  /** Keeps and arms {@code request}, replacing what its id held and silencing it if it rang. */
  public void schedule(AlarmRequest request) {
    // Under the store's lock, so a sounding ring's backup cannot replace the new time.
    synchronized (AlarmStore.LOCK) {
      if (store.isRinging(request.id)) RingService.stop(context, request.id);
      store.put(request);
      arm(request.id, request.atMs);
      UpcomingNotice.arm(context, request, System.currentTimeMillis());
    }
  }

  /** Silences and disarms {@code id}; harmless for an id that holds nothing. */
  public void stop(int id) {
    synchronized (AlarmStore.LOCK) {
      alarmManager().cancel(ringIntent(id));
      UpcomingNotice.cancel(context, id);
      store.remove(id);
      if (store.isRinging(id)) RingService.stop(context, id);
    }
  }

  /**
   * Arms {@code id} again {@link #BACKUP_RING_MS} from {@code nowMs} while it rings; false (and
   * nothing armed) once it no longer rings, so a stopped or rescheduled ring keeps its new state.
   */
  boolean armBackup(int id, long nowMs) {
    synchronized (AlarmStore.LOCK) {
      if (!store.isRinging(id) || store.request(id) == null) return false;
      arm(id, nowMs + BACKUP_RING_MS);
      return true;
    }
  }

  /**
   * Arms every kept request again (after a reboot, an update or a clock change). A ring time
   * that passed less than an hour ago rings at once; an older one is missed: see
   * {@link #armNextAfterMissed}. Under the store's lock, as {@link #schedule}: a page's call in
   * between would otherwise be armed over with the time read before it.
   */
  void rearmAll(long nowMs) {
    synchronized (AlarmStore.LOCK) {
      for (AlarmRequest request : store.requests()) {
        if (store.isRinging(request.id)) continue;
        long lateness = nowMs - request.atMs;
        if (lateness < 0) {
          arm(request.id, request.atMs);
          UpcomingNotice.arm(context, request, nowMs);
        }
        else if (lateness < MISSED_RING_LIMIT_MS) arm(request.id, nowMs + RING_NOW_DELAY_MS);
        else armNextAfterMissed(request.id, nowMs);
      }
    }
  }

  /**
   * A ring of {@code id} missed by an hour or more (the phone was off, or woke too late): with
   * the alarm's repeat rule its next ring is kept and armed in its place, and a notice says
   * "Missed alarm 07:00", so the next day never goes silent while the page is closed. The next
   * ring is the first one less than an hour before now, not after it: off for days and back a
   * quarter of an hour after that morning's ring, the phone rings it at once, late, as it would
   * any ring missed by less than an hour. Without a rule (a wake-up check's ring) it stays kept,
   * unarmed, for the page to settle. A one-time alarm's rule has no next ring: the missed ring
   * is told and forgotten, so no later boot or wake rings it a day late. True when the missed
   * ring was settled here (the next armed, or a one-time ring given up) and must not ring.
   */
  boolean armNextAfterMissed(int id, long nowMs) {
    synchronized (AlarmStore.LOCK) {
      AlarmRequest missed = store.request(id);
      if (missed == null || missed.repeat == null || store.isRinging(id)) return false;
      if (nowMs - missed.atMs < MISSED_RING_LIMIT_MS) return false;
      if (missed.repeat.once) {
        alarmManager().cancel(ringIntent(id));
        UpcomingNotice.cancel(context, id);
        store.remove(id);
        Notifications.missed(context, missed);
        return true;
      }
      // Strictly after the missed ring, which lies at or before the window's start.
      long next = missed.repeat.nextAfter(nowMs - MISSED_RING_LIMIT_MS, TimeZone.getDefault().toZoneId());
      store.put(missed.at(next));
      arm(id, next > nowMs ? next : nowMs + RING_NOW_DELAY_MS);
      UpcomingNotice.arm(context, missed.at(next), nowMs);
      Notifications.missed(context, missed);
      return true;
    }
  }

  /**
   * After a change of time zone, moves each kept ring to the instant at which the new zone's
   * clock reads the local time it was set for (07:00 stays 07:00), as the page would. Under the
   * store's lock, so a request the page hands over meanwhile is never written over.
   */
  void followTimeZone(TimeZone zone) {
    synchronized (AlarmStore.LOCK) {
      for (AlarmRequest request : store.requests()) {
        Long local = store.localTime(request.id);
        if (local == null || store.isRinging(request.id)) continue;
        long atMs = LocalTime.instant(local, zone);
        if (atMs != request.atMs) store.put(request.at(atMs), local);
      }
    }
  }

  private void arm(int id, long atMs) {
    AlarmManager.AlarmClockInfo info = new AlarmManager.AlarmClockInfo(atMs, AppScreen.open(context));
    PendingIntent operation = ringIntent(id);
    AlarmManager manager = alarmManager();
    if (exactAlarmsAllowed(manager)) {
      try {
        manager.setAlarmClock(info, operation);
        return;
      } catch (SecurityException refused) {
        // Refused between the check and the call: fall through.
      }
    }
    // Exact alarms refused by the user: ringing late beats not ringing at all. The home screen
    // says so, and the permission's return re-arms everything exactly (RearmReceiver).
    manager.setAndAllowWhileIdle(AlarmManager.RTC_WAKEUP, atMs, operation);
  }

  static boolean exactAlarmsAllowed(AlarmManager manager) {
    return Build.VERSION.SDK_INT < 31 || manager.canScheduleExactAlarms();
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
}
