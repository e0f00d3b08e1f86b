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
import java.time.Instant;
import java.time.ZoneId;
import java.time.ZonedDateTime;
import java.time.temporal.ChronoUnit;
import java.util.Locale;
import java.util.TimeZone;
import org.json.JSONArray;
import org.json.JSONObject;
import org.junit.After;
import org.junit.Before;
import org.junit.Test;
import org.junit.runner.RunWith;
import org.robolectric.RobolectricTestRunner;
import org.robolectric.RuntimeEnvironment;
import org.robolectric.shadows.ShadowAlarmManager;
import org.robolectric.shadows.ShadowAlarmManager.ScheduledAlarm;

/**
 * A ring the phone missed by more than an hour (switched off from 06:00 to 09:00): the shell
 * arms the alarm's next ring by the repeat rule the page handed over, and says which ring was
 * missed, with no page running.
 */
@RunWith(RobolectricTestRunner.class)
public class MissedRingTest {
  private static final ZoneId PARIS = ZoneId.of("Europe/Paris");
  private final Application app = RuntimeEnvironment.getApplication();
  private final TimeZone before = TimeZone.getDefault();
  private final Locale language = Locale.getDefault();
  /** Today's ring that the phone was off for: two hours ago, on the minute. */
  private ZonedDateTime missed;

  @Before
  public void setUp() {
    ShadowAlarmManager.setCanScheduleExactAlarms(true);
    TimeZone.setDefault(TimeZone.getTimeZone(PARIS));
    Locale.setDefault(Locale.ENGLISH);
    missed = ZonedDateTime.now(PARIS).minusHours(2).truncatedTo(ChronoUnit.MINUTES);
  }

  @After
  public void restore() {
    TimeZone.setDefault(before);
    Locale.setDefault(language);
  }

  /** The days as the page numbers them: 0 for Sunday to 6 for Saturday. */
  private static int weekday(ZonedDateTime at) {
    return at.getDayOfWeek().getValue() % 7;
  }

  private static String occurrence(ZonedDateTime at) {
    return String.format(Locale.ROOT, "%04d-%02d-%02dT%02d:%02d", at.getYear(), at.getMonthValue(), at.getDayOfMonth(),
        at.getHour(), at.getMinute());
  }

  /** Alarm {@code id} as the page hands it over, at {@code at}, with its repeat rule. */
  private AlarmRequest handedOver(int id, ZonedDateTime at, int[] days, String skippedRing) throws Exception {
    JSONObject json = Requests.labelled(id, at.toInstant().toEpochMilli(), "Weekdays").toJson();
    JSONArray weekdays = new JSONArray();
    for (int day : days) weekdays.put(day);
    json.put("repeat", new JSONObject().put("hour", at.getHour()).put("minute", at.getMinute()).put("days", weekdays)
        .put("skippedRing", skippedRing == null ? JSONObject.NULL : skippedRing));
    return AlarmRequest.from(Args.parse(json.toString()));
  }

  private AlarmManager manager() {
    return app.getSystemService(AlarmManager.class);
  }

  /** What the phone does at a boot: the armed alarms are gone, then the boot broadcast. */
  @SuppressWarnings("deprecation") // the scheduled alarm's operation has no accessor yet
  private void reboot() {
    for (ScheduledAlarm alarm : shadowOf(manager()).getScheduledAlarms()) manager().cancel(alarm.operation);
    new RearmReceiver().onReceive(app, new Intent(Intent.ACTION_BOOT_COMPLETED));
  }

  private Long armedAt() {
    AlarmManager.AlarmClockInfo next = manager().getNextAlarmClock();
    return next == null ? null : next.getTriggerTime();
  }

  private Notification missedNotice() {
    for (Notification shown : shadowOf(app.getSystemService(NotificationManager.class)).getAllNotifications()) {
      CharSequence title = shown.extras.getCharSequence(Notification.EXTRA_TITLE);
      if (title != null && title.toString().startsWith("Missed alarm")) return shown;
    }
    return null;
  }

