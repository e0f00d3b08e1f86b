package app.orvane.alarm;

import android.app.NotificationManager;
import android.app.Service;
import android.content.BroadcastReceiver;
import android.content.Context;
import android.content.Intent;
import android.content.IntentFilter;
import android.content.pm.ServiceInfo;
import android.content.res.AssetFileDescriptor;
import android.media.AudioAttributes;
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
import java.util.ArrayList;
import java.util.LinkedHashSet;
import java.util.List;
import java.util.Set;

/**
 * Rings alarms in the foreground: the sound on the alarm stream, looping, fading in, with the
 * alarm stream held at the level the alarm asks; the vibration; and the alarm notification whose
 * full-screen intent brings the app over the lock screen. Of several alarms ringing at once the
 * loudest is heard (a silent one never takes the sound). While anything rings, each ring stays
 * armed a minute ahead, so a killed process rings again. It runs until the page stops every
 * ringing alarm.
 */
public final class RingService extends Service implements AlarmStore.RingingListener {
  static final String ACTION_RING = "app.orvane.action.RING";
  static final String ACTION_STOP = "app.orvane.action.STOP";
  /** The vibration: buzz 800 ms, pause 400 ms, again and again (as on the web page). */
  static final long[] VIBRATION = {0, 800, 400};
  private static final long FADE_STEP_MS = 100;
  /** How often a ring renews its backup alarm, well within {@link AlarmArming#BACKUP_RING_MS}. */
  static final long BACKUP_REFRESH_MS = 20_000;
  /** How long one hold of the wake lock lasts, renewed every {@link #BACKUP_REFRESH_MS}. */
  static final long WAKE_MS = 10 * 60_000;
  /** How often the held volume is checked, besides the system's word of a change. */
  static final long VOLUME_CHECK_MS = 1_000;
  /** The lowest alarm volume a ring sets, as a share of the stream's maximum. */
  static final double MIN_STREAM_SHARE = 0.1;
  /** The player's level while a call holds the audio: heard, never drowning the call. */
  static final float IN_CALL_LEVEL = RingFocus.LOW_LEVEL;
  /** A ring whose alarm is not ringing yet starts only within this of its time. */
  private static final long DUE_MARGIN_MS = 60_000;
  private static final String VOLUME_CHANGED = "android.media.VOLUME_CHANGED_ACTION";

  static final AudioAttributes ALARM_AUDIO = new AudioAttributes.Builder()
      .setUsage(AudioAttributes.USAGE_ALARM)
      .setContentType(AudioAttributes.CONTENT_TYPE_SONIFICATION)
      .build();

  /** True while a ring sounds in this process. */
  static volatile boolean active;

  /** The alarms this service rings, in the order they began. */
  private final Set<Integer> ringing = new LinkedHashSet<>();
  private final Handler handler = new Handler(Looper.getMainLooper());
  private AlarmStore store;
  private AlarmArming arming;
  /** The playing sound; read by the tests. */
  MediaPlayer player;
  /** The audio focus while a sound plays, null while none does. */
  private RingFocus focus;
  private PowerManager.WakeLock wakeLock;
  /** The alarm heard, null while only silent ones ring. */
  private AlarmRequest sounding;
  private boolean vibrating;
  private long fadeStartMs;
  /** The alarm-stream level held while a sound plays; -1 when none is held. */
  private int heldLevel = -1;
  private boolean volumeWatched;
  private boolean foreground;
  /**
   * The last start delivered. The service stops for it alone: a start handed out since (an alarm
   * firing just as the last ring ends) keeps the service running, to be delivered and rung.
   */
  private int lastStartId;

  public static void ring(Context context, int id) {
    Intent intent = new Intent(context, RingService.class).setAction(ACTION_RING).putExtra(AlarmArming.EXTRA_ID, id);
    context.startForegroundService(intent);
  }

  static void stop(Context context, int id) {
    // The set changes first, so the page never reads a ring that was just stopped, and a
    // running service hears of it through the store even if the start below is refused.
    new AlarmStore(context).setRinging(id, false);
    Intent intent = new Intent(context, RingService.class).setAction(ACTION_STOP).putExtra(AlarmArming.EXTRA_ID, id);
    try {
      context.startService(intent);
    } catch (IllegalStateException backgroundStartRefused) {
      // No ringing service runs (it would make the start allowed): nothing sounds to stop.
    }
  }

