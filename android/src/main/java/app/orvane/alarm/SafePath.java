package app.orvane.alarm;

/** Checks for relative paths that cannot climb out of the folder they are resolved in. */
public final class SafePath {
  private SafePath() {}

  /**
   * True for "a/b/c": no leading slash, no empty, "." or ".." segment, no backslash and no NUL.
   */
  public static boolean isRelative(String path) {
    if (path == null || path.isEmpty() || path.length() > 512) return false;
    if (path.indexOf('\\') >= 0 || path.indexOf('\0') >= 0) return false;
    for (String segment : path.split("/", -1)) {
      if (segment.isEmpty() || segment.equals(".") || segment.equals("..")) return false;
    }
    return true;
  }
}
