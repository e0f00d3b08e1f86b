package app.orvane;

import android.app.NotificationManager;
import android.app.Service;
import android.content.Context;
import android.content.Intent;
import android.content.pm.ServiceInfo;
import android.content.res.AssetFileDescriptor;
import android.media.AudioAttributes;
import android.media.AudioFocusRequest;
import android.media.AudioManager;
import android.media.MediaPlayer;
import android.os.Build;
import android.os.Handler;
import android.os.IBinder;
import android.os.Looper;
import android.os.PowerManager;
import android.os.SystemClock;
import android.os.VibrationAttributes;
import android.os.VibrationEffect;
import android.os.Vibrator;
import java.io.File;
import java.io.IOException;
import java.util.LinkedHashSet;
import java.util.Set;

/**
 * Rings an alarm in the foreground: the sound on the alarm stream, looping, fading in to the
 * request's volume; the vibration; and the alarm notification whose full-screen intent brings
 * the app over the lock screen. It runs until the page stops every ringing alarm.
 */
public final class RingService extends Service {
  static final String ACTION_RING = "app.orvane.action.RING";
  static final String ACTION_STOP = "app.orvane.action.STOP";
  /** The vibration: buzz 800 ms, pause 400 ms, again and again (as on the web page). */
  static final long[] VIBRATION = {0, 800, 400};
  private static final long FADE_STEP_MS = 100;

  static final AudioAttributes ALARM_AUDIO = new AudioAttributes.Builder()
      .setUsage(AudioAttributes.USAGE_ALARM)
      .setContentType(AudioAttributes.CONTENT_TYPE_SONIFICATION)
      .build();

  /** True while a ring sounds in this process. */
  static volatile boolean active;

  private final Set<Integer> ringing = new LinkedHashSet<>();
  private final Handler handler = new Handler(Looper.getMainLooper());
  private AlarmStore store;
  /** The playing sound; read by the tests. */
  MediaPlayer player;
  private AudioFocusRequest focus;
  private PowerManager.WakeLock wakeLock;
  private AlarmRequest sounding;
  private long fadeStartMs;

  static void ring(Context context, int id) {
    Intent intent = new Intent(context, RingService.class).setAction(ACTION_RING).putExtra(AlarmArming.EXTRA_ID, id);
    context.startForegroundService(intent);
  }

  static void stop(Context context, int id) {
    Intent intent = new Intent(context, RingService.class).setAction(ACTION_STOP).putExtra(AlarmArming.EXTRA_ID, id);
    context.startService(intent);
    // The set changes at once, so the page never reads a ring that was just stopped.
    new AlarmStore(context).setRinging(id, false);
  }

  @Override
  public void onCreate() {
    super.onCreate();
    store = new AlarmStore(this);
    Notifications.createChannels(this);
  }

  @Override
  public int onStartCommand(Intent intent, int flags, int startId) {
    String action = intent == null ? null : intent.getAction();
    int id = intent == null ? -1 : intent.getIntExtra(AlarmArming.EXTRA_ID, -1);
    if (ACTION_RING.equals(action)) {
      AlarmRequest request = store.request(id);
      if (request != null) {
        begin(request);
        return START_NOT_STICKY;
      }
    } else if (ACTION_STOP.equals(action)) {
      store.setRinging(id, false);
      ringing.remove(id);
    }
    if (ringing.isEmpty()) finish();
    return START_NOT_STICKY;
  }

  private void begin(AlarmRequest request) {
    // Foreground first: the system gives a started foreground service only a few seconds.
    // Asked again for an alarm already sounding (the activity makes sure the ring goes on), it
    // only stays in the foreground: the sound and its fade carry on as they were.
    boolean alreadySounding = this.sounding != null && this.sounding.id == request.id && player != null;
    if (Build.VERSION.SDK_INT >= 29) {
      startForeground(Notifications.RING_NOTIFICATION_ID, Notifications.ringing(this, request),
          ServiceInfo.FOREGROUND_SERVICE_TYPE_MEDIA_PLAYBACK);
    } else {
      startForeground(Notifications.RING_NOTIFICATION_ID, Notifications.ringing(this, request));
    }
    ringing.add(request.id);
    active = true;
    store.setRinging(request.id, true);
    if (alreadySounding) return;
    if (wakeLock == null) {
      PowerManager power = (PowerManager) getSystemService(Context.POWER_SERVICE);
      wakeLock = power.newWakeLock(PowerManager.PARTIAL_WAKE_LOCK, "orvane:ringing");
      wakeLock.acquire(AlarmArming.MISSED_RING_LIMIT_MS);
    }
    stopSound();
    sounding = request;
    play(request);
    vibrate(request.vibrate);
  }

