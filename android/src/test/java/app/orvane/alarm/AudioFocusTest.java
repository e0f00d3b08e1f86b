package app.orvane.alarm;

import static org.junit.Assert.assertEquals;
import static org.robolectric.Shadows.shadowOf;

import android.app.Application;
import android.content.Intent;
import android.media.AudioManager;
import android.os.Looper;
import java.io.File;
import java.io.FileOutputStream;
import java.io.IOException;
import java.time.Duration;
import java.util.HashSet;
import java.util.Set;
import org.junit.Before;
import org.junit.Test;
import org.junit.runner.RunWith;
import org.robolectric.Robolectric;
import org.robolectric.RobolectricTestRunner;
import org.robolectric.RuntimeEnvironment;
import org.robolectric.android.controller.ServiceController;
import org.robolectric.shadows.ShadowAlarmManager;
import org.robolectric.shadows.ShadowAudioManager;
import org.robolectric.shadows.ShadowMediaPlayer;

/**
 * What the ring does as the audio focus changes: a transient loss (a call) lowers it, a gain
 * brings it back to full, and a permanent loss (another app taking the audio for good) asks for
 * the focus again. It never stays lowered once no transient loss holds it.
 */
@RunWith(RobolectricTestRunner.class)
public class AudioFocusTest {
  private static final int GRANTED = AudioManager.AUDIOFOCUS_REQUEST_GRANTED;
  private static final int DELAYED = AudioManager.AUDIOFOCUS_REQUEST_DELAYED;
  private static final int FAILED = AudioManager.AUDIOFOCUS_REQUEST_FAILED;
  private static final int GAIN = AudioManager.AUDIOFOCUS_GAIN;
  private static final int LOSS = AudioManager.AUDIOFOCUS_LOSS;
  private static final int TRANSIENT = AudioManager.AUDIOFOCUS_LOSS_TRANSIENT;
  private static final int DUCK = AudioManager.AUDIOFOCUS_LOSS_TRANSIENT_CAN_DUCK;
  private static final float FULL = 1f;
  private static final float LOW = RingService.IN_CALL_LEVEL;

  private static final String RINGTONE = "custom_ringtones/dawn.wav";
  private final Application app = RuntimeEnvironment.getApplication();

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

  private ShadowAudioManager audio() {
    return shadowOf(app.getSystemService(AudioManager.class));
  }

  /**
   * Each case: what the first request gets, what a request after it gets, the focus changes in
   * turn, then the player's level and how many times the focus was asked for.
   */
  private static final Object[][] CASES = {
      {"a call lowers the ring", GRANTED, GRANTED, new int[] {TRANSIENT}, LOW, 1},
      {"the call's end brings it back to full", GRANTED, GRANTED, new int[] {TRANSIENT, GAIN}, FULL, 1},
      {"ducking lowers it as a call does", GRANTED, GRANTED, new int[] {DUCK}, LOW, 1},
      {"a permanent loss asks again, and the ring is full", GRANTED, GRANTED, new int[] {LOSS}, FULL, 2},
      {"a permanent loss after a call's", GRANTED, GRANTED, new int[] {TRANSIENT, LOSS}, FULL, 2},
      {"twice lost for good, twice asked again", GRANTED, GRANTED, new int[] {LOSS, LOSS}, FULL, 3},
      {"asked again during a call: low until the call ends", GRANTED, DELAYED, new int[] {LOSS}, LOW, 2},
      {"then gained", GRANTED, DELAYED, new int[] {LOSS, GAIN}, FULL, 2},
      {"delayed at the start by a call: low", DELAYED, DELAYED, new int[] {}, LOW, 1},
      {"delayed at the start, then gained", DELAYED, DELAYED, new int[] {GAIN}, FULL, 1},
      {"refused with no gain to come: full", FAILED, FAILED, new int[] {}, FULL, 1},
      {"lost for good and refused again: full", GRANTED, FAILED, new int[] {LOSS}, FULL, 2},
  };

  @Test
  public void theRingFollowsEachChangeOfTheAudioFocus() {
    for (Object[] c : CASES) {
      String label = (String) c[0];
      new AlarmStore(app).put(Requests.ringing(1, System.currentTimeMillis(), RINGTONE));
      audio().setNextFocusRequestResponse((Integer) c[1]);
      Intent ring = new Intent(app, RingService.class).setAction(RingService.ACTION_RING).putExtra(AlarmArming.EXTRA_ID, 1);
      ServiceController<RingService> service = Robolectric.buildService(RingService.class, ring).create().startCommand(0, 1);
      Set<Object> requests = new HashSet<>();
      requests.add(audio().getLastAudioFocusRequest());
      audio().setNextFocusRequestResponse((Integer) c[2]);
      shadowOf(Looper.getMainLooper()).idleFor(Duration.ofSeconds(20)); // past the fade-in
      for (int change : (int[]) c[3]) {
        audio().getLastAudioFocusRequest().listener.onAudioFocusChange(change);
        shadowOf(Looper.getMainLooper()).idleFor(Duration.ofSeconds(1));
        requests.add(audio().getLastAudioFocusRequest());
      }
      assertEquals(label, (Float) c[4], shadowOf(service.get().player).getLeftVolume(), 0.001f);
      assertEquals(label + ": focus requests", c[5], requests.size());
      new AlarmArming(app).stop(1);
      service.destroy();
    }
  }
}
