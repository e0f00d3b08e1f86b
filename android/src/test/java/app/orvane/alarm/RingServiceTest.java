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
import app.orvane.MainActivity;
import android.media.AudioAttributes;
import android.media.AudioManager;
import android.media.MediaPlayer;
import android.os.Looper;
import android.os.VibrationAttributes;
import android.os.Vibrator;
import java.io.File;
import java.io.FileOutputStream;
import java.io.IOException;
import java.time.Duration;
import java.util.ArrayList;
import java.util.Arrays;
import java.util.List;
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
import org.robolectric.shadows.ShadowVibrator;
import org.robolectric.shadows.util.DataSource;

@RunWith(RobolectricTestRunner.class)
public class RingServiceTest {
  private static final String RINGTONE = "custom_ringtones/dawn.wav";
  private final Application app = RuntimeEnvironment.getApplication();
  private File ringtone;

  @Before
  public void setUp() throws IOException {
    ringtone = new File(app.getFilesDir(), RINGTONE);
    ringtone.getParentFile().mkdirs();
    try (FileOutputStream out = new FileOutputStream(ringtone)) {
      out.write(new byte[] {'R', 'I', 'F', 'F'});
    }
    // Robolectric's player plays any source it is told about, for as long as the test runs.
    ShadowMediaPlayer.setMediaInfoProvider(source -> new ShadowMediaPlayer.MediaInfo(60_000, 0));
    shadowOf(app.getSystemService(Vibrator.class)).setHasVibrator(true);
    ShadowAlarmManager.setCanScheduleExactAlarms(true);
    new AlarmStore(app).put(Requests.ringing(1, System.currentTimeMillis(), RINGTONE));
  }

  private final List<ServiceController<RingService>> services = new ArrayList<>();

  /** Services left running would hear the next test's store (its listeners are process-wide). */
  @After
  public void destroyServices() {
    for (ServiceController<RingService> service : services) service.destroy();
  }

  private ServiceController<RingService> command(String action) {
    Intent intent = new Intent(app, RingService.class).setAction(action).putExtra(AlarmArming.EXTRA_ID, 1);
    ServiceController<RingService> service = Robolectric.buildService(RingService.class, intent);
    services.add(service);
    return service;
  }

  private RingService ring() {
    return command(RingService.ACTION_RING).create().startCommand(0, 1).get();
  }

  @Test
  public void theNotificationIsAnAlarmThatOpensTheAppFullScreen() {
    RingService service = ring();

    Notification notification = shadowOf(service).getLastForegroundNotification();
    assertNotNull("the service runs in the foreground", notification);
    assertEquals(Notification.CATEGORY_ALARM, notification.category);
    assertNotNull(notification.fullScreenIntent);
    Intent opened = shadowOf(notification.fullScreenIntent).getSavedIntent();
    assertEquals(MainActivity.class.getName(), opened.getComponent().getClassName());
    NotificationManager manager = app.getSystemService(NotificationManager.class);
    assertEquals(NotificationManager.IMPORTANCE_HIGH,
        manager.getNotificationChannel(notification.getChannelId()).getImportance());
    assertTrue(new AlarmStore(app).isRinging(1));
  }

  @Test
  public void theSoundPlaysTheRingtoneOnTheAlarmStreamLoopingAndFadesIn() {
    RingService service = ring();

    MediaPlayer player = service.player;
    assertNotNull(player);
    ShadowMediaPlayer shadow = shadowOf(player);
    assertEquals(AudioAttributes.USAGE_ALARM, shadow.getAudioAttributes().getUsage());
    assertEquals(DataSource.toDataSource(ringtone.getAbsolutePath()), shadow.getDataSource());
    assertTrue(player.isLooping());
    assertTrue(player.isPlaying());
    assertEquals(0f, shadow.getLeftVolume(), 0.01f);

    shadowOf(Looper.getMainLooper()).idleFor(Duration.ofMillis(6_000));
    assertEquals(0.5f, shadow.getLeftVolume(), 0.02f);
    shadowOf(Looper.getMainLooper()).idleFor(Duration.ofMillis(7_000));
    assertEquals(1f, shadow.getLeftVolume(), 0.001f);

    AudioManager audio = app.getSystemService(AudioManager.class);
    assertEquals(AudioAttributes.USAGE_ALARM,
        shadowOf(audio).getLastAudioFocusRequest().audioFocusRequest.getAudioAttributes().getUsage());
  }

