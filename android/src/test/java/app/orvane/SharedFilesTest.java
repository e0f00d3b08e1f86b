package app.orvane;

import static org.junit.Assert.assertEquals;

import org.junit.Test;
import org.junit.runner.RunWith;
import org.robolectric.RobolectricTestRunner;

/** The types of the files the app shares and picks: the QR sheet, a backup, a ringtone. */
@RunWith(RobolectricTestRunner.class)
public class SharedFilesTest {
  @Test
  public void sharedFilesAreLentWithTheirType() {
    assertEquals("application/pdf", ShareProvider.typeOf("orvane-qr.pdf"));
    assertEquals("application/json", ShareProvider.typeOf("orvane-backup-2027-01-02.json"));
    assertEquals("application/json", ShareProvider.typeOf("ORVANE-BACKUP.JSON"));
    assertEquals("application/octet-stream", ShareProvider.typeOf("notes.txt"));
    assertEquals("application/octet-stream", ShareProvider.typeOf(null));
  }

  @Test
  public void thePickerListsSoundsForARingtoneAndAnyFileForABackup() {
    assertEquals("audio/*", MainActivity.chooserType(new String[] {"audio/*"}));
    assertEquals("*/*", MainActivity.chooserType(new String[] {".json", "application/json"}));
    assertEquals("*/*", MainActivity.chooserType(new String[] {".json,application/json"}));
    assertEquals("audio/*", MainActivity.chooserType(new String[] {""}));
    assertEquals("audio/*", MainActivity.chooserType(null));
  }
}
