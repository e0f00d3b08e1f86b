package app.orvane;

import android.content.BroadcastReceiver;
import android.content.Context;
import android.content.Intent;
import android.os.PowerManager;

/** Fired by the alarm clock at the ring time; hands the ring to the foreground service. */
public final class AlarmReceiver extends BroadcastReceiver {
  static final String ACTION_RING = "app.orvane.RING";
  /** Keeps the CPU awake between this broadcast and the service taking over. */
  private static final long START_WAKE_MS = 10_000;

  @Override
  public void onReceive(Context context, Intent intent) {
    if (intent == null || intent.getAction() == null || !intent.getAction().startsWith(ACTION_RING)) return;
    int id = intent.getIntExtra(AlarmArming.EXTRA_ID, -1);
    if (new AlarmStore(context).request(id) == null) return;
    PowerManager power = (PowerManager) context.getSystemService(Context.POWER_SERVICE);
    if (power != null) power.newWakeLock(PowerManager.PARTIAL_WAKE_LOCK, "orvane:ring-start").acquire(START_WAKE_MS);
    RingService.ring(context, id);
  }
}