  @Override
  public void onCreate() {
    super.onCreate();
    store = new AlarmStore(this);
    arming = new AlarmArming(this);
    Notifications.createChannels(this);
    AlarmStore.addListener(this);
  }

  @Override
  public int onStartCommand(Intent intent, int flags, int startId) {
    lastStartId = startId;
    String action = intent == null ? null : intent.getAction();
    int id = intent == null ? -1 : intent.getIntExtra(AlarmArming.EXTRA_ID, -1);
    if (ACTION_RING.equals(action)) {
      AlarmRequest request = store.request(id);
      boolean due = request != null && (store.isRinging(id) || request.atMs <= System.currentTimeMillis() + DUE_MARGIN_MS);
      // Foreground first, always: a service started in the foreground that does not call
      // startForeground within seconds ends the whole app, even when it has nothing to ring. A
      // start that is not due (a stale one at night) shows the quiet notification, never the
      // ring full screen.
      goForeground(due ? request : sounding);
      if (due) {
        ringing.add(id);
        store.setRinging(id, true);
      }
    } else if (ACTION_STOP.equals(action)) {
      store.setRinging(id, false);
      ringing.remove(id);
    }
    update();
    return START_NOT_STICKY;
  }

  /**
   * The kept ringing set changed (on any thread): a ring stopped elsewhere ends here too. The set
   * is read again when this runs, as a ring started since is in it and must go on.
   */
  @Override
  public void onRingingChanged(Set<Integer> changed) {
    handler.post(new Runnable() {
      @Override
      public void run() {
        if (store != null && ringing.retainAll(store.ringing())) update();
      }
    });
  }

  /**
   * The service type: systemExempted from Android 14 on, the type Android names for an alarm
   * clock that holds the exact-alarm permission and rings from a foreground service, vibrate-only
   * rings included. Unlike mediaPlayback it may start right after a boot (Android 15 refuses a
   * media service started from BOOT_COMPLETED) and claims no media it may not play.
   */
  private void goForeground(AlarmRequest request) {
    android.app.Notification notification = request != null
        ? Notifications.ringing(this, request)
        : Notifications.starting(this);
    if (Build.VERSION.SDK_INT >= 34) {
      try {
        startForeground(Notifications.RING_NOTIFICATION_ID, notification, ServiceInfo.FOREGROUND_SERVICE_TYPE_SYSTEM_EXEMPTED);
      } catch (SecurityException notExempted) {
        // Only without the exact-alarm permission, which an alarm clock always holds.
        startForeground(Notifications.RING_NOTIFICATION_ID, notification, ServiceInfo.FOREGROUND_SERVICE_TYPE_MEDIA_PLAYBACK);
      }
    } else if (Build.VERSION.SDK_INT >= 29) {
      startForeground(Notifications.RING_NOTIFICATION_ID, notification, ServiceInfo.FOREGROUND_SERVICE_TYPE_MEDIA_PLAYBACK);
    } else {
      startForeground(Notifications.RING_NOTIFICATION_ID, notification);
    }
    foreground = true;
  }

  /** Plays what rings now: the loudest alarm, the vibration if any asks for it, or nothing. */
  private void update() {
    List<AlarmRequest> requests = new ArrayList<>();
    for (Integer id : new ArrayList<>(ringing)) {
      AlarmRequest request = store.request(id);
      if (request == null) ringing.remove(id);
      else requests.add(request);
    }
    if (requests.isEmpty()) {
      finish();
      return;
    }
    active = true;
    handler.removeCallbacks(backup);
    backup.run();

    AlarmRequest loudest = loudest(requests, sounding);
    if (loudest == null) {
      stopSound();
      sounding = null;
      releaseVolume();
    } else if (sounding == null || sounding.id != loudest.id || player == null) {
      // Asked again for the alarm already heard (the activity makes sure the ring goes on), the
      // sound and its fade carry on as they were.
      stopSound();
      sounding = loudest;
      play(loudest);
    }
    goForeground(loudest != null ? loudest : requests.get(requests.size() - 1));

    boolean vibrate = false;
    for (AlarmRequest request : requests) vibrate |= request.vibrate;
    if (vibrate != vibrating) vibrate(vibrate);
  }

