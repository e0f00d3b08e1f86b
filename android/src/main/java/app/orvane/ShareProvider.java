package app.orvane;

import app.orvane.alarm.SafePath;
import android.content.ContentProvider;
import android.content.ContentValues;
import android.content.Context;
import android.database.Cursor;
import android.database.MatrixCursor;
import android.net.Uri;
import android.os.ParcelFileDescriptor;
import android.provider.OpenableColumns;
import java.io.File;
import java.io.FileNotFoundException;
import java.io.FileOutputStream;
import java.io.IOException;
import java.io.OutputStream;

/**
 * Lends the one file being shared (the printable QR sheet, or a backup) to the app chosen in the share
 * sheet, read-only, through a content address that the share intent grants for reading.
 * Not exported: only holders of that grant can open it.
 */
public final class ShareProvider extends ContentProvider {
  static final String AUTHORITY = "app.orvane.share";
  private static final String FOLDER = "shared";

  /** Writes the file to share, replacing the last one shared (only one is ever lent). */
  static File write(Context context, String name, byte[] bytes) throws IOException {
    File folder = new File(context.getCacheDir(), FOLDER);
    File[] old = folder.listFiles();
    if (old != null) for (File file : old) file.delete();
    if (!folder.isDirectory() && !folder.mkdirs()) throw new IOException("cannot create the share folder");
    File file = new File(folder, name);
    try (OutputStream out = new FileOutputStream(file)) {
      out.write(bytes);
    }
    return file;
  }

  static Uri uriOf(File file) {
    return new Uri.Builder().scheme("content").authority(AUTHORITY).appendPath(file.getName()).build();
  }

  private File fileOf(Uri uri) throws FileNotFoundException {
    String name = uri.getLastPathSegment();
    if (uri.getPathSegments().size() != 1 || name == null || !SafePath.isRelative(name)) throw new FileNotFoundException();
    File file = new File(new File(getContext().getCacheDir(), FOLDER), name);
    if (!file.isFile()) throw new FileNotFoundException();
    return file;
  }

  @Override
  public boolean onCreate() {
    return true;
  }

  @Override
  public ParcelFileDescriptor openFile(Uri uri, String mode) throws FileNotFoundException {
    if (!"r".equals(mode)) throw new FileNotFoundException("read-only");
    return ParcelFileDescriptor.open(fileOf(uri), ParcelFileDescriptor.MODE_READ_ONLY);
  }

  @Override
  public Cursor query(Uri uri, String[] projection, String selection, String[] selectionArgs, String sortOrder) {
    File file;
    try {
      file = fileOf(uri);
    } catch (FileNotFoundException e) {
      return null;
    }
    String[] columns = {OpenableColumns.DISPLAY_NAME, OpenableColumns.SIZE};
    MatrixCursor cursor = new MatrixCursor(columns, 1);
    cursor.addRow(new Object[] {file.getName(), file.length()});
    return cursor;
  }

  @Override
  public String getType(Uri uri) {
    return typeOf(uri.getLastPathSegment());
  }

  /** The printable sheet is a PDF, a backup is JSON; anything else is plain bytes. */
  static String typeOf(String name) {
    String lower = name == null ? "" : name.toLowerCase(java.util.Locale.ROOT);
    if (lower.endsWith(".pdf")) return "application/pdf";
    if (lower.endsWith(".json")) return "application/json";
    return "application/octet-stream";
  }

  @Override
  public Uri insert(Uri uri, ContentValues values) {
    throw new UnsupportedOperationException();
  }

  @Override
  public int delete(Uri uri, String selection, String[] selectionArgs) {
    throw new UnsupportedOperationException();
  }

  @Override
  public int update(Uri uri, ContentValues values, String selection, String[] selectionArgs) {
    throw new UnsupportedOperationException();
  }
}
