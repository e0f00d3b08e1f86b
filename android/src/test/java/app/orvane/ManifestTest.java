package app.orvane;

import static org.junit.Assert.assertEquals;
import static org.junit.Assert.assertFalse;
import static org.junit.Assert.assertNotNull;
import static org.junit.Assert.assertTrue;

import android.app.Application;
import android.content.Intent;
import android.content.pm.FeatureInfo;
import android.content.pm.PackageInfo;
import android.content.pm.PackageManager;
import android.content.pm.ResolveInfo;
import java.util.Arrays;
import java.util.List;
import org.junit.Test;
import org.junit.runner.RunWith;
import org.robolectric.RobolectricTestRunner;
import org.robolectric.RuntimeEnvironment;
import org.robolectric.annotation.Config;

/** The APK's own manifest, as the package manager reads it. */
@RunWith(RobolectricTestRunner.class)
public class ManifestTest {
  private final Application app = RuntimeEnvironment.getApplication();
  private final PackageManager packages = app.getPackageManager();

  private PackageInfo info() throws Exception {
    return packages.getPackageInfo(app.getPackageName(), PackageManager.GET_ACTIVITIES | PackageManager.GET_RECEIVERS
        | PackageManager.GET_SERVICES | PackageManager.GET_PROVIDERS | PackageManager.GET_PERMISSIONS);
  }

  @Test
  public void theAppsPackageAndAndroidVersions() throws Exception {
    PackageInfo info = info();
    assertEquals("app.orvane", info.packageName);
    assertEquals(26, info.applicationInfo.minSdkVersion);
    assertEquals(35, info.applicationInfo.targetSdkVersion);
    assertEquals(Arrays.asList(info.requestedPermissions).toString(), true, Arrays.asList(info.requestedPermissions).containsAll(Arrays.asList(
        "android.permission.USE_EXACT_ALARM", "android.permission.RECEIVE_BOOT_COMPLETED", "android.permission.WAKE_LOCK",
        "android.permission.FOREGROUND_SERVICE", "android.permission.FOREGROUND_SERVICE_MEDIA_PLAYBACK",
        "android.permission.POST_NOTIFICATIONS", "android.permission.USE_FULL_SCREEN_INTENT", "android.permission.VIBRATE")));
  }

  @Test
  public void noBatteryExemptionIsRequestedAndNoPortraitScreenRequired() throws Exception {
    assertFalse(Arrays.asList(info().requestedPermissions).contains("android.permission.REQUEST_IGNORE_BATTERY_OPTIMIZATIONS"));
    PackageInfo features = packages.getPackageInfo(app.getPackageName(), PackageManager.GET_CONFIGURATIONS);
    boolean portraitOptional = false;
    for (FeatureInfo feature : features.reqFeatures) {
      if ("android.hardware.screen.portrait".equals(feature.name)) {
        portraitOptional = (feature.flags & FeatureInfo.FLAG_REQUIRED) == 0;
      }
    }
    assertTrue("android.hardware.screen.portrait declared as not required", portraitOptional);
  }

  @Test
  @Config(sdk = 31)
  public void android12AsksForExactAlarmsBySchedulePermission() throws Exception {
    assertTrue(Arrays.asList(info().requestedPermissions).contains("android.permission.SCHEDULE_EXACT_ALARM"));
  }

  @Test
  public void theLauncherOpensTheActivity() {
    Intent launcher = new Intent(Intent.ACTION_MAIN).addCategory(Intent.CATEGORY_LAUNCHER).setPackage(app.getPackageName());
    List<ResolveInfo> found = packages.queryIntentActivities(launcher, 0);
    assertEquals(1, found.size());
    assertEquals(MainActivity.class.getName(), found.get(0).activityInfo.name);
    assertNotNull(packages.resolveContentProvider("app.orvane.share", 0));
  }
}
