package app.orvane.alarm;

import static org.junit.Assert.assertEquals;
import static org.junit.Assert.assertNotNull;
import static org.junit.Assert.assertNull;
import static org.junit.Assert.assertTrue;
import static org.robolectric.Shadows.shadowOf;

import android.app.AlarmManager;
import android.app.Application;
import android.app.Notification;
import android.app.NotificationChannel;
import android.app.NotificationManager;
import android.content.Intent;
import java.util.List;
import java.util.Locale;
import org.json.JSONArray;
import org.json.JSONObject;
import org.junit.After;
import org.junit.Before;
import org.junit.Test;
import org.junit.runner.RunWith;
import org.robolectric.RobolectricTestRunner;
import org.robolectric.RuntimeEnvironment;
import org.robolectric.annotation.Config;
import org.robolectric.shadows.ShadowAlarmManager;
import org.robolectric.shadows.ShadowAlarmManager.ScheduledAlarm;
import org.robolectric.shadows.ShadowPendingIntent;

/**
 * "Upcoming alarm 07:00", two hours before each ring: silent and of low importance on its own
 * channel, with "Skip", which opens the app's launch activity naming the alarm. Gone once the
 * alarm is stopped, moved (a skip moves it) or rings.
 */
@RunWith(RobolectricTestRunner.class)
@Config(sdk = {26, 28, 31, 33, 34})
public class UpcomingNoticeTest {
  private static final long HOUR = 60 * 60 * 1000;
  private final Application app = RuntimeEnvironment.getApplication();
  private final Locale language = Locale.getDefault();

  @Before
  public void setUp() {
    ShadowAlarmManager.setCanScheduleExactAlarms(true);
    Locale.setDefault(Locale.ENGLISH);
  }

  @After
  public void restore() {
    Locale.setDefault(language);
  }

  /** Alarm {@code id} at {@code atMs} as the page hands it over, with its rule ("once" if asked). */
  private static AlarmRequest handedOver(int id, long atMs, boolean once) throws Exception {
    JSONObject json = Requests.labelled(id, atMs, "Work").toJson();
    java.util.Calendar at = java.util.Calendar.getInstance();
    at.setTimeInMillis(atMs);
    JSONObject rule = new JSONObject().put("hour", at.get(java.util.Calendar.HOUR_OF_DAY))
        .put("minute", at.get(java.util.Calendar.MINUTE)).put("days", new JSONArray("[0,1,2,3,4,5,6]"))
        .put("skippedRing", JSONObject.NULL);
    if (once) rule.put("once", true);
    json.put("repeat", rule);
    return AlarmRequest.from(Args.parse(json.toString()));
  }

  private NotificationManager notifications() {
    return app.getSystemService(NotificationManager.class);
  }

  private Notification upcoming(int id) {
    for (android.service.notification.StatusBarNotification shown : shadowOf(notifications()).getActiveNotifications()) {
      if (UpcomingNotice.tag(id).equals(shown.getTag())) return shown.getNotification();
    }
    return null;
  }

  /** The inexact alarm armed to show alarm {@code id}'s notice, or null. */
  @SuppressWarnings("deprecation") // the scheduled alarm's operation has no accessor yet
  private ScheduledAlarm noticeAlarm() {
    List<ScheduledAlarm> alarms = shadowOf(app.getSystemService(AlarmManager.class)).getScheduledAlarms();
    for (ScheduledAlarm alarm : alarms) {
      Intent saved = shadowOf(alarm.operation).getSavedIntent();
      if (saved.getComponent() != null && saved.getComponent().getClassName().equals(UpcomingReceiver.class.getName())) return alarm;
    }
    return null;
  }