  @Test
  public void askedToRingAgainTheSoundCarriesOnWithoutStartingOver() {
    ServiceController<RingService> controller = command(RingService.ACTION_RING).create().startCommand(0, 1);
    MediaPlayer player = controller.get().player;
    shadowOf(Looper.getMainLooper()).idleFor(Duration.ofMillis(6_000));

    controller.startCommand(0, 2);

    assertTrue(player == controller.get().player);
    assertEquals(0.5f, shadowOf(player).getLeftVolume(), 0.02f);
  }

  @Test
  public void itVibratesInALoopOnTheAlarmStream() {
    ring();
    ShadowVibrator vibrator = shadowOf(app.getSystemService(Vibrator.class));
    assertTrue(vibrator.isVibrating());
    assertEquals("repeats from the start of the pattern", 0, vibrator.getRepeat());
    VibrationAttributes attributes = (VibrationAttributes) vibrator.getVibrationAttributesFromLastVibration();
    assertEquals(VibrationAttributes.USAGE_ALARM, attributes.getUsage());
  }

  @Test
  @SuppressWarnings("deprecation")
  public void stopEndsSoundVibrationNotificationAndTheService() {
    ServiceController<RingService> controller = command(RingService.ACTION_RING).create().startCommand(0, 1);
    RingService service = controller.get();
    MediaPlayer player = service.player;

    controller.withIntent(new Intent(app, RingService.class).setAction(RingService.ACTION_STOP)
        .putExtra(AlarmArming.EXTRA_ID, 1)).startCommand(0, 2);

    assertNull(service.player);
    assertEquals(ShadowMediaPlayer.State.END, shadowOf(player).getState());
    assertTrue(shadowOf(app.getSystemService(Vibrator.class)).isCancelled());
    assertTrue(shadowOf(service).isForegroundStopped());
    assertTrue(shadowOf(service).isStoppedBySelf());
    assertTrue(shadowOf(app.getSystemService(NotificationManager.class)).getAllNotifications().isEmpty());
    assertFalse(new AlarmStore(app).isRinging(1));
  }

  @Test
  public void aRingForAnAlarmNoLongerKeptGoesForegroundThenStops() {
    new AlarmStore(app).remove(1);
    RingService service = ring();
    assertEquals("Android ends an app whose foreground service never goes foreground",
        Notifications.RING_NOTIFICATION_ID, shadowOf(service).getLastForegroundNotificationId());
    assertNull(service.player);
    assertTrue(shadowOf(service).isStoppedBySelf());
  }

  // A ring outlives its process --------------------------------------------------------------

  private ScheduledAlarm armed(int id) {
    for (ScheduledAlarm alarm : shadowOf(app.getSystemService(AlarmManager.class)).getScheduledAlarms()) {
      if (shadowOf(operationOf(alarm)).getSavedIntent().getIntExtra(AlarmArming.EXTRA_ID, -1) == id) return alarm;
    }
    return null;
  }

  @SuppressWarnings("deprecation") // the scheduled alarm's operation has no accessor yet
  private static PendingIntent operationOf(ScheduledAlarm alarm) {
    return alarm.operation;
  }

  @Test
  public void whileItSoundsARingStaysArmedAMinuteAheadUntilItIsStopped() {
    ring();
    long start = System.currentTimeMillis();
    ScheduledAlarm backup = armed(1);
    assertNotNull("a killed process rings again through the alarm clock", backup);
    assertEquals(start + AlarmArming.BACKUP_RING_MS, backup.getAlarmClockInfo().getTriggerTime(), 1_000);

    shadowOf(Looper.getMainLooper()).idleFor(Duration.ofMinutes(5));
    long now = System.currentTimeMillis();
    long next = armed(1).getAlarmClockInfo().getTriggerTime();
    assertTrue("renewed while it sounds, never let run out", next > now && next <= now + AlarmArming.BACKUP_RING_MS);

    new AlarmArming(app).stop(1);
    assertNull("a stopped ring leaves nothing armed", armed(1));
  }