  /**
   * The alarm to hear: the highest volume; of equals, the one heard already, else the latest to
   * begin. Null when every ringing alarm is silent.
   */
  static AlarmRequest loudest(List<AlarmRequest> requests, AlarmRequest current) {
    AlarmRequest best = null;
    for (AlarmRequest request : requests) {
      if (request.volume <= 0) continue;
      if (best == null || request.volume >= best.volume) best = request;
    }
    if (best != null && current != null) {
      for (AlarmRequest request : requests) {
        if (request.id == current.id && request.volume == best.volume) return request;
      }
    }
    return best;
  }

  /**
   * Keeps each ringing alarm armed a minute ahead while it rings, and the phone awake for it,
   * both renewed until it ends, however long nobody answers.
   */
  private final Runnable backup = new Runnable() {
    @Override
    public void run() {
      long now = System.currentTimeMillis();
      for (Integer id : ringing) arming.armBackup(id, now);
      if (ringing.isEmpty()) return;
      holdAwake();
      handler.postDelayed(this, BACKUP_REFRESH_MS);
    }
  };

  /** Holds the wake lock for {@link #WAKE_MS} more: renewed while it rings, it never runs out. */
  private void holdAwake() {
    if (wakeLock == null) {
      PowerManager power = (PowerManager) getSystemService(Context.POWER_SERVICE);
      wakeLock = power.newWakeLock(PowerManager.PARTIAL_WAKE_LOCK, "orvane:ringing");
      // One hold, its timeout moved on at each renewal; a killed process lets it go within it.
      wakeLock.setReferenceCounted(false);
    }
    wakeLock.acquire(WAKE_MS);
  }

  private void play(AlarmRequest request) {
    holdVolume(request.volume);
    // During a call the focus is delayed: the alarm then plays low, as the phone's own clock
    // does, and comes up to its level when the call ends and the focus is granted.
    focus = new RingFocus(getSystemService(AudioManager.class), handler, refade);
    focus.request();
    player = open(request.soundPath, request.loop);
    if (player == null && !Ringtones.FALLBACK_SOUND.equals(request.soundPath)) {
      player = open(Ringtones.FALLBACK_SOUND, request.loop);
    }
    if (player == null) return;
    player.setVolume(0f, 0f);
    player.start();
    fadeStartMs = SystemClock.uptimeMillis();
    handler.post(fade);
  }

  /** The focus changed the level the sound may play at: the fade follows it at once. */
  private final Runnable refade = new Runnable() {
    @Override
    public void run() {
      handler.removeCallbacks(fade);
      handler.post(fade);
    }
  };

