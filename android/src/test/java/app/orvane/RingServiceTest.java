package app.orvane;

import static org.junit.Assert.assertEquals;
import static org.junit.Assert.assertFalse;
import static org.junit.Assert.assertNotNull;
import static org.junit.Assert.assertNull;
import static org.junit.Assert.assertTrue;
import static org.robolectric.Shadows.shadowOf;

import android.app.Application;
import android.app.Notification;
import android.app.NotificationManager;
import android.content.Intent;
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
import java.util.List;
import org.junit.After;
import org.junit.Before;
import org.junit.Test;
import org.junit.runner.RunWith;
import org.robolectric.Robolectric;
import org.robolectric.RobolectricTestRunner;
import org.robolectric.RuntimeEnvironment;
import org.robolectric.android.controller.ServiceController;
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
  public void aRingForAnAlarmNoLongerKeptStopsAtOnce() {
    new AlarmStore(app).remove(1);
    RingService service = ring();
    assertNull(service.player);
    assertTrue(shadowOf(service).isStoppedBySelf());
  }

  @Test
  public void aKeptRequestWhoseRingtoneWouldLeaveItsFolderIsDropped() {
    new AlarmStore(app).put(Requests.ringing(1, System.currentTimeMillis(), "custom_ringtones/../shared_prefs/x.xml"));
    // Refused when kept, so the ring falls to an alarm no longer kept.
    assertNull(new AlarmStore(app).request(1));
  }
}
