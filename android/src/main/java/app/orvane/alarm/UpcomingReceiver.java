package app.orvane.alarm;

import android.content.BroadcastReceiver;
import android.content.Context;
import android.content.Intent;

/** Shows the "Upcoming alarm" notice armed by {@link UpcomingNotice}, two hours before a ring. */
public final class UpcomingReceiver extends BroadcastReceiver {
  @Override
  public void onReceive(Context context, Intent intent) {
    int id = intent.getIntExtra(AlarmArming.EXTRA_ID, -1);
    if (id < 0) return;
    UpcomingNotice.onDue(context, id, System.currentTimeMillis());
  }
}
