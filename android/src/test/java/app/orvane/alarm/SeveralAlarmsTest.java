package app.orvane.alarm;

import static org.junit.Assert.assertEquals;
import static org.junit.Assert.assertNull;
import static org.junit.Assert.assertTrue;
import static org.robolectric.Shadows.shadowOf;

import android.app.AlarmManager;
import android.app.Application;
import android.app.PendingIntent;
import android.content.Intent;
import android.os.Looper;
import java.util.ArrayList;
import java.util.HashSet;
import java.util.List;
import java.util.Map;
import java.util.Set;
import java.util.TreeMap;
import org.junit.After;
import org.junit.Before;
import org.junit.Test;
import org.junit.runner.RunWith;
import org.robolectric.Robolectric;
import org.robolectric.RobolectricTestRunner;
import org.robolectric.RuntimeEnvironment;
import org.robolectric.android.controller.ServiceController;
import org.robolectric.shadows.ShadowAlarmManager;
import org.robolectric.shadows.ShadowAlarmManager.ScheduledAlarm;
import org.robolectric.shadows.ShadowMediaPlayer;

/**
 * Several alarms kept at once, each under its own id (the page's alarms are 1, 4, 7, ...; the
 * wake-up check of each uses the two ids after it): each rings at its own time, and stopping
 * one leaves every other as it was.
 */
@RunWith(RobolectricTestRunner.class)
public class SeveralAlarmsTest {
  private static final long HOUR = 3_600_000L;
  private static final int WEEKDAYS = 1;
  private static final int WEEKDAYS_CHECK = 2;
  private static final int WEEKEND = 4;
  private final Application app = RuntimeEnvironment.getApplication();
  private final AlarmStore store = new AlarmStore(app);
  private final AlarmArming arming = new AlarmArming(app);
  private final List<ServiceController<RingService>> services = new ArrayList<>();

  @Before
  public void setUp() {
    RingService.active = false;
    ShadowAlarmManager.setCanScheduleExactAlarms(true);
    ShadowMediaPlayer.setMediaInfoProvider(source -> new ShadowMediaPlayer.MediaInfo(60_000, 0));
  }

  @After
  public void destroyServices() {
    for (ServiceController<RingService> service : services) service.destroy();
  }

  private AlarmManager manager() {
    return app.getSystemService(AlarmManager.class);
  }

  @SuppressWarnings("deprecation") // the scheduled alarm's operation has no accessor yet
  private static PendingIntent operation(ScheduledAlarm alarm) {
    return alarm.operation;
  }

  private static int idOf(ScheduledAlarm alarm) {
    return shadowOf(operation(alarm)).getSavedIntent().getIntExtra(AlarmArming.EXTRA_ID, -1);
  }

  /** What the alarm clock holds: each armed id and the time it rings at. */
  private TreeMap<Integer, Long> armed() {
    TreeMap<Integer, Long> armed = new TreeMap<>();
    for (ScheduledAlarm alarm : shadowOf(manager()).getScheduledAlarms()) {
      Long before = armed.put(idOf(alarm), alarm.getTriggerAtMs());
      assertNull("one alarm per id", before);
    }
    return armed;
  }

  private TreeMap<Integer, String> kept() {
    TreeMap<Integer, String> kept = new TreeMap<>();
    for (AlarmRequest request : store.requests()) kept.put(request.id, request.toJson().toString());
    return kept;
  }

  /**
   * What the alarm clock delivers when it reaches {@code atMs}, delivered as on a phone (the app
   * in the background, each fired alarm gone from the clock) to one ringing service; the ids
   * that began to ring.
   */
  private Set<Integer> clockReaches(long atMs) {
    Set<Integer> before = new HashSet<>(store.ringing());
    PhoneContext phone = PhoneContext.background(app);
    for (ScheduledAlarm alarm : shadowOf(manager()).getScheduledAlarms()) {
      if (alarm.getTriggerAtMs() <= atMs) deliver(alarm, phone);
    }
    Set<Integer> began = new HashSet<>(store.ringing());
    began.removeAll(before);
    return began;
  }