  @Test
  public void aRingWhoseProcessDiedRingsAgainFromItsBackup() {
    ServiceController<RingService> first = command(RingService.ACTION_RING).create().startCommand(0, 1);
    first.destroy(); // what a task killer leaves: the kept ringing set and the backup alarm

    ScheduledAlarm backup = armed(1);
    PhoneContext phone = PhoneContext.background(app);
    new AlarmReceiver().onReceive(phone, shadowOf(operationOf(backup)).getSavedIntent());
    assertEquals(1, phone.foregroundStarts.size());
    ServiceController<RingService> again = Robolectric.buildService(RingService.class, phone.foregroundStarts.get(0));
    services.add(again);
    assertTrue(again.create().startCommand(0, 1).get().player.isPlaying());
  }

  @Test
  public void theNextRingScheduledWhileOneSoundsIsNeverReplacedByItsBackup() {
    ServiceController<RingService> controller = command(RingService.ACTION_RING).create().startCommand(0, 1);
    long tomorrow = System.currentTimeMillis() + 24 * 3_600_000L;
    // As the page does when the missions are solved: stop, then arm the next occurrence.
    AlarmArming arming = new AlarmArming(app);
    arming.stop(1);
    arming.schedule(Requests.ringing(1, tomorrow, RINGTONE));
    shadowOf(Looper.getMainLooper()).idleFor(Duration.ofMinutes(1));
    controller.withIntent(new Intent(app, RingService.class).setAction(RingService.ACTION_STOP)
        .putExtra(AlarmArming.EXTRA_ID, 1)).startCommand(0, 2);

    assertEquals(tomorrow, armed(1).getAlarmClockInfo().getTriggerTime());
    assertNull(controller.get().player);
  }

  // The volume, held ---------------------------------------------------------------------------

  private AudioManager audio() {
    return app.getSystemService(AudioManager.class);
  }

  @Test
  public void theAlarmStreamIsSetToTheAlarmsLevelHeldThereAndPutBackAfter() {
    AudioManager audio = audio();
    int max = audio.getStreamMaxVolume(AudioManager.STREAM_ALARM);
    audio.setStreamVolume(AudioManager.STREAM_ALARM, 1, 0);
    new AlarmStore(app).put(Requests.ringing(1, System.currentTimeMillis(), RINGTONE).withVolume(0.6));

    ServiceController<RingService> controller = command(RingService.ACTION_RING).create().startCommand(0, 1);
    assertEquals(Math.round(0.6 * max), audio.getStreamVolume(AudioManager.STREAM_ALARM));

    audio.setStreamVolume(AudioManager.STREAM_ALARM, 0, 0); // the volume keys, another app
    shadowOf(Looper.getMainLooper()).idleFor(Duration.ofMillis(RingService.VOLUME_CHECK_MS));
    assertEquals("held", Math.round(0.6 * max), audio.getStreamVolume(AudioManager.STREAM_ALARM));

    controller.withIntent(new Intent(app, RingService.class).setAction(RingService.ACTION_STOP)
        .putExtra(AlarmArming.EXTRA_ID, 1)).startCommand(0, 2);
    assertEquals("as it was before the ring", 1, audio.getStreamVolume(AudioManager.STREAM_ALARM));
  }

  @Test
  public void theVolumeFromBeforeARingKilledWithItsProcessIsPutBackWhenItEnds() {
    AudioManager audio = audio();
    audio.setStreamVolume(AudioManager.STREAM_ALARM, 2, 0);
    command(RingService.ACTION_RING).create().startCommand(0, 1).destroy();

    ServiceController<RingService> again = command(RingService.ACTION_RING).create().startCommand(0, 1);
    again.withIntent(new Intent(app, RingService.class).setAction(RingService.ACTION_STOP)
        .putExtra(AlarmArming.EXTRA_ID, 1)).startCommand(0, 2);
    assertEquals(2, audio.getStreamVolume(AudioManager.STREAM_ALARM));
  }

