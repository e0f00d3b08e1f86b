package app.orvane;

import static org.junit.Assert.assertEquals;
import static org.junit.Assert.assertFalse;
import static org.junit.Assert.assertNull;
import static org.junit.Assert.assertTrue;

import android.app.Application;
import android.app.NotificationManager;
import android.content.Intent;
import android.provider.Settings;
import app.orvane.alarm.Notifications;
import org.junit.Test;
import org.junit.runner.RunWith;
import org.robolectric.RobolectricTestRunner;
import org.robolectric.RuntimeEnvironment;
import org.robolectric.annotation.Config;

@RunWith(RobolectricTestRunner.class)
public class PermissionsTest {
  private final Application app = RuntimeEnvironment.getApplication();

  /**
   * Android 14 lets the user take full-screen alarms away from an app on a page of its own: the
   * alarm channel may still be high, and the ring would then only show as a notification.
   */
  @Test
  @Config(sdk = 34)
  public void fullScreenAlarmsTakenAwayOnAndroid14AreDenied() {
    Notifications.createChannels(app);
    assertTrue("the alarm channel still allows it", Notifications.alarmChannelAllowsFullScreen(app));
    assertFalse("Android 14 does not", app.getSystemService(NotificationManager.class).canUseFullScreenIntent());
    assertEquals("denied", new Permissions(app).status("fullScreenIntent"));
  }

  /** No exemption is asked for directly: the user picks the app in the system's list. */
  @Test
  public void theBatteryStepOpensTheOptimisationListNeedingNoPermission() {
    Intent page = new Permissions(app).requestIntent("batteryOptimization");
    assertEquals(Settings.ACTION_IGNORE_BATTERY_OPTIMIZATION_SETTINGS, page.getAction());
    assertNull("no app named, which only the restricted request may do", page.getData());
  }
}
