package app.orvane.alarm;

import android.media.AudioFocusRequest;
import android.media.AudioManager;
import android.os.Handler;

/**
 * The ring's hold on the audio focus, and the level it leaves the sound at. Full while the ring
 * holds the focus; low while a call or another transient use holds it (heard, never drowning
 * the call), until the focus comes back. A permanent loss (another app taking the audio for
 * good) gives nothing back, so the focus is asked for again at once: the ring never stays low
 * beyond a transient loss.
 */
final class RingFocus {
  /** The player's level while a call holds the audio. */
  static final float LOW_LEVEL = 0.125f;

  private final AudioManager audio;
  private final Runnable onChange;
  private final AudioFocusRequest request;
  private boolean held;
  private boolean low;

  /** {@code onChange} runs on {@code handler} after each change of the level. */
  RingFocus(AudioManager audio, Handler handler, Runnable onChange) {
    this.audio = audio;
    this.onChange = onChange;
    this.request = new AudioFocusRequest.Builder(AudioManager.AUDIOFOCUS_GAIN_TRANSIENT)
        .setAudioAttributes(RingService.ALARM_AUDIO)
        .setAcceptsDelayedFocusGain(true)
        .setOnAudioFocusChangeListener(listener, handler)
        .build();
  }

  /** Asks for the focus; the level follows the answer. */
  void request() {
    held = true;
    low = lowAfter(audio.requestAudioFocus(request));
  }

  void abandon() {
    if (!held) return;
    held = false;
    audio.abandonAudioFocusRequest(request);
  }

  /** The highest level the sound may play at now. */
  float top() {
    return low ? LOW_LEVEL : 1f;
  }

  /**
   * Whether the answer to a request leaves the ring low: only a delayed grant, during a call,
   * whose end brings the gain. A refusal has no gain to come, and the alarm must be heard.
   */
  static boolean lowAfter(int answer) {
    return answer == AudioManager.AUDIOFOCUS_REQUEST_DELAYED;
  }

  /** What one change of the focus does: true when the ring plays low after it. */
  private boolean lowAfterChange(int change) {
    switch (change) {
      case AudioManager.AUDIOFOCUS_GAIN:
        return false;
      case AudioManager.AUDIOFOCUS_LOSS:
        return lowAfter(audio.requestAudioFocus(request));
      default:
        // A transient loss, with or without ducking: a call, another alarm, a navigation prompt.
        return true;
    }
  }

  private final AudioManager.OnAudioFocusChangeListener listener = new AudioManager.OnAudioFocusChangeListener() {
    @Override
    public void onAudioFocusChange(int change) {
      if (!held) return;
      low = lowAfterChange(change);
      onChange.run();
    }
  };
}