  @Test
  public void theStreamLevelIsTheSlidersShareOfTheMaximumNeverBelowATenth() {
    int[][] cases = {{100, 7, 7}, {50, 7, 4}, {10, 7, 1}, {0, 7, 1}, {10, 15, 2}, {100, 15, 15}, {30, 15, 5}, {5, 15, 2}};
    for (int[] c : cases) {
      assertEquals(c[0] + "% of " + c[1], c[2], RingService.streamLevel(c[0] / 100.0, c[1]));
    }
  }

  // Two rings at once ----------------------------------------------------------------------------

  private ServiceController<RingService> ringAlso(ServiceController<RingService> controller, int id, int startId) {
    return controller.withIntent(new Intent(app, RingService.class).setAction(RingService.ACTION_RING)
        .putExtra(AlarmArming.EXTRA_ID, id)).startCommand(0, startId);
  }

  @Test
  public void aSilentPromptFiringDuringARingNeverTakesItsSound() {
    new AlarmStore(app).put(Requests.ringing(2, System.currentTimeMillis(), RINGTONE).withVolume(0));
    ServiceController<RingService> controller = command(RingService.ACTION_RING).create().startCommand(0, 1);
    MediaPlayer player = controller.get().player;

    ringAlso(controller, 2, 2);

    assertTrue("the ring goes on as it was", player == controller.get().player && player.isPlaying());
  }

  @Test
  public void stoppingTheRingHeardLetsTheOtherStillRingingBeHeardAndTheLastEndsAll() throws IOException {
    File other = new File(app.getFilesDir(), "custom_ringtones/other.wav");
    try (FileOutputStream out = new FileOutputStream(other)) {
      out.write(new byte[] {'R', 'I', 'F', 'F'});
    }
    long now = System.currentTimeMillis();
    AlarmStore store = new AlarmStore(app);
    store.put(Requests.ringing(2, now, RINGTONE).withVolume(0)); // the wake-up check's prompt
    store.put(Requests.ringing(3, now, "custom_ringtones/other.wav")); // and its ring again
    ServiceController<RingService> controller = command(RingService.ACTION_RING).create();
    ringAlso(controller, 2, 1);
    assertNull("the prompt alone is silent", controller.get().player);
    ringAlso(controller, 3, 2);
    assertEquals(DataSource.toDataSource(other.getAbsolutePath()), shadowOf(controller.get().player).getDataSource());

    RingService.stop(app, 3);
    shadowOf(Looper.getMainLooper()).idle();
    assertNull("the stopped ring's sound ends, and the silent prompt makes none", controller.get().player);
    assertTrue("the prompt still vibrates", shadowOf(app.getSystemService(Vibrator.class)).isVibrating());
    assertFalse(shadowOf(controller.get()).isStoppedBySelf());

    RingService.stop(app, 2);
    shadowOf(Looper.getMainLooper()).idle();
    assertTrue(shadowOf(controller.get()).isStoppedBySelf());
  }

  @Test
  public void stoppingTheRingHeardWhileALouderOrEqualOneRingsPlaysThatOne() throws IOException {
    File other = new File(app.getFilesDir(), "custom_ringtones/other.wav");
    try (FileOutputStream out = new FileOutputStream(other)) {
      out.write(new byte[] {'R', 'I', 'F', 'F'});
    }
    new AlarmStore(app).put(Requests.ringing(3, System.currentTimeMillis(), "custom_ringtones/other.wav"));
    ServiceController<RingService> controller = command(RingService.ACTION_RING).create().startCommand(0, 1);
    ringAlso(controller, 3, 2);
    assertEquals("of equals, the one heard stays", DataSource.toDataSource(ringtone.getAbsolutePath()),
        shadowOf(controller.get().player).getDataSource());

    RingService.stop(app, 1);
    shadowOf(Looper.getMainLooper()).idle();
    assertEquals("the ring still ringing is heard", DataSource.toDataSource(other.getAbsolutePath()),
        shadowOf(controller.get().player).getDataSource());
  }

