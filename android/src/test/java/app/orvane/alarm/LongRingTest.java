package app.orvane.alarm;

import static org.junit.Assert.assertEquals;
import static org.junit.Assert.assertFalse;
import static org.junit.Assert.assertTrue;
import static org.robolectric.Shadows.shadowOf;

import android.app.Application;
import android.app.Notification;
import android.content.Intent;
import android.os.Looper;
import android.os.PowerManager;
import java.time.Duration;
import org.junit.After;
import org.junit.Before;
import org.junit.Test;
import org.junit.runner.RunWith;
import org.robolectric.Robolectric;
import org.robolectric.RobolectricTestRunner;
import org.robolectric.RuntimeEnvironment;
import org.robolectric.android.controller.ServiceController;
import org.robolectric.shadows.ShadowAlarmManager;
import org.robolectric.shadows.ShadowMediaPlayer;
import org.robolectric.shadows.ShadowPowerManager;

/** A ring nobody answers for hours: the phone stays awake for it, and its updates never alert again. */
@RunWith(RobolectricTestRunner.class)
public class LongRingTest {
  private final Application app = RuntimeEnvironment.getApplication();
  private ServiceController<RingService> service;

  @Before
  public void setUp() {
    ShadowAlarmManager.setCanScheduleExactAlarms(true);
    ShadowMediaPlayer.setMediaInfoProvider(source -> new ShadowMediaPlayer.MediaInfo(60_000, 0));
    new AlarmStore(app).put(Requests.ringing(1, System.currentTimeMillis(), "assets/sounds/siren.wav"));
    Intent ring = new Intent(app, RingService.class).setAction(RingService.ACTION_RING).putExtra(AlarmArming.EXTRA_ID, 1);
    service = Robolectric.buildService(RingService.class, ring).create().startCommand(0, 1);
  }

  @After
  public void tearDown() {
    service.destroy();
  }

  @Test
  public void theWakeLockIsRenewedForAsLongAsTheRingLasts() {
    PowerManager.WakeLock lock = ShadowPowerManager.getLatestWakeLock();
    for (int hour = 1; hour <= 3; hour++) {
      shadowOf(Looper.getMainLooper()).idleFor(Duration.ofMinutes(61));
      assertTrue("still awake after " + hour + " h of ringing", lock.isHeld());
    }
    new AlarmArming(app).stop(1);
    shadowOf(Looper.getMainLooper()).idle();
    assertFalse("let go when the ring ends", lock.isHeld());
  }

  @Test
  public void theRingNotificationAlertsOnceAndNotOnEachUpdate() {
    Notification first = shadowOf(service.get()).getLastForegroundNotification();
    assertEquals(Notification.FLAG_ONLY_ALERT_ONCE, first.flags & Notification.FLAG_ONLY_ALERT_ONCE);
    // Asked again (as the activity does when it comes to the front): the notification is posted again.
    service.withIntent(new Intent(app, RingService.class).setAction(RingService.ACTION_RING)
        .putExtra(AlarmArming.EXTRA_ID, 1)).startCommand(0, 2);
    Notification again = shadowOf(service.get()).getLastForegroundNotification();
    assertEquals(Notification.FLAG_ONLY_ALERT_ONCE, again.flags & Notification.FLAG_ONLY_ALERT_ONCE);
  }
}
