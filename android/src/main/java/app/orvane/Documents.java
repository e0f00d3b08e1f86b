package app.orvane;

import app.orvane.alarm.Ringtones;
import java.io.File;
import java.io.FileOutputStream;
import java.io.IOException;
import java.io.OutputStream;
import java.io.RandomAccessFile;

/** The app's private documents: imported ringtones under "custom_ringtones/" in its files. */
final class Documents {
  private final File filesDir;

  Documents(File filesDir) {
    this.filesDir = filesDir;
  }

  void write(String path, byte[] bytes, boolean append) throws IOException {
    File file = fileOf(path);
    File parent = file.getParentFile();
    if (parent != null && !parent.isDirectory() && !parent.mkdirs()) throw new IOException("cannot create the folder");
    try (OutputStream out = new FileOutputStream(file, append)) {
      out.write(bytes);
    }
  }

  /** One piece of a document as read: its bytes and the whole document's size. */
  static final class Piece {
    final byte[] bytes;
    final long size;

    Piece(byte[] bytes, long size) {
      this.bytes = bytes;
      this.size = size;
    }
  }

  /**
   * At most {@code length} bytes of {@code path} from {@code offset}: a document crosses the
   * bridge in pieces, as it is written, never whole. One larger than {@code maxSize} is refused.
   */
  Piece read(String path, long offset, int length, long maxSize) throws IOException {
    File file = fileOf(path);
    if (!file.isFile()) throw new IOException("no such document");
    try (RandomAccessFile in = new RandomAccessFile(file, "r")) {
      long size = in.length();
      if (size > maxSize) throw new IOException("the file is too large");
      int count = (int) Math.max(0, Math.min(length, size - offset));
      byte[] bytes = new byte[count];
      if (count > 0) {
        in.seek(offset);
        in.readFully(bytes);
      }
      return new Piece(bytes, size);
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
    File file = Ringtones.customFile(filesDir, path);
    if (file == null) throw new IOException("the path must stay inside " + Ringtones.CUSTOM_RINGTONES);
    return file;
  }
}
