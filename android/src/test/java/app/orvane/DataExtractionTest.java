package app.orvane;

import static org.junit.Assert.assertEquals;
import static org.junit.Assert.assertTrue;

import android.app.Application;
import android.content.res.XmlResourceParser;
import java.util.ArrayList;
import java.util.Arrays;
import java.util.List;
import org.junit.Test;
import org.junit.runner.RunWith;
import org.robolectric.RobolectricTestRunner;
import org.robolectric.RuntimeEnvironment;
import org.xmlpull.v1.XmlPullParser;

/**
 * What leaves the phone: nothing to a cloud backup; in a device transfer only the page's storage,
 * never the alarm path's device-protected state (what rings now, the volume to put back).
 */
@RunWith(RobolectricTestRunner.class)
public class DataExtractionTest {
  private final Application app = RuntimeEnvironment.getApplication();

  /** Each rule as "section include|exclude domain path", in file order. */
  private List<String> rules() throws Exception {
    int id = app.getResources().getIdentifier("data_extraction_rules", "xml", app.getPackageName());
    assertTrue("the rules are packaged", id != 0);
    List<String> rules = new ArrayList<>();
    String section = null;
    XmlResourceParser parser = app.getResources().getXml(id);
    for (int event = parser.getEventType(); event != XmlPullParser.END_DOCUMENT; event = parser.next()) {
      if (event != XmlPullParser.START_TAG) continue;
      String tag = parser.getName();
      if ("cloud-backup".equals(tag) || "device-transfer".equals(tag)) section = tag;
      else if ("include".equals(tag) || "exclude".equals(tag)) {
        rules.add(section + " " + tag + " " + parser.getAttributeValue(null, "domain") + " " + parser.getAttributeValue(null, "path"));
      }
    }
    return rules;
  }

  @Test
  public void aTransferCarriesThePagesStorageAloneAndTheCloudNothing() throws Exception {
    List<String> rules = rules();
    assertEquals("device-transfer: the page's storage only",
        Arrays.asList("device-transfer include root app_webview/"), filter(rules, "device-transfer"));
    for (String domain : new String[] {"root", "file", "database", "sharedpref", "external",
        "device_root", "device_file", "device_database", "device_sharedpref"}) {
      assertTrue("cloud backup leaves out " + domain, rules.contains("cloud-backup exclude " + domain + " ."));
    }
    assertEquals("no cloud rule includes anything", 0, filter(rules, "cloud-backup include").size());
  }

  /** Robolectric does not read dataExtractionRules from the manifest: android_check finds it in the APK. */
  @Test
  public void backupIsOffForAndroid11AndOlder() {
    assertEquals("no backup on Android 11 and older", 0, app.getApplicationInfo().flags & android.content.pm.ApplicationInfo.FLAG_ALLOW_BACKUP);
  }

  private static List<String> filter(List<String> rules, String prefix) {
    List<String> found = new ArrayList<>();
    for (String rule : rules) if (rule.startsWith(prefix)) found.add(rule);
    return found;
  }
}
