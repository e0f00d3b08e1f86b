package app.orvane.alarm;

import static org.junit.Assert.assertEquals;
import static org.junit.Assert.assertFalse;
import static org.junit.Assert.assertNotNull;
import static org.junit.Assert.assertNull;
import static org.robolectric.Shadows.shadowOf;

import android.app.AlarmManager;
import android.app.Application;
import android.app.Notification;
import android.app.NotificationManager;
import android.app.PendingIntent;
import android.content.ComponentName;
import android.content.Context;
import android.content.ContextWrapper;
import android.content.Intent;
import android.os.Looper;
import android.text.Spanned;
import java.io.File;
import java.io.FileOutputStream;
import java.io.IOException;
import java.util.ArrayList;
import java.util.List;
import org.junit.After;
import org.junit.Before;
import org.junit.Test;
import org.junit.runner.RunWith;
import org.robolectric.Robolectric;
import org.robolectric.RobolectricTestRunner;
import org.robolectric.RuntimeEnvironment;
import org.robolectric.android.controller.ServiceController;
import org.robolectric.annotation.Config;
import org.robolectric.shadows.ShadowAlarmManager;
import org.robolectric.shadows.ShadowAlarmManager.ScheduledAlarm;
import org.robolectric.shadows.ShadowMediaPlayer;

/**
 * With several alarms: the status bar shows the soonest, and the ring notification names the
 * alarm heard, its label as plain text; on the Android versions whose alarm and notification
 * rules differ.
 */
@RunWith(RobolectricTestRunner.class)
@Config(sdk = {26, 28, 31, 33, 34, 35})
public class SoonestAndHeardAlarmTest {
  private static final long HOUR = 3_600_000L;
  private static final String RINGTONE = "custom_ringtones/dawn.wav";
  private final Application app = RuntimeEnvironment.getApplication();
  private final AlarmStore store = new AlarmStore(app);
  private final AlarmArming arming = new AlarmArming(app);
  private final List<ServiceController<RingService>> services = new ArrayList<>();

