package app.orvane;

import java.io.ByteArrayOutputStream;
import java.io.File;
import java.io.FileInputStream;
import java.io.FileOutputStream;
import java.io.IOException;
import java.io.InputStream;
import java.io.OutputStream;

/** The app's private documents: imported ringtones under "custom_ringtones/" in its files. */
final class Documents {
  private final File filesDir;

  Documents(File filesDir) {
    this.filesDir = filesDir;
  }

  /** A relative path to a file inside "custom_ringtones/", never out of it. */
  static boolean isDocumentPath(String path) {
    return path != null && path.startsWith(AlarmRequest.CUSTOM_RINGTONES)
        && path.length() > AlarmRequest.CUSTOM_RINGTONES.length() && SafePath.isRelative(path);
  }

  /** The file of {@code path}; null when the path is refused or would resolve out of the folder. */
  static File resolve(File filesDir, String path) {
    if (!isDocumentPath(path)) return null;
    try {
      File folder = new File(filesDir, AlarmRequest.CUSTOM_RINGTONES).getCanonicalFile();
      File file = new File(filesDir, path).getCanonicalFile();
      // A link placed inside the folder could still point elsewhere.
      return file.getPath().startsWith(folder.getPath() + File.separator) ? file : null;
    } catch (IOException e) {
      return null;
    }
  }

  void write(String path, byte[] bytes, boolean append) throws IOException {
    File file = fileOf(path);
    File parent = file.getParentFile();
    if (parent != null && !parent.isDirectory() && !parent.mkdirs()) throw new IOException("cannot create the folder");
    try (OutputStream out = new FileOutputStream(file, append)) {
      out.write(bytes);
    }
  }

  byte[] read(String path) throws IOException {
    File file = fileOf(path);
    if (!file.isFile()) throw new IOException("no such document");
    try (InputStream in = new FileInputStream(file)) {
      ByteArrayOutputStream out = new ByteArrayOutputStream((int) Math.min(file.length(), Integer.MAX_VALUE));
      byte[] buffer = new byte[64 * 1024];
      for (int n; (n = in.read(buffer)) > 0; ) out.write(buffer, 0, n);
      return out.toByteArray();
    }
  }

  void delete(String path) throws IOException {
    File file = fileOf(path);
    if (file.isDirectory()) throw new IOException("not a document");
    if (file.exists() && !file.delete()) throw new IOException("cannot delete the document");
  }

  boolean exists(String path) throws IOException {
    return fileOf(path).isFile();
  }

  private File fileOf(String path) throws IOException {
    File file = resolve(filesDir, path);
    if (file == null) throw new IOException("the path must stay inside " + AlarmRequest.CUSTOM_RINGTONES);
    return file;
  }
}
