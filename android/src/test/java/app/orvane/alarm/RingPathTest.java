package app.orvane.alarm;

import static org.junit.Assert.assertEquals;
import static org.junit.Assert.assertFalse;
import static org.junit.Assert.assertNotNull;
import static org.junit.Assert.assertNull;
import static org.junit.Assert.assertTrue;
import static org.junit.Assume.assumeTrue;
import static org.robolectric.Shadows.shadowOf;

import android.app.AlarmManager;
import android.app.Application;
import android.app.Notification;
import android.app.NotificationChannel;
import android.app.NotificationManager;
import android.app.PendingIntent;
import android.content.Intent;
import android.content.pm.ServiceInfo;
import android.media.AudioAttributes;
import android.media.AudioManager;
import android.os.Build;
import android.os.PowerManager;
import android.os.VibrationAttributes;
import android.os.Vibrator;
import java.io.File;
import java.io.FileOutputStream;
import java.io.IOException;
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
import org.robolectric.shadows.ShadowPowerManager;

/**
 * The way from the alarm clock to the sound, on the Android versions whose rules differ: the
 * foreground start and its type (29+), immutable pending intents, exact alarms that the user
 * may refuse (31+) and the vibration's attributes (before 33).
 */
@RunWith(RobolectricTestRunner.class)
@Config(sdk = {26, 28, 31, 33, 34, 35})
public class RingPathTest {
  private static final long MINUTE = 60_000;
  private static final String RINGTONE = "custom_ringtones/dawn.wav";
  private final Application app = RuntimeEnvironment.getApplication();
  private ServiceController<RingService> service;

  @Before
  public void setUp() throws IOException {
    File ringtone = new File(app.getFilesDir(), RINGTONE);
    ringtone.getParentFile().mkdirs();
    try (FileOutputStream out = new FileOutputStream(ringtone)) {
      out.write(new byte[] {'R', 'I', 'F', 'F'});
    }
    ShadowAlarmManager.setCanScheduleExactAlarms(true);
    ShadowMediaPlayer.setMediaInfoProvider(source -> new ShadowMediaPlayer.MediaInfo(60_000, 0));
    shadowOf(app.getSystemService(Vibrator.class)).setHasVibrator(true);
  }

  @After
  public void tearDown() {
    if (service != null) service.destroy();
  }

  private ScheduledAlarm armed() {
    List<ScheduledAlarm> alarms = shadowOf(app.getSystemService(AlarmManager.class)).getScheduledAlarms();
    assertEquals(1, alarms.size());
    return alarms.get(0);
  }

  @SuppressWarnings("deprecation") // the scheduled alarm's operation has no accessor yet
  private static PendingIntent operation(ScheduledAlarm alarm) {
    return alarm.operation;
  }

  /** What the alarm clock sends at the ring time, delivered as a phone would: the app in the background. */
  private PhoneContext fire(ScheduledAlarm alarm) {
    PhoneContext phone = PhoneContext.background(app);
    new AlarmReceiver().onReceive(phone, shadowOf(operation(alarm)).getSavedIntent());
    return phone;
  }

