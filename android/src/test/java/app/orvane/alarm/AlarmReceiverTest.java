package app.orvane.alarm;

import static org.junit.Assert.assertEquals;
import static org.junit.Assert.assertNull;
import static org.junit.Assert.assertTrue;
import static org.robolectric.Shadows.shadowOf;

import android.app.Application;
import android.app.NotificationManager;
import android.content.ComponentName;
import android.content.Context;
import android.content.ContextWrapper;
import android.content.Intent;
import org.robolectric.RuntimeEnvironment;
import org.junit.Test;
import org.junit.runner.RunWith;
import org.robolectric.RobolectricTestRunner;

@RunWith(RobolectricTestRunner.class)
public class AlarmReceiverTest {
  private final Application app = RuntimeEnvironment.getApplication();

  private Intent ringIntent(int id) {
    return new Intent(AlarmReceiver.ACTION_RING + "/" + id).putExtra(AlarmArming.EXTRA_ID, id);
  }

  @Test
  public void theAlarmStartsTheRingingServiceInTheForeground() {
    new AlarmStore(app).put(Requests.at(System.currentTimeMillis()));

    new AlarmReceiver().onReceive(app, ringIntent(1));

    Intent started = shadowOf(app).getNextStartedService();
    assertEquals(RingService.class.getName(), started.getComponent().getClassName());
    assertEquals(RingService.ACTION_RING, started.getAction());
    assertEquals(1, started.getIntExtra(AlarmArming.EXTRA_ID, -1));
  }

  @Test
  public void aForegroundStartRefusedStillPostsTheAlarmNotification() {
    new AlarmStore(app).put(Requests.at(System.currentTimeMillis()));
    Context refusing = new ContextWrapper(app) {
      @Override
      public ComponentName startForegroundService(Intent service) {
        throw new IllegalStateException("startForegroundService() not allowed");
      }
    };
    new AlarmReceiver().onReceive(refusing, ringIntent(1));
    assertTrue(new AlarmStore(app).isRinging(1));
    assertEquals(1, shadowOf(app.getSystemService(NotificationManager.class)).getAllNotifications().size());
  }

  @Test
  public void anAlarmNoLongerKeptRingsNothing() {
    new AlarmReceiver().onReceive(app, ringIntent(1));
    assertNull(shadowOf(app).getNextStartedService());
  }

  @Test
  public void anotherActionRingsNothing() {
    new AlarmStore(app).put(Requests.at(System.currentTimeMillis()));
    new AlarmReceiver().onReceive(app, new Intent("something.else").putExtra(AlarmArming.EXTRA_ID, 1));
    assertNull(shadowOf(app).getNextStartedService());
  }
}