  private void play(AlarmRequest request) {
    AudioManager audio = getSystemService(AudioManager.class);
    focus = new AudioFocusRequest.Builder(AudioManager.AUDIOFOCUS_GAIN_TRANSIENT)
        .setAudioAttributes(ALARM_AUDIO)
        .build();
    audio.requestAudioFocus(focus);
    player = open(request.soundPath, request.loop);
    if (player == null && !AlarmRequest.FALLBACK_SOUND.equals(request.soundPath)) {
      player = open(AlarmRequest.FALLBACK_SOUND, request.loop);
    }
    if (player == null) return;
    player.setVolume(0f, 0f);
    player.start();
    fadeStartMs = SystemClock.uptimeMillis();
    handler.post(fade);
  }

  /** A prepared player of {@code soundPath}; null when the file is missing or cannot be played. */
  private MediaPlayer open(String soundPath, boolean loop) {
    MediaPlayer candidate = new MediaPlayer();
    try {
      candidate.setAudioAttributes(ALARM_AUDIO);
      if (soundPath.startsWith(AlarmRequest.ASSET_SOUNDS)) {
        try (AssetFileDescriptor asset = getAssets().openFd(AssetServer.WEB_ROOT + "/" + soundPath)) {
          candidate.setDataSource(asset.getFileDescriptor(), asset.getStartOffset(), asset.getLength());
        }
      } else {
        File file = Documents.resolve(getFilesDir(), soundPath);
        if (file == null || !file.isFile()) throw new IOException("no such ringtone");
        candidate.setDataSource(file.getAbsolutePath());
      }
      candidate.setLooping(loop);
      candidate.setOnErrorListener(new MediaPlayer.OnErrorListener() {
        @Override
        public boolean onError(MediaPlayer failed, int what, int extra) {
          onPlaybackError(failed);
          return true;
        }
      });
      candidate.prepare();
      return candidate;
    } catch (IOException | RuntimeException e) {
      candidate.release();
      return null;
    }
  }

  /** A file that fails while playing gives way to the built-in siren. */
  private void onPlaybackError(MediaPlayer failed) {
    if (failed != player || sounding == null) return;
    stopSound();
    if (AlarmRequest.FALLBACK_SOUND.equals(sounding.soundPath)) return;
    AlarmRequest fallback = sounding.withSound(AlarmRequest.FALLBACK_SOUND);
    sounding = fallback;
    play(fallback);
  }

  private final Runnable fade = new Runnable() {
    @Override
    public void run() {
      if (player == null || sounding == null) return;
      float level = fadeLevel(SystemClock.uptimeMillis() - fadeStartMs, sounding.fadeMs, sounding.volume);
      player.setVolume(level, level);
      if (level < (float) sounding.volume) handler.postDelayed(this, FADE_STEP_MS);
    }
  };

  /** The volume {@code elapsedMs} into a linear fade from silence to {@code volume}. */
  static float fadeLevel(long elapsedMs, long fadeMs, double volume) {
    if (fadeMs <= 0 || elapsedMs >= fadeMs) return (float) volume;
    return (float) (volume * Math.max(0, elapsedMs) / fadeMs);
  }

  @SuppressWarnings("deprecation") // audio attributes serve before Android 13's vibration attributes
  private void vibrate(boolean on) {
    Vibrator vibrator = getSystemService(Vibrator.class);
    if (vibrator == null) return;
    vibrator.cancel();
    if (!on || !vibrator.hasVibrator()) return;
    VibrationEffect effect = VibrationEffect.createWaveform(VIBRATION, 0);
    // Alarm vibrations go through Do Not Disturb and the silent mode as the alarm sound does.
    if (Build.VERSION.SDK_INT >= 33) vibrator.vibrate(effect, VibrationAttributes.createForUsage(VibrationAttributes.USAGE_ALARM));
    else vibrator.vibrate(effect, ALARM_AUDIO);
  }

  private void stopSound() {
    handler.removeCallbacks(fade);
    if (player != null) {
      try {
        player.stop();
      } catch (IllegalStateException e) {
        // A player that failed has nothing left to stop.
      }
      player.release();
      player = null;
    }
    if (focus != null) {
      getSystemService(AudioManager.class).abandonAudioFocusRequest(focus);
      focus = null;
    }
  }

  private void finish() {
    release();
    stopForeground(STOP_FOREGROUND_REMOVE);
    getSystemService(NotificationManager.class).cancel(Notifications.RING_NOTIFICATION_ID);
    stopSelf();
  }

  private void release() {
    active = false;
    stopSound();
    sounding = null;
    Vibrator vibrator = getSystemService(Vibrator.class);
    if (vibrator != null) vibrator.cancel();
    if (wakeLock != null && wakeLock.isHeld()) wakeLock.release();
    wakeLock = null;
  }

  @Override
  public void onDestroy() {
    // Only the page ends a ring: the kept ringing set stays, and the activity starts the ring
    // again when it comes to the front.
    release();
    super.onDestroy();
  }

  @Override
  public IBinder onBind(Intent intent) {
    return null;
  }
}
