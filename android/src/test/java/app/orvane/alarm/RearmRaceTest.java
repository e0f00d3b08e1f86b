package app.orvane.alarm;

import static org.junit.Assert.assertEquals;
import static org.junit.Assert.assertTrue;
import static org.robolectric.Shadows.shadowOf;

import android.app.AlarmManager;
import android.app.Application;
import android.app.PendingIntent;
import android.content.Context;
import android.content.ContextWrapper;
import java.util.Date;
import java.util.TimeZone;
import org.junit.After;
import org.junit.Before;
import org.junit.Test;
import org.junit.runner.RunWith;
import org.robolectric.RobolectricTestRunner;
import org.robolectric.RuntimeEnvironment;
import org.robolectric.shadows.ShadowAlarmManager;
import org.robolectric.shadows.ShadowAlarmManager.ScheduledAlarm;

/**
 * A clock or boot broadcast re-arming the kept alarms while the page schedules one: the page's
 * new time and label win, whichever comes first. The page's call is made at the worst moment, in
 * the middle of the re-arming, and the re-arming goes on once that call has ended or is held up.
 */
@RunWith(RobolectricTestRunner.class)
public class RearmRaceTest {
  private static final long HOUR = 3_600_000L;
  private final Application app = RuntimeEnvironment.getApplication();
  private final TimeZone before = TimeZone.getDefault();
  private long oldAt;
  private long newAt;

  @Before
  public void setUp() {
    ShadowAlarmManager.setCanScheduleExactAlarms(true);
    TimeZone.setDefault(TimeZone.getTimeZone("Europe/Paris"));
    long now = System.currentTimeMillis();
    oldAt = now + 8 * HOUR;
    newAt = now + 9 * HOUR;
    new AlarmArming(app).schedule(Requests.labelled(1, oldAt, "Old"));
  }

  @After
  public void restoreZone() {
    TimeZone.setDefault(before);
  }

  /**
   * Schedules alarm 1 for the new time on a thread of its own (the bridge's), and waits until
   * that call has ended or waits for the store's lock.
   */
  private Thread pageSchedules() {
    Thread page = new Thread(new Runnable() {
      @Override
      public void run() {
        new AlarmArming(app).schedule(Requests.labelled(1, newAt, "New"));
      }
    });
    page.start();
    long deadline = System.nanoTime() + 10_000_000_000L;
    while (page.getState() != Thread.State.TERMINATED && page.getState() != Thread.State.BLOCKED) {
      assertTrue("the page's call neither ends nor waits", System.nanoTime() < deadline);
      Thread.yield();
    }
    return page;
  }

  @SuppressWarnings("deprecation") // the scheduled alarm's operation has no accessor yet
  private long armedAt(int id) {
    Long at = null;
    for (ScheduledAlarm alarm : shadowOf(app.getSystemService(AlarmManager.class)).getScheduledAlarms()) {
      PendingIntent operation = alarm.operation;
      if (shadowOf(operation).getSavedIntent().getIntExtra(AlarmArming.EXTRA_ID, -1) == id) {
        assertEquals("one alarm per id", null, at);
        at = alarm.getTriggerAtMs();
      }
    }
    return at;
  }

  /** The app's context, which calls {@code hook} once, the first time the alarm clock is armed from it. */
  private static final class HookedContext extends ContextWrapper {
    Runnable hook;

    HookedContext(Context base) {
      super(base);
    }

    @Override
    public Context getApplicationContext() {
      return this;
    }

    @Override
    public Object getSystemService(String name) {
      if (Context.ALARM_SERVICE.equals(name) && hook != null) {
        Runnable once = hook;
        hook = null;
        once.run();
      }
      return super.getSystemService(name);
    }
  }

  @Test
  public void aScheduleDuringARearmKeepsItsNewTime() throws Exception {
    HookedContext context = new HookedContext(app);
    AlarmArming arming = new AlarmArming(context);
    final Thread[] page = new Thread[1];
    context.hook = new Runnable() {
      @Override
      public void run() {
        page[0] = pageSchedules();
      }
    };

    arming.rearmAll(System.currentTimeMillis());
    page[0].join();

    assertEquals("the page's time, not the one read before it", newAt, armedAt(1));
    assertEquals("New", new AlarmStore(app).request(1).title);
  }

  /** A zone that reads as Tokyo's, and calls {@code hook} once when first asked. */
  private static final class HookedZone extends TimeZone {
    private static final long serialVersionUID = 1L;
    private final TimeZone tokyo = TimeZone.getTimeZone("Asia/Tokyo");
    transient Runnable hook;

    @Override
    public int getOffset(long date) {
      if (hook != null) {
        Runnable once = hook;
        hook = null;
        once.run();
      }
      return tokyo.getOffset(date);
    }

    @Override
    public int getOffset(int era, int year, int month, int day, int dayOfWeek, int milliseconds) {
      return tokyo.getOffset(era, year, month, day, dayOfWeek, milliseconds);
    }

    @Override
    public void setRawOffset(int offsetMillis) {
      throw new UnsupportedOperationException();
    }

    @Override
    public int getRawOffset() {
      return tokyo.getRawOffset();
    }

    @Override
    public boolean useDaylightTime() {
      return false;
    }

    @Override
    public boolean inDaylightTime(Date date) {
      return false;
    }
  }

  @Test
  public void aScheduleDuringATimeZoneMoveIsNeverWrittenOverByTheRequestReadBeforeIt() throws Exception {
    HookedZone zone = new HookedZone();
    final Thread[] page = new Thread[1];
    zone.hook = new Runnable() {
      @Override
      public void run() {
        page[0] = pageSchedules();
      }
    };

    new AlarmArming(app).followTimeZone(zone);
    page[0].join();

    AlarmRequest kept = new AlarmStore(app).request(1);
    assertEquals("the page's label, not the one read before it", "New", kept.title);
    assertEquals(newAt, kept.atMs);
    assertEquals(newAt, armedAt(1));
  }
}