  @Test
  public void theAlarmClockRingsTheServiceInTheForegroundUnderWakeLocks() {
    new AlarmArming(app).schedule(Requests.ringing(1, System.currentTimeMillis() + MINUTE, RINGTONE));
    ScheduledAlarm alarm = armed();
    assertNotNull("an alarm clock, shown in the status bar", alarm.getAlarmClockInfo());
    assertTrue(shadowOf(operation(alarm)).isImmutable());
    assertTrue(shadowOf(alarm.getAlarmClockInfo().getShowIntent()).isImmutable());

    PhoneContext phone = fire(alarm);
    assertEquals("started as a foreground service", 1, phone.foregroundStarts.size());
    PowerManager.WakeLock receiverLock = ShadowPowerManager.getLatestWakeLock();
    assertNotNull("the receiver keeps the phone awake until the service runs", receiverLock);
    assertTrue(receiverLock.isHeld());

    service = Robolectric.buildService(RingService.class, phone.foregroundStarts.get(0)).create().startCommand(0, 1);
    RingService ring = service.get();
    Notification notification = shadowOf(ring).getLastForegroundNotification();
    assertNotNull("in the foreground", notification);
    if (Build.VERSION.SDK_INT >= 34) {
      assertEquals("an alarm clock's exempted service", ServiceInfo.FOREGROUND_SERVICE_TYPE_SYSTEM_EXEMPTED, ring.getForegroundServiceType());
    } else if (Build.VERSION.SDK_INT >= 29) {
      assertEquals(ServiceInfo.FOREGROUND_SERVICE_TYPE_MEDIA_PLAYBACK, ring.getForegroundServiceType());
    }
    assertTrue(shadowOf(notification.fullScreenIntent).isImmutable());
    assertTrue(shadowOf(notification.contentIntent).isImmutable());
    PowerManager.WakeLock serviceLock = ShadowPowerManager.getLatestWakeLock();
    assertTrue("the service keeps the phone awake while it rings", serviceLock != receiverLock && serviceLock.isHeld());
    assertTrue(ring.player.isPlaying());
  }

  @Test
  public void theAlarmChannelIsSilentAndHighSoOnlyTheServiceSounds() {
    Notifications.createChannels(app);
    NotificationChannel channel = app.getSystemService(NotificationManager.class).getNotificationChannel(Notifications.ALARM_CHANNEL);
    assertNull("the notification adds no sound of its own", channel.getSound());
    assertFalse(channel.shouldVibrate());
    assertEquals(NotificationManager.IMPORTANCE_HIGH, channel.getImportance());
  }

  @Test
  @SuppressWarnings("deprecation")
  public void theVibrationIsAnAlarmsOnEveryVersion() {
    new AlarmStore(app).put(Requests.ringing(1, System.currentTimeMillis(), RINGTONE));
    service = Robolectric.buildService(RingService.class, new Intent(app, RingService.class)
        .setAction(RingService.ACTION_RING).putExtra(AlarmArming.EXTRA_ID, 1)).create().startCommand(0, 1);
    org.robolectric.shadows.ShadowVibrator vibrator = shadowOf(app.getSystemService(Vibrator.class));
    assertTrue(vibrator.isVibrating());
    if (Build.VERSION.SDK_INT >= 30) {
      // From Android 11 the framework turns the audio attributes into vibration attributes.
      assertEquals(VibrationAttributes.USAGE_ALARM, ((VibrationAttributes) vibrator.getVibrationAttributesFromLastVibration()).getUsage());
    } else {
      AudioAttributes attributes = vibrator.getAudioAttributesFromLastVibration();
      assertNotNull("the vibration goes through silent mode as an alarm's", attributes);
      assertEquals(AudioAttributes.USAGE_ALARM, attributes.getUsage());
    }
    AudioManager audio = app.getSystemService(AudioManager.class);
    assertEquals("full volume asked, full volume set", audio.getStreamMaxVolume(AudioManager.STREAM_ALARM),
        audio.getStreamVolume(AudioManager.STREAM_ALARM));
  }

  @Test
  public void refusedExactAlarmsFallBackToAnAlarmAllowedWhileIdle() {
    assumeTrue("exact alarms can be refused from Android 12", Build.VERSION.SDK_INT >= 31);
    ShadowAlarmManager.setCanScheduleExactAlarms(false);
    long at = System.currentTimeMillis() + 60 * MINUTE;
    new AlarmArming(app).schedule(Requests.at(at));

    ScheduledAlarm alarm = armed();
    assertNull(alarm.getAlarmClockInfo());
    assertTrue(alarm.isAllowWhileIdle());
    assertEquals(AlarmManager.RTC_WAKEUP, alarm.getType());
    assertEquals(at, alarm.getTriggerAtMs());
  }
}
