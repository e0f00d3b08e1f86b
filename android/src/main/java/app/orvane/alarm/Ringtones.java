package app.orvane.alarm;

import java.io.File;
import java.io.IOException;

/**
 * Where the ringtones live: the built-in sounds inside the web app's folder of the APK's assets,
 * the imported ones under "custom_ringtones/" in the app's files. A ring finds its sound here
 * with no page running.
 */
public final class Ringtones {
  /** The folder of the APK's assets that holds the built web app, and the built-in sounds in it. */
  public static final String WEB_ROOT = "web";
  /** The imported ringtones' folder in the app's files, as the page names their paths. */
  public static final String CUSTOM_RINGTONES = "custom_ringtones/";
  static final String ASSET_SOUNDS = "assets/sounds/";
  /** The sound that rings when the chosen one cannot be played. */
  static final String FALLBACK_SOUND = "assets/sounds/siren.wav";

  private Ringtones() {}

  /** A built-in sound under the assets' sounds, or an imported one under the custom ringtones. */
  static boolean isSoundPath(String path) {
    if (path.startsWith(ASSET_SOUNDS)) return SafePath.isRelative(path);
    return isCustomPath(path);
  }

  static boolean isBuiltIn(String soundPath) {
    return soundPath.startsWith(ASSET_SOUNDS);
  }

  /** Where a built-in sound lies in the APK's assets. */
  static String assetOf(String soundPath) {
    return WEB_ROOT + "/" + soundPath;
  }

  /** A relative path to a file inside "custom_ringtones/", never out of it. */
  public static boolean isCustomPath(String path) {
    return path != null && path.startsWith(CUSTOM_RINGTONES)
        && path.length() > CUSTOM_RINGTONES.length() && SafePath.isRelative(path);
  }

  /** The file of {@code path}; null when the path is refused or would resolve out of the folder. */
  public static File customFile(File filesDir, String path) {
    if (!isCustomPath(path)) return null;
    try {
      File folder = new File(filesDir, CUSTOM_RINGTONES).getCanonicalFile();
      File file = new File(filesDir, path).getCanonicalFile();
      // A link placed inside the folder could still point elsewhere.
      return file.getPath().startsWith(folder.getPath() + File.separator) ? file : null;
    } catch (IOException e) {
      return null;
    }
  }
}
