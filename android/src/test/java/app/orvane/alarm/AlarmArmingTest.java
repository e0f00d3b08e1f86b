package app.orvane.alarm;

import static org.junit.Assert.assertEquals;
import static org.junit.Assert.assertFalse;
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

  /**
   * A ring renews its backup only while the store says it rings and keeps it: stopped, or
   * rescheduled for tomorrow by the page, a renewal arriving late must leave what the page set.
   */
  @Test
  public void aBackupIsArmedOnlyForAnAlarmStillRingingAndKept() {
    long now = System.currentTimeMillis();
    long tomorrow = now + 24 * 3_600_000L;
    AlarmStore store = new AlarmStore(app);
    arming.schedule(Requests.at(now));
    store.setRinging(1, true);
    assertTrue("ringing and kept", arming.armBackup(1, now));
    assertEquals(now + AlarmArming.BACKUP_RING_MS, alarms.getScheduledAlarms().get(0).getTriggerAtMs());

    arming.stop(1);
    arming.schedule(Requests.at(tomorrow));
    assertFalse("rescheduled, no longer ringing", arming.armBackup(1, now + 20_000));
    assertEquals("tomorrow's ring stays", tomorrow, alarms.getScheduledAlarms().get(0).getTriggerAtMs());

    store.setRinging(1, true);
    store.remove(1);
    assertFalse("ringing but no longer kept", arming.armBackup(1, now + 40_000));
    assertEquals(tomorrow, alarms.getScheduledAlarms().get(0).getTriggerAtMs());
  }

  @Test
  public void schedulingAnAlarmThatRingsEndsItsRing() {
    AlarmStore store = new AlarmStore(app);
    arming.schedule(Requests.at(SEVEN_AM));
    store.setRinging(1, true);

    arming.schedule(Requests.at(SEVEN_AM + 24 * 3_600_000L));

    assertFalse("its next ring is set: this one is over", store.isRinging(1));
    assertEquals(RingService.ACTION_STOP, shadowOf(app).getNextStartedService().getAction());
  }
}
