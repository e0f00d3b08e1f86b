package app.orvane.alarm;

import static org.junit.Assert.assertEquals;
import static org.junit.Assert.assertNull;
import static org.junit.Assert.assertTrue;
import static org.robolectric.Shadows.shadowOf;

import android.app.AlarmManager;
import android.app.Application;
import android.content.Context;
import android.content.Intent;
import app.orvane.MainActivity;
import org.robolectric.RuntimeEnvironment;
import java.util.List;
import org.junit.Before;
import org.junit.Test;
import org.junit.runner.RunWith;
import org.robolectric.RobolectricTestRunner;
import org.robolectric.shadows.ShadowAlarmManager;
import org.robolectric.shadows.ShadowAlarmManager.ScheduledAlarm;

@RunWith(RobolectricTestRunner.class)
public class AlarmArmingTest {
  private static final long SEVEN_AM = 1_900_000_000_000L;
  private Application app;
  private AlarmArming arming;
  private ShadowAlarmManager alarms;

  @Before
  public void setUp() {
    ShadowAlarmManager.setCanScheduleExactAlarms(true);
    app = RuntimeEnvironment.getApplication();
    arming = new AlarmArming(app);
    alarms = shadowOf((AlarmManager) app.getSystemService(Context.ALARM_SERVICE));
  }

  @Test
  @SuppressWarnings("deprecation") // the scheduled alarm's operation has no accessor yet
  public void schedulingSetsAnAlarmClockAtTheRequestTimeThatRingsTheReceiver() {
    arming.schedule(Requests.at(SEVEN_AM));

    List<ScheduledAlarm> scheduled = alarms.getScheduledAlarms();
    assertEquals(1, scheduled.size());
    ScheduledAlarm alarm = scheduled.get(0);
    assertEquals(SEVEN_AM, alarm.getAlarmClockInfo().getTriggerTime());
    assertEquals(AlarmManager.RTC_WAKEUP, alarm.getType());
    Intent fired = shadowOf(alarm.operation).getSavedIntent();
    assertTrue(shadowOf(alarm.operation).isBroadcast());
    assertEquals(AlarmReceiver.class.getName(), fired.getComponent().getClassName());
    assertEquals(1, fired.getIntExtra(AlarmArming.EXTRA_ID, -1));
    Intent shown = shadowOf(alarm.getAlarmClockInfo().getShowIntent()).getSavedIntent();
    assertEquals(MainActivity.class.getName(), shown.getComponent().getClassName());
  }

  @Test
  public void schedulingTheSameIdAgainReplacesTheEarlierAlarm() {
    arming.schedule(Requests.at(SEVEN_AM));
    arming.schedule(Requests.at(SEVEN_AM + 60_000));

    List<ScheduledAlarm> scheduled = alarms.getScheduledAlarms();
    assertEquals(1, scheduled.size());
    assertEquals(SEVEN_AM + 60_000, scheduled.get(0).getAlarmClockInfo().getTriggerTime());
    assertEquals(SEVEN_AM + 60_000, new AlarmStore(app).request(1).atMs);
  }

  @Test
  public void stopDisarmsForgetsAndSilences() {
    arming.schedule(Requests.at(SEVEN_AM));
    new AlarmStore(app).setRinging(1, true);

    arming.stop(1);

    assertTrue(alarms.getScheduledAlarms().isEmpty());
    assertNull(new AlarmStore(app).request(1));
    assertTrue(new AlarmStore(app).ringing().isEmpty());
    Intent stop = shadowOf(app).getNextStartedService();
    assertEquals(RingService.ACTION_STOP, stop.getAction());
  }

  @Test
  public void stoppingAnIdThatHoldsNothingIsHarmless() {
    arming.stop(7);
    assertTrue(alarms.getScheduledAlarms().isEmpty());
    assertNull(shadowOf(app).getNextStartedService());
  }
}
