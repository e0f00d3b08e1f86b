package app.orvane.alarm;

import android.app.AlarmManager;
import android.content.BroadcastReceiver;
import android.content.Context;
import android.content.Intent;
import java.util.TimeZone;

/**
 * Arms the kept alarms again when the system forgot them (reboot, update of the app) or when
 * the clock moved (time or time zone set), and when exact alarms are allowed again: alarms
 * armed while they were refused may ring late and must be armed exactly. Every action handled
 * here is in the manifest's intent filter.
 */
public final class RearmReceiver extends BroadcastReceiver {
  /** Every action handled below. */
  static final String[] ACTIONS = {
      Intent.ACTION_LOCKED_BOOT_COMPLETED,
      Intent.ACTION_BOOT_COMPLETED,
      Intent.ACTION_MY_PACKAGE_REPLACED,
      Intent.ACTION_TIME_CHANGED,
      Intent.ACTION_TIMEZONE_CHANGED,
      AlarmManager.ACTION_SCHEDULE_EXACT_ALARM_PERMISSION_STATE_CHANGED,
  };

  @Override
  public void onReceive(Context context, Intent intent) {
    String action = intent == null ? null : intent.getAction();
    if (action == null) return;
    switch (action) {
      case Intent.ACTION_LOCKED_BOOT_COMPLETED:
      case Intent.ACTION_BOOT_COMPLETED:
      case Intent.ACTION_MY_PACKAGE_REPLACED:
        // A ringing set with no ringing service in this process is left from before the reboot
        // or the update: that ring is over (and rings again below if it began less than an hour
        // ago). The first unlock after a reboot finds the ring started while locked still on.
        if (!RingService.active) new AlarmStore(context).clearRinging();
        break;
      case Intent.ACTION_TIMEZONE_CHANGED:
        new AlarmArming(context).followTimeZone(zoneOf(intent));
        break;
      case Intent.ACTION_TIME_CHANGED:
      case AlarmManager.ACTION_SCHEDULE_EXACT_ALARM_PERMISSION_STATE_CHANGED:
        break;
      default:
        return;
    }
    new AlarmArming(context).rearmAll(System.currentTimeMillis());
  }

  /** The new zone as the broadcast names it: the process's default may not have followed yet. */
  private static TimeZone zoneOf(Intent intent) {
    String id = intent.getStringExtra(Intent.EXTRA_TIMEZONE);
    return id == null ? TimeZone.getDefault() : TimeZone.getTimeZone(id);
  }
}
