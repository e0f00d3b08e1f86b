package app.orvane.alarm;

import static org.junit.Assert.assertEquals;
import static org.junit.Assert.assertFalse;
import static org.junit.Assert.assertTrue;

import android.app.Application;
import android.content.ComponentName;
import android.content.Intent;
import android.content.pm.ActivityInfo;
import android.content.pm.PackageManager;
import android.content.pm.ResolveInfo;
import android.content.pm.ServiceInfo;
import java.util.List;
import org.junit.Test;
import org.junit.runner.RunWith;
import org.robolectric.RobolectricTestRunner;
import org.robolectric.RuntimeEnvironment;

/** The alarm path's components in the APK's manifest, as the package manager reads them. */
@RunWith(RobolectricTestRunner.class)
public class AlarmManifestTest {
  private final Application app = RuntimeEnvironment.getApplication();
  private final PackageManager packages = app.getPackageManager();

  private ActivityInfo receiver(Class<?> type) throws Exception {
    return packages.getReceiverInfo(new ComponentName(app, type), 0);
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
    assertEquals(ServiceInfo.FOREGROUND_SERVICE_TYPE_MEDIA_PLAYBACK | ServiceInfo.FOREGROUND_SERVICE_TYPE_SYSTEM_EXEMPTED,
        service.getForegroundServiceType());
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
