package app.orvane;

import android.content.BroadcastReceiver;
import android.content.Context;
import android.content.Intent;
import java.util.TimeZone;

/**
 * Arms the kept alarms again when the system forgot them (reboot, update of the app) or when
 * the clock moved (time or time zone set).
 */
public final class RearmReceiver extends BroadcastReceiver {
  @Override
  public void onReceive(Context context, Intent intent) {
    String action = intent == null ? null : intent.getAction();
    if (action == null) return;
    switch (action) {
      case Intent.ACTION_BOOT_COMPLETED:
      case Intent.ACTION_MY_PACKAGE_REPLACED:
        // The ringing service did not survive the reboot or the update: that ring is over
        // (and rings again below when it began less than an hour ago).
        new AlarmStore(context).clearRinging();
        break;
      case Intent.ACTION_TIMEZONE_CHANGED:
        new AlarmArming(context).followTimeZone(TimeZone.getDefault());
        break;
      case Intent.ACTION_TIME_CHANGED:
        break;
      default:
        return;
    }
    new AlarmArming(context).rearmAll(System.currentTimeMillis());
  }
}