  @Test
  @SuppressWarnings("deprecation") // the scheduled alarm's operation has no accessor yet
  public void twoHoursBeforeTheRingTheNoticeShowsSilentlyWithSkip() throws Exception {
    long now = System.currentTimeMillis();
    long ring = now + 5 * HOUR;
    new AlarmArming(app).schedule(handedOver(4, ring, false));

    assertNull("nothing shows five hours ahead", upcoming(4));
    ScheduledAlarm armed = noticeAlarm();
    assertNotNull(armed);
    assertEquals(ring - UpcomingNotice.LEAD_MS, armed.triggerAtTime);
    assertEquals("the ring keeps its own exact alarm", Long.valueOf(ring), Long.valueOf(app.getSystemService(AlarmManager.class).getNextAlarmClock().getTriggerTime()));

    // Its time comes: the receiver shows it.
    Intent due = shadowOf(armed.operation).getSavedIntent();
    new AlarmStore(app).put(new AlarmStore(app).request(4).at(now + 2 * HOUR - 60_000));
    new UpcomingReceiver().onReceive(app, due);

    Notification shown = upcoming(4);
    assertNotNull(shown);
    assertTrue(shown.extras.getCharSequence(Notification.EXTRA_TITLE).toString().startsWith("Upcoming alarm "));
    assertTrue(shown.extras.getCharSequence(Notification.EXTRA_TEXT).toString().startsWith("Work"));
    assertEquals(UpcomingNotice.CHANNEL, shown.getChannelId());
    NotificationChannel channel = notifications().getNotificationChannel(UpcomingNotice.CHANNEL);
    assertEquals(NotificationManager.IMPORTANCE_LOW, channel.getImportance());
    assertNull("silent", channel.getSound());
    assertEquals(1, shown.actions.length);
    assertEquals("Skip", shown.actions[0].title.toString());
    ShadowPendingIntent skip = shadowOf(shown.actions[0].actionIntent);
    assertTrue("it opens an activity", skip.isActivityIntent());
    Intent opens = skip.getSavedIntent();
    assertEquals(4, opens.getIntExtra(UpcomingNotice.EXTRA_SKIP_ALARM_ID, -1));
    assertEquals(AppScreen.launcher(app), opens.getComponent());
  }

  @Test
  public void underTwoHoursAwayItShowsAtOnceAndGoesWhenTheAlarmStopsMovesOrRings() throws Exception {
    long now = System.currentTimeMillis();
    AlarmArming arming = new AlarmArming(app);
    arming.schedule(handedOver(1, now + HOUR, false));
    assertNotNull(upcoming(1));

    arming.stop(1);
    assertNull("stopped, it goes", upcoming(1));

    arming.schedule(handedOver(1, now + HOUR, false));
    // Skipped: the page arms the ring after, a day later, and the notice waits for that one.
    arming.schedule(handedOver(1, now + 25 * HOUR, false));
    assertNull(upcoming(1));
    assertNotNull(noticeAlarm());

    arming.schedule(handedOver(1, now + HOUR, false));
    new AlarmStore(app).put(new AlarmStore(app).request(1).at(now - 1000));
    Intent ring = new Intent(app, AlarmReceiver.class).setAction(AlarmReceiver.ACTION_RING + "/1")
        .putExtra(AlarmArming.EXTRA_ID, 1);
    new AlarmReceiver().onReceive(PhoneContext.background(app), ring);
    assertNull("ringing, it goes", upcoming(1));
  }

  @Test
  public void aOneTimeAlarmsNoticeHasNoSkipAndAWakeUpChecksRingHasNone() throws Exception {
    long now = System.currentTimeMillis();
    new AlarmArming(app).schedule(handedOver(1, now + HOUR, true));
    Notification once = upcoming(1);
    assertNotNull(once);
    assertTrue(once.actions == null || once.actions.length == 0);

    new AlarmArming(app).schedule(Requests.labelled(3, now + HOUR, "Work"));
    assertNull(upcoming(3));
  }

  @Test
  public void inFrenchItSaysAlarmeAVenirAndPasser() throws Exception {
    Locale.setDefault(Locale.FRENCH);
    new AlarmArming(app).schedule(handedOver(1, System.currentTimeMillis() + HOUR, false));
    Notification shown = upcoming(1);
    assertTrue(shown.extras.getCharSequence(Notification.EXTRA_TITLE).toString().startsWith("Alarme à venir "));
    assertEquals("Passer", shown.actions[0].title.toString());
  }
}