  @Before
  public void setUp() throws IOException {
    File ringtone = new File(app.getFilesDir(), RINGTONE);
    ringtone.getParentFile().mkdirs();
    try (FileOutputStream out = new FileOutputStream(ringtone)) {
      out.write(new byte[] {'R', 'I', 'F', 'F'});
    }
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

  /** The ring time the status bar shows. */
  private Long statusBar() {
    AlarmManager.AlarmClockInfo next = manager().getNextAlarmClock();
    return next == null ? null : next.getTriggerTime();
  }

  @Test
  @SuppressWarnings("deprecation") // the scheduled alarm's operation has no accessor yet
  public void theStatusBarShowsTheSoonestAlarmAlsoAfterOneIsStoppedAndAfterARearm() {
    long now = System.currentTimeMillis();
    arming.schedule(Requests.labelled(1, now + 8 * HOUR, "Weekdays"));
    arming.schedule(Requests.labelled(4, now + 3 * HOUR, "Gym"));
    arming.schedule(Requests.labelled(7, now + 30 * HOUR, "Weekend"));
    assertEquals(3, shadowOf(manager()).getScheduledAlarms().size());
    assertEquals(Long.valueOf(now + 3 * HOUR), statusBar());

    arming.stop(4);
    assertEquals(Long.valueOf(now + 8 * HOUR), statusBar());

    // A reboot: the system forgets every alarm, the kept ones are armed again.
    for (ScheduledAlarm alarm : shadowOf(manager()).getScheduledAlarms()) manager().cancel(alarm.operation);
    assertNull(statusBar());
    new RearmReceiver().onReceive(app, new Intent(Intent.ACTION_BOOT_COMPLETED));
    assertEquals(Long.valueOf(now + 8 * HOUR), statusBar());

    // The soonest rang and was armed for its next day: the next soonest shows.
    arming.schedule(Requests.labelled(1, now + 32 * HOUR, "Weekdays"));
    assertEquals(Long.valueOf(now + 30 * HOUR), statusBar());
  }

  // The ring notification -----------------------------------------------------------------------

  private ServiceController<RingService> ring(ServiceController<RingService> running, int id) {
    Intent intent = new Intent(app, RingService.class).setAction(RingService.ACTION_RING).putExtra(AlarmArming.EXTRA_ID, id);
    if (running != null) return running.withIntent(intent).startCommand(0, id);
    ServiceController<RingService> service = Robolectric.buildService(RingService.class, intent).create().startCommand(0, id);
    services.add(service);
    return service;
  }

  private static CharSequence titleOf(Notification notification) {
    return notification.extras.getCharSequence(Notification.EXTRA_TITLE);
  }

  private static CharSequence shownTitle(ServiceController<RingService> service) {
    Notification notification = shadowOf(service.get()).getLastForegroundNotification();
    assertNotNull("full screen over the lock screen", notification.fullScreenIntent);
    return titleOf(notification);
  }

  @Test
  public void theRingNotificationNamesTheAlarmByItsLabelAsPlainText() {
    String[][] cases = {
        {"Weekdays", "Weekdays"},
        {"<b>Gym</b> &amp; run", "<b>Gym</b> &amp; run"},
        {"Réveil ☀️ %s %1$d \\n {0}", "Réveil ☀️ %s %1$d \\n {0}"},
        {"\u202Eyad krow", "\u202Eyad krow"},
        {"", "Orvane"},
        {"   ", "Orvane"},
    };
    for (String[] c : cases) {
      store.put(Requests.labelled(1, System.currentTimeMillis(), c[0]).withSound(RINGTONE));
      ServiceController<RingService> service = ring(null, 1);
      CharSequence title = shownTitle(service);
      assertEquals(c[1], title.toString());
      assertFalse("no markup read into it: " + c[0], title instanceof Spanned);
      RingService.stop(app, 1);
      shadowOf(Looper.getMainLooper()).idle();
    }
  }

  @Test
  public void ofAlarmsRingingAtOnceTheNotificationNamesTheOneHeard() {
    long now = System.currentTimeMillis();
    store.put(Requests.labelled(1, now, "Weekdays").withSound(RINGTONE).withVolume(0.5));
    store.put(Requests.labelled(2, now, "Weekdays check").withSound(RINGTONE).withVolume(0)); // a silent prompt
    store.put(Requests.labelled(4, now, "Gym").withSound(RINGTONE).withVolume(0.9));

    ServiceController<RingService> service = ring(null, 1);
    assertEquals("Weekdays", shownTitle(service).toString());
    ring(service, 4);
    assertEquals("the louder is heard and named", "Gym", shownTitle(service).toString());
    ring(service, 2);
    assertEquals("a silent prompt takes neither the sound nor the name", "Gym", shownTitle(service).toString());

    RingService.stop(app, 4);
    shadowOf(Looper.getMainLooper()).idle();
    assertEquals("the one heard next is named", "Weekdays", shownTitle(service).toString());
    RingService.stop(app, 1);
    shadowOf(Looper.getMainLooper()).idle();
    assertEquals("the prompt alone is named", "Weekdays check", shownTitle(service).toString());
  }

  @Test
  public void aRingWhoseServiceIsRefusedNamesTheAlarmTheServiceWillSound() {
    Context refusing = new ContextWrapper(app) {
      @Override
      public ComponentName startForegroundService(Intent service) {
        throw new IllegalStateException("startForegroundService() not allowed");
      }
    };
    long now = System.currentTimeMillis();
    // The alarm ringing already, the one that fires, the label named.
    Object[][] cases = {
        {0.9, 0.5, "Gym"},
        {0.5, 0.9, "Weekdays"},
        {0.0, 0.5, "Weekdays"},
        {0.7, 0.7, "Weekdays"},
    };
    for (Object[] c : cases) {
      store.clearRinging();
      store.put(Requests.labelled(4, now, "Gym").withVolume((Double) c[0]));
      store.put(Requests.labelled(1, now, "Weekdays").withVolume((Double) c[1]));
      store.setRinging(4, true);

      new AlarmReceiver().onReceive(refusing, new Intent(AlarmReceiver.ACTION_RING + "/1").putExtra(AlarmArming.EXTRA_ID, 1));

      Notification shown = shadowOf(app.getSystemService(NotificationManager.class)).getNotification(Notifications.RING_NOTIFICATION_ID);
      assertEquals("ringing at " + c[0] + ", firing at " + c[1], c[2], titleOf(shown).toString());
      assertNotNull(shown.fullScreenIntent);
    }
  }
}