  /** A prepared player of {@code soundPath}; null when the file is missing or cannot be played. */
  private MediaPlayer open(String soundPath, boolean loop) {
    MediaPlayer candidate = new MediaPlayer();
    try {
      candidate.setAudioAttributes(ALARM_AUDIO);
      if (Ringtones.isBuiltIn(soundPath)) {
        try (AssetFileDescriptor asset = getAssets().openFd(Ringtones.assetOf(soundPath))) {
          candidate.setDataSource(asset.getFileDescriptor(), asset.getStartOffset(), asset.getLength());
        }
      } else {
        File file = Ringtones.customFile(getFilesDir(), soundPath);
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
    if (Ringtones.FALLBACK_SOUND.equals(sounding.soundPath)) return;
    AlarmRequest fallback = sounding.withSound(Ringtones.FALLBACK_SOUND);
    sounding = fallback;
    play(fallback);
  }

  private final Runnable fade = new Runnable() {
    @Override
    public void run() {
      if (player == null || sounding == null) return;
      float top = focus == null ? 1f : focus.top();
      float level = Math.min(top, fadeLevel(SystemClock.uptimeMillis() - fadeStartMs, sounding.fadeMs, 1.0));
      player.setVolume(level, level);
      if (level < top) handler.postDelayed(this, FADE_STEP_MS);
    }
  };

  /** The player's level {@code elapsedMs} into a linear fade from silence to {@code volume}. */
  static float fadeLevel(long elapsedMs, long fadeMs, double volume) {
    if (fadeMs <= 0 || elapsedMs >= fadeMs) return (float) volume;
    return (float) (volume * Math.max(0, elapsedMs) / fadeMs);
  }

  // The held volume ------------------------------------------------------------------------------

  /** The alarm-stream level for {@code volume}: its share of the maximum, never below 10 %. */
  static int streamLevel(double volume, int max) {
    int floor = (int) Math.ceil(max * MIN_STREAM_SHARE);
    return Math.max(1, Math.max(floor, (int) Math.round(volume * max)));
  }

  /**
   * Sets the alarm stream to the level {@code volume} asks and holds it there: the volume keys
   * or another app changing it are undone. The level from before is kept (also across a killed
   * process) and put back when the ring ends.
   */
  private void holdVolume(double volume) {
    AudioManager audio = getSystemService(AudioManager.class);
    if (audio == null) return;
    if (store.volumeBefore() < 0) store.setVolumeBefore(audio.getStreamVolume(AudioManager.STREAM_ALARM));
    heldLevel = streamLevel(volume, audio.getStreamMaxVolume(AudioManager.STREAM_ALARM));
    applyHeldVolume();
    if (!volumeWatched) {
      // Only the system sends it; from Android 13 a receiver of the app's own says so.
      if (Build.VERSION.SDK_INT >= 33) getApplicationContext().registerReceiver(volumeChanged, new IntentFilter(VOLUME_CHANGED), Context.RECEIVER_NOT_EXPORTED);
      else getApplicationContext().registerReceiver(volumeChanged, new IntentFilter(VOLUME_CHANGED));
      volumeWatched = true;
    }
    handler.removeCallbacks(volumeCheck);
    handler.postDelayed(volumeCheck, VOLUME_CHECK_MS);
  }

  private void applyHeldVolume() {
    if (heldLevel < 0) return;
    AudioManager audio = getSystemService(AudioManager.class);
    if (audio.getStreamVolume(AudioManager.STREAM_ALARM) == heldLevel) return;
    try {
      audio.setStreamVolume(AudioManager.STREAM_ALARM, heldLevel, 0);
    } catch (SecurityException refused) {
      // Do Not Disturb's rules may forbid it: the ring plays at the phone's own level.
    }
  }

  private final BroadcastReceiver volumeChanged = new BroadcastReceiver() {
    @Override
    public void onReceive(Context context, Intent intent) {
      applyHeldVolume();
    }
  };

  private final Runnable volumeCheck = new Runnable() {
    @Override
    public void run() {
      applyHeldVolume();
      if (heldLevel >= 0) handler.postDelayed(this, VOLUME_CHECK_MS);
    }
  };

  /** Lets the volume go and puts back the level from before the ring. */
  private void releaseVolume() {
    handler.removeCallbacks(volumeCheck);
    if (volumeWatched) {
      getApplicationContext().unregisterReceiver(volumeChanged);
      volumeWatched = false;
    }
    heldLevel = -1;
    int before = store == null ? -1 : store.volumeBefore();
    if (before < 0) return;
    try {
      getSystemService(AudioManager.class).setStreamVolume(AudioManager.STREAM_ALARM, before, 0);
    } catch (SecurityException refused) {
      // Left as the ring set it.
    }
    store.setVolumeBefore(-1);
  }

  @SuppressWarnings("deprecation") // audio attributes serve before Android 13's vibration attributes
  private void vibrate(boolean on) {
    vibrating = on;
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
      focus.abandon();
      focus = null;
    }
  }

  private void finish() {
    release();
    releaseVolume();
    if (foreground) stopForeground(STOP_FOREGROUND_REMOVE);
    foreground = false;
    getSystemService(NotificationManager.class).cancel(Notifications.RING_NOTIFICATION_ID);
    stopSelfResult(lastStartId);
  }

  private void release() {
    active = false;
    handler.removeCallbacks(backup);
    stopSound();
    sounding = null;
    vibrating = false;
    Vibrator vibrator = getSystemService(Vibrator.class);
    if (vibrator != null) vibrator.cancel();
    if (wakeLock != null && wakeLock.isHeld()) wakeLock.release();
    wakeLock = null;
  }

  @Override
  public void onDestroy() {
    // Only the page ends a ring: the kept ringing set, the backup alarm and the raised volume
    // stay, so the ring starts again within a minute (or when the activity comes to the front).
    AlarmStore.removeListener(this);
    release();
    handler.removeCallbacks(volumeCheck);
    if (volumeWatched) getApplicationContext().unregisterReceiver(volumeChanged);
    volumeWatched = false;
    super.onDestroy();
  }

  @Override
  public IBinder onBind(Intent intent) {
    return null;
  }
}
