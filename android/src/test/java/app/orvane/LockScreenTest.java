package app.orvane;

import static org.junit.Assert.assertEquals;
import static org.junit.Assert.assertFalse;
import static org.junit.Assert.assertTrue;
import static org.robolectric.Shadows.shadowOf;

import android.app.Application;
import android.os.Build;
import android.view.WindowManager;
import app.orvane.alarm.AlarmSide;
import org.junit.Test;
import org.junit.runner.RunWith;
import org.robolectric.Robolectric;
import org.robolectric.RobolectricTestRunner;
import org.robolectric.RuntimeEnvironment;
import org.robolectric.android.controller.ActivityController;
import org.robolectric.annotation.Config;

/** The app over the lock screen while an alarm rings, by the window flags before Android 8.1. */
@RunWith(RobolectricTestRunner.class)
@Config(sdk = {26, 28, 31, 33, 34, 35})
public class LockScreenTest {
  private final Application app = RuntimeEnvironment.getApplication();

  @Test
  @SuppressWarnings("deprecation") // the window flags are what Android 8.0 reads
  public void aRingShowsTheAppOverTheLockScreenAndItsEndLetsItGo() {
    AlarmSide.setRinging(app, 1, true);
    ActivityController<MainActivity> controller = Robolectric.buildActivity(MainActivity.class).setup();
    try {
      MainActivity activity = controller.get();
      int lockFlags = WindowManager.LayoutParams.FLAG_SHOW_WHEN_LOCKED | WindowManager.LayoutParams.FLAG_TURN_SCREEN_ON;
      if (Build.VERSION.SDK_INT < 27) {
        assertEquals(lockFlags, activity.getWindow().getAttributes().flags & lockFlags);
      } else {
        assertTrue(shadowOf(activity).getShowWhenLocked());
        assertTrue(shadowOf(activity).getTurnScreenOn());
      }
      AlarmSide.setRinging(app, 1, false);
      org.robolectric.shadows.ShadowLooper.idleMainLooper();
      if (Build.VERSION.SDK_INT < 27) assertEquals(0, activity.getWindow().getAttributes().flags & lockFlags);
      else assertFalse(shadowOf(activity).getShowWhenLocked());
    } finally {
      controller.pause().stop().destroy();
    }
  }
}
