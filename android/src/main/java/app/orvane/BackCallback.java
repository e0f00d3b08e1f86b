package app.orvane;

import android.annotation.TargetApi;
import android.window.OnBackInvokedCallback;
import android.window.OnBackInvokedDispatcher;

/**
 * Back from Android 13 on. The app opts in to predictive back (enableOnBackInvokedCallback), so
 * the system no longer calls onBackPressed from Android 16 on, and earlier only when opted out:
 * every Back reaches the activity through this one callback, which refuses it while an alarm
 * rings. It stays registered for the activity's life, so no Back ever goes past it to the system.
 */
@TargetApi(33)
final class BackCallback implements OnBackInvokedCallback {
  private final MainActivity activity;

  private BackCallback(MainActivity activity) {
    this.activity = activity;
  }

  static void register(MainActivity activity) {
    activity.getOnBackInvokedDispatcher()
        .registerOnBackInvokedCallback(OnBackInvokedDispatcher.PRIORITY_DEFAULT, new BackCallback(activity));
  }

  @Override
  public void onBackInvoked() {
    activity.onBack();
  }
}