  @Test
  public void afterABootTheNextRingIsArmedByTheRuleAndTheMissedOneIsTold() throws Exception {
    int today = weekday(missed);
    // The rule's days and skipped ring, and how many days after the missed ring the next one is.
    Object[][] cases = {
        {new int[] {0, 1, 2, 3, 4, 5, 6}, null, 1},
        {new int[] {today}, null, 7},
        {new int[] {today, (today + 3) % 7}, null, 3},
        {new int[] {0, 1, 2, 3, 4, 5, 6}, occurrence(missed.plusDays(1)), 2},
    };
    for (Object[] c : cases) {
      String label = "days " + java.util.Arrays.toString((int[]) c[0]) + ", skipping " + c[1];
      new AlarmArming(app).schedule(handedOver(1, missed, (int[]) c[0], (String) c[1]));

      reboot();

      long next = missed.plusDays((Integer) c[2]).toInstant().toEpochMilli();
      assertEquals(label, Long.valueOf(next), armedAt());
      assertEquals(label + ": kept for the next boot", next, new AlarmStore(app).request(1).atMs);
      Notification notice = missedNotice();
      assertNotNull(label + ": the missed ring is told", notice);
      String time = String.format(Locale.ROOT, "%02d:%02d", missed.getHour(), missed.getMinute());
      assertEquals("Missed alarm " + time, notice.extras.getCharSequence(Notification.EXTRA_TITLE).toString());
      assertTrue(notice.extras.getCharSequence(Notification.EXTRA_TEXT).toString().startsWith("Weekdays"));
      assertNotNull("it opens the app", notice.contentIntent);
      app.getSystemService(NotificationManager.class).cancelAll();
    }
  }

  @Test
  public void aRingMissedByLessThanAnHourStillRingsAndARingOnceOnlyStaysForThePage() throws Exception {
    long now = System.currentTimeMillis();
    new AlarmArming(app).schedule(handedOver(1, ZonedDateTime.now(PARIS).minusMinutes(20), new int[] {0, 1, 2, 3, 4, 5, 6}, null));
    // A wake-up check's ring is once only: no rule comes with it.
    new AlarmArming(app).schedule(Requests.labelled(3, now - 2 * 3_600_000L, "Weekdays"));

    reboot();

    long rings = armedAt();
    assertTrue("the late ring rings at once", rings > now && rings - now <= 5_000);
    assertEquals(1, shadowOf(manager()).getScheduledAlarms().size());
    assertNotNull("the once-only ring stays kept", new AlarmStore(app).request(3));
    assertNull("and nothing is told of it", missedNotice());
  }

  @Test
  @SuppressWarnings("deprecation") // the scheduled alarm's operation has no accessor yet
  public void aRingDeliveredHoursLateArmsTheNextInsteadOfRingingAndOneAMinuteLateRings() throws Exception {
    new AlarmArming(app).schedule(handedOver(1, missed, new int[] {0, 1, 2, 3, 4, 5, 6}, null));
    PendingIntent ring = shadowOf(manager()).getScheduledAlarms().get(0).operation;
    PhoneContext phone = PhoneContext.background(app);

    new AlarmReceiver().onReceive(phone, shadowOf(ring).getSavedIntent());

    assertTrue("not rung two hours late", phone.foregroundStarts.isEmpty());
    assertFalse(new AlarmStore(app).isRinging(1));
    assertEquals(Long.valueOf(missed.plusDays(1).toInstant().toEpochMilli()), armedAt());
    assertNotNull(missedNotice());

    ZonedDateTime justNow = ZonedDateTime.now(PARIS).minusMinutes(1);
    new AlarmArming(app).schedule(handedOver(1, justNow, new int[] {0, 1, 2, 3, 4, 5, 6}, null));
    new AlarmReceiver().onReceive(phone, shadowOf(ring).getSavedIntent());
    assertEquals("a minute late, it rings", 1, phone.foregroundStarts.size());
  }

