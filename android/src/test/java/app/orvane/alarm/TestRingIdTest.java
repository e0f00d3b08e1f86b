package app.orvane.alarm;

import static org.junit.Assert.assertEquals;
import static org.junit.Assert.assertFalse;
import static org.junit.Assert.assertNull;
import static org.robolectric.Shadows.shadowOf;

import android.app.AlarmManager;
import android.app.Application;
import android.content.Intent;
import android.os.Build;
import org.junit.Test;
import org.junit.runner.RunWith;
import org.robolectric.RobolectricTestRunner;
import org.robolectric.RuntimeEnvironment;
import org.robolectric.annotation.Config;
import org.robolectric.shadows.ShadowAlarmManager;

/**
 * The page's test ring ("Check this phone") takes identifier 0, which no alarm holds, and no
 * repeat rule: it goes the way of every alarm, from the alarm clock to the ringing service, and
 * once stopped leaves nothing armed.
 */
@RunWith(RobolectricTestRunner.class)
@Config(sdk = {26, 31, 34, 35})
public class TestRingIdTest {
  private final Application app = RuntimeEnvironment.getApplication();

  @Test
  public void theTestRingIsArmedWithTheAlarmClockRingsAndLeavesNothingOnceStopped() {
    if (Build.VERSION.SDK_INT >= 31) ShadowAlarmManager.setCanScheduleExactAlarms(true);
    long at = System.currentTimeMillis() + 60_000;
    AlarmRequest testRing = Requests.labelled(0, at, "Orvane test ring");
    new AlarmArming(app).schedule(testRing);

    AlarmManager alarms = app.getSystemService(AlarmManager.class);
    AlarmManager.AlarmClockInfo next = alarms.getNextAlarmClock();
    assertEquals(at, next.getTriggerTime());
    assertEquals(0, new AlarmStore(app).request(0).id);

    new AlarmReceiver().onReceive(app, new Intent(AlarmReceiver.ACTION_RING + "/0").putExtra(AlarmArming.EXTRA_ID, 0));
    Intent started = shadowOf(app).getNextStartedService();
    assertEquals(RingService.ACTION_RING, started.getAction());
    assertEquals(0, started.getIntExtra(AlarmArming.EXTRA_ID, -1));

    new AlarmArming(app).stop(0);
    assertNull(new AlarmStore(app).request(0));
    assertFalse(new AlarmStore(app).isRinging(0));
    assertNull(alarms.getNextAlarmClock());
  }
}
