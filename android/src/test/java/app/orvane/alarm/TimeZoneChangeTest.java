package app.orvane.alarm;

import static org.junit.Assert.assertEquals;
import static org.robolectric.Shadows.shadowOf;

import android.app.AlarmManager;
import android.app.Application;
import android.content.Context;
import android.content.Intent;
import java.util.TimeZone;
import org.junit.After;
import org.junit.Before;
import org.junit.Test;
import org.junit.runner.RunWith;
import org.robolectric.RobolectricTestRunner;
import org.robolectric.RuntimeEnvironment;
import org.robolectric.shadows.ShadowAlarmManager;

/** A ring set for 07:00 rings when the local clock reads 07:00, also after the phone changes time zone. */
@RunWith(RobolectricTestRunner.class)
public class TimeZoneChangeTest {
  private final Application app = RuntimeEnvironment.getApplication();

  @Before
  public void allowExactAlarms() {
    ShadowAlarmManager.setCanScheduleExactAlarms(true);
  }
  private final TimeZone before = TimeZone.getDefault();
  private static final long DAY = 24 * 3_600_000L;

  @After
  public void restoreZone() {
    TimeZone.setDefault(before);
  }

  /** The next 07:00 of {@code zone} more than a day from now, as an instant. */
  private static long sevenAm(TimeZone zone) {
    long local = LocalTime.of(System.currentTimeMillis(), zone) + 2 * DAY;
    return LocalTime.instant(local - Math.floorMod(local, DAY) + 7 * 3_600_000L, zone);
  }

  private long armedAt() {
    AlarmManager manager = (AlarmManager) app.getSystemService(Context.ALARM_SERVICE);
    return shadowOf(manager).getScheduledAlarms().get(0).getAlarmClockInfo().getTriggerTime();
  }

  @Test
  public void theRingMovesWithTheLocalClockWhenTheTimeZoneChanges() {
    TimeZone paris = TimeZone.getTimeZone("Europe/Paris");
    TimeZone newYork = TimeZone.getTimeZone("America/New_York");
    TimeZone.setDefault(paris);
    new AlarmArming(app).schedule(Requests.at(sevenAm(paris)));

    TimeZone.setDefault(newYork);
    new RearmReceiver().onReceive(app, new Intent(Intent.ACTION_TIMEZONE_CHANGED));

    assertEquals(sevenAm(newYork), armedAt());
    assertEquals(sevenAm(newYork), new AlarmStore(app).request(1).atMs);
  }

  @Test
  public void theNewZoneIsTheOneTheBroadcastNamesEvenBeforeTheProcessFollows() {
    TimeZone paris = TimeZone.getTimeZone("Europe/Paris");
    TimeZone tokyo = TimeZone.getTimeZone("Asia/Tokyo");
    TimeZone.setDefault(paris);
    new AlarmArming(app).schedule(Requests.at(sevenAm(paris)));

    new RearmReceiver().onReceive(app, new Intent(Intent.ACTION_TIMEZONE_CHANGED).putExtra(Intent.EXTRA_TIMEZONE, "Asia/Tokyo"));

    long sameDateAndTimeInTokyo = LocalTime.instant(LocalTime.of(sevenAm(paris), paris), tokyo);
    assertEquals(sameDateAndTimeInTokyo, armedAt());
  }

  @Test
  public void settingTheClockKeepsTheRingAtItsInstant() {
    TimeZone paris = TimeZone.getTimeZone("Europe/Paris");
    TimeZone.setDefault(paris);
    new AlarmArming(app).schedule(Requests.at(sevenAm(paris)));

    new RearmReceiver().onReceive(app, new Intent(Intent.ACTION_TIME_CHANGED));

    assertEquals(sevenAm(paris), armedAt());
  }

  @Test
  public void everyKeptAlarmMovesWithTheLocalClockNotOnlyTheFirst() {
    TimeZone paris = TimeZone.getTimeZone("Europe/Paris");
    TimeZone newYork = TimeZone.getTimeZone("America/New_York");
    TimeZone.setDefault(paris);
    int[] ids = {1, 4, 7};
    AlarmArming arming = new AlarmArming(app);
    for (int i = 0; i < ids.length; i++) arming.schedule(Requests.labelled(ids[i], sevenAm(paris) + i * 3_600_000L, "Alarm " + ids[i]));

    TimeZone.setDefault(newYork);
    new RearmReceiver().onReceive(app, new Intent(Intent.ACTION_TIMEZONE_CHANGED));

    AlarmStore store = new AlarmStore(app);
    for (int i = 0; i < ids.length; i++) {
      assertEquals("alarm " + ids[i], sevenAm(newYork) + i * 3_600_000L, store.request(ids[i]).atMs);
    }
  }
}