  /**
   * Off from Monday's ring until a quarter of an hour after Thursday's: Thursday's rings at once
   * (its own time kept, so it shows as late) unless it was skipped or is not one of the rule's
   * days; Monday's is told as missed. By a boot, and by a ring delivered days late.
   */
  @Test
  @SuppressWarnings("deprecation") // the scheduled alarm's operation has no accessor yet
  public void offForDaysAndBackWithinTheHourThatMorningsRingRingsAtOnce() throws Exception {
    ZonedDateTime thursday = ZonedDateTime.now(PARIS).minusMinutes(15).truncatedTo(ChronoUnit.MINUTES);
    ZonedDateTime monday = thursday.minusDays(3);
    int today = weekday(thursday);
    int[] everyDay = {0, 1, 2, 3, 4, 5, 6};
    // The rule's days and skipped ring; the ring kept after the boot; whether it rings at once.
    Object[][] cases = {
        {everyDay, null, thursday, true},
        {everyDay, occurrence(thursday), thursday.plusDays(1), false},
        {new int[] {weekday(monday), (today + 1) % 7}, null, thursday.plusDays(1), false},
    };
    for (boolean byBoot : new boolean[] {true, false}) {
      for (Object[] c : cases) {
        String label = (byBoot ? "boot" : "late delivery") + ", days " + java.util.Arrays.toString((int[]) c[0])
            + ", skipping " + c[1];
        new AlarmArming(app).schedule(handedOver(1, monday, (int[]) c[0], (String) c[1]));
        PendingIntent ring = shadowOf(manager()).getScheduledAlarms().get(0).operation;
        PhoneContext phone = PhoneContext.background(app);
        long now = System.currentTimeMillis();

        if (byBoot) reboot();
        else new AlarmReceiver().onReceive(phone, shadowOf(ring).getSavedIntent());

        long kept = ((ZonedDateTime) c[2]).toInstant().toEpochMilli();
        assertEquals(label + ": the ring kept", kept, new AlarmStore(app).request(1).atMs);
        long armed = armedAt();
        if ((Boolean) c[3]) assertTrue(label + ": rings at once", armed > now && armed - now <= 5_000);
        else assertEquals(label + ": armed at its time", kept, armed);
        assertTrue(label + ": not rung days late", phone.foregroundStarts.isEmpty());
        assertNotNull(label + ": Monday's ring is told", missedNotice());

        if ((Boolean) c[3]) {
          new AlarmReceiver().onReceive(phone, shadowOf(ring).getSavedIntent());
          assertEquals(label + ": rings when delivered", 1, phone.foregroundStarts.size());
        }
        new AlarmArming(app).stop(1);
        app.getSystemService(NotificationManager.class).cancelAll();
      }
    }
  }

  @Test
  public void theRuleIsKeptAsHandedOverAndAMalformedOneIsRefused() throws Exception {
    AlarmRequest request = handedOver(1, missed, new int[] {1, 2, 3, 4, 5}, "2027-03-29T07:00");
    new AlarmStore(app).put(request);
    JSONObject kept = new AlarmStore(app).request(1).toJson().getJSONObject("repeat");
    assertEquals("{\"hour\":" + missed.getHour() + ",\"minute\":" + missed.getMinute()
        + ",\"days\":[1,2,3,4,5],\"skippedRing\":\"2027-03-29T07:00\"}", kept.toString());

    String good = "\"hour\":7,\"minute\":0,\"days\":[1,5],\"skippedRing\":null";
    String[] bad = {
        "\"hour\":24,\"minute\":0,\"days\":[1]", "\"hour\":7,\"minute\":60,\"days\":[1]",
        "\"hour\":7,\"minute\":0,\"days\":[]", "\"hour\":7,\"minute\":0,\"days\":[7]", "\"hour\":7,\"minute\":0,\"days\":[1.5]",
        "\"hour\":7,\"minute\":0,\"days\":\"mon\"", "\"hour\":7,\"minute\":0,\"days\":[1],\"skippedRing\":\"tomorrow\"",
        good + ",\"every\":2",
    };
    String base = Requests.json(missed.toInstant().toEpochMilli());
    assertNotNull(AlarmRequest.from(Args.parse(base.replace("}", ",\"repeat\":{" + good + "}}"))).repeat);
    for (String rule : bad) {
      try {
        AlarmRequest.from(Args.parse(base.replace("}", ",\"repeat\":{" + rule + "}}")));
        throw new AssertionError("accepted " + rule);
      } catch (Args.BadArgs refused) {
        // refused, as it must be
      }
    }
  }

  /** Cases: the rule's time, now, and the ring expected, in Paris around both clock changes of 2027. */
  @Test
  public void theNextRingReadsTheClockAcrossItsChanges() {
    String[][] cases = {
        {"02:30", "2027-03-28T01:00+01:00", "2027-03-28T03:30+02:00"}, // the skipped hour: once moved on
        {"02:30", "2027-10-31T01:00+02:00", "2027-10-31T02:30+02:00"}, // the hour twice: its first reading
        {"07:00", "2027-03-27T08:00+01:00", "2027-03-28T07:00+02:00"}, // across the change, 07:00 stays 07:00
        {"07:00", "2027-03-28T06:59+02:00", "2027-03-28T07:00+02:00"},
    };
    for (String[] c : cases) {
      String[] time = c[0].split(":");
      Repeat rule = new Repeat(Integer.parseInt(time[0]), Integer.parseInt(time[1]), 0x7f, null);
      long now = ZonedDateTime.parse(c[1]).toInstant().toEpochMilli();
      assertEquals(c[0] + " after " + c[1], Instant.from(ZonedDateTime.parse(c[2])).toEpochMilli(), rule.nextAfter(now, PARIS));
    }
  }
}
