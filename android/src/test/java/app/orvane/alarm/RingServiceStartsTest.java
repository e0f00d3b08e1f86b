package app.orvane.alarm;

import static org.junit.Assert.assertEquals;
import static org.junit.Assert.assertFalse;
import static org.junit.Assert.assertNotNull;
import static org.junit.Assert.assertNull;
import static org.junit.Assert.assertTrue;
import static org.robolectric.Shadows.shadowOf;

import android.app.Application;
import android.app.Notification;
import android.app.PendingIntent;
import android.content.Intent;
import android.os.Looper;
import java.util.ArrayList;
import java.util.List;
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

/** The starts the ringing service is given, and how it ends without losing one on its way. */
@RunWith(RobolectricTestRunner.class)
public class RingServiceStartsTest {
  private final Application app = RuntimeEnvironment.getApplication();
  private final List<ServiceController<RingService>> services = new ArrayList<>();

  @Before
  public void setUp() {
    ShadowAlarmManager.setCanScheduleExactAlarms(true);
    ShadowMediaPlayer.setMediaInfoProvider(source -> new ShadowMediaPlayer.MediaInfo(60_000, 0));
    new AlarmStore(app).put(Requests.ringing(1, System.currentTimeMillis(), "assets/sounds/siren.wav"));
  }

  @After
  public void destroyServices() {
    for (ServiceController<RingService> service : services) service.destroy();
  }

  private static Intent command(String action, int id) {
    return new Intent(RuntimeEnvironment.getApplication(), RingService.class).setAction(action).putExtra(AlarmArming.EXTRA_ID, id);
  }

  private ServiceController<RingService> ringing() {
    ServiceController<RingService> service = Robolectric.buildService(RingService.class, command(RingService.ACTION_RING, 1))
        .create().startCommand(0, 1);
    services.add(service);
    return service;
  }

  /**
   * Android stops a service on stopSelfResult(id) only when id is the last start it handed out:
   * a ring start still on its way (another alarm firing just as the last ring stops) keeps it
   * running. A plain stopSelf() would end it with that start, and that alarm would stay silent.
   */
  @Test
  public void theServiceEndsOnlyForTheLastStartItWasGiven() {
    // How the last ring ends, and the start the service must name when it stops.
    ServiceController<RingService> byCommand = ringing();
    byCommand.withIntent(command(RingService.ACTION_STOP, 1)).startCommand(0, 2);
    assertTrue(shadowOf(byCommand.get()).isStoppedBySelf());
    assertEquals("stopped by its own stop command", 2, shadowOf(byCommand.get()).getStopSelfResultId());
    byCommand.destroy();
    services.clear();

    new AlarmStore(app).put(Requests.ringing(1, System.currentTimeMillis(), "assets/sounds/siren.wav"));
    ServiceController<RingService> elsewhere = ringing();
    elsewhere.withIntent(command(RingService.ACTION_RING, 1)).startCommand(0, 4);
    // Stopped on the bridge thread: the store tells the service before its stop command arrives.
    new AlarmStore(app).setRinging(1, false);
    shadowOf(Looper.getMainLooper()).idle();
    assertTrue(shadowOf(elsewhere.get()).isStoppedBySelf());
    assertEquals("stopped for the last start delivered, so a later one keeps it", 4,
        shadowOf(elsewhere.get()).getStopSelfResultId());
  }

  /**
   * A start goes foreground at once (Android ends an app whose foreground service does not), but
   * with the ring notification, full screen over the lock screen, only for an alarm known to be
   * due: a stale start at night shows the quiet notification, then stops.
   */
  @Test
  public void aStartForAnAlarmThatIsNotDueShowsNothingFullScreen() {
    new AlarmStore(app).put(Requests.labelled(1, System.currentTimeMillis() + 8 * 3_600_000L, "Gym"));
    ServiceController<RingService> service = ringing();
    assertEquals("in the foreground first", Notifications.RING_NOTIFICATION_ID,
        shadowOf(service.get()).getLastForegroundNotificationId());
    assertTrue(shadowOf(service.get()).isStoppedBySelf());
    assertNull("no notification that opens the app over the lock screen was made",
        PendingIntent.getActivity(app, 0, AppScreen.intent(app), PendingIntent.FLAG_NO_CREATE | PendingIntent.FLAG_IMMUTABLE));
  }

  /** Cases: the alarm's time from now, and whether it rings already. */
  @Test
  public void anAlarmThatIsDueOrRingsAlreadyIsShownFullScreen() {
    Object[][] cases = {
        {-30_000L, false},
        {30_000L, false},
        {8 * 3_600_000L, true},
    };
    for (Object[] c : cases) {
      String label = "ring time in " + c[0] + " ms, ringing " + c[1];
      AlarmStore store = new AlarmStore(app);
      store.clearRinging();
      store.put(Requests.labelled(1, System.currentTimeMillis() + (Long) c[0], "Gym"));
      if ((Boolean) c[1]) store.setRinging(1, true);
      ServiceController<RingService> service = ringing();
      Notification shown = shadowOf(service.get()).getLastForegroundNotification();
      assertNotNull(label, shown.fullScreenIntent);
      assertFalse(label, shadowOf(service.get()).isStoppedBySelf());
      service.destroy();
      services.clear();
    }
  }
}
