package app.orvane.alarm;

import static org.junit.Assert.assertEquals;
import static org.junit.Assert.assertFalse;
import static org.junit.Assert.assertNotNull;
import static org.junit.Assert.assertNull;
import static org.junit.Assert.assertTrue;
import static org.robolectric.Shadows.shadowOf;

import android.app.AlarmManager;
import android.app.Application;
import android.app.Notification;
import android.app.NotificationManager;
import android.app.PendingIntent;
import android.content.Intent;
import java.time.ZoneId;
import java.time.ZonedDateTime;
import java.time.temporal.ChronoUnit;
import java.util.Locale;
import java.util.TimeZone;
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

/**
 * A one-time alarm's ring, handed over with a rule that says "once": the shell rings it at most
 * once. Missed by an hour or more (the phone off, a wake too late) it is told and forgotten, and
 * no later boot rings it; late by less it rings, once.
 */
@RunWith(RobolectricTestRunner.class)
@Config(sdk = {26, 31, 34})
public class OnceAlarmTest {
  private static final ZoneId PARIS = ZoneId.of("Europe/Paris");
  private final Application app = RuntimeEnvironment.getApplication();
  private final TimeZone before = TimeZone.getDefault();
  private final Locale language = Locale.getDefault();

  @Before
  public void setUp() {
    ShadowAlarmManager.setCanScheduleExactAlarms(true);
    TimeZone.setDefault(TimeZone.getTimeZone(PARIS));
    Locale.setDefault(Locale.ENGLISH);
  }

  @After
  public void restore() {
    TimeZone.setDefault(before);
    Locale.setDefault(language);
  }

  /** Alarm {@code id} as the page hands over a one-time alarm ringing at {@code at}. */
  private static AlarmRequest once(int id, ZonedDateTime at) throws Exception {
    JSONObject json = Requests.labelled(id, at.toInstant().toEpochMilli(), "Flight").toJson();
    json.put("repeat", new JSONObject().put("hour", at.getHour()).put("minute", at.getMinute())
        .put("days", new org.json.JSONArray().put(1)).put("skippedRing", JSONObject.NULL).put("once", true));
    return AlarmRequest.from(Args.parse(json.toString()));
  }

  private AlarmManager manager() {
    return app.getSystemService(AlarmManager.class);
  }

  @SuppressWarnings("deprecation") // the scheduled alarm's operation has no accessor yet
  private void reboot() {
    for (ScheduledAlarm alarm : shadowOf(manager()).getScheduledAlarms()) manager().cancel(alarm.operation);
    new RearmReceiver().onReceive(app, new Intent(Intent.ACTION_BOOT_COMPLETED));
  }

  private int missedNotices() {
    int count = 0;
    for (Notification shown : shadowOf(app.getSystemService(NotificationManager.class)).getAllNotifications()) {
      CharSequence title = shown.extras.getCharSequence(Notification.EXTRA_TITLE);
      if (title != null && title.toString().startsWith("Missed alarm")) count++;
    }
    return count;
  }

  private static ZonedDateTime minutesAgo(long minutes) {
    return ZonedDateTime.now(PARIS).minusMinutes(minutes).truncatedTo(ChronoUnit.MINUTES);
  }

  @Test
  public void theRuleSaysOnceAsHandedOverAndARepeatingRuleSaysNothingOfIt() throws Exception {
    AlarmRequest request = once(1, minutesAgo(-60));
    new AlarmStore(app).put(request);
    JSONObject kept = new AlarmStore(app).request(1).toJson().getJSONObject("repeat");
    assertTrue(kept.getBoolean("once"));
    assertTrue(new AlarmStore(app).request(1).repeat.once);
    assertFalse(new Repeat(7, 0, 0x7f, null).toJson().has("once"));
    try {
      String base = Requests.json(System.currentTimeMillis());
      AlarmRequest.from(Args.parse(base.replace("}",
          ",\"repeat\":{\"hour\":7,\"minute\":0,\"days\":[1],\"skippedRing\":null,\"once\":\"yes\"}}")));
      throw new AssertionError("accepted a rule whose once is not a flag");
    } catch (Args.BadArgs refused) {
      // refused, as it must be
    }
  }

  @Test
  public void missedForHoursOverBootsItIsToldOnceAndNeverArmed() throws Exception {
    new AlarmArming(app).schedule(once(1, minutesAgo(120)));

    reboot();

    assertNull("no next ring is armed", manager().getNextAlarmClock());
    assertNull("the ring is forgotten", new AlarmStore(app).request(1));
    assertEquals("the missed ring is told", 1, missedNotices());

    app.getSystemService(NotificationManager.class).cancelAll();
    reboot();
    assertNull(manager().getNextAlarmClock());
    assertEquals("a second boot tells nothing more", 0, missedNotices());
  }

  @Test
  public void lateByLessThanAnHourItRingsAtOnceAndStoppedNoBootRingsItAgain() throws Exception {
    long now = System.currentTimeMillis();
    new AlarmArming(app).schedule(once(1, minutesAgo(20)));

    reboot();

    long rings = manager().getNextAlarmClock().getTriggerTime();
    assertTrue("the late ring rings at once", rings > now && rings - now <= 5_000);
    // The page ends the ring and switches the alarm off: it stops it at the shell.
    new AlarmArming(app).stop(1);
    reboot();
    assertNull(manager().getNextAlarmClock());
    assertNull(new AlarmStore(app).request(1));
  }

  @Test
  @SuppressWarnings("deprecation") // the scheduled alarm's operation has no accessor yet
  public void deliveredHoursLateItIsNotRungAndNothingIsArmedInItsPlace() throws Exception {
    new AlarmArming(app).schedule(once(1, minutesAgo(120)));
    PendingIntent ring = shadowOf(manager()).getScheduledAlarms().get(0).operation;
    PhoneContext phone = PhoneContext.background(app);

    new AlarmReceiver().onReceive(phone, shadowOf(ring).getSavedIntent());

    assertTrue("not rung two hours late", phone.foregroundStarts.isEmpty());
    assertFalse(new AlarmStore(app).isRinging(1));
    assertNull(manager().getNextAlarmClock());
    assertNull(new AlarmStore(app).request(1));
    assertEquals(1, missedNotices());

    // One a minute late rings, as any alarm's.
    new AlarmArming(app).schedule(once(1, minutesAgo(1)));
    PendingIntent onTime = shadowOf(manager()).getScheduledAlarms().get(0).operation;
    new AlarmReceiver().onReceive(phone, shadowOf(onTime).getSavedIntent());
    assertEquals(1, phone.foregroundStarts.size());
    assertNotNull(new AlarmStore(app).request(1));
  }
}
