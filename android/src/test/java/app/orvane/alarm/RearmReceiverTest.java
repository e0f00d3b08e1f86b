package app.orvane.alarm;

import static org.junit.Assert.assertEquals;
import static org.junit.Assert.assertFalse;
import static org.junit.Assert.assertNotNull;
import static org.junit.Assert.assertTrue;
import static org.robolectric.Shadows.shadowOf;

import android.app.AlarmManager;
import android.app.Application;
import android.content.Context;
import android.content.Intent;
import org.robolectric.RuntimeEnvironment;
import java.util.ArrayList;
import java.util.List;
import java.util.Map;
import java.util.TreeMap;
import org.junit.Before;
import org.junit.Test;
import org.junit.runner.RunWith;
import org.robolectric.ParameterizedRobolectricTestRunner;
import org.robolectric.ParameterizedRobolectricTestRunner.Parameters;
import org.robolectric.shadows.ShadowAlarmManager;
import org.robolectric.shadows.ShadowAlarmManager.ScheduledAlarm;

/**
 * Every broadcast that makes the system forget alarms, moves the clock or allows exact alarms
 * again, with each kind of kept request.
 */
@RunWith(ParameterizedRobolectricTestRunner.class)
public class RearmReceiverTest {
  private static final long MINUTE = 60_000;

  @Parameters(name = "{0}")
  public static List<Object[]> actions() {
    List<Object[]> actions = new ArrayList<>();
    for (String action : RearmReceiver.ACTIONS) actions.add(new Object[] {action});
    return actions;
  }

  private final String action;
  private final Application app = RuntimeEnvironment.getApplication();

  @Before
  public void allowExactAlarms() {
    ShadowAlarmManager.setCanScheduleExactAlarms(true);
  }

  public RearmReceiverTest(String action) {
    this.action = action;
  }

  private ShadowAlarmManager alarms() {
    return shadowOf((AlarmManager) app.getSystemService(Context.ALARM_SERVICE));
  }

  private List<ScheduledAlarm> receive() {
    new RearmReceiver().onReceive(app, new Intent(action));
    return alarms().getScheduledAlarms();
  }

  @Test
  public void aKeptRequestIsArmedAgainAtItsTime() {
    long at = System.currentTimeMillis() + 8 * 60 * MINUTE;
    new AlarmStore(app).put(Requests.at(at));

    List<ScheduledAlarm> scheduled = receive();

    assertEquals(1, scheduled.size());
    assertEquals(at, scheduled.get(0).getAlarmClockInfo().getTriggerTime());
  }

  @Test
  public void aRingMissedByLessThanAnHourRingsAtOnce() {
    long now = System.currentTimeMillis();
    new AlarmStore(app).put(Requests.at(now - 20 * MINUTE));

    List<ScheduledAlarm> scheduled = receive();

    assertEquals(1, scheduled.size());
    long trigger = scheduled.get(0).getAlarmClockInfo().getTriggerTime();
    assertTrue("rings within seconds, not at the passed time", trigger > now && trigger - now <= 5_000);
  }

  @Test
  public void aRingMissedByMoreThanAnHourIsKeptButNotArmed() {
    new AlarmStore(app).put(Requests.at(System.currentTimeMillis() - 90 * MINUTE));

    assertTrue(receive().isEmpty());
    assertNotNull("the page arms the next occurrence from it", new AlarmStore(app).request(1));
  }

  @Test
  @SuppressWarnings("deprecation") // the scheduled alarm's operation has no accessor yet
  public void everyKeptAlarmIsArmedAgainAtItsOwnTimeAndAPassedOneAsASingleAlarmIs() {
    long now = System.currentTimeMillis();
    AlarmStore store = new AlarmStore(app);
    // id, ring time, and when it is armed again: -1 for kept but not armed.
    long[][] cases = {
        {1, now + 8 * 60 * MINUTE, now + 8 * 60 * MINUTE},
        {2, now + 8 * 60 * MINUTE + 5 * MINUTE, now + 8 * 60 * MINUTE + 5 * MINUTE}, // its wake-up check
        {4, now + 30 * 60 * MINUTE, now + 30 * 60 * MINUTE},
        {7, now - 20 * MINUTE, now}, // missed by less than an hour: rings at once
        {10, now - 90 * MINUTE, -1}, // missed by more: the page arms its next ring
    };
    for (long[] alarm : cases) store.put(Requests.labelled((int) alarm[0], alarm[1], "Alarm " + alarm[0]));

    List<ScheduledAlarm> scheduled = receive();

    Map<Integer, Long> armed = new TreeMap<>();
    for (ScheduledAlarm alarm : scheduled) {
      armed.put(shadowOf(alarm.operation).getSavedIntent().getIntExtra(AlarmArming.EXTRA_ID, -1), alarm.getTriggerAtMs());
    }
    assertEquals("one alarm each", cases.length - 1, scheduled.size());
    for (long[] alarm : cases) {
      int id = (int) alarm[0];
      assertNotNull("kept: " + id, store.request(id));
      if (alarm[2] < 0) assertFalse("not armed: " + id, armed.containsKey(id));
      else assertEquals("armed: " + id, alarm[2], armed.get(id), 5_000);
    }
  }

  @Test
  public void nothingIsArmedWhenNoRequestIsKept() {
    assertTrue(receive().isEmpty());
  }
}