  @Test
  public void aRingThatStartsWhileAnEarlierChangeOfTheSetIsOnItsWayRingsOn() {
    long now = System.currentTimeMillis();
    AlarmStore store = new AlarmStore(app);
    store.put(Requests.ringing(3, now, RINGTONE));
    ServiceController<RingService> controller = command(RingService.ACTION_RING).create().startCommand(0, 1);
    // Another alarm stopped on the bridge thread: its word reaches the service later.
    store.setRinging(9, true);
    store.setRinging(9, false);
    ringAlso(controller, 3, 2);
    RingService.stop(app, 1);
    shadowOf(Looper.getMainLooper()).idle();

    assertTrue(store.isRinging(3));
    assertNotNull("alarm 3 still sounds", controller.get().player);
    assertFalse(shadowOf(controller.get()).isStoppedBySelf());
  }

  @Test
  public void ofRingsAtOnceTheLoudestIsHeard() {
    AlarmRequest quiet = Requests.ringing(1, 0, RINGTONE).withVolume(0.3);
    AlarmRequest loud = Requests.ringing(2, 0, RINGTONE).withVolume(0.8);
    AlarmRequest silent = Requests.ringing(3, 0, RINGTONE).withVolume(0);
    assertEquals(2, RingService.loudest(Arrays.asList(quiet, loud, silent), null).id);
    assertEquals(1, RingService.loudest(Arrays.asList(silent, quiet), null).id);
    assertNull(RingService.loudest(Arrays.asList(silent), null));
    AlarmRequest sameAsLoud = Requests.ringing(4, 0, RINGTONE).withVolume(0.8);
    assertEquals("of equals, the one heard stays", 2, RingService.loudest(Arrays.asList(loud, sameAsLoud), loud).id);
  }

  // During a call ---------------------------------------------------------------------------------

  @Test
  public void duringACallTheRingPlaysLowAndComesUpWhenTheCallEnds() {
    shadowOf(audio()).setNextFocusRequestResponse(AudioManager.AUDIOFOCUS_REQUEST_DELAYED);
    RingService service = ring();
    shadowOf(Looper.getMainLooper()).idleFor(Duration.ofSeconds(20));
    assertEquals(RingService.IN_CALL_LEVEL, shadowOf(service.player).getLeftVolume(), 0.001f);

    shadowOf(audio()).getLastAudioFocusRequest().listener.onAudioFocusChange(AudioManager.AUDIOFOCUS_GAIN);
    shadowOf(Looper.getMainLooper()).idleFor(Duration.ofSeconds(1));
    assertEquals(1f, shadowOf(service.player).getLeftVolume(), 0.001f);
  }

  @Test
  public void stoppingFromTheBackgroundNeverThrowsAndTheStoreSaysItAtOnce() {
    new AlarmStore(app).setRinging(1, true);
    RingService.stop(PhoneContext.background(app), 1);
    assertFalse(new AlarmStore(app).isRinging(1));
  }

  @Test
  public void aKeptRequestWhoseRingtoneWouldLeaveItsFolderIsDropped() {
    new AlarmStore(app).put(Requests.ringing(1, System.currentTimeMillis(), "custom_ringtones/../shared_prefs/x.xml"));
    // Refused when kept, so the ring falls to an alarm no longer kept.
    assertNull(new AlarmStore(app).request(1));
  }

  @Test
  public void aStopCommandForOneAlarmLeavesTheOtherRingingAndHeard() throws IOException {
    File other = new File(app.getFilesDir(), "custom_ringtones/other.wav");
    try (FileOutputStream out = new FileOutputStream(other)) {
      out.write(new byte[] {'R', 'I', 'F', 'F'});
    }
    new AlarmStore(app).put(Requests.ringing(3, System.currentTimeMillis(), "custom_ringtones/other.wav"));
    ServiceController<RingService> controller = command(RingService.ACTION_RING).create().startCommand(0, 1);
    ringAlso(controller, 3, 2);

    controller.withIntent(new Intent(app, RingService.class).setAction(RingService.ACTION_STOP)
        .putExtra(AlarmArming.EXTRA_ID, 1)).startCommand(0, 3);

    assertFalse(new AlarmStore(app).isRinging(1));
    assertTrue("the other alarm still rings", new AlarmStore(app).isRinging(3));
    assertNotNull("and sounds", controller.get().player);
    assertEquals("and is heard", DataSource.toDataSource(other.getAbsolutePath()),
        shadowOf(controller.get().player).getDataSource());
    assertFalse(shadowOf(controller.get()).isStoppedBySelf());
  }
}
