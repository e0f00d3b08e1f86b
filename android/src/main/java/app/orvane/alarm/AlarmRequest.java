package app.orvane.alarm;

import org.json.JSONObject;

/** The alarm as the page hands it over and as the shell keeps it between runs. */
public final class AlarmRequest {
  /** A fade longer than this is a mistake of the caller, not a wish. */
  static final long MAX_FADE_MS = 10 * 60 * 1000;

  public final int id;
  public final long atMs;
  final String soundPath;
  final boolean loop;
  final boolean vibrate;
  final double volume;
  final long fadeMs;
  final String title;
  final String body;
  final boolean fullScreen;
  /** The alarm's repeat rule, for its next ring after one missed; null for a ring once only. */
  final Repeat repeat;

  AlarmRequest(int id, long atMs, String soundPath, boolean loop, boolean vibrate, double volume,
      long fadeMs, String title, String body, boolean fullScreen) {
    this(id, atMs, soundPath, loop, vibrate, volume, fadeMs, title, body, fullScreen, null);
  }

  AlarmRequest(int id, long atMs, String soundPath, boolean loop, boolean vibrate, double volume,
      long fadeMs, String title, String body, boolean fullScreen, Repeat repeat) {
    this.id = id;
    this.atMs = atMs;
    this.soundPath = soundPath;
    this.loop = loop;
    this.vibrate = vibrate;
    this.volume = volume;
    this.fadeMs = fadeMs;
    this.title = title;
    this.body = body;
    this.fullScreen = fullScreen;
    this.repeat = repeat;
  }

  public static AlarmRequest from(Args args) throws Args.BadArgs {
    args.only("id", "atMs", "soundPath", "loop", "vibrate", "volume", "fadeMs", "title", "body", "fullScreen", "repeat");
    long atMs = args.whole("atMs");
    if (atMs <= 0) throw new Args.BadArgs("atMs must be positive");
    String soundPath = args.string("soundPath");
    if (!Ringtones.isSoundPath(soundPath)) throw new Args.BadArgs("soundPath is not a sound of the app");
    double volume = args.number("volume");
    if (volume < 0 || volume > 1) throw new Args.BadArgs("volume must be between 0 and 1");
    long fadeMs = args.whole("fadeMs");
    if (fadeMs < 0 || fadeMs > MAX_FADE_MS) throw new Args.BadArgs("fadeMs is out of range");
    return new AlarmRequest(args.integer("id"), atMs, soundPath, args.bool("loop"), args.bool("vibrate"),
        volume, fadeMs, args.string("title"), args.string("body"), args.bool("fullScreen"),
        args.has("repeat") ? Repeat.from(args.object("repeat")) : null);
  }

  AlarmRequest withSound(String path) {
    return new AlarmRequest(id, atMs, path, loop, vibrate, volume, fadeMs, title, body, fullScreen, repeat);
  }

  AlarmRequest withVolume(double level) {
    return new AlarmRequest(id, atMs, soundPath, loop, vibrate, level, fadeMs, title, body, fullScreen, repeat);
  }

  AlarmRequest at(long ringAtMs) {
    return new AlarmRequest(id, ringAtMs, soundPath, loop, vibrate, volume, fadeMs, title, body, fullScreen, repeat);
  }

  JSONObject toJson() {
    JSONObject json = Json.object("id", id, "atMs", atMs, "soundPath", soundPath, "loop", loop, "vibrate", vibrate,
        "volume", volume, "fadeMs", fadeMs, "title", title, "body", body, "fullScreen", fullScreen);
    return repeat == null ? json : Json.put(json, "repeat", repeat.toJson());
  }

  /** The kept form; null when it cannot be read (a kept record is then dropped, never fatal). */
  static AlarmRequest fromKept(JSONObject json) {
    try {
      return from(Args.of(json));
    } catch (Args.BadArgs e) {
      return null;
    }
  }
}
