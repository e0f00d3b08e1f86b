package app.orvane;

import static org.junit.Assert.assertEquals;
import static org.junit.Assert.assertFalse;
import static org.junit.Assert.assertNotNull;
import static org.junit.Assert.assertTrue;

import android.app.Application;
import android.content.ComponentName;
import android.content.Intent;
import android.content.pm.ActivityInfo;
import android.content.pm.PackageInfo;
import android.content.pm.PackageManager;
import android.content.pm.ResolveInfo;
import android.content.pm.ServiceInfo;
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

  private ActivityInfo receiver(Class<?> type) throws Exception {
    return packages.getReceiverInfo(new ComponentName(app, type), 0);
  }

  @Test
  public void theAppsPackageAndAndroidVersions() throws Exception {
    PackageInfo info = info();
    assertEquals("app.orvane", info.packageName);
    assertEquals(26, info.applicationInfo.minSdkVersion);
    assertEquals(34, info.applicationInfo.targetSdkVersion);
    assertEquals(Arrays.asList(info.requestedPermissions).toString(), true, Arrays.asList(info.requestedPermissions).containsAll(Arrays.asList(
        "android.permission.USE_EXACT_ALARM", "android.permission.RECEIVE_BOOT_COMPLETED", "android.permission.WAKE_LOCK",
        "android.permission.FOREGROUND_SERVICE", "android.permission.FOREGROUND_SERVICE_MEDIA_PLAYBACK",
        "android.permission.POST_NOTIFICATIONS", "android.permission.USE_FULL_SCREEN_INTENT", "android.permission.VIBRATE")));
  }

  @Test
  @Config(sdk = 31)
  public void android12AsksForExactAlarmsBySchedulePermission() throws Exception {
    assertTrue(Arrays.asList(info().requestedPermissions).contains("android.permission.SCHEDULE_EXACT_ALARM"));
  }

  @Test
  public void theAlarmPathIsDirectBootAwareAndPrivate() throws Exception {
    ActivityInfo alarm = receiver(AlarmReceiver.class);
    assertTrue("AlarmReceiver directBootAware", alarm.directBootAware);
    assertFalse("AlarmReceiver exported", alarm.exported);
    ActivityInfo rearm = receiver(RearmReceiver.class);
    assertTrue("RearmReceiver directBootAware", rearm.directBootAware);
    assertTrue("the system's broadcasts reach RearmReceiver", rearm.exported);
    ServiceInfo service = packages.getServiceInfo(new ComponentName(app, RingService.class), 0);
    assertTrue("RingService directBootAware", service.directBootAware);
    assertFalse(service.exported);
    assertEquals(ServiceInfo.FOREGROUND_SERVICE_TYPE_MEDIA_PLAYBACK, service.getForegroundServiceType());
  }

  @Test
  public void theLauncherOpensTheActivity() {
    Intent launcher = new Intent(Intent.ACTION_MAIN).addCategory(Intent.CATEGORY_LAUNCHER).setPackage(app.getPackageName());
    List<ResolveInfo> found = packages.queryIntentActivities(launcher, 0);
    assertEquals(1, found.size());
    assertEquals(MainActivity.class.getName(), found.get(0).activityInfo.name);
    assertNotNull(packages.resolveContentProvider("app.orvane.share", 0));
  }

  @Test
  public void theRearmReceiversFilterHoldsEveryActionItHandles() {
    for (String action : RearmReceiver.ACTIONS) {
      List<ResolveInfo> found = packages.queryBroadcastReceivers(new Intent(action).setPackage(app.getPackageName()), 0);
      assertEquals(action, 1, found.size());
      assertEquals(action, RearmReceiver.class.getName(), found.get(0).activityInfo.name);
    }
  }
}
