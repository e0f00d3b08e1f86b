package app.orvane.alarm;

import android.app.NotificationManager;
import android.content.BroadcastReceiver;
import android.content.Context;
import android.content.Intent;
import android.os.PowerManager;
import java.util.ArrayList;
import java.util.List;

/** Fired by the alarm clock at the ring time; hands the ring to the foreground service. */
public final class AlarmReceiver extends BroadcastReceiver {
  static final String ACTION_RING = "app.orvane.RING";
  /** Keeps the CPU awake between this broadcast and the service taking over. */
  private static final long START_WAKE_MS = 10_000;
  /**
   * A ring delivered this late, and not ringing yet, is missed rather than rung: an hour, as a
   * ring found late at a boot, and a margin for one that was set to ring at once just then.
   */
  static final long LATE_DELIVERY_MS = AlarmArming.MISSED_RING_LIMIT_MS + 10 * 60_000;

  @Override
  public void onReceive(Context context, Intent intent) {
    if (intent == null || intent.getAction() == null || !intent.getAction().startsWith(ACTION_RING)) return;
    int id = intent.getIntExtra(AlarmArming.EXTRA_ID, -1);
    AlarmStore store = new AlarmStore(context);
    AlarmRequest request = store.request(id);
    if (request == null) return;
    long now = System.currentTimeMillis();
    if (now - request.atMs >= LATE_DELIVERY_MS && !store.isRinging(id)
        && new AlarmArming(context).armNextAfterMissed(id, now)) return;
    // The ring itself says the rest: the notice of its coming goes.
    UpcomingNotice.cancel(context, id);
    PowerManager power = (PowerManager) context.getSystemService(Context.POWER_SERVICE);
    if (power != null) power.newWakeLock(PowerManager.PARTIAL_WAKE_LOCK, "orvane:ring-start").acquire(START_WAKE_MS);
    try {
      RingService.ring(context, id);
    } catch (RuntimeException refused) {
      // The system refused the foreground service (an inexact alarm gives no right to start one):
      // the alarm notification still brings the app full screen, and the app starts the ring.
      store.setRinging(id, true);
      AlarmRequest shown = heard(store, id);
      if (shown == null) return; // stopped meanwhile
      Notifications.createChannels(context);
      context.getSystemService(NotificationManager.class)
          .notify(Notifications.RING_NOTIFICATION_ID, Notifications.ringing(context, shown));
    }
  }

  /**
   * The alarm the one ring notification names once {@code id} rings too: the one the service
   * will sound (the loudest; of equals, the one that rang last), else {@code id} itself; null
   * once {@code id} is no longer kept.
   */
  static AlarmRequest heard(AlarmStore store, int id) {
    AlarmRequest fired = store.request(id);
    if (fired == null) return null;
    List<AlarmRequest> ringing = new ArrayList<>();
    for (Integer other : store.ringing()) {
      AlarmRequest request = store.request(other);
      if (request != null && other != id) ringing.add(request);
    }
    ringing.add(fired);
    AlarmRequest loudest = RingService.loudest(ringing, null);
    return loudest != null ? loudest : fired;
  }
}