  private void deliver(ScheduledAlarm alarm, PhoneContext phone) {
    manager().cancel(operation(alarm));
    new AlarmReceiver().onReceive(phone, shadowOf(operation(alarm)).getSavedIntent());
    for (Intent start : phone.foregroundStarts) {
      ServiceController<RingService> service = services.isEmpty() ? null : services.get(services.size() - 1);
      if (service == null || shadowOf(service.get()).isStoppedBySelf()) {
        service = Robolectric.buildService(RingService.class, start).create();
        services.add(service);
      }
      service.withIntent(start).startCommand(0, 1);
    }
    phone.foregroundStarts.clear();
  }

  /**
   * The app's wall clock cannot be moved in these tests, so each alarm in turn is the one due
   * now (its ring time half a minute ahead, within the minute a ring may start early) and the other
   * waits hours ahead.
   */
  @Test
  public void eachAlarmRingsAtItsOwnTimeAndAtNoOther() {
    int[][] cases = {{WEEKDAYS, WEEKEND}, {WEEKEND, WEEKDAYS}};
    for (int[] pair : cases) {
      int due = pair[0];
      int later = pair[1];
      String label = "alarm " + due + " due";
      long now = System.currentTimeMillis();
      long dueAt = now + 30_000;
      long laterAt = now + 8 * HOUR;
      arming.schedule(Requests.labelled(later, laterAt, "Later"));
      arming.schedule(Requests.labelled(due, dueAt, "Due"));
      assertEquals(label, new TreeMap<>(Map.of(due, dueAt, later, laterAt)), armed());

      assertEquals(label, Set.of(due), clockReaches(dueAt));
      assertEquals(label + ": the other stays armed at its time while one rings", laterAt, (long) armed().get(later));
      ScheduledAlarm early = null;
      for (ScheduledAlarm alarm : shadowOf(manager()).getScheduledAlarms()) if (idOf(alarm) == later) early = alarm;
      deliver(early, PhoneContext.background(app));
      assertEquals(label + ": delivered hours early, the other does not ring", Set.of(due), store.ringing());

      // Stopped as the page stops them; the next case starts from nothing kept.
      arming.stop(due);
      arming.stop(later);
      shadowOf(Looper.getMainLooper()).idle();
      assertTrue(label, shadowOf(services.get(services.size() - 1).get()).isStoppedBySelf());
    }
  }

  @Test
  public void stoppingOneAlarmLeavesEveryOtherArmedKeptAndRingingAsItWas() {
    for (int stopped : new int[] {WEEKDAYS, WEEKDAYS_CHECK, WEEKEND}) {
      for (int id : new int[] {WEEKDAYS, WEEKDAYS_CHECK, WEEKEND}) arming.stop(id);
      long now = System.currentTimeMillis();
      // The weekday alarm rings (kept a minute ahead), its wake-up check and the weekend alarm wait.
      arming.schedule(Requests.labelled(WEEKDAYS, now, "Weekdays"));
      store.setRinging(WEEKDAYS, true);
      assertTrue(arming.armBackup(WEEKDAYS, now));
      arming.schedule(Requests.labelled(WEEKDAYS_CHECK, now + HOUR / 12, "Weekdays").withVolume(0));
      arming.schedule(Requests.labelled(WEEKEND, now + 30 * HOUR, "Weekend"));
      TreeMap<Integer, Long> armed = armed();
      TreeMap<Integer, String> kept = kept();
      Set<Integer> ringing = new HashSet<>(store.ringing());
      assertEquals(3, armed.size());

      arming.stop(stopped);

      armed.remove(stopped);
      kept.remove(stopped);
      ringing.remove(stopped);
      String label = "stopping " + stopped;
      assertEquals(label, armed, armed());
      assertEquals(label, kept, kept());
      assertEquals(label, ringing, store.ringing());
    }
  }
}
